import { ValueNotifier } from '../state/value_notifier';

/** What a platform without the installer channel answers (a browser, and this build until the channel lands). */
export const UNINSTALL_NOT_AVAILABLE = 'UNAVAILABLE: uninstalling another app is not available on this device';

/**
 * Whether the older app is still installed beside this one, and the way to remove it.
 * The check itself comes with the update checks; until then the flag stays false.
 */
export class OldAppCheckService {
  private constructor() {}

  /** True while the older app's package is installed; the old-app banner shows while it is. */
  static readonly detectedNotifier = new ValueNotifier<boolean>(false);

  /**
   * Opens the system's removal of the older app. Answers null when it was opened, or the
   * platform's error as "<code>: <message>".
   */
  static async openUninstallOldApp(): Promise<string | null> {
    return UNINSTALL_NOT_AVAILABLE;
  }
}
