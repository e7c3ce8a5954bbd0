/*
 * Tests the pure functions behind the notification page with small fixtures: how the sources are
 * merged and sorted, which kinds a filter leaves, and what happens to a stored notice's address
 * before routing. Every row is reduced to a short label, a letter for its kind followed by an id
 * or title, so that whole feeds can be compared as lists of strings. One shared set of sources
 * mixes the time formats on purpose, and each test overrides only what it varies.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVITY_OPTIONS, APPROVAL_OPTIONS, NO_ACTIVITY_OPTION, NO_APPROVAL_OPTION, type ActivityOption, type ApprovalOption } from '@/features/home';
import { GlobalNotificationEntity } from '@/features/notif/domain/entities/global_notification_entity';
import { ReceivedNotifEntity } from '@/features/notif/domain/entities/received_notif_entity';
import { feedHeaders, notifFeed, routableNoticeData, type NotifItem } from './notif_feed';
import { approvalRequest, followUp } from '../../../../../../test/follow_up_fixtures';

const activity = (id: number, activityDate: string, createdAt = '') =>
  followUp({ activityId: id, activityDate, createdAt, contactName: `c${id}`, statusFollow: 0 });
/**
 * Without a decision both flags stay null, so an approval is undecided unless a test says
 * otherwise.
 */
const approval = (logId: number, at: string | null, decided: 'approved' | 'rejected' | null = null) =>
  approvalRequest({
    logId,
    attendanceDatetime: at,
    fullName: `p${logId}`,
    isApprove: decided === 'approved' ? 1 : null,
    isReject: decided === 'rejected' ? 1 : null,
  });
/** A stored notice received at a moment of the app's UTC+7 clock (its digits, marked "Z"). */
const stored = (id: string, wallClock: string) => new ReceivedNotifEntity(id, 'Versi baru tersedia', 'v2', 'app_update', {}, new Date(`${wallClock}Z`));
/**
 * Unlike `stored`, this takes a real instant, with either "Z" or an offset in the text.
 */
const global = (title: string, createdAtUtc: string) =>
  new GlobalNotificationEntity({ title, description: null, mediaType: null, mediaUrl: null, linkUrl: null, createdAt: new Date(createdAtUtc) });

const label = (r: NotifItem) => {
  switch (r.kind) {
    case 'push':
      return `s${r.notice.id}`;
    case 'globalNotif':
      return `g${r.notice.title}`;
    case 'activity':
      return `a${r.activity.activityId}`;
    case 'approval':
      return `p${r.approval.logId}`;
  }
};
/**
 * Finds an option by its visible label. The assertion hides a missing label from the type checker,
 * so renaming an option passes undefined on to the feed.
 */
const pick = <O extends { label: string }>(options: readonly O[], name: string) => options.find((o) => o.label === name)!;

