import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import { AuthBloc } from '../bloc/auth_bloc';
import { StopImpersonationEvent } from '../bloc/auth_event';
import { overlays } from '../../../../core/overlay/overlays';
import { useHolder, useNotifier } from '../../../../core/state/react';
import { ImpersonationManager } from '../../../../core/utils/helpers/impersonation_manager';
import { BannerBar, BannerButton } from '../../../../core/utils/widget/banner_bar';

export const IMPERSONATION_BANNER_COLOR = '#EA580C';

/**
 * Shows whom an administrator is acting as, with "Keluar" to return to the administrator's
 * own account. The banner goes away when the session holder has ended the impersonation.
 */
export function ImpersonationBanner() {
  const name = useNotifier(ImpersonationManager.nameNotifier);
  const authBloc = useHolder(AuthBloc);
  if (name === null) return null;

  const confirmStop = () => {
    overlays.showDialog<void>((close) => (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>Keluar dari Impersonate?</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ color: 'text.primary' }}>Kamu akan kembali ke akun admin.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="text" sx={{ color: '#7D8592' }} onClick={() => close()}>
            Batal
          </Button>
          <Button
            variant="text"
            sx={{ color: IMPERSONATION_BANNER_COLOR, fontWeight: 700 }}
            onClick={() => {
              close();
              authBloc.add(new StopImpersonationEvent());
            }}
          >
            Keluar
          </Button>
        </DialogActions>
      </>
    ));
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
