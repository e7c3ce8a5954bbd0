import type { ReactElement } from 'react';
import { PlaceholderRoot, ShimmerBox, ShimmerSurface, ShimmerWrap } from './shimmer';
import { AppSpacing } from '@/core/utils/tokens';

/** The two-tab bar of the WhatsApp inbox. */
export function buildInboxTabBarShimmer(): ReactElement {
  // The track's height of 30 includes its padding of 3 above and below, so the pills, at 100%, are
  // 24 high.
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ mx: AppSpacing.s200, my: AppSpacing.s125 }}>
        <ShimmerSurface sx={{ display: 'flex', height: 30, borderRadius: '30px', boxSizing: 'border-box', p: '3px', gap: AppSpacing.s075 }}>
          <ShimmerBox width={Infinity} height="100%" radius={27} flex />
          <ShimmerBox width={Infinity} height="100%" radius={27} flex />
        </ShimmerSurface>
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
