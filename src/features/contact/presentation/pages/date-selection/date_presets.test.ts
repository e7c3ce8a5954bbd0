/*
 * Checks the preset ranges and the rules for the date page's choice against a faked clock. The
 * first group compares whole preset tables on days that strain calendar arithmetic, and the second
 * fixes the day at Monday 6 May 2024 to test opening, tapping and labelling. Device and server
 * clocks are set years apart, so a range counted from the device day fails. The fake timers have
 * to be in place before a test sets its day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTime } from '@/core/utils/helpers/app_time';
import {
  CLEARED_DATE_FILTER,
  customChoice,
  customRangeLabel,
  datePresets,
  initialChoice,
  readDateFilterArgs,
  resultOf,
  selectAllResult,
  togglePreset,
} from './date_presets';

/** Puts the server clock at noon of a UTC+7 day; the device clock is elsewhere. */
function serverDay(y: number, mo: number, d: number, h = 12): void {
  // Months count from 0 in `Date.UTC`, so this is 1 July 2031.
  vi.setSystemTime(Date.UTC(2031, 6, 1));
  // Subtracting 7 turns the UTC+7 hour into UTC: noon becomes 05:00 on the same day.
  AppTime.syncFromServerMillis(Date.UTC(y, mo - 1, d, h - 7));
}
/**
 * UTC midnight, because the label code reads days with the `getUTC` methods; a local midnight
 * could fall on a neighbouring day.
 */
const wall = (y: number, mo: number, d: number) => new Date(Date.UTC(y, mo - 1, d));

// Outer hooks run before those inside a `describe`, so the second group can set its day in its own
// `beforeEach`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Counts the presets afresh at each call, so the clock must be set first.
 */
const ranges = () => datePresets().map((p) => [p.label, resultOf(p).startDate, resultOf(p).endDate]);

describe('the seven date presets', () => {
  // On a Monday, This Week is a single day; on a Sunday it spans all seven, 6 to 12 May. The
  // January case crosses a year in both week rows, and 29 February has no match in 2023, so Last 1
  // Year starts on 1 March.
  it.each([
    [
      'a Monday',
      [2024, 5, 6],
      [
        ['Today', '2024-05-06', '2024-05-06'],
        ['Yesterday', '2024-05-05', '2024-05-05'],
        ['This Week', '2024-05-06', '2024-05-06'],
        ['Last Week', '2024-04-29', '2024-05-05'],
        ['This Month', '2024-05-01', '2024-05-06'],
        ['Last Month', '2024-04-01', '2024-04-30'],
        ['Last 1 Year', '2023-05-06', '2024-05-06'],
      ],
    ],
    [
      'a Sunday',
      [2024, 5, 12],
      [
        ['Today', '2024-05-12', '2024-05-12'],
        ['Yesterday', '2024-05-11', '2024-05-11'],
        ['This Week', '2024-05-06', '2024-05-12'],
        ['Last Week', '2024-04-29', '2024-05-05'],
        ['This Month', '2024-05-01', '2024-05-12'],
        ['Last Month', '2024-04-01', '2024-04-30'],
        ['Last 1 Year', '2023-05-12', '2024-05-12'],
      ],
    ],
    [
      'the first of January',
      [2025, 1, 1],
      [
        ['Today', '2025-01-01', '2025-01-01'],
        ['Yesterday', '2024-12-31', '2024-12-31'],
        ['This Week', '2024-12-30', '2025-01-01'],
        ['Last Week', '2024-12-23', '2024-12-29'],
        ['This Month', '2025-01-01', '2025-01-01'],
        ['Last Month', '2024-12-01', '2024-12-31'],
        ['Last 1 Year', '2024-01-01', '2025-01-01'],
      ],
    ],
    [
      '29 February',
      [2024, 2, 29],
      [
        ['Today', '2024-02-29', '2024-02-29'],
        ['Yesterday', '2024-02-28', '2024-02-28'],
        ['This Week', '2024-02-26', '2024-02-29'],
        ['Last Week', '2024-02-19', '2024-02-25'],
        ['This Month', '2024-02-01', '2024-02-29'],
        ['Last Month', '2024-01-01', '2024-01-31'],
        ['Last 1 Year', '2023-03-01', '2024-02-29'],
      ],
    ],
  ] as const)('on %s', (_name, [y, m, d], expected) => {
    serverDay(y, m, d);
    expect(ranges()).toEqual(expected);
  });

  it('counts today on the server clock at UTC+7, not the device day', () => {
    // 18:30 UTC on Sunday is already 01:30 on Monday in UTC+7.
    vi.setSystemTime(Date.UTC(2031, 6, 1));
    AppTime.syncFromServerMillis(Date.UTC(2024, 4, 12, 18, 30));
    expect(ranges()[0]).toEqual(['Today', '2024-05-13', '2024-05-13']);
  });
});

