import type { AxiosInstance } from 'axios';
import { AppRouter } from '../navigation/app_router';
import { overlays } from '../overlay/overlays';
import { localNotificationsPort } from '../platform/local_notifications';
import type { PreferenceStore } from '../platform/preferences';
import { pushPort, readDeviceDetails, readPackageDetails, toDataMap, type PushMessage } from '../platform/push';
import { ValueNotifier } from '../state/value_notifier';
import { isOpenableOutside, openLinkOutside } from '../platform/open_outside';

export { isOpenableOutside, openLinkOutside };
import type { VersionCheckResult } from './version_check_service';
import {
  dataInt,
  dataText,
  destinationOf,
  devicePayload,
  eventLinkData,
  hashOf,
  internalLinkDestination,
  issueLabels,
  newUuid,
  safeData,
  type PushDestination,
} from './push_message_rules';

export {
  FEEDBACK_ISSUE_LABELS,
  safeData,
  activityModeOf,
  destinationOf,
  internalLinkDestination,
  eventLinkData,
  issueLabels,
  devicePayload,
} from './push_message_rules';
export type { PushContactDetailArgs, PushActivity, PushDestination } from './push_message_rules';

/** The session store as far as the push service reads it. */
export interface PushSessionSource {
  getToken(): Promise<string | null>;
}

/** The one local notification channel. */
export const NOTIFICATION_CHANNEL = {
  id: 'upcoming_task_channel',
  name: 'Upcoming Tasks',
  description: 'Notifikasi untuk upcoming task hari ini',
} as const;

/** How long a message that started the app waits for a signed-in, ready app. */
export const PENDING_MESSAGE_WAIT_MS = 5_000;

export const PREF_DEVICE_UUID = 'device_uuid';

/** Pages of the start sequence: a launch message is never routed while one of them is shown. */
const START_PAGES = ['/permission-gate', '/splash', '/login'];

/**
 * Push notifications: permission, the notification channel, the streams of messages and
 * tokens, the message that started the app, the token and device registration, and what
 * an opened message or an "app://" link does.
 */
export class PushNotificationService {
  private constructor() {}

  static _pushAvailable = true;
  static _pendingMessage: PushMessage | null = null;
  static _apiClient: AxiosInstance | null = null;
  static _authLocalDataSource: PushSessionSource | null = null;
  static _preferences: PreferenceStore | null = null;
  /** An update the app root should show the update screen for. */
  static readonly otaTrigger = new ValueNotifier<VersionCheckResult | null>(null);
  /**
   * True once the signed-in session has its first permission tree, so that the route guards
   * judge a launch message rightly; back to false when the user is signed out.
   */
  static readonly permissionsReady = new ValueNotifier(false);
  /**
   * The user id of the signed-in profile, as text; none until a profile has arrived. The app
   * root sets it on each loaded profile and clears it whenever a new session starts.
   */
  static readonly signedInUserId = new ValueNotifier<string | null>(null);
  private static waitingForSignIn = false;
  private static permissionWatch: (() => void) | null = null;

  /** The composition root points the service at the client graph it has just built. */
  static bind(client: AxiosInstance, sessionStore: PushSessionSource, preferences: PreferenceStore): void {
    PushNotificationService._apiClient = client;
    PushNotificationService._authLocalDataSource = sessionStore;
    PushNotificationService._preferences = preferences;
  }

  /** The app root reports each permission tree loaded. */
  static markPermissionsLoaded(): void {
    PushNotificationService.watchSignOut();
    if (AppRouter.authNotifier.value) PushNotificationService.permissionsReady.set(true);
  }

  private static watchSignOut(): void {
    PushNotificationService.permissionWatch ??= AppRouter.authNotifier.subscribe(() => {
      if (!AppRouter.authNotifier.value) PushNotificationService.permissionsReady.set(false);
    });
  }

  /** Set-up at start-up: permission, channel, listeners and the launch message. */
  static async initialize(): Promise<void> {
    const push = pushPort();
    try {
      await push.requestPermission();
    } catch {
      PushNotificationService._pushAvailable = false;
      return;
    }
    const local = localNotificationsPort();
    await local.initialize((payload) => PushNotificationService.onLocalNotificationTap(payload));
    await local.createChannel(NOTIFICATION_CHANNEL);
    try {
      push.onTokenRefresh((token) => void PushNotificationService._sendTokenToBackend(token));
      push.onForegroundMessage((m) => PushNotificationService.guard(() => PushNotificationService._handleForegroundMessage(m)));
      push.onMessageOpened((m) => PushNotificationService.guard(() => PushNotificationService._handleNotificationTap(m)));
      const initial = await push.getInitialMessage();
      if (initial) PushNotificationService._pendingMessage = initial;
    } catch {
      PushNotificationService._pushAvailable = false;
    }
  }

  private static guard(work: () => void): void {
    try {
      work();
    } catch {
      // A broken message is ignored like an error on its stream.
    }
  }

  static onLocalNotificationTap(payload: string | null): void {
    let data: Record<string, unknown> = {};
    if (payload !== null && payload !== '') {
      try {
        data = toDataMap(JSON.parse(payload));
      } catch {
        data = {};
      }
    }
    PushNotificationService._navigateFromData(data);
  }

