import type { ReactElement } from 'react';
import { PlaceholderRoot, ShimmerBox, ShimmerWrap, VGap } from './shimmer';

/** The label and the contact's name in the contact detail header. */
export function buildContactHeaderNameShimmer(): ReactElement {
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <ShimmerBox width={60} height={11} radius={4} />
        <VGap size={6} />
        <ShimmerBox width={160} height={20} radius={4} />
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
