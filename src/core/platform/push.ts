import { Capacitor } from '@capacitor/core';
import type { FirebaseOptions } from 'firebase/app';
import { firebaseOptionsFromEnv } from './analytics';
import { definePort } from './define_port';

export type Unsubscribe = () => void;

/** A push message as the app reads it: its data map and its notification part, if any. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification: { title: string; body: string } | null;
}

/** What the push service needs of a push messaging facility. */
export interface PushPort {
  /** Asks for the permission to show notifications; rejects when the facility cannot be set up. */
  requestPermission(): Promise<void>;
  /** The device's push token; rejects when none can be had. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** System notifications the user opened while the app ran in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The opened notification that started the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** The "web" values are used when null. */
export interface DeviceDetails {
  brand: string;
  manufacturer: string;
  model: string;
  deviceName: string;
  osVersion: string;
}

export interface PackageDetails {
  versionName: string;
  buildNumber: string;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value === undefined || value === null ? '' : JSON.stringify(value);
}

/** A data map of texts, copied member by member from what a plugin or the wire gave. */
export function toDataMap(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  return { ...(raw as Record<string, unknown>) };
}

function notificationOf(title: unknown, body: unknown): PushMessage['notification'] {
  if ((title === undefined || title === null) && (body === undefined || body === null)) return null;
  return { title: textOf(title), body: textOf(body) };
}

/** No push on this build or platform: every call fails, so the service marks push unavailable. */
export class UnavailablePush implements PushPort {
  constructor(private readonly reason = 'Push notifications are not available') {}

  async requestPermission(): Promise<void> {
    throw new Error(this.reason);
  }

  async getToken(): Promise<string> {
    throw new Error(this.reason);
  }

  onTokenRefresh(): Unsubscribe {
    return () => {};
  }

  onForegroundMessage(): Unsubscribe {
    return () => {};
  }

