/*
 * Pins down how the contact form reads, writes and clamps its dates, with the clock frozen before
 * each test. Dates are treated as wall-clock values held in a Date's UTC fields, so expectations
 * don't depend on the time zone of the machine. The tables cover reading text, the server format,
 * exhibition periods with a gap between them, and the range offered by the pickers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTime } from '@/core/utils/helpers/app_time';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import type { PameranAktifEntity } from '@/features/contact/domain/entities/master_data';
import {
  parseDateOrToday,
  pameranDateText,
  pameranPickerRange,
  pickedDay,
  pickerDay,
  PICKER_RANGE,
  resolvePeriodePameranId,
  toBackendDate,
} from './form_dates';

/** The corrected clock at a UTC+7 wall-clock moment, with a device clock far off. */
function wallClockAt(y: number, mo: number, d: number, h: number, mi: number, s: number): void {
  // With the device clock in 2031, a result taken from it instead of AppTime shows up as a wrong
  // year.
  vi.setSystemTime(Date.UTC(2031, 6, 1));
  // The server sends real UTC, so the wall-clock hour loses 7: 14:07:09 at UTC+7 is 07:07:09 UTC.
  AppTime.syncFromServerMillis(Date.UTC(y, mo - 1, d, h - 7, mi, s));
}
const wall = (y: number, mo: number, d: number, h = 0) => new Date(Date.UTC(y, mo - 1, d, h));

beforeEach(() => {
  vi.useFakeTimers();
  wallClockAt(2025, 3, 15, 14, 7, 9);
});
afterEach(() => vi.useRealTimers());

describe('the form’s dates on a fixed clock (15 March 2025, 14:07:09 at UTC+7)', () => {
  // A timestamp keeps its written day: 23:30Z on 5 March is already 6 March at UTC+7, yet reads as
  // the 5th. Slash dates are day first. 31 February would roll over into March, so it is rejected
  // and falls back to now.
  it.each([
    ['05 March 2025', '2025-03-05'],
    ['5 march 2025', '2025-03-05'],
    ['2025-03-05', '2025-03-05'],
    ['2025-03-05T23:30:00Z', '2025-03-05'],
    ['05/03/2025', '2025-03-05'],
    ['31 February 2025', '2025-03-15'],
    ['kemarin', '2025-03-15'],
    ['', '2025-03-15'],
  ])('%j reads as %s', (text, day) => {
    expect(DateHelper.formatNumericCompact(parseDateOrToday(text))).toBe(day);
  });

  it.each([
    ['05 March 2025', '2025-03-05 14:07:09'],
    ['2025-03-05 08:00:00', '2025-03-05 14:07:09'],
    ['tidak terbaca', '2025-03-15 14:07:09'],
    ['', null],
  ])('%j goes to the server as %j (the time of day is always now)', (text, sent) => {
    expect(toBackendDate(text)).toBe(sent);
  });
});

describe('the exhibition date between two periods with a gap', () => {
  const periods: PameranAktifEntity[] = [
    { periodePameranId: 1, startDate: wall(2025, 3, 1, 9), endDate: wall(2025, 3, 10, 21) },
    { periodePameranId: 2, startDate: wall(2025, 3, 20, 9), endDate: wall(2025, 3, 25, 21) },
  ];
  it.each([
    ['in the gap it stays, without a period', wall(2025, 3, 15, 14), '15 March 2025', null],
    ['after both it becomes the last day of the second', wall(2025, 4, 5, 14), '25 March 2025', 2],
    ['before both it becomes the first day of the first', wall(2025, 2, 1, 14), '01 March 2025', 1],
    ['on the last day of the first, late in the day', wall(2025, 3, 10, 23), '10 March 2025', 1],
  ])('%s', (_, moment, text, id) => {
    // The id is resolved from the displayed text, not from the moment. At 23:00 on 10 March the
    // first period has been over since 21:00, but whole days are compared, so it still matches.
    const shown = pameranDateText(periods, moment);
    expect([shown, resolvePeriodePameranId(shown, periods)]).toEqual([text, id]);
  });

  it('no periods: no date and no id; overlapping periods: the first one’s id', () => {
    expect(pameranDateText([], wall(2025, 3, 15))).toBe('');
    expect(resolvePeriodePameranId('05 March 2025', null)).toBeNull();
    // Both periods hold 5 March here, and period 2 comes first in the list: list order decides,
    // not the lower id.
    const overlap = [{ ...periods[1]!, startDate: wall(2025, 3, 1) }, periods[0]!];
    expect(resolvePeriodePameranId('05 March 2025', overlap)).toBe(2);
  });
});

describe('the date pickers', () => {
  it.each([
    ['05 March 2025', '2025-03-05'],
    ['2025-03-05T23:30:00Z', '2025-03-05'],
    ['05/03/2025', '2025-03-05'],
    // Without a date of its own the picker opens at today, which picking then changes.
    ['', ''],
    ['kemarin', ''],
  ])('a field holding %j opens on %j', (text, day) => {
    expect(pickerDay(text)).toBe(day);
  });

  it('the exhibition date takes only the days of the active periods; without periods any day of the wide range', () => {
    // The later period is listed first, so the range must come from the minimum and maximum rather
    // than from the list's ends.
    const periods: PameranAktifEntity[] = [
      { periodePameranId: 2, startDate: wall(2025, 3, 20, 9), endDate: wall(2025, 3, 25, 21) },
      { periodePameranId: 1, startDate: wall(2025, 3, 1, 9), endDate: wall(2025, 3, 10, 21) },
    ];
    const range = pameranPickerRange(periods);
    expect(range).toEqual({ first: '2025-03-01', last: '2025-03-25' });
    expect(['2025-02-28', '2025-03-01', '2025-03-25', '2025-03-26', '2030-01-01', 'x'].map((v) => pickedDay(v, range)?.toISOString() ?? null)).toEqual([
      null,
      '2025-03-01T00:00:00.000Z',
      '2025-03-25T00:00:00.000Z',
      null,
      null,
      null,
    ]);
    expect(pameranPickerRange([])).toEqual(PICKER_RANGE);
    expect(pickedDay('2030-01-01', pameranPickerRange(null))?.toISOString()).toBe('2030-01-01T00:00:00.000Z');
  });
});
