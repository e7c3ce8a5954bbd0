/*
 * Lists the configured back-end environments in a sheet and switches to the one that is tapped.
 * showEnvSwitcher first decides whether there is a choice to offer, then hands the sheet to the
 * overlay store; the sheet subscribes to envNotifier to know which row to mark, and the rows take
 * their label, colour and address from ApiConstants. A tap closes the sheet before it starts a
 * switch, so the returned handle reports the closing of the sheet, not the outcome of the switch.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { ApiConstants, AppEnvironment, environmentColor } from '@/core/network/api_constants';
import { overlays, type OverlayHandle } from '@/core/overlay/overlays';
import { useNotifier } from '@/core/state/react';
import { AppColors } from '../colors';
import { AppSpacing, AppRadius, AppFontSize } from '../tokens';

/** `color` at 8% opacity, for the marked option's background. */
function tint(color: string): string {
  // The suffix is an alpha byte in hex: 14 is 20 of 255, about 8%. It works only on six-digit hex
  // colours, so #22c55e becomes #22c55e14, while an rgb() string or a three-digit colour would
  // give invalid CSS.
  return `${color}14`;
}

/**
 * Holds no state: the sheet decides `current`. An unmarked row keeps a transparent border of the
 * same width, so marking it does not shift the layout. The aria-label makes the label alone the
 * accessible name, leaving out the address.
 */
function EnvOption({ environment, current, onPick }: { environment: AppEnvironment; current: boolean; onPick: () => void }) {
  const color = environmentColor(environment);
  const label = ApiConstants.labelFor(environment);
  return (
    <ButtonBase
      role="option"
      aria-selected={current}
      aria-label={label}
      onClick={onPick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: AppSpacing.s150,
        width: '100%',
        textAlign: 'left',
        px: AppSpacing.s175,
        py: AppSpacing.s150,
        borderRadius: AppRadius.r150,
        border: '1.5px solid',
        borderColor: current ? color : 'transparent',
        bgcolor: current ? tint(color) : AppColors.optionBackground,
      }}
    >
      <Box sx={{ width: 12, height: 12, borderRadius: AppRadius.round, bgcolor: color, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: AppFontSize.item, fontWeight: current ? 700 : 600, color: current ? color : 'text.primary' }}>{label}</Typography>
        <Typography noWrap sx={{ fontSize: AppFontSize.caption, color: AppColors.textSubtle }}>
          {ApiConstants.baseUrlFor(environment)}
        </Typography>
      </Box>
      {current ? <CheckIcon aria-hidden sx={{ color, flexShrink: 0 }} /> : null}
    </ButtonBase>
  );
}

/** The picker's content; it follows the selected environment while it stays open. */
function EnvSwitcherSheet({ close }: { close: () => void }) {
  const selected = useNotifier(ApiConstants.envNotifier);
  const pick = (environment: AppEnvironment) => {
    // Closing first means the sheet does not wait for the switch; `selected` is this render's
    // value, so the comparison below is unaffected by it.
    close();
    if (environment !== selected) void ApiConstants.switchEnv(environment);
  };
  return (
    <Box
      sx={{
        bgcolor: AppColors.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        minHeight: '45vh',
        px: AppSpacing.s200,
        pt: AppSpacing.s250,
        pb: AppSpacing.s300,
        boxSizing: 'border-box',
      }}
    >
      <Typography component="h2" sx={{ fontSize: AppFontSize.lead, fontWeight: 700, mb: AppSpacing.s200 }}>
        Pilih Environment
      </Typography>
      <Box role="listbox" aria-label="Pilih Environment" sx={{ display: 'flex', flexDirection: 'column', gap: AppSpacing.s125 }}>
        {ApiConstants.availableEnvironments.map((environment) => (
          <EnvOption key={environment} environment={environment} current={environment === selected} onPick={() => pick(environment)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Opens the sheet in which the back-end environment is picked. With production as the only
 * configured environment there is nothing to pick: nothing opens and the answer is null.
 */
export function showEnvSwitcher(): OverlayHandle<void> | null {
  const environments = ApiConstants.availableEnvironments;
  // Both conditions matter: a list whose single entry is another environment still opens the
  // sheet.
  if (environments.length === 1 && environments[0] === AppEnvironment.production) return null;
  // The inner arrow calls close without a value, in keeping with the void result of the handle.
  return overlays.showSheet<void>((close) => <EnvSwitcherSheet close={() => close()} />, { bare: true });
}
