/*
 * Draws six equal cards in a two-column grid. The grid styles sit on the `ShimmerWrap` itself, so
 * the cards are its direct grid items and share one on-screen mark.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { PlaceholderRoot, repeat, ShimmerBox, ShimmerSurface, ShimmerWrap, VGap } from './shimmer';
import { AppSpacing, AppRadius } from '@/core/utils/tokens';

/**
 * The height follows from the column's width: 220 pixels wide gives 220 / 1.1 = 200 high. The
 * upper box takes what the gap and the bottom line leave over.
 */
function GridCard() {
  return (
    <ShimmerSurface sx={{ aspectRatio: '1.1', minWidth: 0, borderRadius: AppRadius.r100, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', pt: AppSpacing.s100, px: AppSpacing.s100, pb: AppSpacing.s050 }}>
        <ShimmerBox width={Infinity} height="100%" radius={6} />
      </Box>
      <VGap size={10} />
      <Box sx={{ px: AppSpacing.s100, pb: AppSpacing.s100 }}>
        <ShimmerBox width={Infinity} height={12} radius={4} />
      </Box>
    </ShimmerSurface>
  );
}

/** The media grid of a sales-kit detail: six cards in two columns under one sweep. */
export function buildSaleskitDetailShimmer(): ReactElement {
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: AppSpacing.s075, p: AppSpacing.s100 }}>
        {repeat(6, () => (
          <GridCard />
        ))}
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
