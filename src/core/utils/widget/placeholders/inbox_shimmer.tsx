import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { HGap, PlaceholderRoot, repeat, ShimmerBox, ShimmerWrap, VGap } from './shimmer';
import { AppColors } from '@/core/utils/colors';
import { AppSpacing, AppRadius } from '@/core/utils/tokens';

/** One conversation row; also the last row while more load, and the device area while devices load. */
export function ShimmerInboxItem() {
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ display: 'flex', alignItems: 'center', p: AppSpacing.s125 }}>
        <ShimmerBox width={46} height={40} radius={8} />
        <HGap size={10} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ShimmerBox width={150} height={13} />
          <VGap size={6} />
          <ShimmerBox width={100} height={11} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <ShimmerBox width={50} height={10} />
          <VGap size={6} />
          <ShimmerBox width={18} height={18} radius={9} />
        </Box>
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}

/** A conversation list of the WhatsApp inbox: ten rows on a white panel. */
export function buildInboxShimmer(): ReactElement {
  return (
    <PlaceholderRoot sx={{ bgcolor: AppColors.white, borderRadius: AppRadius.r175, overflow: 'hidden' }}>
      {repeat(10, (i) => (
        <>
          {i > 0 ? <Box sx={{ height: '1px', bgcolor: AppColors.grey100 }} /> : null}
          <ShimmerInboxItem />
        </>
      ))}
    </PlaceholderRoot>
  );
}
