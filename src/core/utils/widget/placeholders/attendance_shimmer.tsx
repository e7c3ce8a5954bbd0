/*
 * Draws six log rows, each a date box followed by two equal halves with a thin divider between
 * them.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { HGap, PlaceholderRoot, repeat, ShimmerBox, ShimmerWrap, VGap } from './shimmer';
import { AppSpacing } from '@/core/utils/tokens';

/**
 * Flex 1 with minWidth 0 gives both halves of a row the same width, which keeps the divider midway
 * between them.
 */
function ClockHalf() {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ShimmerBox width={20} height={20} radius={4} />
      <VGap size={4} />
      <ShimmerBox width={60} height={11} radius={8} />
    </Box>
  );
}

/** The attendance log: a date and the clock-in and clock-out halves per row. */
export function buildAttendanceShimmer(): ReactElement {
  // The wrap itself is the flex row; the 40-high date box and divider set its height, as a half
  // needs only 20 + 4 + 11 = 35.
  return (
    <PlaceholderRoot>
      {repeat(6, () => (
        <ShimmerWrap sx={{ display: 'flex', alignItems: 'center', px: AppSpacing.s100, py: AppSpacing.s050 }}>
          <ShimmerBox width={70} height={40} radius={6} />
          <HGap size={8} />
          <ClockHalf />
          <ShimmerBox width={2} height={40} radius={0} />
          <ClockHalf />
        </ShimmerWrap>
      ))}
    </PlaceholderRoot>
  );
}
