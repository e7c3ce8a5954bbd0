/*
 * Renders a bar while `ImpersonationManager.nameNotifier` holds a name, and nothing while it is
 * null. The button only opens a confirmation; confirming sends StopImpersonationEvent to the
 * shared AuthBloc. The component never clears the name itself, so the bar stays until the
 * notifier's value becomes null.
 */
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import { AuthBloc } from '../state/auth_bloc';
import { StopImpersonationEvent } from '../state/auth_event';
import { useHolder, useNotifier } from '@/core/state/react';
import { ImpersonationManager } from '@/core/utils/helpers/impersonation_manager';
import { BannerBar, BannerButton } from '@/core/utils/widget/banner_bar';
import { AppColors } from '@/core/utils/colors';
import { showConfirmDialog } from '@/core/utils/widget/confirm_dialog';

export const IMPERSONATION_BANNER_COLOR = AppColors.impersonationBanner;

/**
 * Shows whom an administrator is acting as, with "Keluar" to return to the administrator's
 * own account. The banner goes away when the session holder has ended the impersonation.
 */
export function ImpersonationBanner() {
  const name = useNotifier(ImpersonationManager.nameNotifier);
  const authBloc = useHolder(AuthBloc);
  // Must stay below both hooks, since React needs the same hooks in the same order on every
  // render. Only null hides the bar; an empty name would still show it.
  if (name === null) return null;

  const confirmStop = () => {
    showConfirmDialog({
      title: 'Keluar dari Impersonate?',
      text: 'Kamu akan kembali ke akun admin.',
      confirmLabel: 'Keluar',
      cancelColor: AppColors.inactive,
      confirmColor: IMPERSONATION_BANNER_COLOR,
      onConfirm: () => authBloc.add(new StopImpersonationEvent()),
    });
  };

  return (
    <BannerBar
      label="Impersonate"
      color={IMPERSONATION_BANNER_COLOR}
      icon={<VisibilityOutlinedIcon />}
      text={`Sedang sebagai: ${name}`}
      action={
        <BannerButton icon={<LogoutRoundedIcon />} onClick={confirmStop}>
          Keluar
        </BannerButton>
      }
    />
  );
}
