/*
 * Puts a message into a modal dialog through the overlay store and lets the caller await its
 * closing.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { overlays } from '@/core/overlay/overlays';
import { AppSpacing } from '../tokens';

export const ERROR_DIALOG_TITLE = 'Terjadi Kesalahan';

/** Shows `message` in an alert titled "Terjadi Kesalahan" with one "OK"; resolves when it closes. */
export async function showErrorDialog(message: string): Promise<void> {
  // The dialog closes without a result. The message keeps its own line breaks through the pre-line
  // style, so multi-line texts can be passed as they are.
  const handle = overlays.showDialog<void>((close) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{ERROR_DIALOG_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: 'text.primary', whiteSpace: 'pre-line' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close()} sx={{ px: AppSpacing.s150, py: AppSpacing.s075 }}>
          OK
        </Button>
      </DialogActions>
    </>
  ));
  // Waits on the handle rather than on the button, so the caller continues once the overlay
  // reports itself closed.
  await handle.closed;
}
