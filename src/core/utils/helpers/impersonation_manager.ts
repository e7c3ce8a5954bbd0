import type { PreferenceStore } from '@/core/platform/preferences';
import { ValueNotifier } from '@/core/state/value_notifier';

export const PREF_IS_IMPERSONATING = 'is_impersonating';
export const PREF_IMPERSONATING_NAME = 'impersonating_name';

/**
 * Whether an administrator is acting as another user, and as whom. The name of an impersonation
 * that is to survive a restart is kept in the preference store; `nameNotifier` holds it (null
 * when no impersonation runs). Before `bind`, `start` and `stop` only publish.
 */
export class ImpersonationManager {
  private static preferences: PreferenceStore | null = null;

  static readonly nameNotifier = new ValueNotifier<string | null>(null);

  static async bind(preferences: PreferenceStore): Promise<void> {
    ImpersonationManager.preferences = preferences;
    const active = (await preferences.getBool(PREF_IS_IMPERSONATING)) === true;
    ImpersonationManager.nameNotifier.set(active ? await preferences.getString(PREF_IMPERSONATING_NAME) : null);
  }

  /** Publishes the name; it is stored too unless `persist` is false (a session held in memory only). */
  static async start(name: string, { persist = true }: { persist?: boolean } = {}): Promise<void> {
    const preferences = ImpersonationManager.preferences;
    if (preferences && persist) {
      await preferences.setBool(PREF_IS_IMPERSONATING, true);
      await preferences.setString(PREF_IMPERSONATING_NAME, name);
    } else if (preferences) {
      await preferences.remove(PREF_IS_IMPERSONATING);
      await preferences.remove(PREF_IMPERSONATING_NAME);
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
