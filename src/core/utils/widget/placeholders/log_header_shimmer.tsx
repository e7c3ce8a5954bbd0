import type { ReactElement } from 'react';
import { PlaceholderRoot, ShimmerBox, ShimmerWrap } from './shimmer';

/** A section header: the title at the left and a chip at the right. */
export function buildLogHeaderShimmer(): ReactElement {
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <ShimmerBox width={130} height={18} radius={4} />
        <ShimmerBox width={90} height={32} radius={20} />
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