  static _handleForegroundMessage(message: PushMessage): void {
    const data = safeData(message);
    const type = dataText(data, 'type');
    if (type === 'attendance_feedback') {
      PushNotificationService._showDialogAfterFrame(() => void PushNotificationService._showAttendanceFeedbackDialog(data));
      return;
    }
    if (type === 'global_notification') {
      PushNotificationService._showDialogAfterFrame(() => void PushNotificationService._showGlobalNotificationDialogFromData(data));
      return;
    }
    const n = message.notification;
    if (!n) return;
    const payload = JSON.stringify(data);
    void localNotificationsPort()
      .show({ id: hashOf(`${n.title}\u0000${n.body}\u0000${payload}\u0000${Date.now()}`), title: n.title, body: n.body, payload })
      .catch(() => {});
  }

  static _handleNotificationTap(message: PushMessage): void {
    PushNotificationService._navigateFromData(safeData(message));
  }

  /** Routes the launch message now when the app is ready for it, else waits up to 5 seconds. */
  static processPendingMessage(): void {
    const pending = PushNotificationService._pendingMessage;
    if (!pending) return;
    if (PushNotificationService.readyToRoute()) {
      PushNotificationService._pendingMessage = null;
      PushNotificationService._navigateFromData(safeData(pending));
      return;
    }
    if (PushNotificationService.waitingForSignIn) return;
    PushNotificationService.waitingForSignIn = true;
    PushNotificationService.watchSignOut();
    const stops: (() => void)[] = [];
    const stop = () => {
      PushNotificationService.waitingForSignIn = false;
      clearTimeout(timer);
      for (const s of stops.splice(0)) s();
    };
    const timer = setTimeout(() => {
      stop();
      PushNotificationService._pendingMessage = null;
    }, PENDING_MESSAGE_WAIT_MS);
    const check = () => {
      if (!PushNotificationService.readyToRoute()) return;
      stop();
      PushNotificationService.processPendingMessage();
    };
    stops.push(AppRouter.authNotifier.subscribe(check), PushNotificationService.permissionsReady.subscribe(check));
    if (AppRouter.isReady) stops.push(AppRouter.router.stack.subscribe(check));
  }

  /**
   * Signed in, the first permission tree loaded and the start pages left: only then can a
   * guarded destination be judged, and no later move of the start sequence replaces it.
   */
  private static readyToRoute(): boolean {
    if (!AppRouter.authNotifier.value || !PushNotificationService.permissionsReady.value) return false;
    if (!AppRouter.isReady) return false;
    const top = AppRouter.router.top;
    return top !== undefined && !START_PAGES.includes(top.pathname);
  }

  /** Registers the push token and the device after a login. */
  static async sendTokenAfterLogin(): Promise<void> {
    if (!PushNotificationService._pushAvailable) {
      await PushNotificationService._registerDevice(null);
      return;
    }
    let token: string;
    try {
      token = await pushPort().getToken();
    } catch {
      await PushNotificationService._registerDevice(null);
      return;
    }
    await PushNotificationService._sendTokenToBackend(token);
  }

  static async _sendTokenToBackend(token: string | null): Promise<void> {
    const client = PushNotificationService._apiClient;
    if (client && typeof token === 'string' && token !== '') {
      try {
        await client.post('/fcm-token', { fcm_token: token, platform: 'mobile' });
      } catch {
        // Registered again at the next login or token refresh.
      }
    }
    await PushNotificationService._registerDevice(token);
  }

  static async _registerDevice(token: string | null): Promise<void> {
    const client = PushNotificationService._apiClient;
    if (!client) return;
    try {
      // The body carries the session token because the back end reads it there; it is never logged.
      await client.post('/devices', await PushNotificationService._buildDevicePayload(token));
    } catch {
      // Registered again at the next login.
    }
  }

  static async _buildDevicePayload(token: string | null): Promise<Record<string, string | null>> {
    const deviceUuid = await PushNotificationService._getOrCreateDeviceUuid();
    const app = await readPackageDetails().catch(() => ({ versionName: __APP_VERSION__, buildNumber: '' }));
    const device = await readDeviceDetails().catch(() => null);
    let activeToken: string | null;
    try {
      activeToken = (await PushNotificationService._authLocalDataSource?.getToken()) ?? null;
    } catch {
      activeToken = null;
    }
    return devicePayload({ deviceUuid, device, app, fcmToken: token, activeToken });
  }

  static async _getOrCreateDeviceUuid(): Promise<string> {
    const prefs = PushNotificationService._preferences;
    const stored = prefs ? await prefs.getString(PREF_DEVICE_UUID).catch(() => null) : null;
    if (stored) return stored;
    const id = newUuid();
    await prefs?.setString(PREF_DEVICE_UUID, id).catch(() => {});
    return id;
  }

