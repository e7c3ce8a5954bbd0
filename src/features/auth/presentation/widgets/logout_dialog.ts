import { AppColors } from '@/core/utils/colors';
import { showConfirmDialog } from '@/core/utils/widget/confirm_dialog';

/** Asks "Apakah Anda yakin ingin logout?"; `onLogout` runs when the user confirms. */
export function confirmLogout(onLogout: () => void): void {
  showConfirmDialog({
    title: 'Konfirmasi Logout',
    text: 'Apakah Anda yakin ingin logout?',
    confirmLabel: 'Logout',
    cancelColor: AppColors.inactive,
    confirmColor: AppColors.danger,
    onConfirm: onLogout,
  });
}
