/*
 * Exercises push handling at two levels: the pure functions that turn a payload or link into a
 * destination, and the service that acts on it. The service keeps its state in static fields, so
 * it is reset before each test and then driven through fake push and notification ports. Results
 * are read from a router on in-memory history, from the recorded posts and from the mocked
 * feedback dialog. A test that delivers a message or a tap has to await initialize first, because
 * that call registers the listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { AppRouter } from '../navigation/app_router';
import { MemoryHistory } from '../navigation/history_port';
import type { RouteTable } from '../navigation/route_defs';
import { overlays } from '../overlay/overlays';
import { FakeLocalNotifications, setLocalNotificationsPort } from '../platform/local_notifications';
import { MemoryPreferenceStore } from '../platform/preferences';
import { FakePush, setPushPort } from '../platform/push';
import {
  PushNotificationService,
  destinationOf,
  devicePayload,
  eventLinkData,
  internalLinkDestination,
  isOpenableOutside,
  issueLabels,
  type PushDestination,
} from './push_notification_service';

/**
 * Calls to vi.mock are moved above the imports, so the function they hand out must be created by
 * vi.hoisted to exist by then. The service loads the dialog with a dynamic import, which receives
 * this mock as well.
 */
const feedbackDialog = vi.hoisted(() => vi.fn<(f: { onAcknowledge: () => void; issues: readonly string[] }) => Promise<void>>());
vi.mock('../utils/widget/attendance_feedback_dialog', () => ({ showAttendanceFeedbackDialog: feedbackDialog }));
vi.mock('../utils/widget/global_notification_dialog', () => ({ showGlobalNotificationDialog: vi.fn(async () => {}) }));

const Page = () => null;
/**
 * The attendance guard reads this variable when it is called, so a test can grant the right
 * halfway through.
 */
let attendanceRight = false;
/**
 * The three top paths are the ones the service treats as start pages, where a launch message must
 * wait. No route is named "approval", and the test of an unknown route name relies on that.
 */
const table: RouteTable = {
  top: [
    { path: '/permission-gate', page: Page, isPublic: true },
    { path: '/splash', page: Page, isPublic: true },
    { path: '/login', name: 'login', page: Page },
  ],
  shell: {
    layout: ({ children }) => children,
    routes: [
      { path: '/', name: 'home', page: Page },
      { path: '/attandance', name: 'attendance', page: Page, guard: () => attendanceRight },
      { path: '/contact', page: Page, children: [{ path: 'detail-contact', name: 'detailContact', page: Page }] },
    ],
  },
};

/**
 * Records posts in call order, so tests can check sequence as well as content. Only post exists,
 * hence the cast, and it resolves to undefined because the service ignores the responses.
 */
function fakeClient() {
  const posts: { path: string; body: unknown }[] = [];
  const client = { post: vi.fn(async (path: string, body: unknown) => void posts.push({ path, body })) };
  return { posts, client: client as unknown as AxiosInstance };
}

/**
 * A function rather than a constant, because the router is set up in beforeEach, long after this
 * line is evaluated.
 */
const location = () => AppRouter.router.location;

