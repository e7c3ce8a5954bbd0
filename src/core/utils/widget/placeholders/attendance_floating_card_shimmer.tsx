/*
 * Draws a wide rounded bar and, below it, a centred stack of two text lines, a round button and a
 * caption, all under one wrap.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { PlaceholderRoot, ShimmerBox, ShimmerWrap, VGap } from './shimmer';
import { AppSpacing } from '@/core/utils/tokens';

/** The floating clock card of the attendance page. */
export function buildAttendanceFloatingCardShimmer(): ReactElement {
  // The stack has a fixed height of 180 and its content needs 22 + 6 + 13 + 14 + 90 + 12 + 12 =
  // 169, so a taller shape has only 11 to spare.
  return (
    <PlaceholderRoot>
      <ShimmerWrap>
        <Box sx={{ px: AppSpacing.s125 }}>
          <ShimmerBox width={Infinity} height={45} radius={22.5} />
        </Box>
        <VGap size={5} />
        <Box sx={{ height: 180, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <ShimmerBox width={110} height={22} radius={4} />
          <VGap size={6} />
          <ShimmerBox width={80} height={13} radius={4} />
          <VGap size={14} />
          <ShimmerBox width={90} height={90} radius={45} />
          <VGap size={12} />
          <ShimmerBox width={120} height={12} radius={4} />
        </Box>
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
