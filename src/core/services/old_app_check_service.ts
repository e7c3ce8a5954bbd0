import { installerPort } from '../platform/installer';
import { ValueNotifier } from '../state/value_notifier';

/** The package id of the older app that this one replaces. */
export const OLD_APP_PACKAGE_ID = 'com.example.lumora';

/** What a platform without the installer channel answers (a browser). */
export const UNINSTALL_NOT_AVAILABLE = 'UNAVAILABLE: uninstalling another app is not available on this device';

/** A failure of the platform's side: it carries a code beside its message. */
function platformErrorOf(e: unknown): { code: string; message: string } | null {
  if (typeof e !== 'object' || e === null) return null;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || code === '') return null;
  return { code, message: typeof message === 'string' ? message : '' };
}

/** Whether the older app is still installed beside this one, and the way to remove it. */
export class OldAppCheckService {
  private constructor() {}

  /** True while the older app's package is installed; the old-app banner shows while it is. */
  static readonly detectedNotifier = new ValueNotifier<boolean>(false);

  /** Sets `detectedNotifier` from the installer's answer; any other failure leaves it as it was. */
  static async check(): Promise<void> {
    try {
      OldAppCheckService.detectedNotifier.set(await OldAppCheckService.isOldAppInstalled());
    } catch {
      // Not a platform answer: the flag stays.
    }
  }

  /**
   * Whether the older app's package is installed. The older app itself never sees it; a
   * platform error counts as not installed.
   */
  static async isOldAppInstalled(): Promise<boolean> {
    const port = installerPort();
    if ((await port.ownPackageId()) === OLD_APP_PACKAGE_ID) return false;
    try {
      return (await port.isPackageInstalled(OLD_APP_PACKAGE_ID)) === true;
    } catch (e) {
      if (platformErrorOf(e)) return false;
      throw e;
    }
  }

  /**
   * Opens the system's removal of the older app. Answers null when it was opened, or the
   * platform's error as "<code>: <message>"; any other failure reaches the caller.
   */
  static async openUninstallOldApp(): Promise<string | null> {
    try {
      await installerPort().uninstallPackage(OLD_APP_PACKAGE_ID);
      return null;
    } catch (e) {
      const platform = platformErrorOf(e);
      if (!platform) throw e;
      return `${platform.code}: ${platform.message}`;
    }
  }
}
