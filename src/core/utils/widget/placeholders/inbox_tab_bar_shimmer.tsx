import type { ReactElement } from 'react';
import { PlaceholderRoot, ShimmerBox, ShimmerSurface, ShimmerWrap } from './shimmer';

/** The two-tab bar of the WhatsApp inbox. */
export function buildInboxTabBarShimmer(): ReactElement {
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ mx: '16px', my: '10px' }}>
        <ShimmerSurface sx={{ display: 'flex', height: 30, borderRadius: '30px', boxSizing: 'border-box', p: '3px', gap: '6px' }}>
          <ShimmerBox width={Infinity} height="100%" radius={27} flex />
          <ShimmerBox width={Infinity} height="100%" radius={27} flex />
        </ShimmerSurface>
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
