/*
 * Provides the dialog and layout pieces that sales kit screens are assembled from. The dialog is
 * opened by a function call and awaited, while the other pieces are stateless components that draw
 * only what their props say. The page frame is the outer shell, and a screen puts its list,
 * failure panel or empty line inside it as children. Retrying is left to the caller, which passes
 * the action in.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { overlays } from '@/core/overlay/overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { AppColors, PRIMARY } from '@/core/utils/colors';
import { AppSpacing } from '@/core/utils/tokens';
import { CustomHeader } from '@/core/utils/widget/custom_header';

/** The "Informasi" dialog with one "OK", which logs `event`; resolves when it closes. */
export async function showInfoDialog(text: string, event: string): Promise<void> {
  // The builder is handed its own `close`, so the button can end the dialog without needing
  // `handle`.
  const handle = overlays.showDialog<void>((close) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Informasi</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: 'text.primary' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          onClick={() => {
            // Logged on the button's click, before closing; closing the dialog in another way
            // would not pass through here.
            AnalyticsService.logEvent(event);
            close();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  ));
  // Waiting here lets a caller run its next step only once the dialog is gone.
  await handle.closed;
}

/** A load's failure in place of the content: the message and "Coba Lagi". */
export function LoadError({ message, onRetry, textButton = false }: { message: string; onRetry: () => void; textButton?: boolean }) {
  // The alert role lets screen readers announce the failure when it replaces the content.
  // `textButton` changes only the look of the button, not what it does.
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: AppSpacing.s150, p: AppSpacing.s300 }}
    >
      <Typography sx={{ textAlign: 'center', color: AppColors.textBody }}>{message}</Typography>
      <Button variant={textButton ? 'text' : 'contained'} disableElevation onClick={onRetry}>
        Coba Lagi
      </Button>
    </Box>
  );
}

export function EmptyText({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center', color: AppColors.inactive, py: AppSpacing.s400 }}>{text}</Typography>;
}

export function PageFrame({ title, isBack, children }: { title: string; isBack: boolean; children: React.ReactNode }) {
  // The column fills its parent's height, so a child with `flex: 1` and `minHeight: 0` takes what
  // the header leaves.
  return (
    <Box component="main" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomHeader title={title} isBack={isBack} colorBack={PRIMARY} />
      {children}
    </Box>
  );
}
