/*
 * Shows the details of one attendance entry in an overlay: its photo, time, date, place, note and,
 * if there is one, the decision on it. The flag passed in travels from `showAttendanceDialog` to
 * `detailValues`, which picks the values for that kind of entry, and to `flagColor` for the time
 * icon. From the photo the user can go on to the full-screen viewer, which receives the whole
 * photo list. The placeholder and the row are exported so that other dialogs can draw them too.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccessTimeFilledIcon from '@mui/icons-material/AccessTimeFilled';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import MapIcon from '@mui/icons-material/Map';
import NotesIcon from '@mui/icons-material/Notes';
import PunchClockIcon from '@mui/icons-material/PunchClock';
import { overlays } from '@/core/overlay/overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { AppColors } from '@/core/utils/colors';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { AppFontSize, AppRadius } from '@/core/utils/tokens';
import { DriveImage } from '@/core/utils/widget/drive_image';
import type { AttendanceEntity } from '@/features/attendance/domain/entities/attendance_entity';
import { decisionText, detailValues } from '@/features/attendance/presentation/pages/attendance/attendance_log_rules';
import { showAttendancePhotos } from './attendance_photo_viewer';

/** The colour of the time icon by flag: clock-in, clock-out, else check-in. */
export function flagColor(flag: number): string {
  // There is no error for an unknown flag: 2, 7 or -1 all take the last colour.
  return flag === 0 ? AppColors.successBright : flag === 1 ? AppColors.clockOutMark : AppColors.checkInMark;
}

/** The stand-in for an attendance photo that is missing or does not load. */
export function ImageErrorWidget({ height = 180 }: { height?: number }) {
  // The default height of 180 equals that of the photo box in `AttendanceDetail`, so the layout
  // does not move when the placeholder takes the photo's place.
  return (
    <Box
      data-testid="photo-placeholder"
      sx={{ height, width: '100%', bgcolor: AppColors.photoPlaceholder, borderRadius: AppRadius.r100, display: 'grid', placeItems: 'center' }}
    >
      <PunchClockIcon sx={{ fontSize: 50, color: AppColors.photoPlaceholderIcon }} />
    </Box>
  );
}

/** One line of a detail dialog: an icon in its colour, then the text on one line. */
export function InfoRow({ icon, text, color, label }: { icon: ReactNode; text: string; color: string; label: string }) {
  // A flex item does not shrink below its content by default. `minWidth: 0` on the row and the
  // text lets `noWrap` cut a long location or note with an ellipsis instead of widening the
  // dialog. The nested `svg` rule sets the icon size here, so callers pass bare icons.
  return (
    <Box aria-label={label} sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      <Box sx={{ color, display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>
      <Typography noWrap sx={{ fontSize: AppFontSize.small, fontWeight: 500, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

function AttendanceDetail({ entry, flag }: { entry: AttendanceEntity; flag: number }) {
  const v = detailValues(entry, flag);
  // An empty list or an index outside it gives null, which selects the placeholder and leaves out
  // the full-screen button.
  const photo = v.photos[v.photoIndex] ?? null;
  // Shared by the tap on the image and the button. It passes all photos with the position of the
  // one shown, so the viewer's arrows can reach the others.
  const open = () => showAttendancePhotos(v.photos, v.photoIndex);
  // The placeholder has two uses: in place of a photo that does not exist, and as `errorWidget`
  // when one fails to load; in the second case the full-screen button stays. In the decision row,
  // any kind other than 'approved' gets the cancel icon and the rejected colour.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', borderRadius: AppRadius.r200, overflow: 'hidden', height: 180 }}>
        {photo ? (
          <>
            <DriveImage url={photo} width={320} height={180} fit="cover" filterQuality="medium" errorWidget={<ImageErrorWidget />} onTap={open} />
            <IconButton
              aria-label="Layar penuh"
              onClick={open}
              sx={{ position: 'absolute', top: 8, right: 8, p: 0.5, bgcolor: AppColors.scrim45, borderRadius: AppRadius.r075, color: AppColors.white }}
            >
              <FullscreenIcon sx={{ fontSize: 18 }} />
            </IconButton>
          </>
        ) : (
          <ImageErrorWidget />
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2, mb: 2.5 }}>
        <InfoRow label="Waktu" icon={<AccessTimeFilledIcon />} color={flagColor(flag)} text={v.time} />
        <InfoRow label="Tanggal" icon={<CalendarMonthIcon />} color={AppColors.primary} text={DateHelper.formatDate(v.date)} />
        <InfoRow label="Lokasi" icon={<MapIcon />} color={AppColors.primary} text={v.location} />
        <InfoRow label="Catatan" icon={<NotesIcon />} color={AppColors.primary} text={v.note} />
        {v.decision ? (
          <InfoRow
            label="Keputusan"
            icon={v.decision.kind === 'approved' ? <CheckCircleIcon /> : <CancelIcon />}
            color={v.decision.kind === 'approved' ? AppColors.approved : AppColors.rejected}
            text={decisionText(v.decision)}
          />
        ) : null}
      </Box>
    </Box>
  );
}

/** The detail of one entry of a day: clock-in (0), clock-out (1) or check-in (any other flag). */
export function showAttendanceDialog(entry: AttendanceEntity, flag: number): void {
  // Logged once per call, before the overlay opens; redraws of the dialog do not count again.
  AnalyticsService.logEvent('attendance_view_attendance_detail');
  // The box brings its own width, background and corners. Its width is 70% of the window up to 420
  // pixels: a 500 pixel window gives 350, and from 600 on it stays at 420.
  overlays.showDialog<void>(
    () => (
      <Box role="document" aria-label="Detail absensi" sx={{ width: '70vw', maxWidth: 420, bgcolor: AppColors.white, borderRadius: AppRadius.r250 }}>
        <AttendanceDetail entry={entry} flag={flag} />
      </Box>
    ),
    { bare: true },
  );
}
