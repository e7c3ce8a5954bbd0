import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { overlays } from '@/core/overlay/overlays';
import { customButton } from './custom_button';
import { HidingImage } from './global_notification_dialog';

export interface AttendanceFeedback {
  /** A favourable verdict. */
  isOk: boolean;
  issues: readonly string[];
  note: string;
  photoUrl: string;
  /** Runs after the user closed the dialog with its button. */
  onAcknowledge: () => void;
}

export const FEEDBACK_TITLE_OK = '✅ Feedback Absensi: Sesuai';
export const FEEDBACK_TITLE_FIX = '\u26A0\uFE0F Feedback Absensi: Perlu Perbaikan';

function FeedbackCard({ feedback, confirm }: { feedback: AttendanceFeedback; confirm: () => void }) {
  const title = feedback.isOk ? FEEDBACK_TITLE_OK : FEEDBACK_TITLE_FIX;
  return (
    <Box sx={{ width: 400, maxWidth: '100%', bgcolor: '#FFFFFF', borderRadius: '20px', overflow: 'hidden' }}>
      <Box sx={{ maxHeight: 'calc(100vh - 96px)', overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
        {feedback.photoUrl !== '' ? (
          <HidingImage src={feedback.photoUrl} alt="Foto absensi" sx={{ width: '100%', height: 160, objectFit: 'cover', borderRadius: '12px' }} />
        ) : null}
        {feedback.issues.length > 0 ? (
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Catatan masalah:</Typography>
            {feedback.issues.map((issue, i) => (
              <Typography key={i} sx={{ fontSize: 14 }}>
                {`• ${issue}`}
              </Typography>
            ))}
          </Box>
        ) : null}
        {feedback.note !== '' ? <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>{feedback.note}</Typography> : null}
        <Box sx={{ mt: '4px' }}>{customButton(confirm, 'OK, Paham')}</Box>
      </Box>
    </Box>
  );
}

/**
 * Shows a supervisor's verdict on an attendance entry. Only its button closes it (a tap
 * outside does nothing); the acknowledgement runs after it has closed.
 */
export async function showAttendanceFeedbackDialog(feedback: AttendanceFeedback): Promise<void> {
  const handle = overlays.showDialog<boolean>((close) => <FeedbackCard feedback={feedback} confirm={() => close(true)} />, {
    bare: true,
    dismissible: false,
  });
  const confirmed = await handle.closed;
  if (confirmed === true) feedback.onAcknowledge();
}
