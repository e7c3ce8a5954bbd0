import axios, { type AxiosInstance } from 'axios';
import { ApiConstants } from '@/core/network/api_constants';
import { DioClient } from '@/core/network/dio_client';
import type { SessionTokenStore } from '@/core/network/session_store';
import { SettingsRemoteDataSource } from '@/core/network/settings_remote_data_source';
import type { PreferenceStore } from '@/core/platform/preferences';
import { AnalyticsService } from '@/core/services/analytics_service';
import { PushNotificationService } from '@/core/services/push_notification_service';
import { ImpersonationManager } from '@/core/utils/helpers/impersonation_manager';
import { yieldToMain } from '@/core/utils/helpers/yield_to_main';
import { AuthLocalDataSourceImpl } from '@/features/auth/data/datasources/auth_local_data_source';

/** How long start-up waits for each of its two fetches before going on without it. */
export const STARTUP_FETCH_WAIT_MS = 8_000;

const TIMED_OUT = Symbol('timed out');

/** The value of `work`, or TIMED_OUT once `ms` have passed; the work itself goes on. */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export interface StartupDeps {
  preferences: PreferenceStore;
  /** The session store for start-up's own client. */
  sessionStore: SessionTokenStore;
  /** Builds start-up's own HTTP client; the app root builds the one the pages use. */
  createClient?: (store: SessionTokenStore) => AxiosInstance;
  /** Told once both fetches have been handed to the network, before their replies. */
  onFetchesSent?: () => void;
}

/** Calls `told` once `calls` calls of `client` have been handed to its adapter (the network). */
function tellWhenSent(client: AxiosInstance, calls: number, told: () => void): void {
  const send = axios.getAdapter(client.defaults.adapter);
  let left = 0;
  client.defaults.adapter = (config) => {
    const reply = send(config);
    if (++left === calls) told();
    return reply;
  };
}

/**
 * Restores what the preference store holds (environment, enabled analytics events,
 * impersonation), then fetches the server settings and the enabled analytics events
 * together: at most 8 seconds for the settings, then at most 8 more for the events.
 * Settings that come later are dropped (the next profile load fetches them again); an
 * event list that comes later still takes effect. Nothing here ever stops start-up.
 */
export async function restoreAndFetch(deps: StartupDeps): Promise<void> {
  await ApiConstants.loadFromPrefs(deps.preferences);
  await AnalyticsService.loadFromPrefs(deps.preferences);
  await ImpersonationManager.bind(deps.preferences);

  try {
    const dio =
      deps.createClient?.(deps.sessionStore) ??
      new DioClient(deps.sessionStore, {
        baseUrl: ApiConstants._config.baseUrl,
        // No page exists yet: an ended session only needs its token gone, which the client did.
        onSessionExpired: () => {},
      }).dio;
    if (deps.onFetchesSent) tellWhenSent(dio, 2, deps.onFetchesSent);
    const settingsSource = new SettingsRemoteDataSource(dio);
    const settings = settingsSource.getSettings();
    const events = AnalyticsService.refreshEnabledEvents(dio);
    // Neither may surface as an unhandled rejection when its wait has run out.
    settings.catch(() => {});
    events.catch(() => {});

    const list = await within(settings, STARTUP_FETCH_WAIT_MS);
    if (list !== TIMED_OUT && list.length > 0) ApiConstants.applySettings(list);
    await within(events, STARTUP_FETCH_WAIT_MS);
  } catch {
    // The app starts with the settings it has.
  }
}

/** How long start-up waits for the push set-up; a set-up still running goes on in the background. */
export const PUSH_SETUP_WAIT_MS = 8_000;

/**
 * The push set-up of start-up: at most 8 seconds, and no failure stops start-up. Without
 * the Firebase settings push is simply unavailable and the app runs on.
 */
export async function setUpPush(initialize: () => Promise<void> = () => PushNotificationService.initialize()): Promise<void> {
  try {
    const work = initialize();
    work.catch(() => {});
    await within(work, PUSH_SETUP_WAIT_MS);
  } catch {
    // The app runs without push notifications.
  }
}

/**
 * Start-up's steps with the app's own session store; each step ends its task, so that the gate
 * stays responsive. `onFetchesSent` is told once the two fetches are on their way.
 */
export async function runStartup(preferences: PreferenceStore, onFetchesSent?: () => void): Promise<void> {
  await restoreAndFetch({ preferences, sessionStore: new AuthLocalDataSourceImpl(preferences), onFetchesSent });
  await yieldToMain();
  await setUpPush();
}
