/*
 * Draws the unit page as one sweep over a header card, a titled block of three fact rows and a
 * titled pair of price cards. Small local components supply the repeated pieces, and the builder
 * sets the vertical gaps between the blocks. The root fills its parent and cuts off what does not
 * fit, so it neither scrolls nor grows with its content.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { HGap, PlaceholderRoot, repeat, ShimmerBox, ShimmerSurface, ShimmerWrap, VGap } from './shimmer';
import { AppSpacing, AppRadius } from '@/core/utils/tokens';

/**
 * Puts two boxes at opposite ends of a row; `as const` keeps the literal types that the `sx` prop
 * expects.
 */
const spread = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' } as const;

/**
 * Only the title's width varies; the small square follows it directly, with no gap.
 */
function SectionTitle({ width }: { width: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <ShimmerBox width={width} height={16} radius={4} />
      <ShimmerBox width={20} height={20} radius={4} />
    </Box>
  );
}

/**
 * Both boxes have `flex`, so they split the width evenly: 330 pixels less the gap of 10 gives 160
 * each.
 */
function SpecRow() {
  return (
    <Box sx={{ display: 'flex' }}>
      <ShimmerBox width={Infinity} height={75} radius={8} flex />
      <HGap size={10} />
      <ShimmerBox width={Infinity} height={75} radius={8} flex />
    </Box>
  );
}

/**
 * The bottom margin belongs to the card, so two cards in a row need no gap between them.
 */
function PriceCard() {
  return (
    <ShimmerSurface sx={{ borderRadius: AppRadius.r150, p: AppSpacing.s175, mb: AppSpacing.s150 }}>
      <Box sx={spread}>
        <ShimmerBox width={140} height={14} />
        <ShimmerBox width={80} height={14} />
      </Box>
      <VGap size={14} />
      <Box sx={spread}>
        <ShimmerBox width={100} height={11} />
        <ShimmerBox width={70} height={11} />
      </Box>
      <VGap size={8} />
      <Box sx={spread}>
        <ShimmerBox width={100} height={11} />
        <ShimmerBox width={70} height={11} />
      </Box>
    </ShimmerSurface>
  );
}

/** The unit detail page of the site plan: the header card, the unit facts and the prices. */
export function buildUnitDetailShimmer(): ReactElement {
  // The gap is drawn before every fact row but the first, so the block is 3 × 75 + 2 × 10 = 245
  // pixels high with no stray space at its end.
  return (
    <PlaceholderRoot sx={{ height: '100%', overflow: 'hidden', p: AppSpacing.s200, boxSizing: 'border-box' }}>
      <ShimmerWrap>
        <ShimmerSurface sx={{ borderRadius: AppRadius.r150, p: AppSpacing.s175 }}>
          <Box sx={spread}>
            <ShimmerBox width={90} height={10} radius={8} />
            <ShimmerBox width={60} height={20} radius={20} />
          </Box>
          <VGap size={10} />
          <ShimmerBox width={120} height={11} />
          <VGap size={10} />
          <ShimmerBox width={180} height={16} />
          <VGap size={10} />
          <ShimmerBox width={100} height={11} />
        </ShimmerSurface>
        <VGap size={20} />
        <SectionTitle width={130} />
        <VGap size={12} />
        {repeat(3, (i) => (
          <>
            {i > 0 ? <VGap size={10} /> : null}
            <SpecRow />
          </>
        ))}
        <VGap size={20} />
        <SectionTitle width={180} />
        <VGap size={12} />
        <PriceCard />
        <PriceCard />
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
