import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { PlaceholderRoot, repeat, ShimmerBox, ShimmerWrap } from './shimmer';

/** The prospect-status and sales-channel summaries of the dashboard: six rows. */
export function buildProspectStatusShimmer(): ReactElement {
  return (
    <PlaceholderRoot>
      <ShimmerWrap>
        {repeat(6, (i) => (
          <Box sx={{ px: '14px', pb: '8px', pt: i === 0 ? '8px' : 0 }}>
            <ShimmerBox width={Infinity} height={44} radius={6} />
          </Box>
        ))}
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
