import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { HGap, PlaceholderRoot, repeat, ShimmerBox, ShimmerSurface, ShimmerWrap, VGap } from './shimmer';
import { AppSpacing, AppRadius } from '@/core/utils/tokens';

/** The approval page: cards with a title, a status, three lines and the two answer buttons. */
export function buildApprovalShimmer(): ReactElement {
  // The shapes and gaps inside a card add up to 24 + 12 + 12 + 8 + 12 + 8 + 12 + 16 + 36 = 140 in
  // height, before the card's padding; the first row counts 24 because the status box is taller
  // than the title.
  return (
    <PlaceholderRoot sx={{ p: AppSpacing.s200 }}>
      {repeat(6, () => (
        <ShimmerWrap>
          <ShimmerSurface sx={{ borderRadius: AppRadius.r150, mb: AppSpacing.s150, p: AppSpacing.s200 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <ShimmerBox width={140} height={16} radius={8} />
              <ShimmerBox width={70} height={24} radius={8} />
            </Box>
            <VGap size={12} />
            <ShimmerBox width={180} height={12} radius={8} />
            <VGap size={8} />
            <ShimmerBox width={Infinity} height={12} radius={8} />
            <VGap size={8} />
            <ShimmerBox width={220} height={12} radius={8} />
            <VGap size={16} />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <ShimmerBox width={90} height={36} radius={8} />
              <HGap size={8} />
              <ShimmerBox width={90} height={36} radius={8} />
            </Box>
          </ShimmerSurface>
        </ShimmerWrap>
      ))}
    </PlaceholderRoot>
  );
}
