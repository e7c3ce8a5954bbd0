/*
 * Draws the sales-kit cards, singly or as a list of five. Each card brings its own root and sweep,
 * so it can be used alone, and in the list each one moves only while it is itself on screen.
 */
import type { ReactElement } from 'react';
import { PlaceholderRoot, repeat, ShimmerBox, ShimmerSurface, ShimmerWrap, VGap } from './shimmer';
import { AppSpacing, AppRadius } from '@/core/utils/tokens';

/** One township card of the sales kit. */
export function ShimmerSaleskitCard() {
  // The shapes and gaps add up to 40 + 8 + 14 + 6 + 11 = 79 pixels, so centring leaves 31 above
  // and below in the height of 141.
  return (
    <PlaceholderRoot>
      <ShimmerWrap>
        <ShimmerSurface
          sx={{
            height: 141,
            borderRadius: AppRadius.r200,
            overflow: 'hidden',
            mb: AppSpacing.s200,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ShimmerBox width={60} height={40} radius={8} />
          <VGap size={8} />
          <ShimmerBox width={160} height={14} radius={8} />
          <VGap size={6} />
          <ShimmerBox width={220} height={11} radius={8} />
        </ShimmerSurface>
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}

/** The township list of the sales kit. */
export function buildSaleskitShimmer(): ReactElement {
  return (
    <PlaceholderRoot>
      {repeat(5, () => (
        <ShimmerSaleskitCard />
      ))}
    </PlaceholderRoot>
  );
}
