import type { PreferenceStore } from '@/core/platform/preferences';
import { ValueNotifier } from '@/core/state/value_notifier';

export const PREF_IS_IMPERSONATING = 'is_impersonating';
export const PREF_IMPERSONATING_NAME = 'impersonating_name';

/**
 * Whether an administrator is acting as another user, and as whom. The name survives restarts
 * through the preference store; `nameNotifier` holds it (null when no impersonation runs).
 * Before `bind`, `start` and `stop` only publish.
 */
export class ImpersonationManager {
  private static preferences: PreferenceStore | null = null;

  static readonly nameNotifier = new ValueNotifier<string | null>(null);

  static async bind(preferences: PreferenceStore): Promise<void> {
    ImpersonationManager.preferences = preferences;
    const active = (await preferences.getBool(PREF_IS_IMPERSONATING)) === true;
    ImpersonationManager.nameNotifier.set(active ? await preferences.getString(PREF_IMPERSONATING_NAME) : null);
  }

  static async start(name: string): Promise<void> {
    const preferences = ImpersonationManager.preferences;
    if (preferences) {
      await preferences.setBool(PREF_IS_IMPERSONATING, true);
      await preferences.setString(PREF_IMPERSONATING_NAME, name);
    }
    ImpersonationManager.nameNotifier.set(name);
  }

  static async stop(): Promise<void> {
    const preferences = ImpersonationManager.preferences;
    if (preferences) {
      await preferences.remove(PREF_IS_IMPERSONATING);
      await preferences.remove(PREF_IMPERSONATING_NAME);
    }
    ImpersonationManager.nameNotifier.set(null);
  }
}
