import type { ReactElement } from 'react';
import { PlaceholderRoot, ShimmerBox, ShimmerWrap } from './shimmer';

/** The contact detail header's three action tiles while the contact's record loads. */
export function buildContactHeaderActionsShimmer(): ReactElement {
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ display: 'flex', gap: '16px', m: '8px' }}>
        <ShimmerBox width={44} height={44} radius={14} />
        <ShimmerBox width={44} height={44} radius={14} />
        <ShimmerBox width={44} height={44} radius={14} />
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
