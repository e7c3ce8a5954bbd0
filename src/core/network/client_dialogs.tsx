import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { overlays, type OverlayHandle } from '../overlay/overlays';
import { showSettingsHint } from '../utils/widget/settings_hint_dialog';
import { AppColors } from '../utils/colors';
import { AppSpacing, AppFontSize } from '../utils/tokens';

export const DEVICE_TIME_WARNING_TITLE = 'Tanggal & Waktu Tidak Sesuai';
export const DEFAULT_DEVICE_TIME_MESSAGE =
  'Tanggal/jam di HP kamu tidak sesuai dengan waktu server. Mohon matikan pengaturan tanggal & waktu manual, lalu gunakan waktu otomatis (network time) agar data absensi dan aktivitas tercatat dengan benar.';
export const CERTIFICATE_WARNING_MESSAGE =
  'Gagal terhubung ke server karena keamanan koneksi (HTTPS) ditolak. Ini hampir selalu terjadi kalau tanggal/jam di HP kamu salah, sehingga fitur seperti Contact, Attendance, atau Inbox bisa kelihatan "tidak punya akses" padahal sebenarnya cuma gagal konek. Mohon aktifkan "Tanggal & waktu otomatis" di pengaturan HP, lalu buka ulang aplikasi.';

// Where no platform opener is set (a browser), the user is told where the page is.
let openDateTimeSettings: () => void | Promise<void> = () => showSettingsHint('dateTime');

/** Sets what "Buka Pengaturan" opens: the system's date and time settings page, from the platform port. */
export function setDateTimeSettingsOpener(open: () => void | Promise<void>): void {
  openDateTimeSettings = open;
}

/**
 * The dialog that asks the user to put the phone's clock on automatic time. A tap outside
 * closes it like "Nanti"; "Buka Pengaturan" closes it and opens the system's date and time page.
 */
export function showDeviceTimeWarningDialog(message: string = DEFAULT_DEVICE_TIME_MESSAGE): OverlayHandle {
  return overlays.showDialog(
    (close) => (
      <>
        <DialogTitle sx={{ fontWeight: 700, fontSize: AppFontSize.title }}>{DEVICE_TIME_WARNING_TITLE}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ color: 'text.primary', fontSize: AppFontSize.body, lineHeight: 1.5 }}>{message}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: AppSpacing.s200, pb: AppSpacing.s150 }}>
          <Button variant="text" sx={{ color: AppColors.inactive, fontWeight: 600 }} onClick={() => close()}>
            Nanti
          </Button>
          <Button
            variant="text"
            sx={{ fontWeight: 700, color: AppColors.primary }}
            onClick={() => {
              close();
              void Promise.resolve()
                .then(() => openDateTimeSettings())
                .catch(() => {});
            }}
          >
            Buka Pengaturan
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: true },
  );
}

// Warnings raised before any screen exists (the start-up fetches run first) wait here
// for the dialog host, and are then shown one after another.
const pendingWarnings: string[] = [];
let showingWarning = false;
let stopWaiting: (() => void) | null = null;

function showNextWarning(): void {
  if (showingWarning || pendingWarnings.length === 0) return;
  if (!overlays.mounted.value) {
    stopWaiting ??= overlays.mounted.subscribe((mounted) => {
      if (!mounted) return;
      stopWaiting?.();
      stopWaiting = null;
      showNextWarning();
    });
    return;
  }
  showingWarning = true;
  const handle = showDeviceTimeWarningDialog(pendingWarnings.shift());
  void handle.closed.then(() => {
    showingWarning = false;
    showNextWarning();
  });
}

/** Shows the device-time warning now when a screen is mounted, else as soon as one is. */
export function queueDeviceTimeWarning(message: string = DEFAULT_DEVICE_TIME_MESSAGE): void {
  pendingWarnings.push(message);
  showNextWarning();
}

/** The non-dismissible "Sesi Berakhir" dialog; its "OK" closes it and runs `onOk` (the sign-out). */
export function showSessionExpiredDialog(onOk: () => void): OverlayHandle {
  return overlays.showDialog(
    (close) => (
      <>
        <DialogTitle>Sesi Berakhir</DialogTitle>
        <DialogContent>
          <DialogContentText>Sesi Anda telah habis. Silakan login kembali.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              close();
              onOk();
            }}
          >
            OK
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
}

/** The app-wide floating notice (red, 3 seconds); shown only while a screen is mounted. */
export function showGlobalSnackbar(text: string): void {
  if (!overlays.mounted.value) return;
  overlays.showSnackbar({
    message: text,
    background: AppColors.errorNotice,
    color: AppColors.white,
    floating: true,
    margin: 16,
    radius: 10,
    durationMs: 3000,
  });
}
