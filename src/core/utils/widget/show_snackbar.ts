import { overlays, type SnackbarHandle } from '@/core/overlay/overlays';
import { AppColors } from '../colors';

export const SNACKBAR_ERROR_COLOR = AppColors.alert;
export const SNACKBAR_SUCCESS_COLOR = AppColors.successBright;

/**
 * Shows `message` in the app's snack bar, red with white text for an error, and otherwise green
 * with dark text (white on that bright green could hardly be read). It goes away by itself after
 * the host's usual time.
 */
export function showSnackbar(message: string, isError: boolean): SnackbarHandle {
  return overlays.showSnackbar({
    message,
    background: isError ? SNACKBAR_ERROR_COLOR : SNACKBAR_SUCCESS_COLOR,
    color: isError ? AppColors.white : AppColors.textDark,
  });
}
