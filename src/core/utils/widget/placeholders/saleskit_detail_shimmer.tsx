import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { PlaceholderRoot, repeat, ShimmerBox, ShimmerSurface, ShimmerWrap, VGap } from './shimmer';

function GridCard() {
  return (
    <ShimmerSurface sx={{ aspectRatio: '1.1', minWidth: 0, borderRadius: '8px', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', pt: '8px', px: '8px', pb: '4px' }}>
        <ShimmerBox width={Infinity} height="100%" radius={6} />
      </Box>
      <VGap size={10} />
      <Box sx={{ px: '8px', pb: '8px' }}>
        <ShimmerBox width={Infinity} height={12} radius={4} />
      </Box>
    </ShimmerSurface>
  );
}

/** The media grid of a sales-kit detail: six cards in two columns under one sweep. */
export function buildSaleskitDetailShimmer(): ReactElement {
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '6px', p: '8px' }}>
        {repeat(6, () => (
          <GridCard />
        ))}
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