  /** Runs `action` once, right after the next frame has been drawn. */
  static _showDialogAfterFrame(action: () => void): void {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(action, 0));
    else setTimeout(action, 0);
  }

  private static pageShown(): boolean {
    return overlays.mounted.value && AppRouter.isReady;
  }

  /** Routes a stored notice's data as if its message had been opened. */
  static navigateFromData(data: Record<string, unknown>): void {
    PushNotificationService._navigateFromData(data);
  }

  static _navigateFromData(data: Record<string, unknown>): void {
    const destination = destinationOf(data);
    if (destination.kind === 'update') {
      void (async () => {
        const current = await readPackageDetails()
          .then((p) => p.versionName)
          .catch(() => __APP_VERSION__);
        PushNotificationService.otaTrigger.set({
          updateAvailable: true,
          latestVersion: destination.version,
          currentVersion: current,
          downloadUrl: destination.downloadUrl,
        });
      })();
      return;
    }
    if (!PushNotificationService.pageShown()) return;
    PushNotificationService.follow(destination, data);
  }

  private static follow(destination: PushDestination, data: Record<string, unknown>): void {
    switch (destination.kind) {
      case 'go':
        AppRouter.go(destination.path);
        return;
      case 'named':
        if (destination.name === 'approval') void AppRouter.push(destination.name);
        else void AppRouter.push(destination.name, destination.extra);
        return;
      case 'feedback':
        PushNotificationService._showDialogAfterFrame(() => void PushNotificationService._showAttendanceFeedbackDialog(data));
        return;
      case 'global':
        PushNotificationService._showDialogAfterFrame(() => void PushNotificationService._showGlobalNotificationDialogFromData(data));
        return;
      default:
        return;
    }
  }

  /** Opens the page of a known "app://" link; false for any other link. */
  static tryNavigateInternalLink(link: string): boolean {
    const destination = internalLinkDestination(link);
    if (!destination || !PushNotificationService.pageShown()) return false;
    PushNotificationService.follow(destination, {});
    return true;
  }

  /** Routes an "app://event/" link as the message it stands for; false for any other link. */
  static tryNavigateFromEventLink(link: string | null | undefined): boolean {
    const data = eventLinkData(link);
    if (!data) return false;
    PushNotificationService._navigateFromData(data);
    return true;
  }

  /**
   * The signed-in user's id, from the loaded profile: the session token is opaque to the app,
   * so it says nothing about whose it is.
   */
  static _currentUserId(): string | null {
    return PushNotificationService.signedInUserId.value;
  }

  static async _showAttendanceFeedbackDialog(data: Record<string, unknown>): Promise<void> {
    if (!PushNotificationService.pageShown()) return;
    const owner = dataText(data, 'user_id');
    if (owner !== null && owner !== '') {
      // The feedback names its user: it is shown only to that user, never on a guess.
      const me = PushNotificationService._currentUserId();
      if (me === null || me !== owner) return;
    }
    // The dialogs come with their own chunk (the announcement one brings the download card).
    const { showAttendanceFeedbackDialog } = await import('../utils/widget/attendance_feedback_dialog');
    if (!PushNotificationService.pageShown()) return;
    const logId = dataInt(data, 'log_id');
    await showAttendanceFeedbackDialog({
      isOk: dataText(data, 'verdict') === '1',
      issues: issueLabels(dataText(data, 'categories') ?? ''),
      note: dataText(data, 'note') ?? '',
      photoUrl: dataText(data, 'photo_url') ?? '',
      onAcknowledge: () => {
        if (logId !== null) void PushNotificationService._acknowledgeFeedback(logId);
        if (AppRouter.isReady) AppRouter.go('/attandance');
      },
    });
  }

  static async _acknowledgeFeedback(logId: number): Promise<void> {
    const client = PushNotificationService._apiClient;
    if (!client) return;
    try {
      await client.post('/attendance/feedback/ack', { log_id: logId });
    } catch {
      // Fire and forget: the user has read it either way.
    }
  }

  static async _showGlobalNotificationDialogFromData(data: Record<string, unknown>): Promise<void> {
    if (!PushNotificationService.pageShown()) return;
    const { showGlobalNotificationDialog } = await import('../utils/widget/global_notification_dialog');
    if (!PushNotificationService.pageShown()) return;
    await showGlobalNotificationDialog({
      openInternalLink: (link) => PushNotificationService.tryNavigateInternalLink(link),
      title: dataText(data, 'title') ?? '',
      description: dataText(data, 'description') ?? '',
      mediaType: dataText(data, 'media_type'),
      mediaUrl: dataText(data, 'media_url'),
      linkUrl: dataText(data, 'link_url'),
    });
  }

  /** For tests: back to the state of a fresh start. */
  static _resetForTests(): void {
    PushNotificationService._pushAvailable = true;
    PushNotificationService._pendingMessage = null;
    PushNotificationService._apiClient = null;
    PushNotificationService._authLocalDataSource = null;
    PushNotificationService._preferences = null;
    PushNotificationService.otaTrigger.set(null);
    PushNotificationService.permissionsReady.set(false);
    PushNotificationService.signedInUserId.set(null);
    PushNotificationService.waitingForSignIn = false;
    PushNotificationService.permissionWatch?.();
    PushNotificationService.permissionWatch = null;
  }
}
