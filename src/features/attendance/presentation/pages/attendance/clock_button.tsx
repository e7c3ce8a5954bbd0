/*
 * Draws the clock card's state before an entry is made: an optional status chip, the time and
 * date, a round button and a hint below it. The component keeps no state; the time, the greying
 * and the spinner all follow from props, so the parent has to pass a new `now` for the displayed
 * time to move.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/core/utils/colors';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { AppFontSize, AppSpacing } from '@/core/utils/tokens';
import type { ApprovalStatus } from './attendance_page_rules';
import { StatusChip } from './clock_entry';

interface ClockButtonProps {
  label: string;
  flag: number;
  now: Date;
  status: ApprovalStatus | null;
  /** Greyed out: the user may not make this entry here. */
  disabled: boolean;
  /** The camera is being opened: every button is grey and this one spins. */
  opening: boolean;
  onPress: () => void;
}

/** One of the button's three rings, its content centred. */
function Ring({ size, color, children }: { size: number; color: string; children: ReactNode }) {
  // The grid centres whatever is inside, so nested rings share one centre; sizes 90, 80 and 70
  // leave a band of 5 pixels around each inner ring.
  return (
    <Box sx={{ width: size, height: size, borderRadius: '50%', bgcolor: color, display: 'grid', placeItems: 'center', color: AppColors.white }}>{children}</Box>
  );
}

/** A tab's entry still to be made: the time now and the round button that opens the camera. */
export function ClockButton({ label, flag, now, status, disabled, opening, onPress }: ClockButtonProps) {
  // Both conditions grey the rings, but only `opening` replaces the label with the spinner, and
  // only `disabled` is announced to assistive technology.
  const grey = opening || disabled;
  // The button stays clickable when grey, so `onPress` has to handle such taps itself. Flag 6 gets
  // a fixed hint, while other flags build theirs from the label, as in "Please Clock In!".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: AppSpacing.s050 }}>
      {status ? <StatusChip status={status} /> : null}
      <Typography sx={{ fontSize: AppFontSize.heading, fontWeight: 700 }}>{DateHelper.formatTime(now)}</Typography>
      <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.grey600 }}>{DateHelper.formatDate(now)}</Typography>
      <ButtonBase onClick={onPress} aria-label={label} aria-disabled={disabled} data-disabled={disabled ? 'true' : 'false'} sx={{ borderRadius: '50%' }}>
        <Ring size={90} color={grey ? AppColors.grey300 : AppColors.primaryAlpha12}>
          <Ring size={80} color={grey ? AppColors.grey400 : AppColors.primaryLight}>
            <Ring size={70} color={grey ? AppColors.clockDisabled : AppColors.primary}>
              {opening ? (
                <CircularProgress size={22} sx={{ color: AppColors.white }} />
              ) : (
                <Typography sx={{ fontSize: AppFontSize.caption, fontWeight: 700 }}>{label}</Typography>
              )}
            </Ring>
          </Ring>
        </Ring>
      </ButtonBase>
      {flag === 6 ? (
        <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.alert }}>Hanya untuk ambil foto aktivitas hari ini</Typography>
      ) : (
        <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.grey600 }}>{`Please ${label}!`}</Typography>
      )}
    </Box>
  );
}
