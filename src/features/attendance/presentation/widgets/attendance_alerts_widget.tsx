import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import { AppRouter } from '@/core/navigation/app_router';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppTime } from '@/core/utils/helpers/app_time';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { PRIMARY, AppColors } from '@/core/utils/colors';
import { AppSpacing, AppRadius, AppFontSizePx } from '@/core/utils/tokens';
import { AppIcon } from '@/core/utils/widget/app_icons';
import { AttendanceBloc } from '../state/attendance/attendance_bloc';
import { loadedAttendanceOf } from '../state/attendance/attendance_state';

/** Today's attendance record as far as the reminder reads it: the two moments, as the server wrote them. */
export interface TodayAttendance {
  clockIn: string | null;
  checkIn: string | null;
}

export const REMIND_CLOCK_IN = 'Kamu belum Clock In hari ini';
export const REMIND_CHECK_IN = 'Kamu belum Check In hari ini';

/** How long after the clock-in a check-in is due. */
export const CHECK_IN_DUE_MINUTES = 10;

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;
const MOMENT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A server moment on the UTC+7 wall clock that `AppTime.now` uses (read with the UTC
 * getters): a text without a zone is taken as written there, one with a zone is moved to it.
 * Null when the text is not a date and time.
 */
export function parseWibMoment(text: string): Date | null {
  const m = MOMENT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = [1, 2, 3, 4, 5].map((i) => Number(m[i])) as [number, number, number, number, number];
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return null;
  const wall = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  if (new Date(wall).getUTCDate() !== d) return null;
  const zone = m[8];
  if (zone === undefined) return new Date(wall);
  if (zone === 'Z') return new Date(wall + WIB_OFFSET_MS);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  return new Date(wall - offset + WIB_OFFSET_MS);
}

/** The reminder to show, or null for none. `now` is on the UTC+7 wall clock. */
export function attendanceReminder(today: TodayAttendance | null, now: Date): string | null {
  const clockIn = today?.clockIn ?? null;
  if (clockIn === null || clockIn === '') return REMIND_CLOCK_IN;
  const checkedIn = today?.checkIn !== null && today?.checkIn !== undefined && today.checkIn !== '';
  if (checkedIn) return null;
  const at = parseWibMoment(clockIn);
  if (at === null) return null;
  const wholeMinutes = Math.floor((now.getTime() - at.getTime()) / 60_000);
  return wholeMinutes >= CHECK_IN_DUE_MINUTES ? REMIND_CHECK_IN : null;
}

/**
 * The attendance reminder of the home, task and notification pages: clock in, or check in
 * once the clock-in is ten minutes old. It follows today's record in `AttendanceBloc` (kept
 * through a submission) and shows nothing while none is loaded, during a load or after a
 * failed one. It reads the time at each redraw; a tap opens the attendance page.
 */
export function AttendanceAlertsWidget() {
  // Every state redraws the card, so the ten minutes are measured again at each one.
  const loaded = loadedAttendanceOf(useBlocState(useHolder(AttendanceBloc)));
  if (loaded === null) return null;
  const now = AppTime.now;
  const reminder = attendanceReminder(loaded.todayAttendance, now);
  if (reminder === null) return null;
  return (
    <Box sx={{ mb: AppSpacing.s100 }}>
      <ButtonBase
        onClick={() => AppRouter.go('/attandance')}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: AppSpacing.s150,
          p: AppSpacing.s150,
          bgcolor: AppColors.white,
          borderRadius: AppRadius.r125,
          borderBottom: `1px solid ${AppColors.marked}`,
          textAlign: 'left',
          fontFamily: 'inherit',
        }}
      >
        <CheckCircleOutlineIcon sx={{ fontSize: 40, color: PRIMARY }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: AppColors.black, fontSize: AppFontSizePx.body }}>{reminder}</Typography>
          <Typography sx={{ fontWeight: 700, color: AppColors.inactive, fontSize: AppFontSizePx.caption }}>Tap untuk absensi</Typography>
          <Typography sx={{ fontWeight: 700, color: AppColors.inactive, fontSize: AppFontSizePx.caption }}>{DateHelper.formatToIndonesian(now)}</Typography>
        </Box>
        <AppIcon name="assets/img/ic-nav-attendance.png" size={28} color={PRIMARY} />
      </ButtonBase>
    </Box>
  );
}
