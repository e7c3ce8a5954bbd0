/*
 * Draws four identical grey cards in a column while an activity log is loading. The builder only
 * repeats and wraps; the card component holds all the shapes and relies on the builder for the
 * ShimmerWrap around it. Nothing here takes props or keeps state, so the result is the same on
 * each call.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { HGap, PlaceholderRoot, repeat, ShimmerBox, ShimmerSurface, ShimmerWrap, VGap } from './shimmer';
import { AppSpacing, AppRadius } from '@/core/utils/tokens';

/**
 * The row stretches its children, which lets the 5-wide strip with automatic height run down the
 * whole left edge. The middle column may shrink below its content's width because of minWidth 0.
 */
function ActivityLogCard() {
  return (
    <ShimmerSurface sx={{ display: 'flex', alignItems: 'stretch', borderRadius: AppRadius.r150, mb: AppSpacing.s250, overflow: 'hidden' }}>
      <ShimmerBox width={5} height="auto" radius="12px 0 0 12px" />
      <HGap size={12} />
      <Box sx={{ flex: 1, minWidth: 0, py: AppSpacing.s150 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <ShimmerBox width={40} height={40} radius={20} />
          <HGap size={8} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ShimmerBox width={130} height={14} />
            <VGap size={5} />
            <ShimmerBox width={100} height={11} />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <ShimmerBox width={40} height={11} radius={4} />
            <VGap size={4} />
            <ShimmerBox width={56} height={18} radius={4} />
          </Box>
        </Box>
        <VGap size={10} />
        <ShimmerBox width={180} height={11} />
        <VGap size={10} />
        <Box sx={{ display: 'flex' }}>
          <ShimmerBox width={100} height={100} radius={8} />
          <HGap size={8} />
          <ShimmerBox width={100} height={100} radius={8} />
        </Box>
      </Box>
      <HGap size={12} />
    </ShimmerSurface>
  );
}

/** The check-in activity log of the attendance page. */
export function buildActivityLogShimmer(): ReactElement {
  // Each card has its own wrap, and its bottom margin spaces it from the next, the last card
  // included.
  return (
    <PlaceholderRoot>
      {repeat(4, () => (
        <ShimmerWrap>
          <ActivityLogCard />
        </ShimmerWrap>
      ))}
    </PlaceholderRoot>
  );
}
