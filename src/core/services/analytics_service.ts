import type { AxiosInstance } from 'axios';
import { AnalyticsEventsRemoteDataSource } from '../network/analytics_events_remote_data_source';
import { analyticsPort, type AnalyticsParameters, type AnalyticsPort } from '../platform/analytics';
import type { PreferenceStore } from '../platform/preferences';

export const PREF_ANALYTICS_ENABLED_EVENTS = 'analytics_enabled_events';

/**
 * The gate in front of analytics: only the event and screen names the back end has enabled
 * are sent, each event carrying the signed-in user's id and role. The login event is always
 * sent. Nothing here waits for or fails towards its callers.
 */
export class AnalyticsService {
  private static preferences: PreferenceStore | null = null;
  private static _enabledEventKeys = new Set<string>();
  private static _userId: string | null = null;
  private static _role: string | null = null;

  /** Restores the names enabled by the last successful fetch; keeps the store for later saves. */
  static async loadFromPrefs(preferences: PreferenceStore): Promise<void> {
    AnalyticsService.preferences = preferences;
    const stored = await preferences.getStringList(PREF_ANALYTICS_ENABLED_EVENTS);
    if (stored !== null) AnalyticsService._enabledEventKeys = new Set(stored);
  }

  /**
   * Fetches the event list. An empty list (a failed or refused fetch) changes nothing;
   * otherwise the names whose `is_enabled` is exactly true become the enabled set, which is
   * also stored, so an all-disabled list silences everything.
   */
  static async refreshEnabledEvents(httpClient: AxiosInstance): Promise<void> {
    const list = await new AnalyticsEventsRemoteDataSource(httpClient).getAnalyticsEvents();
    if (list.length === 0) return;
    const enabled = new Set<string>();
    for (const entry of list) {
      const key = entry.event_key;
      if (entry.is_enabled === true && typeof key === 'string') enabled.add(key);
    }
    AnalyticsService._enabledEventKeys = enabled;
    await AnalyticsService.preferences?.setStringList(PREF_ANALYTICS_ENABLED_EVENTS, [...enabled]);
  }

  static isEnabled(name: string): boolean {
    return AnalyticsService._enabledEventKeys.has(name);
  }

  static logEvent(name: string, parameters?: AnalyticsParameters): void {
    if (!AnalyticsService.isEnabled(name)) return;
    const sent: AnalyticsParameters = { ...parameters };
    if (AnalyticsService._userId !== null) sent.user_id = AnalyticsService._userId;
    if (AnalyticsService._role !== null) sent.role = AnalyticsService._role;
    AnalyticsService.send((port) => port.logEvent(name, sent));
  }

  static logScreenView(name: string): void {
    if (!AnalyticsService.isEnabled(name)) return;
    AnalyticsService.send((port) => port.logScreenView(name, name));
  }

  static setUserProperties(role: string | null | undefined, userId: string): void {
    AnalyticsService._role = role ?? null;
    AnalyticsService._userId = userId;
    AnalyticsService.send((port) => port.setUserId(userId));
    if (role !== null && role !== undefined) {
      AnalyticsService.send((port) => port.setUserProperty('user_role', role));
    }
  }

  static clearUser(): void {
    AnalyticsService._userId = null;
    AnalyticsService._role = null;
    AnalyticsService.send((port) => port.setUserId(null));
    AnalyticsService.send((port) => port.setUserProperty('user_role', null));
  }

  /** Not gated: sent whether or not "login" is enabled. */
  static logLogin(): void {
    AnalyticsService.send((port) => port.logLogin('email'));
  }

  // Pages never wait for analytics, so a failure of the analytics service stops here.
  private static send(call: (port: AnalyticsPort) => Promise<void>): void {
    try {
      call(analyticsPort()).catch(() => {});
    } catch {
      // A port that throws synchronously is treated like one that rejects.
    }
  }
}
