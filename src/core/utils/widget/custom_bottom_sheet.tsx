import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { overlays, type OverlayHandle } from '@/core/overlay/overlays';
import { AppColors } from '../colors';
import { AppSpacing, AppRadius } from '../tokens';

export const SHEET_HANDLE_COLOR = AppColors.sheetHandle;

/** The sheet's content, or a builder that receives the function closing the sheet. */
export type SheetContent = ReactNode | ((close: () => void) => ReactNode);

/**
 * Opens a modal bottom sheet that may grow to the full screen height: a white panel
 * with rounded top corners and a grab handle above `content`. Returns at once; the
 * sheet is closed by its handle, by the builder's `close`, by a tap outside or by back.
 */
export function showCustomBottomSheet(content: SheetContent): OverlayHandle<void> {
  return overlays.showSheet<void>(
    (close) => (
      <Box
        sx={{
          width: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          bgcolor: AppColors.white,
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: AppSpacing.s150, pb: AppSpacing.s100 }}>
          <Box sx={{ width: 60, height: 4, borderRadius: AppRadius.r025, bgcolor: SHEET_HANDLE_COLOR }} />
        </Box>
        {typeof content === 'function' ? content(() => close()) : content}
      </Box>
    ),
    { fullHeight: true, bare: true },
  );
}