describe('the notification feed', () => {
  // On the UTC+7 clock: a stored notice at 10:30, a server text at 10:00 without a zone (10:00
  // UTC+7), a UTC text at 03:15 (10:15 UTC+7). Compared as instants they sort 10:30, 10:15, 10:00;
  // the stored notice's digits read as an instant would have put it seven hours ahead of all.
  const sources = {
    stored: [stored('1', '2025-03-04T10:30:00.000'), stored('2', '2025-03-04T09:50:00.000')],
    globals: [global('utc', '2025-03-04T03:15:00Z'), global('offset', '2025-03-04T10:20:00+07:00')],
    activities: [activity(11, '2025-03-04 10:00:00'), activity(12, '', '2025-03-04 09:55:00'), activity(13, 'later', 'never')],
    approvals: [approval(21, '2025-03-04 10:05:00'), approval(22, null, 'approved'), approval(23, '2025-03-04T02:52:00Z', 'rejected')],
    activityOption: NO_ACTIVITY_OPTION,
    approvalOption: NO_APPROVAL_OPTION,
    canManageApproval: true,
  };

  it('sorts every kind by its real instant, newest first; rows without a time go last', () => {
    // In UTC the times are s1 03:30, goffset 03:20, gutc 03:15, p21 03:05, a11 03:00, a12 02:55,
    // p23 02:52 and s2 02:50. a12 has no activity date and is placed by its creation time. a13 has
    // two unreadable texts and p22 has no time, so both go last, the activity before the approval.
    expect(notifFeed(sources).map(label)).toEqual(['s1', 'goffset', 'gutc', 'p21', 'a11', 'a12', 'p23', 's2', 'a13', 'p22']);
  });

  // Stored notices appear in every row here, whatever the filter. An activity filter hides the
  // approvals, an approval filter hides activities and global notices, and both together leave the
  // stored ones alone. "Semua" behaves like no filter. Approvals also need the manager right. The
  // reminder shows only without a narrowing filter, the chats also when WhatsApp activities are
  // chosen.
  it.each<[string, ActivityOption, ApprovalOption, boolean, string[], { alerts: boolean; whatsapp: boolean }]>([
    ['no filter, a manager', NO_ACTIVITY_OPTION, NO_APPROVAL_OPTION, true, ['s', 'g', 'a', 'p'], { alerts: true, whatsapp: true }],
    ['no filter, not a manager', NO_ACTIVITY_OPTION, NO_APPROVAL_OPTION, false, ['s', 'g', 'a'], { alerts: true, whatsapp: true }],
    ['"Semua" activities', pick(ACTIVITY_OPTIONS, 'Semua'), NO_APPROVAL_OPTION, true, ['s', 'g', 'a', 'p'], { alerts: true, whatsapp: true }],
    ['calls', pick(ACTIVITY_OPTIONS, 'Call'), NO_APPROVAL_OPTION, true, ['s', 'g', 'a'], { alerts: false, whatsapp: false }],
    ['WhatsApp activities', pick(ACTIVITY_OPTIONS, 'WhatsApp'), NO_APPROVAL_OPTION, true, ['s', 'g', 'a'], { alerts: false, whatsapp: true }],
    ['pending approvals', NO_ACTIVITY_OPTION, pick(APPROVAL_OPTIONS, 'Pending'), true, ['s', 'p'], { alerts: false, whatsapp: false }],
    ['clock-outs', NO_ACTIVITY_OPTION, pick(APPROVAL_OPTIONS, 'Clock Out'), true, ['s', 'p'], { alerts: false, whatsapp: false }],
    ['"Semua" approvals', NO_ACTIVITY_OPTION, pick(APPROVAL_OPTIONS, 'Semua'), true, ['s', 'g', 'a', 'p'], { alerts: true, whatsapp: true }],
    ['both filters', pick(ACTIVITY_OPTIONS, 'Visit'), pick(APPROVAL_OPTIONS, 'Reject'), true, ['s'], { alerts: false, whatsapp: false }],
  ])('with %s shows the kinds %j', (_name, activityOption, approvalOption, canManageApproval, kinds, headers) => {
    const rows = notifFeed({ ...sources, activityOption, approvalOption, canManageApproval });
    // The first letter of a label is its kind. Both sides are sorted, so this checks which kinds
    // are present and not their order. The count below expects all three approvals even under
    // "Pending", because notifFeed does not filter by status.
    expect([...new Set(rows.map((r) => label(r)[0]))].sort()).toEqual([...kinds].sort());
    // Approvals of every status show: nothing is left out by its decision.
    if (kinds.includes('p')) expect(rows.filter((r) => r.kind === 'approval')).toHaveLength(3);
    expect(feedHeaders(activityOption, approvalOption)).toEqual(headers);
  });

  // Null stands for approvals not loaded yet; the manager right alone does not bring up rows.
  it('shows no approvals unless they are loaded', () => {
    expect(notifFeed({ ...sources, approvals: null }).some((r) => r.kind === 'approval')).toBe(false);
  });
});

describe('a stored notice routed from the feed', () => {
  // Replaces the real address check, so the results do not depend on the app's configuration. Each
  // prefix ends in a slash, which stops a longer host name that merely begins the same way from
  // matching.
  const allowed = (url: string) => url.startsWith('https://updates.example.com/') || url.startsWith('http://127.0.0.1:8797/');
  it.each([
    ['the update host', { type: 'app_update', download_url: 'https://updates.example.com/app.apk' }, 'https://updates.example.com/app.apk'],
    ['the back end', { type: 'app_update', download_url: 'http://127.0.0.1:8797/_ext/downloads/a.apk' }, 'http://127.0.0.1:8797/_ext/downloads/a.apk'],
    ['another host', { type: 'app_update', download_url: 'https://evil.example.net/app.apk' }, ''],
    ['a relative address', { type: 'app_update', download_url: '/app.apk' }, ''],
    ['no address', { type: 'app_update', download_url: '' }, ''],
  ])('keeps an update address only on %s', (_name, data, kept) => {
    // A refused address is blanked, not removed: the key stays and the rest of the data is
    // unchanged. A relative address fails too, since it names no host.
    expect(routableNoticeData(data, allowed)).toEqual({ ...data, download_url: kept });
  });

  // An app update may carry its address under `route` instead, so that key passes the same check.
  // The version shows that unrelated keys come through as they were.
  it('drops an untrusted fallback route too and leaves the other keys alone', () => {
    expect(routableNoticeData({ type: 'app_update', route: 'https://evil.example.net/x.apk', version: '2.0.0' }, allowed)).toEqual({
      type: 'app_update',
      route: '',
      version: '2.0.0',
    });
  });
});
