import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { overlays, type OverlayHandle } from '@/core/overlay/overlays';

export interface ConfirmDialogSpec {
  title: string;
  text: string;
  confirmLabel: string;
  /** The cancelling button's label ("Batal" when not given). */
  cancelLabel?: string;
  /** The confirming button's colour; none: the theme's. */
  confirmColor?: string;
  /** The cancelling button's colour; none: the theme's. */
  cancelColor?: string;
  /** A raised confirming button in place of a text one. */
  confirmRaised?: boolean;
  /** Runs after the dialog closed on the confirming button. */
  onConfirm?: () => void;
  /** Runs after the dialog closed on the cancelling button (not on a dismissal). */
  onCancel?: () => void;
}

/**
 * The app's one yes/no dialog: a bold title, a text, a cancelling and a confirming button. Its
 * handle closes with true on the confirming button, false on the cancelling one and undefined
 * when dismissed.
 */
export function showConfirmDialog(spec: ConfirmDialogSpec): OverlayHandle<boolean> {
  return overlays.showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{spec.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: 'text.primary' }}>{spec.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          sx={spec.cancelColor ? { color: spec.cancelColor } : undefined}
          onClick={() => {
            close(false);
            spec.onCancel?.();
          }}
        >
          {spec.cancelLabel ?? 'Batal'}
        </Button>
        <Button
          variant={spec.confirmRaised ? 'contained' : 'text'}
          disableElevation={spec.confirmRaised}
          sx={spec.confirmColor ? { color: spec.confirmColor, fontWeight: 700 } : undefined}
          onClick={() => {
            close(true);
            spec.onConfirm?.();
          }}
        >
          {spec.confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
}