  onMessageOpened(): Unsubscribe {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

/**
 * How long the Android form listens, right after set-up, for the opened notification the
 * plugin keeps from the app's launch. Later ones are taps while the app runs.
 */
const LAUNCH_TAP_WINDOW_MS = 500;

/**
 * Android, through Capacitor's push plugin (Firebase Cloud Messaging underneath). The plugin
 * keeps the tap that launched the app until a listener is added; the first tap that arrives
 * within a short window of set-up is therefore taken as the launch message.
 */
export class CapacitorPush implements PushPort {
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private readonly refreshed = new Set<(t: string) => void>();
  private launchMessage: PushMessage | null = null;
  private launchWindowOpen = true;
  private launchWindow: Promise<void> | null = null;
  private lastToken: string | null = null;
  private tokenWaiters: { resolve: (t: string) => void; reject: (e: unknown) => void }[] = [];

  private async plugin() {
    return (await import('@capacitor/push-notifications')).PushNotifications;
  }

  async requestPermission(): Promise<void> {
    const push = await this.plugin();
    const status = await push.requestPermissions();
    await push.addListener('registration', ({ value }) => {
      const changed = this.lastToken !== null && this.lastToken !== value;
      this.lastToken = value;
      for (const w of this.tokenWaiters.splice(0)) w.resolve(value);
      if (changed) for (const l of [...this.refreshed]) l(value);
    });
    await push.addListener('registrationError', ({ error }) => {
      for (const w of this.tokenWaiters.splice(0)) w.reject(new Error(error));
    });
    await push.addListener('pushNotificationReceived', (n) => {
      const message = { data: toDataMap(n.data), notification: notificationOf(n.title, n.body) };
      for (const l of [...this.foreground]) l(message);
    });
    await push.addListener('pushNotificationActionPerformed', ({ notification: n }) => {
      const message = { data: toDataMap(n.data), notification: notificationOf(n.title, n.body) };
      if (this.launchWindowOpen && this.launchMessage === null) {
        this.launchMessage = message;
        return;
      }
      for (const l of [...this.opened]) l(message);
    });
    this.launchWindow = new Promise((resolve) =>
      setTimeout(() => {
        this.launchWindowOpen = false;
        resolve();
      }, LAUNCH_TAP_WINDOW_MS),
    );
    // A refusal is no failure: the app still registers the device, only notifications stay hidden.
    if (status.receive === 'granted') await push.register();
  }

  async getToken(): Promise<string> {
    if (this.lastToken !== null) return this.lastToken;
    const push = await this.plugin();
    const token = new Promise<string>((resolve, reject) => this.tokenWaiters.push({ resolve, reject }));
    await push.register();
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshed.add(listener);
    return () => this.refreshed.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.launchWindow;
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }
}

/** The service worker the app serves for web push; it shows background messages and reports taps. */
export const PUSH_SERVICE_WORKER = '/firebase-messaging-sw.js';

/** What the app's service worker posts to its pages. */
interface WorkerNote {
  source?: unknown;
  kind?: unknown;
  message?: { data?: unknown; notification?: { title?: unknown; body?: unknown } | null };
}

function messageFromWorker(note: WorkerNote): PushMessage {
  const n = note.message?.notification ?? null;
  return { data: toDataMap(note.message?.data), notification: n ? notificationOf(n.title, n.body) : null };
}

/**
 * Firebase Cloud Messaging in a browser. Firebase is loaded only here, on first use, and only
 * when the build carries its options. The app's own service worker receives the pushes: it
 * hands a message to a visible page, shows it as a system notification otherwise, and tells
 * the page (or the page it opens) when such a notification is tapped.
 */
export class FirebaseWebPush implements PushPort {
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private registration: Promise<ServiceWorkerRegistration> | null = null;
  private launchMessage: PushMessage | null = null;

  constructor(
    private readonly options: FirebaseOptions,
    private readonly vapidKey: string | undefined,
  ) {}

  private worker(): Promise<ServiceWorkerRegistration> {
    this.registration ??= (async () => {
      if (!('serviceWorker' in navigator)) throw new Error('This browser has no service workers');
      const registration = await navigator.serviceWorker.register(PUSH_SERVICE_WORKER);
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent<WorkerNote>) => {
        const note = event.data;
        if (!note || note.source !== 'app-push') return;
        const message = messageFromWorker(note);
        if (note.kind === 'foreground') for (const l of [...this.foreground]) l(message);
        else if (note.kind === 'opened') for (const l of [...this.opened]) l(message);
      });
      // A page opened by a tapped notification carries the message in its address fragment.
      const fragment = new URLSearchParams(window.location.hash.replace(/^#/, ''));
      const launched = fragment.get('push_launch');
      if (launched !== null) {
        try {
          this.launchMessage = messageFromWorker({ message: JSON.parse(launched) as WorkerNote['message'] });
        } catch {
          this.launchMessage = null;
        }
        window.history.replaceState(window.history.state, '', `${window.location.pathname}${window.location.search}`);
      }
      return registration;
    })();
    return this.registration;
  }

  async requestPermission(): Promise<void> {
    const { isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) throw new Error('This browser cannot receive push messages');
    await this.worker();
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') await Notification.requestPermission();
  }

  async getToken(): Promise<string> {
    const [{ getApp, getApps, initializeApp }, messaging] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    const app = getApps().length > 0 ? getApp() : initializeApp(this.options);
    const serviceWorkerRegistration = await this.worker();
    return messaging.getToken(messaging.getMessaging(app), { serviceWorkerRegistration, vapidKey: this.vapidKey });
  }

  // The web SDK renews its token inside getToken; there is no refresh stream to follow.
  onTokenRefresh(): Unsubscribe {
    return () => {};
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.worker();
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }
}

/** For tests and the e2e build: a test delivers messages and tokens by hand. */
export class FakePush implements PushPort {
  token = 'fake-push-token';
  /** When set, the permission request fails with it (push becomes unavailable). */
  permissionError: string | null = null;
  tokenError: string | null = null;
  launch: PushMessage | null = null;
  permissionRequests = 0;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private readonly refreshed = new Set<(t: string) => void>();

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
    if (this.permissionError !== null) throw new Error(this.permissionError);
  }

  async getToken(): Promise<string> {
    if (this.tokenError !== null) throw new Error(this.tokenError);
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshed.add(listener);
    return () => this.refreshed.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.launch;
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: Partial<PushMessage>): void {
    const m = { data: toDataMap(message.data), notification: message.notification ?? null };
    for (const l of [...this.foreground]) l(m);
  }

  /** The user opens a system notification of a message. */
  open(message: Partial<PushMessage>): void {
    const m = { data: toDataMap(message.data), notification: message.notification ?? null };
    for (const l of [...this.opened]) l(m);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.refreshed]) l(token);
  }
}

/** The device's details for its registration; null where they cannot be read (a browser). */
export async function readDeviceDetails(): Promise<DeviceDetails | null> {
  if (Capacitor.getPlatform() !== 'android') return null;
  const { Device } = await import('@capacitor/device');
  const info = await Device.getInfo();
  // Capacitor names no brand or code name apart: the maker and the model stand for them.
  return {
    brand: info.manufacturer,
    manufacturer: info.manufacturer,
    model: info.model,
    deviceName: info.model,
    osVersion: info.osVersion,
  };
}

/** The installed app's version name and build number. */
export async function readPackageDetails(): Promise<PackageDetails> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
  return { versionName: __APP_VERSION__, buildNumber: '' };
}

/** Capacitor's push on Android; Firebase in a browser when the build has its options; none otherwise. */
export const [pushPort, setPushPort] = definePort<PushPort>(() => {
  if (Capacitor.getPlatform() === 'android') return new CapacitorPush();
  const options = firebaseOptionsFromEnv();
  const vapid = import.meta.env.VITE_FIREBASE_VAPID_KEY?.trim();
  return options && options.messagingSenderId
    ? new FirebaseWebPush(options, vapid ? vapid : undefined)
    : new UnavailablePush('The build has no Firebase settings');
});
