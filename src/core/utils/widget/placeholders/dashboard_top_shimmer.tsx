/*
 * Draws a text line and, under it, a chip made of an icon box and a label on its own surface.
 */
import type { ReactElement } from 'react';
import { HGap, PlaceholderRoot, ShimmerBox, ShimmerSurface, ShimmerWrap, VGap } from './shimmer';
import { AppSpacing, AppRadius } from '@/core/utils/tokens';

/** The dashboard's welcome line and its date chip. */
export function buildDashboardTopShimmer(): ReactElement {
  // Aligning to the start keeps the chip as wide as its content, 22 + 10 + 160 = 192 plus padding,
  // instead of stretching across the page.
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <ShimmerBox width={200} height={16} radius={4} />
        <VGap size={6} />
        <ShimmerSurface sx={{ display: 'flex', alignItems: 'center', borderRadius: AppRadius.r125, px: AppSpacing.s075, py: AppSpacing.s100 }}>
          <ShimmerBox width={22} height={22} radius={4} />
          <HGap size={10} />
          <ShimmerBox width={160} height={14} radius={4} />
        </ShimmerSurface>
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