describe('the date filter page choice', () => {
  beforeEach(() => serverDay(2024, 5, 6)); // a Monday

  // Columns are the case name, the extra, the expected label and the expected first day. On this
  // Monday, Today and This Week cover the same day, and Today wins because it comes first in the
  // preset order.
  it.each([
    ['no extra', undefined, null, null],
    ['an extra that is not a map', 'This Week', null, null],
    ['values of other types', { label: 3, startDate: ['2024-05-06'], endDate: null }, null, null],
    ['a Monday range of one day (Today, not This Week)', { startDate: '2024-05-06', endDate: '2024-05-06' }, 'Today', '2024-05-06'],
    ['days of no preset', { startDate: '2024-01-01', endDate: '2024-01-31' }, null, null],
    ['only one day', { startDate: '2024-05-06' }, null, null],
    ['a preset label with old days (counted afresh)', { label: 'This Month', startDate: '2024-04-01', endDate: '2024-04-30' }, 'This Month', '2024-05-01'],
    [
      'a custom label with its days (kept)',
      { label: '05 Jan - 12 Feb 2024', startDate: '2024-01-05', endDate: '2024-02-12' },
      '05 Jan - 12 Feb 2024',
      '2024-01-05',
    ],
    ['a custom label without days', { label: '05 Jan - 12 Feb 2024' }, null, null],
    ['"Select All"', { label: 'Select All' }, 'Select All', '2023-05-06'],
  ])('opens with %s', (_name, extra, label, start) => {
    const presets = datePresets();
    const c = initialChoice(readDateFilterArgs(extra), presets);
    expect(c.selectedLabel).toBe(label);
    // A choice without a result yields undefined here, which is folded into the null of the table.
    expect(c.result?.startDate ?? null).toBe(start);
    expect(c.allSelected).toBe(label === 'Select All');
  });

  it('keeps a custom range exactly as it came, and a preset tap unticks only the ticked one', () => {
    const presets = datePresets();
    const custom = initialChoice(readDateFilterArgs({ label: 'Promo', startDate: '2024-01-05', endDate: '2024-02-12', isSingleSelect: true }), presets);
    expect(custom.result).toEqual({ label: 'Promo', startDate: '2024-01-05', endDate: '2024-02-12', isCleared: false });
    const today = togglePreset(custom, presets[0]!);
    expect(today.selectedLabel).toBe('Today');
    // A second tap on the ticked preset leaves nothing chosen.
    expect(togglePreset(today, presets[0]!).result).toBeNull();
    const all = { selectedLabel: 'Select All', result: selectAllResult(presets), allSelected: true };
    // With all selected, the held label is "Select All" and matches no preset, so the tap picks
    // This Week alone instead of unticking it.
    expect(togglePreset(all, presets[2]!)).toEqual({ selectedLabel: 'This Week', result: resultOf(presets[2]!), allSelected: false });
  });

  it('reads the flag only when it is true, and the cleared result has no days', () => {
    // The text 'true' is not the boolean, so it counts as false.
    expect(readDateFilterArgs({ isSingleSelect: 'true' }).isSingleSelect).toBe(false);
    expect(readDateFilterArgs({ isSingleSelect: true }).isSingleSelect).toBe(true);
    expect(CLEARED_DATE_FILTER).toEqual({ label: null, startDate: null, endDate: null, isCleared: true });
  });

  it('labels a custom range with the short month names', () => {
    expect(customRangeLabel(wall(2025, 1, 5), wall(2025, 2, 12))).toBe('05 Jan - 12 Feb 2025');
    // Only the last day's year is in the label, while `startDate` keeps its own: 30 Dec belongs to
    // 2024 although the label ends in 2025.
    expect(customChoice(wall(2024, 12, 30), wall(2025, 1, 2)).result).toEqual({
      label: '30 Dec - 02 Jan 2025',
      startDate: '2024-12-30',
      endDate: '2025-01-02',
      isCleared: false,
    });
  });
});
