/*
 * Checks the contact list's pure rules through tables of input and expected output: search text,
 * date labels, route extras, filter changes and the sort chip. The date labels depend on the
 * current day, so a shared setup pins the app's clock before each test and real timers return
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTime } from '@/core/utils/helpers/app_time';
import { dateLabelsOf, filtersChanged, normalizeSearch, readContactPageArgs, resolveDateLabel, sortChipOf, NO_CONTACT_FILTERS } from './contact_page_rules';

beforeEach(() => {
  vi.useFakeTimers();
  // The device clock is set to July 2031 (months count from 0), years away from the server time
  // synced below, so the labels match only if they are counted from the server's day.
  vi.setSystemTime(Date.UTC(2031, 6, 1));
  // Sunday 12 May 2024, noon at UTC+7.
  AppTime.syncFromServerMillis(Date.UTC(2024, 4, 12, 5));
});
afterEach(() => vi.useRealTimers());

describe('the contact search text', () => {
  // A lone "08" stays because the pattern needs a digit after it, and a hyphen or letter also
  // blocks the rewrite. "+62" is replaced as a prefix only, so the space in "+62 812" survives.
  it.each([
    ['  0812 ', '62812'],
    ['+62812', '62812'],
    ['  Budi Santoso ', 'Budi Santoso'],
    ['08-12', '08-12'],
    ['08', '08'],
    ['0812a', '0812a'],
    ['+62 812', '62 812'],
    ['62812', '62812'],
    ['', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(normalizeSearch(typed)).toBe(sent);
  });
});

describe('the date range labels', () => {
  // Weeks run Monday to Sunday: with today on Sunday 12 May, this week starts on the 6th. This
  // month ends today, not on the 31st.
  it.each([
    ['2024-05-12', '2024-05-12', 'Today'],
    ['2024-05-11', '2024-05-11', 'Yesterday'],
    ['2024-05-06', '2024-05-12', 'This Week'],
    ['2024-04-29', '2024-05-05', 'Last Week'],
    ['2024-05-01', '2024-05-12', 'This Month'],
    ['2024-04-01', '2024-04-30', 'Last Month'],
    ['2023-05-12', '2024-05-12', 'Last 1 Year'],
    ['2024-01-01', '2024-01-31', '2024-01-01 - 2024-01-31'],
    ['2024-01-05', '2024-01-05', '2024-01-05'],
  ])('%s to %s reads %j', (start, end, label) => {
    expect(resolveDateLabel(start, end)).toBe(label);
  });

  it('labels a range given by its start alone as that one day', () => {
    const labels = dateLabelsOf(readContactPageArgs({ apptStartDate: '2024-05-12', visitStartDate: '2024-05-06', visitEndDate: '2024-05-12' }));
    expect(labels).toEqual({ create: null, appt: 'Today', visit: 'This Week', reserve: null, sp: null, lost: null });
  });
});

describe('the route extras of the contact list', () => {
  // One bad element rejects a whole list. "2024-02-30" has the right shape but rolls over into
  // March, so it is dropped as well.
  it.each([
    ['a list of integers', [3, 4], { statusIds: [3, 4] }],
    ['a list holding a text', [3, '4'], {}],
    ['no extra', undefined, {}],
    ['a text', 'status=3', {}],
    ['a number', 3, {}],
    [
      'a map',
      { statusIds: [3], salesChannelIds: [7, 8], apptStartDate: '2024-05-06', apptEndDate: '2024-05-12', startDate: '2024-01-01' },
      { statusIds: [3], salesChannelIds: [7, 8], apptStartDate: '2024-05-06', apptEndDate: '2024-05-12', startDate: '2024-01-01' },
    ],
    [
      'a map with values of the wrong shape',
      { statusIds: '3', salesChannelIds: [1.5], startDate: 20240101, endDate: '2024-02-30', spStartDate: '12/05/2024' },
      {},
    ],
  ])('%s', (_name, extra, expected) => {
    expect(readContactPageArgs(extra)).toEqual({ ...NO_CONTACT_FILTERS, ...expected });
  });

  // Dates are ignored, so a new appointment start alone is no change, while going from [3] to [3,
  // 4] is.
  it('counts only a new non-empty status or channel list as a change', () => {
    const old = readContactPageArgs({ statusIds: [3], apptStartDate: '2024-05-06' });
    expect(filtersChanged(old, readContactPageArgs({ statusIds: [3], apptStartDate: '2024-01-01' }))).toBe(false);
    expect(filtersChanged(old, readContactPageArgs({ statusIds: [] }))).toBe(false);
    expect(filtersChanged(old, NO_CONTACT_FILTERS)).toBe(false);
    expect(filtersChanged(old, readContactPageArgs([3, 4]))).toBe(true);
    expect(filtersChanged(NO_CONTACT_FILTERS, readContactPageArgs({ salesChannelIds: [2] }))).toBe(true);
  });
});

describe('the sort chip', () => {
  // An unknown key has no index, so its position is clamped to 0, yet it counts as active because
  // it differs from the default.
  it.each([
    [null, 'Dibuat: Terbaru', false, 0],
    ['created_desc', 'Dibuat: Terbaru', false, 0],
    ['name_asc', 'Nama: A-Z', true, 2],
    ['lost_asc', 'Lost: Terlama', true, 13],
    ['unknown', 'Urutkan', true, 0],
  ])('%j reads %j (active %s, position %i)', (sort, label, active, position) => {
    expect(sortChipOf(sort)).toMatchObject({ label, active, position });
  });
});
