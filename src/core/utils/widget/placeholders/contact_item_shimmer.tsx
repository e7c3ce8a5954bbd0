import Box from '@mui/material/Box';
import { HGap, PlaceholderRoot, ShimmerBox, ShimmerSurface, ShimmerWrap, VGap } from './shimmer';
import { AppSpacing, AppRadius } from '@/core/utils/tokens';

/** The shapes of one contact row, without a sweep of their own. */
export function ContactItemShape() {
  return (
    <ShimmerSurface sx={{ height: 70, borderRadius: AppRadius.r150, p: AppSpacing.s125, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
          <ShimmerBox width={40} height={40} radius={20} />
          <HGap size={10} />
          <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', flex: 1, minWidth: 0 }}>
            <ShimmerBox width={Infinity} height={14} radius={8} />
            <VGap size={6} />
            <ShimmerBox width={140} height={12} radius={8} />
          </Box>
        </Box>
        <HGap size={8} />
        <ShimmerBox width={27} height={27} radius={4} />
      </Box>
    </ShimmerSurface>
  );
}

/** One contact row; also the last row of the contact list while its next page loads. */
export function ShimmerContactItem() {
  return (
    <PlaceholderRoot>
      <ShimmerWrap>
        <ContactItemShape />
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
