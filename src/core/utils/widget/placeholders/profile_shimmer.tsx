/*
 * Draws one large card under a single sweep: a round picture beside three lines, a divider, four
 * label-and-field pairs and two buttons. Unlike the placeholders that take the height of their
 * content, the root here fills its parent and scrolls by itself, so the parent needs a definite
 * height. `border-box` keeps the padding inside that height.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { HGap, PlaceholderRoot, repeat, ShimmerBox, ShimmerSurface, ShimmerWrap, VGap } from './shimmer';
import { AppSpacing, AppRadius } from '@/core/utils/tokens';

/** The profile page: the identity card with its fields and two buttons, in a scrolling area. */
export function buildProfileShimmer(): ReactElement {
  // Each field pair takes 12 + 6 + 48 + 12 = 78 pixels, and the extra gap of 8 after the last
  // makes 20 above the buttons. With `flex` the buttons ignore their `Infinity` width and share
  // the row: 320 pixels less the gap of 20 gives 150 each.
  return (
    <PlaceholderRoot sx={{ height: '100%', overflowY: 'auto', p: AppSpacing.s200, boxSizing: 'border-box' }}>
      <ShimmerWrap>
        <ShimmerSurface sx={{ borderRadius: AppRadius.r300, p: AppSpacing.s200 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <ShimmerBox width={60} height={60} radius={30} />
            <HGap size={12} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ShimmerBox width={Infinity} height={16} radius={8} />
              <VGap size={6} />
              <ShimmerBox width={120} height={12} radius={8} />
              <VGap size={4} />
              <ShimmerBox width={90} height={11} radius={8} />
            </Box>
          </Box>
          <VGap size={8} />
          <ShimmerBox width={180} height={12} radius={8} />
          <VGap size={16} />
          <ShimmerBox width={Infinity} height={1} radius={0} />
          <VGap size={16} />
          {repeat(4, () => (
            <>
              <ShimmerBox width={80} height={12} radius={8} />
              <VGap size={6} />
              <ShimmerBox width={Infinity} height={48} radius={14} />
              <VGap size={12} />
            </>
          ))}
          <VGap size={8} />
          <Box sx={{ display: 'flex' }}>
            <ShimmerBox width={Infinity} height={48} radius={14} flex />
            <HGap size={20} />
            <ShimmerBox width={Infinity} height={48} radius={14} flex />
          </Box>
        </ShimmerSurface>
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
