/*
 * Draws a row of chips, a short line and eight contact rows inside a single wrap.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { ContactItemShape } from './contact_item_shimmer';
import { HGap, PlaceholderRoot, repeat, ShimmerBox, ShimmerWrap, VGap } from './shimmer';

/**
 * With the gaps the chips take 496 + 34 = 530; the row hides what does not fit the screen.
 */
const CHIP_WIDTHS = [100, 76, 90, 110, 120];
/**
 * One entry fewer than the widths, since a gap follows each chip but the last.
 */
const CHIP_GAPS = [8, 10, 8, 8];

/** The contact list page: filter chips, the count line and eight contact rows under one sweep. */
export function buildContactPageShimmer(): ReactElement {
  // Uses the bare row shape, because the full row component would nest a second root and wrap in
  // this one.
  return (
    <PlaceholderRoot>
      <ShimmerWrap>
        <VGap size={20} />
        <Box sx={{ display: 'flex', height: 36, overflow: 'hidden' }}>
          {CHIP_WIDTHS.map((w, i) => (
            <Box key={i} sx={{ display: 'flex' }}>
              <ShimmerBox width={w} height={36} radius={14} />
              {i < CHIP_GAPS.length ? <HGap size={CHIP_GAPS[i]!} /> : null}
            </Box>
          ))}
        </Box>
        <VGap size={12} />
        <ShimmerBox width={120} height={13} radius={4} />
        <VGap size={12} />
        {repeat(8, () => (
          <>
            <ContactItemShape />
            <VGap size={10} />
          </>
        ))}
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
