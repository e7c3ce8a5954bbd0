import type { CameraPermissionState } from '@capacitor/camera';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Contacts } from '@capacitor-community/contacts';
import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { installerPort } from './installer';
import { definePort } from './define_port';

/** The device permissions the app asks for. */
export type DevicePermission = 'camera' | 'gallery' | 'location' | 'contacts' | 'notification' | 'installPackages' | 'batteryOptimization';

/**
 * Where a permission stands: `denied` may still be asked for, `permanentlyDenied` can
 * only be changed in the system settings; `limited` is partial access (some photos).
 */
export type DevicePermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** The device's runtime permissions and the system pages where the user changes them. */
export interface DevicePermissionsPort {
  /** The permission's state. For `location`, the permission alone, whatever the location services. */
  status(permission: DevicePermission): Promise<DevicePermissionStatus>;
  /**
   * Asks for the permission (for `installPackages`: opens the system page for installing
   * unknown apps) and answers the state afterwards.
   */
  request(permission: DevicePermission): Promise<DevicePermissionStatus>;
  /** Whether the device's location services (GPS) are on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Opens the system's location settings. */
  openLocationSettings(): Promise<void>;
  /** Opens the system's date and time settings. */
  openDateTimeSettings(): Promise<void>;
}

// The camera plugin is large and only Android asks it; the browser never loads it here.
async function camera() {
  return (await import('@capacitor/camera')).Camera;
}

function fromCapacitor(state: PermissionState | CameraPermissionState | 'limited'): DevicePermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    // Capacitor reports "denied" on Android once the system no longer shows the question.
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The geolocation plugin refuses every permission call with this code while location services are off. */
const LOCATION_SERVICES_OFF = 'OS-PLUG-GLOC-0007';

function isLocationServicesOff(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  return code === LOCATION_SERVICES_OFF || (typeof message === 'string' && /location services are not enabled/i.test(message));
}

/**
 * Android, through Capacitor's camera, geolocation and local-notification plugins, the
 * community contacts plugin for the phone book, the battery-optimisation plugin, the installer
 * channel for installing updates and the native-settings plugin for the system pages.
 */
export class CapacitorDevicePermissions implements DevicePermissionsPort {
  async status(permission: DevicePermission): Promise<DevicePermissionStatus> {
    switch (permission) {
      case 'camera':
        return fromCapacitor((await (await camera()).checkPermissions()).camera);
      case 'gallery':
        // The camera plugin answers granted for photos on every Android version: the photos or
        // storage permission itself needs the app's own plugin, which does not exist yet.
        return fromCapacitor((await (await camera()).checkPermissions()).photos);
      case 'location':
        try {
          return fromCapacitor((await Geolocation.checkPermissions()).location);
        } catch (e) {
          // With the services off the plugin says nothing about the permission.
          if (isLocationServicesOff(e)) return 'denied';
          throw e;
        }
      case 'notification':
        return fromCapacitor((await LocalNotifications.checkPermissions()).display);
      case 'contacts':
        return fromCapacitor((await Contacts.checkPermissions()).contacts);
      case 'batteryOptimization':
        // Never permanently refused: the exemption can always be asked for again.
        return (await BatteryOptimization.isBatteryOptimizationEnabled()).enabled ? 'denied' : 'granted';
      case 'installPackages':
        return (await installerPort().canInstallPackages()) ? 'granted' : 'denied';
    }
  }

  async request(permission: DevicePermission): Promise<DevicePermissionStatus> {
    switch (permission) {
      case 'camera':
        return fromCapacitor((await (await camera()).requestPermissions({ permissions: ['camera'] })).camera);
      case 'gallery':
        return fromCapacitor((await (await camera()).requestPermissions({ permissions: ['photos'] })).photos);
      case 'location':
        try {
          return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
        } catch (e) {
          if (isLocationServicesOff(e)) return 'denied';
          throw e;
        }
      case 'notification':
        return fromCapacitor((await LocalNotifications.requestPermissions()).display);
      case 'contacts':
        return fromCapacitor((await Contacts.requestPermissions()).contacts);
      case 'batteryOptimization':
        await BatteryOptimization.requestIgnoreBatteryOptimization();
        return this.status('batteryOptimization');
      case 'installPackages':
        await installerPort().openInstallPermissionSettings();
        return this.status('installPackages');
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (isLocationServicesOff(e)) return false;
      throw e;
    }
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }

  async openLocationSettings(): Promise<void> {
    await NativeSettings.openAndroid({ option: AndroidSettings.Location });
  }

  async openDateTimeSettings(): Promise<void> {
    await NativeSettings.openAndroid({ option: AndroidSettings.Date });
  }
}

type BrowserPermissionName = 'camera' | 'geolocation';

/**
 * A browser: the camera, the location and notifications follow the browser's own permission
 * state and questions. A browser has no permission for the gallery, the phone book, installing
 * updates or the battery, so those count as granted, as does a facility the browser lacks
 * altogether (nothing could be asked for). Location services count as on unless the browser
 * reports the position unavailable. A browser has no settings pages to open.
 */
export class BrowserDevicePermissions implements DevicePermissionsPort {
  /** Answers of questions asked here, for browsers whose Permissions API cannot say. */
  private readonly answered = new Map<BrowserPermissionName, DevicePermissionStatus>();
  /** Set when the browser last reported the position unavailable; cleared by a position. */
  private positionUnavailable = false;

