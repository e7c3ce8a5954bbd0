import type { ReactElement } from 'react';
import { PlaceholderRoot, repeat, ShimmerBox, ShimmerWrap } from './shimmer';

/** One activity card, a quarter of the screen high. */
export function ShimmerActivityItem() {
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ p: '12px' }}>
        <ShimmerBox width={Infinity} height="25vh" radius={12} />
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}

/** The activity tab of the contact detail. */
export function buildActivityShimmer(): ReactElement {
  return (
    <PlaceholderRoot>
      {repeat(6, () => (
        <ShimmerActivityItem />
      ))}
    </PlaceholderRoot>
  );
}
