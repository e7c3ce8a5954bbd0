import { createElement } from 'react';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { overlays } from '../overlay/overlays';
import { definePort } from './define_port';

/** The one notification channel of the app (Android shows it in the app's notification settings). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  /** Two notifications with the same id replace each other. */
  id: number;
  title: string;
  body: string;
  /** Handed back as it is when the notification is tapped. */
  payload: string;
}

/** Shows notifications from inside the app and reports taps on them. */
export interface LocalNotificationsPort {
  /** Sets the facility up; `onTap` gets the payload of each tapped notification (null when it has none). */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Creates the channel unless it exists already. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** The small icon of every notification, also the facility's default. */
export const NOTIFICATION_ICON = 'ic_launcher';

/** Android, through Capacitor's local-notifications plugin, with high importance on the app's channel. */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private channelId: string | undefined;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra = notification.extra as { payload?: unknown } | undefined;
      onTap(typeof extra?.payload === 'string' ? extra.payload : null);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channelId = channel.id;
    const { channels } = await LocalNotifications.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    // Importance 4 is "high": sound and a heads-up; the visibility shows the text on the lock screen.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 4,
      visibility: 1,
      vibration: true,
      lights: false,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: this.channelId,
          smallIcon: NOTIFICATION_ICON,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

/** How long the in-app notice stays when the browser may not show notifications. */
export const IN_APP_NOTICE_MS = 6_000;

/**
 * A browser: a system notification through the Notification API when the user allowed it,
 * otherwise a notice inside the app whose "Buka" does what a tap on the notification does.
 */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  private onTap: (payload: string | null) => void = () => {};

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        const shown = new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
        shown.onclick = () => {
          window.focus();
          shown.close();
          this.onTap(notification.payload);
        };
        return;
      } catch {
        // Some browsers allow notifications only from a service worker: the in-app notice then.
      }
    }
    overlays.showSnackbar({
      message: createElement(
        'span',
        null,
        createElement('strong', null, notification.title),
        notification.body !== '' ? createElement('span', { style: { display: 'block' } }, notification.body) : null,
      ),
      durationMs: IN_APP_NOTICE_MS,
      action: { label: 'Buka', onClick: () => this.onTap(notification.payload) },
    });
  }
}

/** For tests: keeps what was shown; `tap` plays the user's tap. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  initialized = 0;
  failInitialize: string | null = null;
  private onTap: (payload: string | null) => void = () => {};

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    if (this.failInitialize !== null) throw new Error(this.failInitialize);
    this.initialized++;
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push({ ...notification });
  }

  tap(payload: string | null): void {
    this.onTap(payload);
  }
}

/** The system's notifications on a phone; the in-app notice in a browser. */
export const [localNotificationsPort, setLocalNotificationsPort] = definePort<LocalNotificationsPort>(() =>
  Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications(),
);
