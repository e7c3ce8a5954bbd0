import { useEffect, useRef } from 'react';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { overlays } from '@/core/overlay/overlays';
import { OldAppCheckService } from '@/core/services/old_app_check_service';
import { useNotifier } from '@/core/state/react';
import { BannerBar, BannerButton } from './banner_bar';
import { AppColors } from '../colors';

export const OLD_APP_BANNER_COLOR = AppColors.oldAppBanner;

/** Tells the user that the older app is still installed, with a way to remove it. */
export function OldAppBanner() {
  const detected = useNotifier(OldAppCheckService.detectedNotifier);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = detected;
    return () => {
      shown.current = false;
    };
  }, [detected]);

  if (!detected) return null;

  const uninstall = async () => {
    let error: string | null;
    try {
      error = await OldAppCheckService.openUninstallOldApp();
    } catch {
      // Only platform errors have a text to show; anything else leaves the banner as it is.
      return;
    }
    if (error !== null && shown.current) overlays.showSnackbar({ message: `Gagal membuka uninstall: ${error}` });
  };

  return (
    <BannerBar
      label="Aplikasi versi lama"
      color={OLD_APP_BANNER_COLOR}
      icon={<WarningAmberRoundedIcon />}
      text="Aplikasi versi lama masih terinstall"
      action={
        <BannerButton icon={<DeleteOutlinedIcon />} onClick={() => void uninstall()}>
          Uninstall
        </BannerButton>
      }
    />
  );
}
