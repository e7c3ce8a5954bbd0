/*
 * Draws three pill-shaped chips in a row, 80 + 8 + 100 + 8 + 80 = 276 wide in all.
 */
import type { ReactElement } from 'react';
import { HGap, PlaceholderRoot, ShimmerBox, ShimmerWrap } from './shimmer';

/** The filter chips of the WhatsApp inbox. */
export function buildInboxFilterShimmer(): ReactElement {
  // A radius of 20 is more than half the height of 32, which rounds the ends fully.
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ display: 'flex', alignItems: 'center' }}>
        <ShimmerBox width={80} height={32} radius={20} />
        <HGap size={8} />
        <ShimmerBox width={100} height={32} radius={20} />
        <HGap size={8} />
        <ShimmerBox width={80} height={32} radius={20} />
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
