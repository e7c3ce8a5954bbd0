import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { Capacitor } from '@capacitor/core';
import { overlays } from '@/core/overlay/overlays';

export type SettingsHintKind = 'permissions' | 'location' | 'dateTime';

/** What the user does by hand where the app cannot open the settings page itself. */
export const SETTINGS_HINTS: Readonly<Record<SettingsHintKind, { title: string; text: string }>> = {
  permissions: {
    title: 'Izinkan dari Pengaturan',
    text:
      'Aplikasi tidak bisa membuka pengaturan izin dari sini.\n' +
      'Di browser: ketuk ikon di sebelah alamat situs, pilih Izin (Setelan situs), lalu izinkan kamera, lokasi dan notifikasi.\n' +
      'Di HP: buka Pengaturan > Aplikasi, pilih aplikasi ini (atau browser kamu), lalu Izin.\n' +
      'Setelah itu kembali ke halaman ini.',
  },
  location: {
    title: 'Aktifkan Lokasi',
    text: 'Nyalakan Lokasi (GPS) dari panel cepat atau dari Pengaturan > Lokasi di HP kamu, lalu kembali ke halaman ini.',
  },
  dateTime: {
    title: 'Ubah Tanggal & Waktu',
    text: 'Buka Pengaturan > Tanggal & waktu di HP kamu, aktifkan "Tanggal & waktu otomatis", lalu buka ulang aplikasi.',
  },
};

/** True where the app can open system settings pages itself (the Android app, through its plugin). */
export function canOpenSettingsPages(): boolean {
  return Capacitor.isNativePlatform();
}

/** Shows how to change the setting by hand, with one "OK"; resolves when it closes. */
export async function showSettingsHint(kind: SettingsHintKind): Promise<void> {
  const hint = SETTINGS_HINTS[kind];
  const handle = overlays.showDialog<void>((close) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{hint.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: 'text.primary' }}>{hint.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close()}>
          OK
        </Button>
      </DialogActions>
    </>
  ));
  await handle.closed;
}
