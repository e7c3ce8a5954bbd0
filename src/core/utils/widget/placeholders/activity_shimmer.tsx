import type { ReactElement } from 'react';
import { PlaceholderRoot, repeat, ShimmerBox, ShimmerWrap } from './shimmer';
import { AppSpacing } from '@/core/utils/tokens';

/** One activity card, a quarter of the screen high. */
export function ShimmerActivityItem() {
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ p: AppSpacing.s150 }}>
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
