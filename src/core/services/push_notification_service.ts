import type { AxiosInstance } from 'axios';
import { AppRouter } from '../navigation/app_router';
import { overlays } from '../overlay/overlays';
import { localNotificationsPort } from '../platform/local_notifications';
import type { PreferenceStore } from '../platform/preferences';
import { pushPort, readDeviceDetails, readPackageDetails, toDataMap, type DeviceDetails, type PackageDetails, type PushMessage } from '../platform/push';
import { ValueNotifier } from '../state/value_notifier';
import { isOpenableOutside, openLinkOutside } from '../platform/open_outside';

export { isOpenableOutside, openLinkOutside };
import type { VersionCheckResult } from './version_check_service';
import { AppTime } from '../utils/helpers/app_time';
import { parseIntStrict } from '../utils/helpers/readers';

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

/** The navigation argument of the contact detail and add-activity pages, as a push builds it. */
export interface PushContactDetailArgs {
  contact: { contactId: number; fullName?: string };
  mode: number;
  initialTab: number;
  title?: string;
  caption?: string;
  activity?: PushActivity;
}

/** The follow-up an "upcoming_task" message completes. */
export interface PushActivity {
  activityId: number;
  contactId: number;
  activityType: string;
  activityDate: string;
  notes: string | null;
  nextFollowUpDate: string | null;
  createdBy: number;
  createdAt: string;
  contactName: string;
}

/** Where a payload or an in-app link leads. */
export type PushDestination =
  | { kind: 'go'; path: string }
  | { kind: 'named'; name: 'approval'; extra?: undefined }
  | { kind: 'named'; name: 'detailContact' | 'addContact'; extra: PushContactDetailArgs }
  | { kind: 'feedback' }
  | { kind: 'global' }
  | { kind: 'update'; downloadUrl: string; version: string }
  | { kind: 'none' };

const CONTACT_KINDS = new Set(['contact_resign_team', 'new_lead', 'new_deal', 'contact_owner_changed', 'new_contact']);

/** The labels of the attendance-feedback issue codes. */
export const FEEDBACK_ISSUE_LABELS: Record<string, string> = {
  foto_tidak_jelas: 'Foto Tidak Jelas',
  foto_tidak_sesuai: 'Foto Tidak Sesuai Aturan',
  foto_perlu_jarak: 'Foto Perlu Jarak',
  lokasi_tidak_teridentifikasi: 'Lokasi Tidak Teridentifikasi',
  lokasi_tidak_sesuai: 'Lokasi Tidak Sesuai',
};

/** Push data values are texts; anything else is read in its text form. */
function dataText(data: Record<string, unknown>, key: string): string | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? null;
}

function dataInt(data: Record<string, unknown>, key: string): number | null {
  const v = data[key];
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  return typeof v === 'string' ? parseIntStrict(v.trim()) : null;
}

/** A copy of a message's data; an empty map when it cannot be copied. */
export function safeData(message: PushMessage | null | undefined): Record<string, unknown> {
  try {
    return toDataMap(message?.data);
  } catch {
    return {};
  }
}

/** The activity kind of a follow-up: "call" first, then WhatsApp, meeting, task and visit. */
export function activityModeOf(activityType: string): { mode: number; title: string } {
  const t = activityType.toLowerCase();
  if (t.includes('call')) return { mode: 0, title: 'Call' };
  if (t.includes('whatsapp')) return { mode: 1, title: 'WhatsApp' };
  if (t.includes('meeting')) return { mode: 2, title: 'Meeting' };
  if (t.includes('task')) return { mode: 3, title: 'Task' };
  if (t.includes('visit')) return { mode: 4, title: 'Visit' };
  return { mode: 6, title: 'Update Status Prospect' };
}

function contactArgs(contactId: number, initialTab: number): PushContactDetailArgs {
  return { contact: { contactId }, mode: 0, initialTab };
}

