/*
 * Pins down the dashboard's pure rules: task modes and icons, task order, contact-list filters,
 * date ranges and the bell badge. Most cases are tables of inputs with expected results. The
 * preset cases replace the app clock, and the seen-activity case uses a small stub holder that
 * records events instead of storing them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTime } from '@/core/utils/helpers/app_time';
import { MarkActivitiesAsSeenEvent } from '@/features/contact';
import { ProspectStatusItemEntity } from '@/features/home/domain/entities/prospect_status_summary_entity';
import {
  EMPTY_RANGE,
  bellBadgeShown,
  chartRangeProblem,
  channelRowExtra,
  daysInRange,
  markShownActivitiesSeen,
  statusRowExtra,
  taskKindOf,
  taskModeOf,
  upcomingTasks,
  withPreset,
} from './home_rules';
import { followUp } from '../../../../../../test/follow_up_fixtures';

const activity = followUp;

describe('task mode, title and icon', () => {
  // The rows with two keywords fix the order of the checks. "whatsapp call" has mode 0 because the
  // mode tests call first, yet gets the WhatsApp icon because the icon tests WhatsApp first. "Site
  // visit meeting" is a meeting in both, as meeting is tested before visit.
  it.each<[string, number, string, string]>([
    ['Call', 0, 'Call', 'call'],
    ['WhatsApp', 1, 'WhatsApp', 'whatsapp'],
    ['whatsapp call', 0, 'Call', 'whatsapp'],
    ['Meeting', 2, 'Meeting', 'meeting'],
    ['Reminder', 3, 'Reminder', 'other'],
    ['Task', 3, 'Task', 'other'],
    ['Visit', 4, 'Visit', 'visit'],
    ['Site visit meeting', 2, 'Meeting', 'meeting'],
    ['Note', 6, 'Update Status Prospect', 'other'],
    ['', 6, 'Update Status Prospect', 'other'],
  ])('%j is mode %d "%s" with the %s icon', (type, mode, title, kind) => {
    expect(taskModeOf(type)).toEqual({ mode, title });
    expect(taskKindOf(type)).toBe(kind);
  });
});

describe('upcoming tasks', () => {
  it('leaves out the done ones and puts the newest first', () => {
    const rows = [
      activity({ activityId: 1, createdAt: '2026-12-27 08:00:00' }),
      activity({ activityId: 2, createdAt: '2026-12-27 10:00:00', statusFollow: 1 }),
      activity({ activityId: 3, createdAt: '2026-12-27 09:00:00', statusFollow: 0 }),
      activity({ activityId: 4, createdAt: '' }),
    ];
    // Activity 2 is dropped for its status of 1. The rest compare as text, 09:00 before 08:00, and
    // the empty creation text sorts below any other, so activity 4 comes last.
    expect(upcomingTasks(rows).map((a) => a.activityId)).toEqual([3, 1, 4]);
  });
});

describe('contact-list keys of a summary row', () => {
  const row = (group: string) => new ProspectStatusItemEntity(7, '7', 'SP', group, null, null, 2);
  // Only the exact lower-case groups get their own date keys. "db", an empty group and the
  // upper-case "SP" all fall back to plain startDate and endDate.
  it.each<[string, Record<string, unknown>]>([
    ['db', { statusIds: [7], startDate: '2026-12-01', endDate: '2026-12-07' }],
    ['', { statusIds: [7], startDate: '2026-12-01', endDate: '2026-12-07' }],
    ['sp', { statusIds: [7], spStartDate: '2026-12-01', spEndDate: '2026-12-07' }],
    ['appt', { statusIds: [7], apptStartDate: '2026-12-01', apptEndDate: '2026-12-07' }],
    ['visit', { statusIds: [7], visitStartDate: '2026-12-01', visitEndDate: '2026-12-07' }],
    ['reserve', { statusIds: [7], reserveStartDate: '2026-12-01', reserveEndDate: '2026-12-07' }],
    ['lost', { statusIds: [7], lostStartDate: '2026-12-01', lostEndDate: '2026-12-07' }],
    ['SP', { statusIds: [7], startDate: '2026-12-01', endDate: '2026-12-07' }],
  ])('group %j', (group, extra) => expect(statusRowExtra(row(group), '2026-12-01', '2026-12-07')).toEqual(extra));

  it('keeps an empty range as none', () => {
    // The keys stay present with null values, since toEqual tells null apart from a missing key.
    expect(statusRowExtra(row('sp'), null, null)).toEqual({ statusIds: [7], spStartDate: null, spEndDate: null });
    expect(channelRowExtra(3, null, '2026-12-07')).toEqual({ salesChannelIds: [3], startDate: null, endDate: '2026-12-07' });
  });
});

describe('the server preset', () => {
  // The clock is shared by the whole module, so a spy left in place would leak into later tests.
  afterEach(() => vi.restoreAllMocks());
  const at = (iso: string) => vi.spyOn(AppTime, 'now', 'get').mockReturnValue(new Date(iso));

  // What matters is userSet, not whether dates are present: a range the user cleared has only
  // nulls and still resists the preset, while an earlier preset with dates is replaced.
  it.each<[string, string | null, typeof EMPTY_RANGE, typeof EMPTY_RANGE]>([
    ['fills an unset range', 'this_month', EMPTY_RANGE, { label: 'This Month', start: '2026-12-01', end: '2026-12-27', userSet: false }],
    [
      'replaces an earlier preset',
      'today',
      { label: 'This Month', start: '2026-12-01', end: '2026-12-27', userSet: false },
      { label: 'Today', start: '2026-12-27', end: '2026-12-27', userSet: false },
    ],
    [
      'leaves a range the user set',
      'today',
      { label: 'Last Week', start: '2026-12-14', end: '2026-12-20', userSet: true },
      { label: 'Last Week', start: '2026-12-14', end: '2026-12-20', userSet: true },
    ],
    [
      'leaves a range the user cleared',
      'today',
      { label: null, start: null, end: null, userSet: true },
      { label: null, start: null, end: null, userSet: true },
    ],
    ['does nothing for an unknown key', 'someday', EMPTY_RANGE, EMPTY_RANGE],
    ['does nothing without a preset', '', EMPTY_RANGE, EMPTY_RANGE],
  ])('%s', (_name, key, range, out) => {
    // With the clock at 27 December, "this_month" runs from the 1st to the 27th, not to the end of
    // the month.
    at('2026-12-27T10:00:00Z');
    expect(withPreset(range, key)).toEqual(out);
  });
});

describe('chart range', () => {
  // The trailing Z keeps the calendar day as written on any machine, because daysInRange reads the
  // UTC date fields.
  const d = (iso: string) => new Date(`${iso}T00:00:00Z`);
  // Both ends count, so 21 to 27 December is 27 - 21 + 1 = 7 days. The rows sit on either side of
  // the limits of 2 and 7, and the last one crosses the year end.
  it.each<[string, string, number, string | null]>([
    ['2026-12-27', '2026-12-27', 1, 'Minimal pilih 2 hari untuk melihat laporan.'],
    ['2026-12-26', '2026-12-27', 2, null],
    ['2026-12-21', '2026-12-27', 7, null],
    ['2026-12-20', '2026-12-27', 8, 'Maksimal pilih 7 hari untuk melihat laporan.'],
    ['2026-12-29', '2027-01-04', 7, null],
  ])('%s to %s: %d days', (start, end, days, problem) => {
    expect(daysInRange(d(start), d(end))).toBe(days);
    expect(chartRangeProblem(days)).toBe(problem);
  });
});

describe('the bell badge and the seen activities', () => {
  const rows = [activity({ activityId: 1 }), activity({ activityId: 2 })];
  it.each<[string, number[], number, boolean]>([
    ['an unseen activity', [1], 0, true],
    ['all seen, no unread chat', [1, 2], 0, false],
    ['all seen, an unread chat', [1, 2], 1, true],
  ])('%s', (_name, seen, unread, shown) => expect(bellBadgeShown(rows, new Set(seen), unread)).toBe(shown));

  it('marks only the shown ones not seen yet, and clears the badge once stored', () => {
    const added: MarkActivitiesAsSeenEvent[] = [];
    const holder = { state: { seenActivityIds: new Set([1]) }, add: (e: MarkActivitiesAsSeenEvent) => added.push(e) };
    // Activity 2 is passed twice, yet its id must appear once in a single event; activity 1 is
    // left out as already seen.
    markShownActivitiesSeen(holder, [...rows, activity({ activityId: 2 })]);
    expect(added.map((e) => e.activityIds)).toEqual([[2]]);
    // The stub never updates its own state, so the stored result is imitated by joining the new
    // ids to the seen one.
    expect(bellBadgeShown(rows, new Set([1, ...added[0]!.activityIds]), 0)).toBe(false);
    // With everything seen no event may be added, so the shared list still holds just the first.
    markShownActivitiesSeen({ ...holder, state: { seenActivityIds: new Set([1, 2]) } }, rows);
    expect(added).toHaveLength(1);
  });
});