  private async query(name: BrowserPermissionName): Promise<DevicePermissionStatus | null> {
    try {
      const result = await navigator.permissions.query({ name });
      if (result.state === 'granted') return 'granted';
      // A browser that refused keeps refusing without asking again.
      if (result.state === 'denied') return 'permanentlyDenied';
      return 'denied';
    } catch {
      return null;
    }
  }

  private async stateOf(name: BrowserPermissionName): Promise<DevicePermissionStatus> {
    return (await this.query(name)) ?? this.answered.get(name) ?? 'denied';
  }

  async status(permission: DevicePermission): Promise<DevicePermissionStatus> {
    switch (permission) {
      case 'camera':
        if (!navigator.mediaDevices?.getUserMedia) return 'granted';
        return this.stateOf('camera');
      case 'location':
        if (!('geolocation' in navigator)) return 'granted';
        return this.stateOf('geolocation');
      case 'notification':
        return notificationStatus();
      default:
        return 'granted';
    }
  }

  async request(permission: DevicePermission): Promise<DevicePermissionStatus> {
    switch (permission) {
      case 'camera':
        return this.requestCamera();
      case 'location':
        return this.requestLocation();
      case 'notification':
        if (typeof Notification === 'undefined') return 'granted';
        await Notification.requestPermission();
        return notificationStatus();
      default:
        return 'granted';
    }
  }

  private async requestCamera(): Promise<DevicePermissionStatus> {
    if (!navigator.mediaDevices?.getUserMedia) return 'granted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      this.answered.set('camera', 'granted');
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotAllowedError') this.answered.set('camera', 'denied');
    }
    return this.stateOf('camera');
  }

  private async requestLocation(): Promise<DevicePermissionStatus> {
    if (!('geolocation' in navigator)) return 'granted';
    const outcome = await currentPosition({ timeout: 15_000, maximumAge: 60_000 });
    this.notePosition(outcome);
    if (outcome === 'ok') this.answered.set('geolocation', 'granted');
    else if (outcome === 'refused') this.answered.set('geolocation', 'denied');
    return this.stateOf('geolocation');
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!('geolocation' in navigator)) return true;
    // Only a granted browser is asked for a position: asking would otherwise raise its question.
    if ((await this.stateOf('geolocation')) !== 'granted') return !this.positionUnavailable;
    this.notePosition(await currentPosition({ timeout: 7_000, maximumAge: 60_000 }));
    return !this.positionUnavailable;
  }

  private notePosition(outcome: PositionOutcome): void {
    if (outcome === 'ok') this.positionUnavailable = false;
    else if (outcome === 'unavailable') this.positionUnavailable = true;
  }

  async openAppSettings(): Promise<void> {}

  async openLocationSettings(): Promise<void> {}

  async openDateTimeSettings(): Promise<void> {}
}

function notificationStatus(): DevicePermissionStatus {
  if (typeof Notification === 'undefined') return 'granted';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

type PositionOutcome = 'ok' | 'refused' | 'unavailable' | 'timeout';

function currentPosition(options: PositionOptions): Promise<PositionOutcome> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('ok'),
      (error) => {
        if (error.code === error.PERMISSION_DENIED) resolve('refused');
        else if (error.code === error.POSITION_UNAVAILABLE) resolve('unavailable');
        else resolve('timeout');
      },
      options,
    );
  });
}

/** What the fake opened, in order. */
export type FakeSettingsPage = 'appSettings' | 'locationSettings' | 'dateTimeSettings';

/**
 * For tests and the e2e build: every state is set by hand. A request turns a permission
 * that may still be asked for into `answers[permission]` (granted unless set otherwise);
 * a granted or permanently refused one stays as it is.
 */
export class FakeDevicePermissions implements DevicePermissionsPort {
  readonly states = new Map<DevicePermission, DevicePermissionStatus>();
  readonly answers = new Map<DevicePermission, DevicePermissionStatus>();
  locationServiceEnabled = true;
  /** Every request, in order. */
  readonly requested: DevicePermission[] = [];
  /** Every settings page opened, in order. */
  readonly opened: FakeSettingsPage[] = [];

  /** `initial` sets some states; every other permission starts granted. */
  constructor(initial: Partial<Record<DevicePermission, DevicePermissionStatus>> = {}) {
    for (const [permission, status] of Object.entries(initial)) this.states.set(permission as DevicePermission, status);
  }

  async status(permission: DevicePermission): Promise<DevicePermissionStatus> {
    return this.states.get(permission) ?? 'granted';
  }

  async request(permission: DevicePermission): Promise<DevicePermissionStatus> {
    this.requested.push(permission);
    const current = await this.status(permission);
    if (current === 'denied') this.states.set(permission, this.answers.get(permission) ?? 'granted');
    return this.status(permission);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.locationServiceEnabled;
  }

  async openAppSettings(): Promise<void> {
    this.opened.push('appSettings');
  }

  async openLocationSettings(): Promise<void> {
    this.opened.push('locationSettings');
  }

  async openDateTimeSettings(): Promise<void> {
    this.opened.push('dateTimeSettings');
  }
}

/** The device permissions of this build; tests and the e2e build may put a fake in its place. */
export const [devicePermissionsPort, setDevicePermissionsPort] = definePort<DevicePermissionsPort>(() =>
  Capacitor.isNativePlatform() ? new CapacitorDevicePermissions() : new BrowserDevicePermissions(),
);
