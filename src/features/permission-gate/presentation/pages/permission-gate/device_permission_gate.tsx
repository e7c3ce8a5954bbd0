import { devicePermissionsPort, type DevicePermission } from '@/core/platform/device_permissions';
import type { PreferenceStore } from '@/core/platform/preferences';
import { canOpenSettingsPages, showSettingsHint } from '@/core/utils/widget/settings_hint_dialog';
import { showConfirmDialog } from '@/core/utils/widget/confirm_dialog';

/** The permissions the app deals with, in their order. */
export const DevicePermissionType = {
  camera: 'camera',
  gallery: 'gallery',
  location: 'location',
  contacts: 'contacts',
  notification: 'notification',
  installPackages: 'installPackages',
  batteryOptimization: 'batteryOptimization',
} as const satisfies Record<DevicePermission, DevicePermission>;
export type DevicePermissionType = DevicePermission;

export interface DevicePermissionItem {
  type: DevicePermissionType;
  title: string;
  description: string;
}

/** The rows of the gate, in the order they are shown and checked. */
export const DEVICE_PERMISSION_ITEMS: readonly DevicePermissionItem[] = [
  { type: 'camera', title: 'Kamera', description: 'Untuk mengambil foto absensi atau dokumen' },
  { type: 'gallery', title: 'Galeri / Foto', description: 'Untuk memilih foto atau file dari galeri' },
  { type: 'location', title: 'Lokasi', description: 'Untuk mencatat lokasi saat melakukan absensi' },
  { type: 'contacts', title: 'Kontak', description: 'Untuk mengisi data kontak otomatis dari buku kontak' },
  { type: 'notification', title: 'Notifikasi', description: 'Untuk menerima notifikasi tugas, approval, dan update' },
  {
    type: 'installPackages',
    title: 'Instal Pembaruan Aplikasi',
    description: 'Supaya update aplikasi versi terbaru bisa langsung dipasang tanpa diminta lagi nanti',
  },
];

export const PREF_BATTERY_OPTIMIZATION_PROMPTED = 'battery_optimization_prompted';

/** How long a location check may take before its fallback answer is used. */
export const GUARD_TIMEOUT_MS = 8_000;

export const BATTERY_DIALOG_TITLE = 'Jalankan di Latar Belakang';
export const BATTERY_DIALOG_TEXT =
  'Supaya notifikasi tugas & reminder tetap sampai walau aplikasi ditutup (seperti WhatsApp), izinkan Orvanta berjalan di latar belakang.';

function isGrantedStatus(status: string): boolean {
  return status === 'granted' || status === 'limited';
}

/** The device permissions behind the gate page and the one-time battery question. */
export class DevicePermissionGate {
  /**
   * Runs a platform check and waits at most 8 seconds for it: on a time-out or any
   * error the answer is `fallback`, so a hanging check never holds the page.
   */
  static async _guard<T>(action: () => Promise<T>, fallback: T): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<T>((resolve) => {
      timer = setTimeout(() => resolve(fallback), GUARD_TIMEOUT_MS);
    });
    try {
      return await Promise.race([action().catch(() => fallback), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Whether location services are on; a check that fails or does not answer counts as on. */
  static isLocationServiceEnabled(): Promise<boolean> {
    return DevicePermissionGate._guard(() => devicePermissionsPort().isLocationServiceEnabled(), true);
  }

  static async isGranted(type: DevicePermissionType): Promise<boolean> {
    const port = devicePermissionsPort();
    if (type === 'location') {
      if (!(await DevicePermissionGate.isLocationServiceEnabled())) return false;
      return DevicePermissionGate._guard(async () => isGrantedStatus(await port.status('location')), false);
    }
    return isGrantedStatus(await port.status(type));
  }

  static async isPermanentlyDenied(type: DevicePermissionType): Promise<boolean> {
    if (type === 'installPackages' || type === 'batteryOptimization') return false;
    const port = devicePermissionsPort();
    if (type === 'location') {
      return DevicePermissionGate._guard(async () => (await port.status('location')) === 'permanentlyDenied', false);
    }
    return (await port.status(type)) === 'permanentlyDenied';
  }

  /** Asks for the permission; true when it is granted afterwards. */
  static async request(type: DevicePermissionType): Promise<boolean> {
    const port = devicePermissionsPort();
    if (type === 'location') {
      // With the services off there is nothing to ask: the user has to switch them on first.
      if (!(await DevicePermissionGate.isLocationServiceEnabled())) return false;
      const status = await DevicePermissionGate._guard(() => port.status('location'), 'denied' as const);
      if (isGrantedStatus(status)) return true;
      if (status === 'permanentlyDenied') return false;
    }
    return isGrantedStatus(await port.request(type));
  }

  static openAppSettings(): Promise<void> {
    // A browser has no settings page to open: the user is told where to allow it instead.
    if (!canOpenSettingsPages()) void showSettingsHint('permissions');
    return devicePermissionsPort().openAppSettings();
  }

  static openLocationSettings(): Promise<void> {
    if (!canOpenSettingsPages()) void showSettingsHint('location');
    return devicePermissionsPort().openLocationSettings();
  }

  /**
   * Asks once per installation to exempt the app from battery optimisation, so reminders
   * arrive while it is closed. Nothing is asked when the exemption is already granted, and
   * nothing is remembered when `signal` (the asking page's lifetime) has ended first.
   */
  static async maybePromptBatteryOptimization(signal: AbortSignal, preferences: PreferenceStore): Promise<void> {
    if ((await preferences.getBool(PREF_BATTERY_OPTIMIZATION_PROMPTED)) === true) return;
    if (!(await DevicePermissionGate.isGranted('batteryOptimization'))) {
      if (signal.aborted) return;
      const handle = showConfirmDialog({
        title: BATTERY_DIALOG_TITLE,
        text: BATTERY_DIALOG_TEXT,
        cancelLabel: 'Nanti',
        confirmLabel: 'Izinkan',
      });
      if ((await handle.closed) === true) {
        try {
          await DevicePermissionGate.request('batteryOptimization');
        } catch {
          // A refused or failed request is no reason to ask again.
        }
      }
    }
    await preferences.setBool(PREF_BATTERY_OPTIMIZATION_PROMPTED, true);
  }
}
