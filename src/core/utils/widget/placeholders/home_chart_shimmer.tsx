import type { ReactElement } from 'react';
import { PlaceholderRoot, repeat, ShimmerBox, ShimmerWrap } from './shimmer';
import { AppSpacing } from '@/core/utils/tokens';

/** Height of bar `i` of the chart placeholder: 40, 70, 100, then again. */
export function chartShimmerBarHeight(i: number): number {
  return 40 + 30 * (i % 3);
}

/** The chat-volume chart: always seven bars, whatever range the chart will show. */
export function buildHomeChartShimmer(): ReactElement {
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-evenly', height: 150, boxSizing: 'border-box', px: AppSpacing.s200 }}>
        {repeat(7, (i) => (
          <ShimmerBox width={28} height={chartShimmerBarHeight(i)} radius={4} />
        ))}
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
