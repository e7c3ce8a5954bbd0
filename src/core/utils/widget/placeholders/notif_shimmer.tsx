/*
 * Draws eight identical loading cards, each with a 40-pixel box, three lines and a smaller box at
 * the end. Every card has its own `ShimmerWrap`, so it is watched separately and its boxes move
 * only while that card is on screen.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { HGap, PlaceholderRoot, repeat, ShimmerBox, ShimmerSurface, ShimmerWrap, VGap } from './shimmer';
import { AppSpacing, AppRadius } from '@/core/utils/tokens';

/** The notification feed and the task list. */
export function buildNotifShimmer(): ReactElement {
  // Radius 20 on a 40-pixel box makes a circle; `flex: 1` on the middle column pushes the last box
  // to the right edge.
  return (
    <PlaceholderRoot>
      {repeat(8, () => (
        <ShimmerWrap>
          <ShimmerSurface
            sx={{ display: 'flex', alignItems: 'center', borderRadius: AppRadius.r125, mb: AppSpacing.s125, px: AppSpacing.s200, py: AppSpacing.s150 }}
          >
            <ShimmerBox width={40} height={40} radius={20} />
            <HGap size={10} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ShimmerBox width={140} height={13} radius={8} />
              <VGap size={6} />
              <ShimmerBox width={160} height={11} radius={8} />
              <VGap size={4} />
              <ShimmerBox width={100} height={10} radius={8} />
            </Box>
            <ShimmerBox width={30} height={30} radius={4} />
          </ShimmerSurface>
        </ShimmerWrap>
      ))}
    </PlaceholderRoot>
  );
}
