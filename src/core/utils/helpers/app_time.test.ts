/*
 * Checks the server-corrected clock under fake timers. A case loads its own copy of the module,
 * places the device clock with setSystemTime, feeds in a server time and compares the corrected
 * instant or the UTC+7 wall clock with an exact value. Exact equality works because faked time
 * stands still unless a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type AppTimeModule = typeof import('./app_time');

// AppTime keeps its state for the whole run: each case takes a fresh copy of the module.
async function freshAppTime(): Promise<AppTimeModule['AppTime']> {
  // Clearing the module cache makes the import below run the module again, so the server time
  // starts as null and the drift warning as not yet given.
  vi.resetModules();
  return (await import('./app_time')).AppTime;
}

/**
 * Cuts the fraction and the "Z": the fields are UTC+7, so the "Z" would mislead.
 */
const wallClock = (d: Date) => d.toISOString().slice(0, 19);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppTime', () => {
  it('follows the device clock plus 7 hours before any reply', async () => {
    const AppTime = await freshAppTime();
    // Month 2 is March. 20:30 UTC plus 7 hours is 27:30, so the wall clock shows 03:30 on the 6th.
    vi.setSystemTime(Date.UTC(2025, 2, 5, 20, 30, 0));
    expect(wallClock(AppTime.now)).toBe('2025-03-06T03:30:00');
    expect(AppTime.deviceDrift).toBeNull();
    expect(AppTime.consumeSuspiciousDriftFlag()).toBe(false);
  });

  it('runs on from the server time on the monotonic timer, whatever the device clock does', async () => {
    const AppTime = await freshAppTime();
    vi.setSystemTime(Date.UTC(2031, 0, 1, 8, 0, 0));
    AppTime.syncFromServerMillis(Date.UTC(2025, 2, 5, 10, 0, 0));
    // Must move performance.now() too, as the elapsed time is read there: 10:00:00 plus 90 s is
    // 10:01:30 UTC, or 17:01:30 in UTC+7.
    vi.advanceTimersByTime(90_000);
    // The user moves the device clock back by a day: nothing changes.
    vi.setSystemTime(Date.UTC(2030, 11, 31, 8, 1, 30));
    expect(wallClock(AppTime.now)).toBe('2025-03-05T17:01:30');
    expect(AppTime._correctedUtcInstant.getTime()).toBe(Date.UTC(2025, 2, 5, 10, 1, 30));
  });

  it('reads the date header strictly and lets a later "t" win', async () => {
    const AppTime = await freshAppTime();
    vi.setSystemTime(Date.UTC(2025, 2, 5, 9, 0, 0));
    AppTime.syncFromHeader('Wed, 05 Mar 2025 10:00:00 GMT');
    expect(AppTime._correctedUtcInstant.getTime()).toBe(Date.UTC(2025, 2, 5, 10, 0, 0));
    AppTime.syncFromServerMillis(Date.UTC(2025, 2, 5, 10, 0, 0, 750));
    expect(AppTime._correctedUtcInstant.getTime()).toBe(Date.UTC(2025, 2, 5, 10, 0, 0, 750));
  });

  // Only the impossible day and the hour of 24 get past the pattern. Date.UTC turns 31 Feb into 3
  // March, whose day is not 31, and the hour fails the range check.
  it.each([
    ['empty', ''],
    ['another form', '2025-03-05T10:00:00Z'],
    ['a local zone', 'Wed, 05 Mar 2025 10:00:00 +0700'],
    ['an impossible day', 'Mon, 31 Feb 2025 10:00:00 GMT'],
    ['an hour of 24', 'Wed, 05 Mar 2025 24:00:00 GMT'],
    ['a month in lower case', 'Wed, 05 mar 2025 10:00:00 GMT'],
    ['single-digit day', 'Wed, 5 Mar 2025 10:00:00 GMT'],
  ])('leaves the clock as it was for a date header that is %s', async (_name, header) => {
    const AppTime = await freshAppTime();
    AppTime.syncFromServerMillis(Date.UTC(2025, 2, 5, 10, 0, 0));
    AppTime.syncFromHeader(header);
    expect(AppTime._correctedUtcInstant.getTime()).toBe(Date.UTC(2025, 2, 5, 10, 0, 0));
  });

  // The limit is inclusive and ignores the sign: 119,000 ms is below it, while 120,000 and
  // -120,000 both reach it.
  it.each([
    ['119 s ahead', 119_000, false],
    ['120 s ahead', 120_000, true],
    ['120 s behind', -120_000, true],
  ])('warns about a device clock %s: %s', async (_name, aheadMs, warns) => {
    const AppTime = await freshAppTime();
    const server = Date.UTC(2025, 2, 5, 10, 0, 0);
    vi.setSystemTime(server + aheadMs);
    AppTime.syncFromServerMillis(server);
    expect(AppTime.deviceDrift).toBe(aheadMs);
    expect(AppTime.consumeSuspiciousDriftFlag()).toBe(warns);
    // Never a second time in the run, even after a new sync.
    AppTime.syncFromServerMillis(server);
    // In the 119 s row the limit gives false again; in the other two the flag used up above does.
    expect(AppTime.consumeSuspiciousDriftFlag()).toBe(false);
  });
});
