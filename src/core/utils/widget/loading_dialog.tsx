import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { overlays, type OverlayHandle } from '@/core/overlay/overlays';
import { AppSpacing } from '../tokens';

/** The open loading dialog; hand it to `hideLoadingDialog` to close exactly this one. */
export type LoadingDialogHandle = OverlayHandle<void>;

/**
 * Opens a dialog holding only a spinner, which neither a tap outside nor back closes.
 * `signal` is the calling page's lifetime: once it is aborted nothing opens and the
 * result is null.
 */
export function showLoadingDialog(signal?: AbortSignal): LoadingDialogHandle | null {
  if (signal?.aborted) return null;
  return overlays.showDialog<void>(
    () => (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: AppSpacing.s300 }}>
        <CircularProgress />
      </Box>
    ),
    { dismissible: false, bare: true },
  );
}

/**
 * Closes the loading dialog of `handle` when it is still open; any other dialog or
 * sheet stays. A missing or already closed handle does nothing, and nothing thrown
 * on the way reaches the caller.
 */
export function hideLoadingDialog(handle: LoadingDialogHandle | null | undefined): void {
  if (!handle?.isOpen) return;
  try {
    handle.close();
  } catch {
    // Closing is best effort: the page goes on either way.
  }
}
