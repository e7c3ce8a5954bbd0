/*
 * Builds and opens the card that tells a user how an attendance entry was judged. The caller
 * passes one feedback object; the card leaves out the photo, the issue list or the note when that
 * part is empty. The card's button closes the dialog with true, which settles the handle's
 * promise, and only then does the caller's acknowledgement run.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { overlays } from '@/core/overlay/overlays';
import { customButton } from './custom_button';
import { HidingImage } from './global_notification_dialog';
import { AppColors } from '../colors';
import { AppSpacing, AppRadius, AppFontSizePx } from '../tokens';

/**
 * The texts are never null: an empty string or an empty list is what hides a part of the card.
 */
export interface AttendanceFeedback {
  /** A favourable verdict. */
  isOk: boolean;
  /**
   * Shown as bullets in the given order; when empty, the "Catatan masalah:" heading goes too.
   */
  issues: readonly string[];
  /**
   * Line breaks in the note are kept on screen.
   */
  note: string;
  photoUrl: string;
  /** Runs after the user closed the dialog with its button. */
  onAcknowledge: () => void;
}

export const FEEDBACK_TITLE_OK = '✅ Feedback Absensi: Sesuai';
export const FEEDBACK_TITLE_FIX = '\u26A0\uFE0F Feedback Absensi: Perlu Perbaikan';

/**
 * The card knows nothing of the overlay: it only calls `confirm`, so closing and acknowledging
 * stay with the function that opened it.
 */
function FeedbackCard({ feedback, confirm }: { feedback: AttendanceFeedback; confirm: () => void }) {
  // Only `isOk` chooses the title; issues are listed even under a favourable one.
  const title = feedback.isOk ? FEEDBACK_TITLE_OK : FEEDBACK_TITLE_FIX;
  return (
    <Box sx={{ width: 400, maxWidth: '100%', bgcolor: AppColors.white, borderRadius: AppRadius.r250, overflow: 'hidden' }}>
      <Box sx={{ maxHeight: 'calc(100vh - 96px)', overflowY: 'auto', p: AppSpacing.s250, display: 'flex', flexDirection: 'column', gap: AppSpacing.s150 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: AppFontSizePx.subtitle }}>
          {title}
        </Typography>
        {feedback.photoUrl !== '' ? (
          <HidingImage src={feedback.photoUrl} alt="Foto absensi" sx={{ width: '100%', height: 160, objectFit: 'cover', borderRadius: AppRadius.r150 }} />
        ) : null}
        {feedback.issues.length > 0 ? (
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: AppFontSizePx.body }}>Catatan masalah:</Typography>
            {feedback.issues.map((issue, i) => (
              <Typography key={i} sx={{ fontSize: AppFontSizePx.body }}>
                {`• ${issue}`}
              </Typography>
            ))}
          </Box>
        ) : null}
        {feedback.note !== '' ? <Typography sx={{ fontSize: AppFontSizePx.body, whiteSpace: 'pre-line' }}>{feedback.note}</Typography> : null}
        <Box sx={{ mt: AppSpacing.s050 }}>{customButton(confirm, 'OK, Paham')}</Box>
      </Box>
    </Box>
  );
}

/**
 * Shows a supervisor's verdict on an attendance entry. Only its button closes it (a tap
 * outside does nothing); the acknowledgement runs after it has closed.
 */
export async function showAttendanceFeedbackDialog(feedback: AttendanceFeedback): Promise<void> {
  // `close(true)` is the only close the card can trigger, so true stands for a press of its
  // button.
  const handle = overlays.showDialog<boolean>((close) => <FeedbackCard feedback={feedback} confirm={() => close(true)} />, {
    bare: true,
    dismissible: false,
  });
  const confirmed = await handle.closed;
  // The strict comparison keeps a close without a result, such as one made from elsewhere, from
  // counting as an acknowledgement. If `onAcknowledge` throws, the promise returned to the caller
  // rejects.
  if (confirmed === true) feedback.onAcknowledge();
}