describe('where a payload leads', () => {
  // Each row holds a test name, a payload and the full destination expected. The id "4x" must not
  // be read as 4, which would open another contact, so it falls back to the contact list. For an
  // update, a download_url that is present wins even when empty: the route is then ignored and the
  // result is "none".
  const cases: [string, Record<string, unknown>, PushDestination][] = [
    ['attendance clock_out', { type: 'attendance', action: 'clock_out' }, { kind: 'go', path: '/attandance?initialTab=2' }],
    ['attendance checkin_activity', { type: 'attendance', action: 'checkin_activity' }, { kind: 'go', path: '/attandance?initialTab=1' }],
    ['attendance without action', { type: 'attendance' }, { kind: 'go', path: '/attandance?initialTab=0' }],
    ['rejected', { type: 'attendance_rejected' }, { kind: 'go', path: '/attandance' }],
    ['approved', { type: 'attendance_approved' }, { kind: 'go', path: '/attandance' }],
    ['pending approval', { type: 'approval_pending' }, { kind: 'named', name: 'approval' }],
    ['null location', { type: 'attendance_null_location' }, { kind: 'named', name: 'approval' }],
    [
      'new lead 42',
      { type: 'new_lead', contact_id: '42' },
      { kind: 'named', name: 'detailContact', extra: { contact: { contactId: 42 }, mode: 0, initialTab: 0 } },
    ],
    ['owner changed, id not an integer', { type: 'contact_owner_changed', contact_id: '4x' }, { kind: 'go', path: '/contact' }],
    ['new contact without id', { type: 'new_contact' }, { kind: 'go', path: '/contact' }],
    ['feedback', { type: 'attendance_feedback' }, { kind: 'feedback' }],
    ['announcement', { type: 'global_notification' }, { kind: 'global' }],
    ['task without activity id', { type: 'upcoming_task', contact_id: '5' }, { kind: 'go', path: '/task-home' }],
    ['unknown kind', { type: 'something' }, { kind: 'go', path: '/task-home' }],
    ['empty payload', {}, { kind: 'go', path: '/task-home' }],
    [
      'update with address',
      { type: 'app_update', download_url: 'https://x/app.apk', version: '2.0.0' },
      { kind: 'update', downloadUrl: 'https://x/app.apk', version: '2.0.0' },
    ],
    ['update by route', { type: 'app_update', route: 'https://x/r.apk' }, { kind: 'update', downloadUrl: 'https://x/r.apk', version: '' }],
    ['update with empty address beats route', { type: 'app_update', download_url: '', route: 'https://x/r.apk' }, { kind: 'none' }],
  ];
  it.each(cases)('%s', (_name, data, expected) => {
    expect(destinationOf(data)).toEqual(expected);
  });

  // The type is matched by contained words and without regard to case. "WhatsApp call" contains
  // two known words and call wins, giving mode 0 and the title "Call", while plain "whatsapp"
  // gives mode 1. A missing type gives mode 6.
  it.each([
    ['Visit follow-up', 4, 'Visit'],
    ['WhatsApp call', 0, 'Call'],
    ['TASK', 3, 'Task'],
    ['whatsapp', 1, 'WhatsApp'],
    ['Meeting', 2, 'Meeting'],
    [undefined, 6, 'Update Status Prospect'],
  ])('an upcoming task of type %s completes with mode %i (%s)', (activityType, mode, title) => {
    // The spread leaves activity_type out entirely for the undefined row, so the missing key is
    // tested and not a key holding undefined.
    const d = destinationOf({
      type: 'upcoming_task',
      activity_id: '7',
      contact_id: '9',
      contact_name: 'Budi',
      ...(activityType ? { activity_type: activityType } : {}),
    });
    // A partial match, because extra also carries the activity, whose date fields can come from
    // the clock.
    expect(d).toMatchObject({
      kind: 'named',
      name: 'addContact',
      extra: { mode, title, caption: 'Complete', initialTab: 0, contact: { contactId: 9, fullName: 'Budi' } },
    });
  });

  it('fills an upcoming task from the payload, with the clock and fallbacks where keys are missing', () => {
    const d = destinationOf({ type: 'upcoming_task', activity_id: '7', contact_id: '9', notes: '', created_by: 'x' });
    // Narrows the union so that extra can be read below, and fails the test if the payload led
    // elsewhere.
    if (d.kind !== 'named') throw new Error('not named');
    const a = d.extra!.activity!;
    // Fallbacks differ by field: empty notes become null, a missing type or contact name becomes
    // an empty string, and the non-numeric created_by "x" becomes 0.
    expect(a).toMatchObject({ activityId: 7, contactId: 9, activityType: '', notes: null, nextFollowUpDate: null, createdBy: 0, contactName: '' });
    // The payload gives no dates, so these values come from the clock and only their shape can be
    // checked: a bare date here, a date with a time in createdAt.
    expect(a.activityDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(a.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });
});

describe('app links', () => {
  // An unknown attendance tab still opens the page, just without a query, but a contact link
  // without an id leads nowhere. The "constructor" row guards against finding a name that every
  // plain object inherits. The scheme is matched in lower case only.
  it.each([
    ['app://attendance?tab=log', { kind: 'go', path: '/attandance?initialTab=2' }],
    ['app://attendance?tab=activity', { kind: 'go', path: '/attandance?initialTab=1' }],
    ['app://attendance?tab=other', { kind: 'go', path: '/attandance' }],
    [
      'app://contact_detail?contact_id=42&tab=attachment',
      { kind: 'named', name: 'detailContact', extra: { contact: { contactId: 42 }, mode: 0, initialTab: 2 } },
    ],
    ['app://contact_detail?contact_id=42&tab=about', { kind: 'named', name: 'detailContact', extra: { contact: { contactId: 42 }, mode: 0, initialTab: 1 } }],
    ['app://contact_detail?tab=about', null],
    ['app://approval', { kind: 'go', path: '/attandance/approval' }],
    ['app://profile', { kind: 'go', path: '/profile' }],
    ['app://siap_huni', { kind: 'go', path: '/siap-huni' }],
    ['app://constructor', null],
    ['app://unknown', null],
    ['APP://profile', null],
    ['https://example.com/profile', null],
  ])('%s', (link, expected) => {
    expect(internalLinkDestination(link)).toEqual(expected);
  });

  it('reads an event link into a payload; a query "type" replaces the segment', () => {
    // The segment after "event/" becomes the type and the query supplies the other keys, so the
    // result can go through the same routing as a push payload.
    expect(eventLinkData('app://event/upcoming_task?activity_id=3&contact_id=4')).toEqual({ type: 'upcoming_task', activity_id: '3', contact_id: '4' });
    expect(eventLinkData('app://event/attendance?type=attendance_rejected')).toEqual({ type: 'attendance_rejected' });
    expect(eventLinkData('app://event/')).toBeNull();
    expect(eventLinkData('app://profile')).toBeNull();
    expect(eventLinkData(null)).toBeNull();
  });

  it('opens outside only web addresses and WhatsApp chats', () => {
    expect(['https://a.example/x', 'http://a.example', 'whatsapp://send?phone=62812'].map(isOpenableOutside)).toEqual([true, true, true]);
    expect(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/passwd', 'whatsapp://call', 'not a link'].map(isOpenableOutside)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('reading the payload parts', () => {
  it('labels issue codes, trimmed, empty items dropped, unknown codes as they are', () => {
    // Splitting at the commas gives " foto_tidak_jelas ", an empty item and " kode_baru". The
    // empty one is dropped, and the unknown code stays visible under its own name.
    expect(issueLabels(' foto_tidak_jelas ,, kode_baru')).toEqual(['Foto Tidak Jelas', 'kode_baru']);
    expect(issueLabels('')).toEqual([]);
  });

  it('builds the device body in its order, cut to the limits, with the web values when details are missing', () => {
    const app = { versionName: '1.2.3', buildNumber: '45' };
    const android = devicePayload({
      deviceUuid: 'u-1',
      device: { brand: 'b'.repeat(150), manufacturer: 'm', model: 'x'.repeat(100), deviceName: 'd', osVersion: '1'.repeat(60) },
      app,
      fcmToken: 'tok',
      activeToken: 'sess',
    });
    // Object.keys returns these names in insertion order, so the comparison fixes the order of the
    // fields as well as the set.
    expect(Object.keys(android)).toEqual([
      'device_uuid',
      'platform',
      'brand',
      'manufacturer',
      'model',
      'device_name',
      'os_name',
      'os_version',
      'app_version',
      'build_number',
      'fcm_token',
      'web_fcm_token',
      'active_token',
    ]);
    // The 150-character brand is cut to 100 and the 60-character version to 50, while the model,
    // exactly 100 long, passes unchanged.
    expect(android).toMatchObject({
      platform: 'android',
      os_name: 'Android',
      brand: 'b'.repeat(100),
      model: 'x'.repeat(100),
      os_version: '1'.repeat(50),
      web_fcm_token: null,
    });
    // Null device details select the web values. Missing details become empty strings, but missing
    // tokens stay null.
    expect(devicePayload({ deviceUuid: 'u-1', device: null, app, fcmToken: null, activeToken: null })).toMatchObject({
      platform: 'web',
      os_name: 'Web',
      brand: '',
      manufacturer: '',
      model: '',
      device_name: '',
      os_version: '',
      fcm_token: null,
      active_token: null,
    });
  });
});

describe('PushNotificationService', () => {
  let push: FakePush;
  let local: FakeLocalNotifications;

  beforeEach(() => {
    // Comes first because the static state outlives a test. It also ends the service's
    // subscription to the sign-in flag before that flag is changed below.
    PushNotificationService._resetForTests();
    push = new FakePush();
    local = new FakeLocalNotifications();
    // The ports must be in place before a test calls initialize, which looks them up at that
    // moment.
    setPushPort(push);
    setLocalNotificationsPort(local);
    attendanceRight = false;
    AppRouter.authNotifier.set(false);
    AppRouter.init({ table, history: new MemoryHistory('/') });
    // The service opens pages and dialogs only while the overlays are mounted and the router is
    // ready, so without this line most payloads would be ignored.
    overlays.mounted.set(true);
    // Clears the calls of earlier tests along with the resolved value, which is therefore set
    // again on the next line.
    feedbackDialog.mockReset();
    feedbackDialog.mockResolvedValue(undefined);
  });

  afterEach(() => {
    // Restored here rather than inside the tests, so that a failing test cannot leave fake timers
    // to the next one.
    vi.useRealTimers();
    overlays.mounted.set(false);
  });

  // Signs in and moves to the home page but does not report permissions as loaded. A launch
  // message needs markPermissionsLoaded as well.
  const signIn = () => {
    AppRouter.authNotifier.set(true);
    AppRouter.go('/');
  };

  it('shows a foreground message with a notification part, and a tap routes its data', async () => {
    await PushNotificationService.initialize();
    expect(local.channels).toEqual([{ id: 'upcoming_task_channel', name: 'Upcoming Tasks', description: 'Notifikasi untuk upcoming task hari ini' }]);
    signIn();
    attendanceRight = true;
    // The first two messages share title and body and differ only in their data. The id is hashed
    // from the data too, so they get different ids. The third has no notification part and shows
    // nothing.
    push.receive({ data: { type: 'attendance', action: 'clock_out' }, notification: { title: 'Absen', body: 'Jangan lupa' } });
    push.receive({ data: { type: 'attendance' }, notification: { title: 'Absen', body: 'Jangan lupa' } });
    push.receive({ data: { type: 'new_lead' } });
    await Promise.resolve();
    expect(local.shown.map((n) => n.title)).toEqual(['Absen', 'Absen']);
    expect(local.shown[0]!.id).not.toBe(local.shown[1]!.id);
    // The payload is the message data as JSON. The tap parses it and routes it like an opened
    // message, so clock_out ends at tab 2.
    local.tap(local.shown[0]!.payload);
    expect(location()).toBe('/attandance?initialTab=2');
    // No payload at all: the task page.
    local.tap(null);
    expect(location()).toBe('/task-home');
  });

  it('opens the feedback dialog for a foreground feedback message and shows no notification', async () => {
    // Must precede the message, because the dialog is scheduled for after the next frame. The
    // check below therefore still finds no call, and running the timers also lets the dynamic
    // import finish.
    vi.useFakeTimers();
    await PushNotificationService.initialize();
    signIn();
    push.receive({ data: { type: 'attendance_feedback', log_id: '5', categories: 'foto_perlu_jarak' }, notification: { title: 'F', body: 'B' } });
    expect(feedbackDialog).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(local.shown).toEqual([]);
    expect(feedbackDialog).toHaveBeenCalledTimes(1);
    expect(feedbackDialog.mock.calls[0]![0].issues).toEqual(['Foto Perlu Jarak']);
  });

  it('acknowledges a feedback with its log id after the dialog, then opens the attendance page', async () => {
    const { posts, client } = fakeClient();
    PushNotificationService.bind(client, { getToken: async () => 'opaque-token' }, new MemoryPreferenceStore());
    PushNotificationService.signedInUserId.set('1');
    signIn();
    attendanceRight = true;
    await PushNotificationService._showAttendanceFeedbackDialog({ user_id: '1', log_id: '77', verdict: '1' });
    // The mock never acknowledges by itself, so the test calls the callback. It starts the post
    // without waiting for it and then navigates; the text "77" is sent as the number 77.
    feedbackDialog.mock.calls[0]![0].onAcknowledge();
    await Promise.resolve();
    expect(posts).toEqual([{ path: '/attendance/feedback/ack', body: { log_id: 77 } }]);
    expect(location()).toBe('/attandance');
  });

  // The columns are the case, the profile's user id, the payload and the expected number of
  // dialogs. A named owner must equal the loaded id, so a null profile never matches, while a
  // payload without user_id skips the comparison.
  it.each([
    ['belongs to another user', '2', { user_id: '1' }, 0],
    ['names a user before any profile has arrived', null, { user_id: '1' }, 0],
    ['names nobody', null, {}, 1],
    ['is the signed-in user’s', '1', { user_id: '1' }, 1],
  ])('a feedback that %s is shown %i times', async (_name, profileUserId, data, times) => {
    // The session token is opaque: only the loaded profile tells whose session it is.
    PushNotificationService.bind(fakeClient().client, { getToken: async () => 'opaque-token' }, new MemoryPreferenceStore());
    PushNotificationService.signedInUserId.set(profileUserId);
    signIn();
    await PushNotificationService._showAttendanceFeedbackDialog(data);
    expect(feedbackDialog).toHaveBeenCalledTimes(times);
  });

  it('routes a launch message only once signed in, permissions loaded and the start pages left', async () => {
    vi.useFakeTimers();
    // Stands for the message that started the app. Initialize stores it as pending and does not
    // route it.
    push.launch = { data: { type: 'attendance', action: 'checkin_activity' }, notification: null };
    await PushNotificationService.initialize();
    AppRouter.go('/splash');
    PushNotificationService.processPendingMessage();
    // The splash signs in: the flag turns true before any permission is known.
    AppRouter.authNotifier.set(true);
    expect(location()).toBe('/splash');
    AppRouter.go('/');
    expect(location()).toBe('/');
    // The permission tree arrives, and with it the right the guard asks for.
    attendanceRight = true;
    // Reporting the permissions notifies the waiting check, which routes the message within this
    // very call. The right therefore has to be granted on the line before, or the guard would
    // still refuse.
    PushNotificationService.markPermissionsLoaded();
    expect(location()).toBe('/attandance?initialTab=1');
    expect(PushNotificationService._pendingMessage).toBeNull();
  });

  it('drops a launch message after 5 seconds without sign-in; a later sign-in routes nothing', async () => {
    vi.useFakeTimers();
    push.launch = { data: { type: 'attendance' }, notification: null };
    await PushNotificationService.initialize();
    AppRouter.go('/login');
    PushNotificationService.processPendingMessage();
    // The wait is 5,000 ms: at 4,999 the message is still pending, and one more millisecond drops
    // it and ends the subscriptions. The steps after that meet every condition for routing, yet
    // nothing is left to route.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(PushNotificationService._pendingMessage).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(PushNotificationService._pendingMessage).toBeNull();
    signIn();
    attendanceRight = true;
    PushNotificationService.markPermissionsLoaded();
    PushNotificationService.processPendingMessage();
    expect(location()).toBe('/');
  });

  it('routes an opened message at once, and a contact kind by route name with its arguments', async () => {
    await PushNotificationService.initialize();
    signIn();
    // An opened message does not wait for permissions the way a launch message does, so signing in
    // is enough here.
    push.open({ data: { type: 'new_deal', contact_id: '42' } });
    expect(AppRouter.router.top?.pathname).toBe('/contact/detail-contact');
    expect(AppRouter.router.top?.extra).toEqual({ contact: { contactId: 42 }, mode: 0, initialTab: 0 });
    // A route the table does not have yet leaves the stack alone.
    push.open({ data: { type: 'approval_pending' } });
    expect(AppRouter.router.top?.pathname).toBe('/contact/detail-contact');
  });

  it('requests the update screen for an update message, even while no page is shown', async () => {
    // The update case is handled before the check for a shown page, so it must work with the
    // overlays unmounted.
    overlays.mounted.set(false);
    PushNotificationService.navigateFromData({ type: 'app_update', download_url: 'https://x/a.apk', version: '9.9.9' });
    // The current version is read asynchronously before the trigger is set, so the value has to be
    // waited for.
    await vi.waitFor(() =>
      expect(PushNotificationService.otaTrigger.value).toEqual({
        updateAvailable: true,
        latestVersion: '9.9.9',
        currentVersion: '1.0.0',
        downloadUrl: 'https://x/a.apk',
      }),
    );
  });

  it('registers the token and then the device; the same device id on every login', async () => {
    const { posts, client } = fakeClient();
    const prefs = new MemoryPreferenceStore();
    PushNotificationService.bind(client, { getToken: async () => 'session-1' }, prefs);
    await PushNotificationService.initialize();
    await PushNotificationService.sendTokenAfterLogin();
    await PushNotificationService.sendTokenAfterLogin();
    // Each login posts the token first and the device second, so two logins give four posts, with
    // the devices at indexes 1 and 3.
    expect(posts.map((p) => p.path)).toEqual(['/fcm-token', '/devices', '/fcm-token', '/devices']);
    expect(posts[0]!.body).toEqual({ fcm_token: 'fake-push-token', platform: 'mobile' });
    const device = posts[1]!.body as Record<string, unknown>;
    expect(device).toMatchObject({ platform: 'web', fcm_token: 'fake-push-token', active_token: 'session-1', app_version: '1.0.0' });
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(device.device_uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((posts[3]!.body as Record<string, unknown>).device_uuid).toBe(device.device_uuid);
    expect(prefs.raw.get('device_uuid')).toBe(device.device_uuid);
    // A refreshed token registers again.
    push.refreshToken('tok-2');
    // The refresh listener does not await its posts. The new token adds one token post and one
    // device post to the earlier four.
    await vi.waitFor(() => expect(posts.length).toBe(6));
    expect(posts[4]!.body).toEqual({ fcm_token: 'tok-2', platform: 'mobile' });
  });

  it('without push, a login sends no token and registers the device with a null token', async () => {
    const { posts, client } = fakeClient();
    PushNotificationService.bind(client, { getToken: async () => null }, new MemoryPreferenceStore());
    // A refused permission marks push as unavailable and ends initialize before the local
    // notifications are set up, hence the count of 0 below.
    push.permissionError = 'denied';
    await PushNotificationService.initialize();
    expect(local.initialized).toBe(0);
    await PushNotificationService.sendTokenAfterLogin();
    expect(posts.map((p) => p.path)).toEqual(['/devices']);
    expect(posts[0]!.body).toMatchObject({ fcm_token: null, active_token: null });
  });

  it('a failing token call still registers the device; failing posts are swallowed', async () => {
    const client = { post: vi.fn(async () => Promise.reject(new Error('offline'))) } as unknown as AxiosInstance;
    PushNotificationService.bind(client, { getToken: async () => 's' }, new MemoryPreferenceStore());
    // Without a token the service goes straight to the device registration, so "/devices" is the
    // only path tried. That post is rejected too, and the login call must still resolve.
    push.tokenError = 'no token';
    await PushNotificationService.initialize();
    await expect(PushNotificationService.sendTokenAfterLogin()).resolves.toBeUndefined();
    expect(vi.mocked(client.post).mock.calls.map((c) => c[0])).toEqual(['/devices']);
  });
});
