/*
 * Turns one attendance record into the fields that a single clock tab shows, and draws the card
 * for an entry already taken. entryOf picks the fields by a numeric flag, and its result is handed
 * to TakenEntryTile, which lays the time, the place and a StatusChip over the photo. No state is
 * kept here: the card reports taps through onOpen and onRetry and leaves their effect to the
 * caller. The card takes its time as a separate Date, because the entry holds the moment as text.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccessAlarmIcon from '@mui/icons-material/AccessAlarm';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PunchClockIcon from '@mui/icons-material/PunchClock';
import ReplayIcon from '@mui/icons-material/Replay';
import { AppColors } from '@/core/utils/colors';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { DriveImage } from '@/core/utils/widget/drive_image';
import type { AttendanceEntity } from '@/features/attendance/domain/entities/attendance_entity';
import { approvalStatus, type ApprovalStatus } from './attendance_page_rules';

/**
 * A null field means that the record lacks the value or that there is no record at all. The
 * rejected field is set from the raw reject field alone, and it, not status, decides whether the
 * card shows its retry button.
 */
export interface ClockEntry {
  moment: string | null;
  photo: string | null;
  location: string | null;
  status: ApprovalStatus | null;
  rejected: boolean;
}

/**
 * Keyed by the full ApprovalStatus type, so a status added there fails to compile until it gets a
 * colour and an icon here. The key itself is the text that StatusChip prints.
 */
const CHIP: Record<ApprovalStatus, { color: string; icon: ReactNode }> = {
  Approved: { color: AppColors.approved, icon: <CheckCircleIcon sx={{ fontSize: 14 }} /> },
  Rejected: { color: AppColors.rejected, icon: <CancelIcon sx={{ fontSize: 14 }} /> },
  Pending: { color: AppColors.pending, icon: <HourglassTopIcon sx={{ fontSize: 14 }} /> },
};
/**
 * Looked up by the entry's flag, not by the position of its tab. A flag without an entry gives
 * undefined, and the alarm icon then has no colour of its own set.
 */
const MARK: Record<number, string> = { 0: AppColors.successBright, 1: AppColors.clockOutMark, 6: AppColors.checkInMark };

/** Today's entry of one tab: its moment, photo, location and approval fields. */
export function entryOf(today: AttendanceEntity | null, flag: number): ClockEntry {
  // Clock-in shows the first photo. The optional index covers a missing record, a missing list and
  // an empty list alike: two photos give the one at index 0, and an empty list gives null.
  if (flag === 0)
    return {
      moment: today?.clockIn ?? null,
      photo: today?.clockInPhotos?.[0] ?? null,
      location: today?.clockInLocation ?? null,
      status: approvalStatus(today?.clockInIsApprove ?? null, today?.clockInIsReject ?? null, today?.clockInNeedsApproval ?? null),
      rejected: today?.clockInIsReject === 1,
    };
  // Clock-out shows the last photo instead, so a list of three gives the one at index 2. The
  // length test comes first because an empty list would otherwise be read at index -1.
  if (flag === 1) {
    const photos = today?.clockOutPhotos ?? null;
    return {
      moment: today?.clockOut ?? null,
      photo: photos && photos.length > 0 ? photos[photos.length - 1]! : null,
      location: today?.clockOutLocation ?? null,
      status: approvalStatus(today?.clockOutIsApprove ?? null, today?.clockOutIsReject ?? null, today?.clockOutNeedsApproval ?? null),
      rejected: today?.clockOutIsReject === 1,
    };
  }
  // Other flags, 6 among them, get an entry without a moment, so a caller that looks at the moment
  // treats them as not taken.
  return { moment: null, photo: null, location: null, status: null, rejected: false };
}

export function StatusChip({ status }: { status: ApprovalStatus }) {
  const { color, icon } = CHIP[status];
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: AppSpacing.s050,
        px: AppSpacing.s100,
        py: AppSpacing.s025,
        borderRadius: AppRadius.r200,
        bgcolor: color,
        color: AppColors.white,
        fontSize: AppFontSize.caption,
      }}
    >
      {icon}
      {status}
    </Box>
  );
}

/** Today's entry of one tab once taken: its photo, time, place and approval, and a retry when it was rejected. */
export function TakenEntryTile({
  label,
  flag,
  entry,
  moment,
  onOpen,
  onRetry,
}: {
  label: string;
  /**
   * Used just to pick the colour of the alarm icon from MARK; the entry's fields were already
   * chosen by flag in entryOf.
   */
  flag: number;
  entry: ClockEntry;
  moment: Date;
  onOpen: () => void;
  onRetry: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', height: '100%' }}>
      <Box
        role="group"
        aria-label={`${label} hari ini`}
        onClick={onOpen}
        sx={{
          cursor: 'pointer',
          position: 'relative',
          width: 170,
          height: 170,
          maxHeight: '100%',
          aspectRatio: '1',
          borderRadius: AppRadius.r150,
          overflow: 'hidden',
          bgcolor: AppColors.iconTile,
        }}
      >
        {entry.photo ? (
          <DriveImage url={entry.photo} width={170} height={170} fit="cover" filterQuality="medium" />
        ) : (
          <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', color: AppColors.grey400 }}>
            <PunchClockIcon sx={{ fontSize: 68 }} />
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            bgcolor: AppColors.photoBand,
            color: AppColors.white,
            px: AppSpacing.s100,
            py: AppSpacing.s050,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s050 }}>
            <AccessAlarmIcon sx={{ fontSize: 16, color: MARK[flag] }} />
            <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 700 }}>{DateHelper.formatTime(moment)}</Typography>
          </Box>
          <Typography sx={{ fontSize: AppFontSize.micro }}>{DateHelper.formatDate(moment)}</Typography>
          <Typography noWrap sx={{ fontSize: AppFontSize.micro }}>
            {entry.location ?? '-'}
          </Typography>
        </Box>
        {entry.status ? (
          <Box sx={{ position: 'absolute', top: 6, left: 6 }}>
            <StatusChip status={entry.status} />
          </Box>
        ) : null}
        {entry.rejected ? (
          <IconButton
            aria-label={`Ulangi ${label}`}
            size="small"
            onClick={(e) => {
              // The button sits inside the box whose click calls onOpen. Without this the click
              // would bubble up, and a retry would open the entry as well.
              e.stopPropagation();
              onRetry();
            }}
            sx={{ position: 'absolute', top: 4, right: 4, bgcolor: AppColors.white }}
          >
            <ReplayIcon fontSize="small" />
          </IconButton>
        ) : null}
      </Box>
    </Box>
  );
}
