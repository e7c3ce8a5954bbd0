import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { definePort } from './define_port';

/** The MIME type of an Android package. */
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/** Handing the app's update package to the system installer, and other packages on the device. */
export interface InstallerPort {
  /** Whether the app may install packages. */
  canInstallPackages(): Promise<boolean>;
  /** Opens the system page where the user lets this app install packages. */
  openInstallPermissionSettings(): Promise<void>;
  /** Hands the downloaded package at `filePath` to the system installer. */
  installApk(filePath: string): Promise<void>;
  /** Whether a package with this id is installed. */
  isPackageInstalled(packageName: string): Promise<boolean>;
  /** Opens the system's removal of that package. */
  uninstallPackage(packageName: string): Promise<void>;
  /** This app's own package id; none where the app is no installed package (a browser). */
  ownPackageId(): Promise<string | null>;
}

/** The app's own Android plugin (in `android/`): the install permission and package removal. */
interface InstallPermissionPlugin {
  canInstallPackages(): Promise<{ value?: boolean }>;
  openInstallPermissionSettings(): Promise<void>;
  uninstallPackage(options: { packageName: string }): Promise<void>;
}

const InstallPermission = registerPlugin<InstallPermissionPlugin>('InstallPermission');

/**
 * Android: the package goes to the installer through the file opener with the package's MIME
 * type; another app's presence is asked of the app launcher by its package id.
 */
export class AndroidInstaller implements InstallerPort {
  async canInstallPackages(): Promise<boolean> {
    // An absent answer counts as allowed.
    return (await InstallPermission.canInstallPackages()).value !== false;
  }

  async openInstallPermissionSettings(): Promise<void> {
    await InstallPermission.openInstallPermissionSettings();
  }

  async installApk(filePath: string): Promise<void> {
    await FileOpener.open({ filePath, contentType: APK_MIME_TYPE, openWithDefault: true });
  }

  async isPackageInstalled(packageName: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: packageName })).value === true;
  }

  async uninstallPackage(packageName: string): Promise<void> {
    await InstallPermission.uninstallPackage({ packageName });
  }

  async ownPackageId(): Promise<string | null> {
    return (await App.getInfo()).id;
  }
}

/** The error a browser gives for what only the Android installer can do. */
export class InstallerUnavailableError extends Error {
  override name = 'InstallerUnavailableError';
  /** The code a platform error carries. */
  readonly code = 'UNAVAILABLE';
}

/** The file name a package handed to the browser is saved under. */
export const BROWSER_PACKAGE_NAME = 'sales-assistant-update.apk';

/**
 * A browser installs nothing itself: installing counts as allowed (nothing could be asked for),
 * no other package is ever installed, a downloaded package goes to the browser's own downloads
 * (for the user to move to a phone), and removing a package fails.
 */
export class BrowserInstaller implements InstallerPort {
  async canInstallPackages(): Promise<boolean> {
    return true;
  }

  async openInstallPermissionSettings(): Promise<void> {}

  async installApk(filePath: string): Promise<void> {
    // The files port comes with the download code; the installer is asked about earlier (the
    // permission gate), so it does not bring that code into the first load.
    const files = (await import('./files')).filesPort();
    const file = { path: filePath, name: BROWSER_PACKAGE_NAME, mediaType: APK_MIME_TYPE };
    // Fails when the file is no longer held, which the caller reports as an installer error.
    await files.readBlob(file);
    const link = document.createElement('a');
    link.href = files.viewUrl(file);
    link.download = BROWSER_PACKAGE_NAME;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }

  async isPackageInstalled(_packageName: string): Promise<boolean> {
    return false;
  }

  async uninstallPackage(_packageName: string): Promise<void> {
    throw new InstallerUnavailableError('uninstalling another app is not available on this device');
  }

  async ownPackageId(): Promise<string | null> {
    return null;
  }
}

/** A failure of the installer's native side as it arrives: a code and a message. */
export class InstallerPlatformError extends Error {
  override name = 'InstallerPlatformError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** For tests and the e2e build: everything is set by hand and every call is recorded. */
export class FakeInstaller implements InstallerPort {
  allowed = true;
  /** What opening the install permission page turns `allowed` into. */
  allowedAfterSettings = true;
  /** When set, asking whether installing is allowed fails with it (the channel is broken). */
  canInstallError: Error | null = null;
  /** When set, handing a package over fails with it. */
  installError: Error | null = null;
  /** When set, removing a package fails with it. */
  uninstallError: Error | null = null;
  /** This app's own package id. */
  packageId: string | null = 'com.example.orvanta';
  readonly installed = new Set<string>();
  readonly calls: string[] = [];

  async canInstallPackages(): Promise<boolean> {
    if (this.canInstallError) throw this.canInstallError;
    return this.allowed;
  }

  async openInstallPermissionSettings(): Promise<void> {
    this.calls.push('openInstallPermissionSettings');
    this.allowed = this.allowedAfterSettings;
  }

  async installApk(filePath: string): Promise<void> {
    this.calls.push(`installApk ${filePath}`);
    if (this.installError) throw this.installError;
  }

  async ownPackageId(): Promise<string | null> {
    return this.packageId;
  }

  async isPackageInstalled(packageName: string): Promise<boolean> {
    return this.installed.has(packageName);
  }

  async uninstallPackage(packageName: string): Promise<void> {
    this.calls.push(`uninstallPackage ${packageName}`);
    if (this.uninstallError) throw this.uninstallError;
    this.installed.delete(packageName);
  }
}

/** The installer channel of this build; tests and the e2e build may put a fake in its place. */
export const [installerPort, setInstallerPort] = definePort<InstallerPort>(() =>
  Capacitor.getPlatform() === 'android' ? new AndroidInstaller() : new BrowserInstaller(),
);
