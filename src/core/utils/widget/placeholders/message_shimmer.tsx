import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { HGap, PlaceholderRoot, repeat, ShimmerBox, ShimmerWrap, VGap } from './shimmer';
import { AppSpacing } from '@/core/utils/tokens';

/** One chat bubble; the left-hand form is also the last row while older messages load. */
export function ShimmerMessageItem({ isRight = false }: { isRight?: boolean }) {
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ px: AppSpacing.s200, py: AppSpacing.s050 }}>
        {isRight ? (
          <Box data-side="right" sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <ShimmerBox width={40} height={10} />
                <HGap size={6} />
                <ShimmerBox width={80} height={11} />
              </Box>
              <VGap size={4} />
              <ShimmerBox width={180} height={36} radius="12px 0 12px 12px" />
            </Box>
          </Box>
        ) : (
          <Box data-side="left" sx={{ display: 'flex', alignItems: 'flex-end' }}>
            <ShimmerBox width={40} height={40} radius={20} />
            <HGap size={8} />
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <ShimmerBox width={80} height={11} />
                <HGap size={6} />
                <ShimmerBox width={40} height={10} />
              </Box>
              <VGap size={4} />
              <ShimmerBox width={180} height={36} radius="0 12px 12px 12px" />
            </Box>
          </Box>
        )}
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}

/** Whether bubble `i`, counted from the newest at the bottom, is a right-hand one. */
export function isRightBubble(i: number): boolean {
  return i % 3 === 0;
}

/** The chat history: ten bubbles stacked from the bottom up, like the messages they stand for. */
export function buildMessageShimmer(): ReactElement {
  return (
    <PlaceholderRoot sx={{ display: 'flex', flexDirection: 'column-reverse' }}>
      {repeat(10, (i) => (
        <ShimmerMessageItem isRight={isRightBubble(i)} />
      ))}
    </PlaceholderRoot>
  );
}
