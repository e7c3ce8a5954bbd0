/*
 * Shows one activity in a dialog, with a large photo that follows the chosen thumbnail and rows of
 * facts below it. `selected` picks the large photo and is also the position handed to the
 * full-screen viewer, so both point into the same `attachments` list. A separate count, `allowed`,
 * lets the thumbnails load in turn; the large photo is not part of that queue and loads at once.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import AccessTimeFilledIcon from '@mui/icons-material/AccessTimeFilled';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CategoryIcon from '@mui/icons-material/Category';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NotesIcon from '@mui/icons-material/Notes';
import PersonIcon from '@mui/icons-material/Person';
import { AppDialog } from '@/core/overlay/inline_overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { AppColors } from '@/core/utils/colors';
import { AppRadius, AppSpacing } from '@/core/utils/tokens';
import { DriveImage } from '@/core/utils/widget/drive_image';
import { dateText, nextLoadCount, timeText } from '../pages/attendance/activity_log_rules';
import { ImageErrorWidget, InfoRow } from './attendance_detail_dialog';
import { showAttendancePhotos } from './attendance_photo_viewer';

/** What the detail dialog of an activity shows. */
export interface ActivityDetail {
  attachments: readonly string[];
  /**
   * Null or an empty text leaves its row out, and the same goes for `project` and `note`.
   */
  contactName: string | null;
  /**
   * Split into two rows, the time by `timeText` and the date by `dateText`.
   */
  activityDatetime: string;
  project: string | null;
  note: string | null;
  /** The photo tapped to open the dialog. */
  tappedUrl: string;
  typeLabel: string;
}

/**
 * The outer size of a thumbnail. Its 2px border counts inside the box, so 52 - 4 = 48 is left for
 * the picture. Unselected thumbnails keep a transparent border, so choosing one does not shift the
 * row.
 */
const THUMB = 52;

/**
 * An activity's photos and facts: the chosen photo large (a tap opens the attendance photo viewer),
 * the thumbnails, which load one after another from the first, and the information rows.
 */
export function ActivityDetailDialog({ detail, onClose }: { detail: ActivityDetail; onClose: () => void }) {
  const { attachments } = detail;
  // Read on the first render alone; a later `detail` does not move the selection. With photos a, b
  // and c, a tap on c starts at 2. An address not in the list gives -1, which becomes 0, and one
  // that occurs twice selects its first place.
  const [selected, setSelected] = useState(() => Math.max(0, attachments.indexOf(detail.tappedUrl)));
  // Counts from the first thumbnail whichever photo is selected: opened on the third photo, the
  // dialog still loads thumbnail 0 first, and the third one shows a spinner until its turn.
  const [allowed, setAllowed] = useState(1);

  // The empty dependency list ties the event to the opening of the dialog, so choosing other
  // thumbnails does not log it again.
  useEffect(() => {
    AnalyticsService.logEvent('attendance_view_activity_detail');
  }, []);

  // Undefined when there are no photos. The error picture then takes the place of the large photo,
  // and the full-screen button is left out, so `preview` is not reachable without a photo.
  const url = attachments[selected];
  const preview = () => showAttendancePhotos(attachments, selected);
  // Each row is label, icon, text and colour. The label doubles as the React key, so two rows must
  // not share one. These three are always present; the optional ones follow in a fixed order.
  const rows: Array<[string, ReactNode, string, string]> = [
    ['Jenis', <CategoryIcon key="t" />, detail.typeLabel, AppColors.primary],
    ['Waktu', <AccessTimeFilledIcon key="h" />, timeText(detail.activityDatetime), AppColors.primary],
    ['Tanggal', <CalendarMonthIcon key="d" />, dateText(detail.activityDatetime), AppColors.primary],
  ];
  if (detail.project) rows.push(['Lokasi', <LocationOnIcon key="p" />, detail.project, AppColors.rejected]);
  if (detail.contactName) rows.push(['Kontak', <PersonIcon key="c" />, detail.contactName, AppColors.activityVisit]);
  if (detail.note) rows.push(['Catatan', <NotesIcon key="n" />, detail.note, AppColors.grey600]);

  // The large image is keyed by its address, so choosing another photo mounts a new `DriveImage`,
  // and a failure of the previous one does not carry over. The thumbnail row appears from two
  // photos on, as a single one leaves nothing to choose.
  return (
    <AppDialog
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Detail aktivitas',
          sx: { bgcolor: AppColors.white, borderRadius: AppRadius.r200, maxWidth: '85vw', maxHeight: '85vh', width: '85vw', m: 0 },
        },
      }}
    >
      <Box sx={{ p: AppSpacing.s150, display: 'flex', flexDirection: 'column', gap: AppSpacing.s150, overflowY: 'auto' }}>
        <Box sx={{ position: 'relative', borderRadius: AppRadius.r150, overflow: 'hidden' }}>
          {url ? (
            <DriveImage
              key={url}
              url={url}
              width={Infinity}
              height={200}
              fit="cover"
              filterQuality="medium"
              errorWidget={<ImageErrorWidget height={200} />}
              onTap={preview}
            />
          ) : (
            <ImageErrorWidget height={200} />
          )}
          {url ? (
            <IconButton
              aria-label="Layar penuh"
              size="small"
              onClick={preview}
              sx={{ position: 'absolute', top: 8, right: 8, p: '4px', borderRadius: AppRadius.r075, bgcolor: AppColors.scrim40, color: AppColors.white }}
            >
              <FullscreenIcon sx={{ fontSize: 18 }} />
            </IconButton>
          ) : null}
        </Box>
        {attachments.length > 1 ? (
          <Box role="list" aria-label="Foto aktivitas" sx={{ display: 'flex', gap: AppSpacing.s100, overflowX: 'auto', flexShrink: 0 }}>
            {attachments.map((a, i) => (
              <ButtonBase
                key={`${i}-${a}`}
                role="listitem"
                aria-label={`Foto ${i + 1}`}
                aria-current={i === selected}
                data-loading={i < allowed ? 'allowed' : 'waiting'}
                onClick={() => setSelected(i)}
                sx={{
                  flexShrink: 0,
                  width: THUMB,
                  height: THUMB,
                  borderRadius: AppRadius.r100,
                  overflow: 'hidden',
                  boxSizing: 'border-box',
                  border: i === selected ? `2px solid ${AppColors.primary}` : '2px solid transparent',
                }}
              >
                {i < allowed ? (
                  <DriveImage
                    url={a}
                    width={THUMB - 4}
                    height={THUMB - 4}
                    fit="cover"
                    filterQuality="low"
                    onLoad={() => setAllowed((n) => nextLoadCount(n, i, attachments.length))}
                  />
                ) : (
                  <Box sx={{ width: '100%', height: '100%', bgcolor: AppColors.grey300, display: 'grid', placeItems: 'center' }}>
                    <CircularProgress size={14} aria-label="Menunggu foto" />
                  </Box>
                )}
              </ButtonBase>
            ))}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: AppSpacing.s100 }}>
          {rows.map(([label, icon, text, color]) => (
            <InfoRow key={label} label={label} icon={icon} text={text} color={color} />
          ))}
        </Box>
      </Box>
    </AppDialog>
  );
}
