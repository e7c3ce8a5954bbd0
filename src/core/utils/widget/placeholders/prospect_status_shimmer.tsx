/*
 * Draws six full-width bars under one sweep, so they start and stop moving together.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { PlaceholderRoot, repeat, ShimmerBox, ShimmerWrap } from './shimmer';
import { AppSpacing } from '@/core/utils/tokens';

/** The prospect-status and sales-channel summaries of the dashboard: six rows. */
export function buildProspectStatusShimmer(): ReactElement {
  // Only row 0 has top padding; the others rely on the bottom padding of the row above, which
  // keeps the gaps single.
  return (
    <PlaceholderRoot>
      <ShimmerWrap>
        {repeat(6, (i) => (
          <Box sx={{ px: AppSpacing.s175, pb: AppSpacing.s100, pt: i === 0 ? AppSpacing.s100 : 0 }}>
            <ShimmerBox width={Infinity} height={44} radius={6} />
          </Box>
        ))}
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
