/*
 * Draws a short label above a row holding a title at the left and a smaller value at the right.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { PlaceholderRoot, ShimmerBox, ShimmerWrap, VGap } from './shimmer';

/** The header of the chat-volume chart. */
export function buildDashboardChartHeaderShimmer(): ReactElement {
  // The label stands outside the flex row, so only the two 14-high boxes are pushed apart.
  return (
    <PlaceholderRoot>
      <ShimmerWrap>
        <ShimmerBox width={60} height={10} radius={4} />
        <VGap size={6} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <ShimmerBox width={100} height={14} radius={4} />
          <ShimmerBox width={60} height={14} radius={4} />
        </Box>
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
