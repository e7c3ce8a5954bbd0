/*
 * Checks the date formats, the inbox time stamp and the named ranges against fixed calendar days.
 * AppTime is imported once here, so its server time carries over from case to case; a case whose
 * result depends on today must therefore sync first. Inputs are built as wall-clock values or as
 * UTC instants seven hours earlier, and results are compared as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTime } from './app_time';
import { DateHelper } from './date_helper';

/** Puts the corrected clock at a UTC+7 wall-clock moment, with a device clock that is far off. */
function serverWallClockAt(y: number, mo: number, d: number, h = 12, mi = 0): void {
  // The device clock stands in July 2031, so code that took today from it would give visibly wrong
  // dates.
  vi.setSystemTime(Date.UTC(2031, 6, 1));
  // Turns the UTC+7 hour into UTC: the default 12 becomes 05:00 on the same date. An hour below 7
  // goes negative, and Date.UTC rolls it into the day before.
  AppTime.syncFromServerMillis(Date.UTC(y, mo - 1, d, h - 7, mi));
}

/**
 * Takes months from 1 and subtracts no offset, because the formatters print the UTC fields as they
 * are.
 */
const wall = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(Date.UTC(y, mo - 1, d, h, mi));
const day = (date: Date) => DateHelper.formatNumericCompact(date);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DateHelper formats', () => {
  it('prints the wall-clock fields with English and Indonesian names', () => {
    const d = wall(2025, 3, 5, 9, 7);
    expect(DateHelper.formatNumericCompact(d)).toBe('2025-03-05');
    expect(DateHelper.formatDate(d)).toBe('05 March 2025');
    expect(DateHelper.formatTime(d)).toBe('09:07');
    expect(DateHelper.formatDateTimeShort(d)).toBe('05 Mar 2025 09:07');
    expect(DateHelper.formatToIndonesian(d)).toBe('Rabu, 5 Maret 2025');
    expect(DateHelper.formatToIndonesian(wall(2025, 8, 15))).toBe('Jumat, 15 Agustus 2025');
  });

  it('takes "today" from AppTime.now in UTC+7: 23:30 UTC is already the next day', () => {
    vi.setSystemTime(Date.UTC(2031, 6, 1));
    // 23:30 plus 7 hours is 30:30, which is 06:30 on 5 March.
    AppTime.syncFromServerMillis(Date.UTC(2025, 2, 4, 23, 30));
    expect(DateHelper.formatNumericCompact(AppTime.now)).toBe('2025-03-05');
    expect(DateHelper.formatTime(AppTime.now)).toBe('06:30');
  });
});

describe('DateHelper.formatInboxDate', () => {
  // 30 February fits the pattern but rolls over to 2 March, so the text comes back as it was. The
  // "Z" is accepted without being applied: 23:59 stays on 5 March, where adding 7 hours would move
  // it to the 6th. The 2024 row shows that the year counts in "today".
  it.each([
    [null, '-'],
    ['', '-'],
    ['kemarin', 'kemarin'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['2025-03-05 08:15:00', '08:15'],
    ['2025-03-05T23:59:59.123Z', '23:59'],
    ['2025-03-04 23:59:00', '04 Mar 2025'],
    ['2024-03-05', '05 Mar 2024'],
  ])('shows %j as %j on 5 March 2025 (UTC+7)', (text, shown) => {
    serverWallClockAt(2025, 3, 5, 10);
    expect(DateHelper.formatInboxDate(text)).toBe(shown);
  });
});

describe('DateHelper.resolveRangePreset', () => {
  // On Sunday 9 March getUTCDay is 0, and (0 + 6) % 7 goes back 6 days to Monday the 3rd; last
  // week then runs from 7 days to 1 day before that. In January, month -1 rolls back to December,
  // and day 0 of January is 31 December.
  it.each([
    // key, today (UTC+7), start, end, label
    ['today', [2025, 3, 5], '2025-03-05', '2025-03-05', 'Today'],
    ['this_week', [2025, 3, 3], '2025-03-03', '2025-03-03', 'This Week'], // a Monday
    ['this_week', [2025, 3, 9], '2025-03-03', '2025-03-09', 'This Week'], // a Sunday
    ['last_week', [2025, 3, 5], '2025-02-24', '2025-03-02', 'Last Week'],
    ['last_week', [2025, 3, 9], '2025-02-24', '2025-03-02', 'Last Week'],
    ['this_month', [2025, 3, 5], '2025-03-01', '2025-03-05', 'This Month'],
    ['last_month', [2025, 1, 15], '2024-12-01', '2024-12-31', 'Last Month'],
    ['last_month', [2024, 3, 31], '2024-02-01', '2024-02-29', 'Last Month'],
    ['last_1_year', [2024, 2, 29], '2023-03-01', '2024-02-29', 'Last 1 Year'],
    ['last_1_year', [2025, 3, 5], '2024-03-05', '2025-03-05', 'Last 1 Year'],
  ] as const)('%s on %j', (key, [y, m, d], start, end, label) => {
    serverWallClockAt(y, m, d);
    const range = DateHelper.resolveRangePreset(key)!;
    expect({ start: day(range.start), end: day(range.end), label: range.label }).toEqual({ start, end, label });
  });

  it('counts the day in UTC+7: late evening UTC on a Sunday is Monday already', () => {
    vi.setSystemTime(Date.UTC(2031, 6, 1));
    AppTime.syncFromServerMillis(Date.UTC(2025, 3, 5 + 1, 18, 0)); // Sun 6 Apr 18:00 UTC = Mon 7 Apr 01:00
    // Today is itself a Monday, so the range is one day long. Counted from the UTC Sunday it would
    // run from 31 March to 6 April.
    const range = DateHelper.resolveRangePreset('this_week')!;
    expect([day(range.start), day(range.end)]).toEqual(['2025-04-07', '2025-04-07']);
  });

  // Keys match exactly, including case, so "TODAY" falls through to null. No sync is needed, as
  // the result does not depend on the date.
  it.each(['', 'yesterday', 'TODAY', null])('gives none for %j', (key) => {
    expect(DateHelper.resolveRangePreset(key)).toBeNull();
  });
});
