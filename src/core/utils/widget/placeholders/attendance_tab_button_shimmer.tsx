import type { ReactElement } from 'react';
import { HGap, PlaceholderRoot, ShimmerBox, ShimmerWrap } from './shimmer';
import { AppSpacing } from '@/core/utils/tokens';

/** The two tab buttons of the attendance page. */
export function buildAttendanceTabButtonShimmer(): ReactElement {
  // Both bars take the same props, so they share the row evenly around the gap of 8.
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ display: 'flex', px: AppSpacing.s200 }}>
        <ShimmerBox width={Infinity} height={30} radius={12} flex />
        <HGap size={8} />
        <ShimmerBox width={Infinity} height={30} radius={12} flex />
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