/** Where opening a message with this data leads. */
export function destinationOf(data: Record<string, unknown>): PushDestination {
  const type = dataText(data, 'type');
  const action = dataText(data, 'action');
  switch (type) {
    case 'app_update': {
      const address = data.download_url !== undefined && data.download_url !== null ? dataText(data, 'download_url') : dataText(data, 'route');
      if (address === null || address === '') return { kind: 'none' };
      return { kind: 'update', downloadUrl: address, version: dataText(data, 'version') ?? '' };
    }
    case 'attendance': {
      const tab = action === 'clock_out' ? 2 : action === 'checkin_activity' ? 1 : 0;
      return { kind: 'go', path: `/attandance?initialTab=${tab}` };
    }
    case 'approval_pending':
    case 'attendance_null_location':
      return { kind: 'named', name: 'approval' };
    case 'attendance_approved':
    case 'attendance_rejected':
      return { kind: 'go', path: '/attandance' };
    case 'attendance_feedback':
      return { kind: 'feedback' };
    case 'global_notification':
      return { kind: 'global' };
    case 'upcoming_task': {
      const activityId = dataInt(data, 'activity_id');
      const contactId = dataInt(data, 'contact_id');
      if (activityId === null || contactId === null) return { kind: 'go', path: '/task-home' };
      const now = AppTime.now.toISOString();
      const activityType = dataText(data, 'activity_type') ?? '';
      const contactName = dataText(data, 'contact_name') ?? '';
      const notes = dataText(data, 'notes');
      const { mode, title } = activityModeOf(activityType);
      return {
        kind: 'named',
        name: 'addContact',
        extra: {
          activity: {
            activityId,
            contactId,
            activityType,
            activityDate: dataText(data, 'activity_date') ?? now.slice(0, 10),
            notes: notes === null || notes === '' ? null : notes,
            nextFollowUpDate: dataText(data, 'next_follow_up_date'),
            createdBy: dataInt(data, 'created_by') ?? 0,
            createdAt: dataText(data, 'created_at') ?? now,
            contactName,
          },
          contact: { contactId, fullName: contactName },
          mode,
          title,
          initialTab: 0,
          caption: 'Complete',
        },
      };
    }
    default:
      if (type !== null && CONTACT_KINDS.has(type)) {
        const contactId = dataInt(data, 'contact_id');
        return contactId === null ? { kind: 'go', path: '/contact' } : { kind: 'named', name: 'detailContact', extra: contactArgs(contactId, 0) };
      }
      return { kind: 'go', path: '/task-home' };
  }
}

const INTERNAL_PATHS: Record<string, string> = {
  approval: '/attandance/approval',
  contact: '/contact',
  task_home: '/task-home',
  sales_kit: '/sales-kit',
  site_plan: '/site-plan',
  pipeline: '/pipeline',
  notif: '/notif',
  profile: '/profile',
  siap_huni: '/siap-huni',
};

function parseAddress(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/** Where an "app://" link leads, or null when it is not one the app knows. */
export function internalLinkDestination(link: string): PushDestination | null {
  if (!link.startsWith('app://')) return null;
  const url = parseAddress(link);
  if (!url) return null;
  const host = url.host;
  if (host === 'attendance') {
    const tab = url.searchParams.get('tab');
    const n = tab === 'activity' ? 1 : tab === 'log' ? 2 : null;
    return { kind: 'go', path: n === null ? '/attandance' : `/attandance?initialTab=${n}` };
  }
  if (host === 'contact_detail') {
    const raw = url.searchParams.get('contact_id');
    const contactId = raw === null ? null : parseIntStrict(raw.trim());
    if (contactId === null) return null;
    const tab = url.searchParams.get('tab');
    return { kind: 'named', name: 'detailContact', extra: contactArgs(contactId, tab === 'about' ? 1 : tab === 'attachment' ? 2 : 0) };
  }
  const path = Object.prototype.hasOwnProperty.call(INTERNAL_PATHS, host) ? INTERNAL_PATHS[host] : undefined;
  return path === undefined ? null : { kind: 'go', path };
}

/** The payload an "app://event/" link stands for, or null when the link is not one. */
export function eventLinkData(link: string | null | undefined): Record<string, string> | null {
  if (link === null || link === undefined || !link.startsWith('app://event/')) return null;
  const url = parseAddress(link);
  if (!url) return null;
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (segments.length === 0) return null;
  let first: string;
  try {
    first = decodeURIComponent(segments[0]!);
  } catch {
    return null;
  }
  const data: Record<string, string> = { type: first };
  url.searchParams.forEach((value, key) => {
    data[key] = value;
  });
  return data;
}

/** The labels of a comma-separated list of issue codes; an unknown code stands as it is. */
export function issueLabels(categories: string): string[] {
  return categories
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '')
    .map((c) => (Object.prototype.hasOwnProperty.call(FEEDBACK_ISSUE_LABELS, c) ? FEEDBACK_ISSUE_LABELS[c]! : c));
}

/** Cuts a text to at most `max` characters. */
function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** The body of POST "/devices", its members in the order the back end documents. */
export function devicePayload(input: {
  deviceUuid: string;
  device: DeviceDetails | null;
  app: PackageDetails;
  fcmToken: string | null;
  activeToken: string | null;
}): Record<string, string | null> {
  const d = input.device;
  return {
    device_uuid: input.deviceUuid,
    platform: d ? 'android' : 'web',
    brand: cut(d?.brand ?? '', 100),
    manufacturer: cut(d?.manufacturer ?? '', 100),
    model: cut(d?.model ?? '', 100),
    device_name: cut(d?.deviceName ?? '', 100),
    os_name: d ? 'Android' : 'Web',
    os_version: cut(d?.osVersion ?? '', 50),
    app_version: input.app.versionName,
    build_number: input.app.buildNumber,
    fcm_token: input.fcmToken,
    web_fcm_token: null,
    active_token: input.activeToken,
  };
}

/** A version-4 identifier. */
function newUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** A 31-bit number from a text, so that every message gets a notification of its own. */
function hashOf(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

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
