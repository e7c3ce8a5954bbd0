import type { FirebaseOptions } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import { definePort } from './define_port';

export type AnalyticsParameters = Record<string, unknown>;

/** What the app needs of an analytics service. Every call is fire-and-forget. */
export interface AnalyticsPort {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  logLogin(method: string): Promise<void>;
}

/**
 * The Firebase web options from the build settings; none unless the API key, the app id and
 * the project id are all set (analytics and push then stay off).
 */
export function firebaseOptionsFromEnv(env: ImportMetaEnv = import.meta.env): FirebaseOptions | null {
  const read = (value: string | undefined): string | undefined => {
    const text = value?.trim();
    return text ? text : undefined;
  };
  const apiKey = read(env.VITE_FIREBASE_API_KEY);
  const appId = read(env.VITE_FIREBASE_APP_ID);
  const projectId = read(env.VITE_FIREBASE_PROJECT_ID);
  if (!apiKey || !appId || !projectId) return null;
  const options: FirebaseOptions = { apiKey, appId, projectId };
  const optional = {
    messagingSenderId: read(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    measurementId: read(env.VITE_FIREBASE_MEASUREMENT_ID),
    authDomain: read(env.VITE_FIREBASE_AUTH_DOMAIN),
    storageBucket: read(env.VITE_FIREBASE_STORAGE_BUCKET),
  };
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined) (options as Record<string, string>)[key] = value;
  }
  return options;
}

/** Sends nothing: the build has no Firebase options, or the browser cannot run analytics. */
export class NoAnalytics implements AnalyticsPort {
  async logEvent(): Promise<void> {}
  async logScreenView(): Promise<void> {}
  async setUserId(): Promise<void> {}
  async setUserProperty(): Promise<void> {}
  async logLogin(): Promise<void> {}
}

/**
 * Firebase Analytics of the default Firebase app. The SDK is loaded on first use; when the
 * platform does not support it every call quietly does nothing.
 */
export class FirebaseAnalyticsPort implements AnalyticsPort {
  private ready: Promise<{ analytics: Analytics; sdk: typeof import('firebase/analytics') } | null> | null = null;

  constructor(private readonly options: FirebaseOptions) {}

  private instance() {
    this.ready ??= (async () => {
      const [{ getApp, getApps, initializeApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
      if (!(await sdk.isSupported())) return null;
      const app = getApps().length > 0 ? getApp() : initializeApp(this.options);
      return { analytics: sdk.getAnalytics(app), sdk };
    })();
    return this.ready;
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    const fa = await this.instance();
    fa?.sdk.logEvent(fa.analytics, name, parameters);
  }

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    const fa = await this.instance();
    fa?.sdk.logEvent(fa.analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenClass });
  }

  async setUserId(id: string | null): Promise<void> {
    const fa = await this.instance();
    fa?.sdk.setUserId(fa.analytics, id);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    const fa = await this.instance();
    fa?.sdk.setUserProperties(fa.analytics, { [name]: value });
  }

  async logLogin(method: string): Promise<void> {
    const fa = await this.instance();
    fa?.sdk.logEvent(fa.analytics, 'login', { method });
  }
}

/** Firebase Analytics when the build carries Firebase options, otherwise a port that sends nothing. */
export const [analyticsPort, setAnalyticsPort] = definePort<AnalyticsPort>(() => {
  const options = firebaseOptionsFromEnv();
  return options ? new FirebaseAnalyticsPort(options) : new NoAnalytics();
});

export type AnalyticsCall =
  | { kind: 'event'; name: string; parameters: AnalyticsParameters }
  | { kind: 'screenView'; screenName: string; screenClass: string }
  | { kind: 'userId'; id: string | null }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'login'; method: string };

/** For tests: records every call in order; `failWith` makes each call reject. */
export class RecordingAnalytics implements AnalyticsPort {
  readonly calls: AnalyticsCall[] = [];
  failWith: Error | null = null;

  private record(call: AnalyticsCall): Promise<void> {
    this.calls.push(call);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.record({ kind: 'event', name, parameters: { ...parameters } });
  }

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return this.record({ kind: 'screenView', screenName, screenClass });
  }

  setUserId(id: string | null): Promise<void> {
    return this.record({ kind: 'userId', id });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.record({ kind: 'userProperty', name, value });
  }

  logLogin(method: string): Promise<void> {
    return this.record({ kind: 'login', method });
  }

  /** Names of the events sent, in order. */
  get eventNames(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'event' ? [c.name] : []));
  }
}
