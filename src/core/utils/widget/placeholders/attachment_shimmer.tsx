/*
 * Draws one attachment row as a component and a list of six such rows as a builder. The row brings
 * its own root and wrap, so it can be shown alone as well as inside the list.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { HGap, PlaceholderRoot, repeat, ShimmerBox, ShimmerSurface, ShimmerWrap, VGap } from './shimmer';
import { AppSpacing, AppRadius } from '@/core/utils/tokens';

/** One attachment row: file icon, three lines and the action tile. */
export function ShimmerAttachmentItem() {
  // The middle column takes the width left between the two 44-wide tiles. Its lines and gaps add
  // up to 13 + 5 + 11 + 4 + 10 = 43, so the tiles set the row's height.
  return (
    <PlaceholderRoot>
      <ShimmerWrap>
        <ShimmerSurface sx={{ borderRadius: AppRadius.r200, mb: AppSpacing.s100, px: '15px', py: AppSpacing.s125 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <ShimmerBox width={44} height={44} radius={12} />
            <HGap size={10} />
            <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
              <ShimmerBox width={Infinity} height={13} radius={8} />
              <VGap size={5} />
              <ShimmerBox width={120} height={11} radius={8} />
              <VGap size={4} />
              <ShimmerBox width={160} height={10} radius={8} />
            </Box>
            <HGap size={10} />
            <ShimmerBox width={44} height={44} radius={14} />
          </Box>
        </ShimmerSurface>
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}

/** The attachment tab of the contact detail. */
export function buildAttachmentShimmer(): ReactElement {
  // The list's root adds no spacing; the gap between rows comes from each row's bottom margin.
  return (
    <PlaceholderRoot>
      {repeat(6, () => (
        <ShimmerAttachmentItem />
      ))}
    </PlaceholderRoot>
  );
}
