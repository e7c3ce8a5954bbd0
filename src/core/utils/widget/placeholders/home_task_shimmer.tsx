/*
 * Draws a title row and, below it, a white card with three task bars. The two parts have separate
 * wraps, and the card's white surface and shadow lie outside the second one, so only the bars
 * belong to the shimmer.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { PlaceholderRoot, repeat, ShimmerBox, ShimmerWrap, VGap } from './shimmer';
import { AppColors } from '@/core/utils/colors';
import { AppSpacing, AppRadius } from '@/core/utils/tokens';
import { AppShadows } from '@/core/utils/colors';

/** The dashboard's upcoming-task card: its header, then three task rows on a white card. */
export function buildHomeTaskShimmer(): ReactElement {
  // The card is 240 high whatever it holds: the bars take 3 * 60 = 180, the rest is for their
  // padding, and overflow is clipped.
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <ShimmerBox width={130} height={16} radius={8} />
        <ShimmerBox width={50} height={12} radius={8} />
      </ShimmerWrap>
      <VGap size={8} />
      <Box
        sx={{
          height: 240,
          bgcolor: AppColors.white,
          borderRadius: AppRadius.r125,
          boxShadow: AppShadows.placeholderCard,
          overflow: 'hidden',
        }}
      >
        <ShimmerWrap>
          {repeat(3, () => (
            <Box sx={{ px: AppSpacing.s075, py: AppSpacing.s125 }}>
              <ShimmerBox width={Infinity} height={60} radius={8} />
            </Box>
          ))}
        </ShimmerWrap>
      </Box>
    </PlaceholderRoot>
  );
}
