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

/** A tab's entry still to be made: the time now and the round button that opens the camera. */
export function ClockButton({ label, flag, now, status, disabled, opening, onPress }: ClockButtonProps) {
  const grey = opening || disabled;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: AppSpacing.s050 }}>
      {status ? <StatusChip status={status} /> : null}
      <Typography sx={{ fontSize: AppFontSize.heading, fontWeight: 700 }}>{DateHelper.formatTime(now)}</Typography>
      <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.grey600 }}>{DateHelper.formatDate(now)}</Typography>
      <ButtonBase
        onClick={onPress}
        aria-label={label}
        aria-disabled={disabled}
        data-disabled={disabled ? 'true' : 'false'}
        sx={{
          width: 90,
          height: 90,
          borderRadius: '50%',
          bgcolor: grey ? AppColors.grey300 : AppColors.primaryAlpha12,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Box
          sx={{
            width: 80,
            height: 80,
            borderRadius: '50%',
            bgcolor: grey ? AppColors.grey400 : AppColors.primaryLight,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Box
            sx={{
              width: 70,
              height: 70,
              borderRadius: '50%',
              bgcolor: grey ? AppColors.clockDisabled : AppColors.primary,
              display: 'grid',
              placeItems: 'center',
              color: AppColors.white,
            }}
          >
            {opening ? (
              <CircularProgress size={22} sx={{ color: AppColors.white }} />
            ) : (
              <Typography sx={{ fontSize: AppFontSize.caption, fontWeight: 700 }}>{label}</Typography>
            )}
          </Box>
        </Box>
      </ButtonBase>
      {flag === 6 ? (
        <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.alert }}>Hanya untuk ambil foto aktivitas hari ini</Typography>
      ) : (
        <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.grey600 }}>{`Please ${label}!`}</Typography>
      )}
    </Box>
  );
}
