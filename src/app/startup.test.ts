/*
 * Checks the time limits and failure handling of start-up's fetches and push set-up on a fake
 * clock. A client with a stub adapter answers each request after a chosen delay, and the tests
 * advance the clock to just before and exactly onto a limit. The settings and events requests
 * leave together but are waited for one after the other, so the second wait begins when the first
 * ends. ApiConstants and AnalyticsService hold static state that carries over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import axios, { type AxiosAdapter } from 'axios';
import { ApiConstants } from '@/core/network/api_constants';
import { MemoryPreferenceStore } from '@/core/platform/preferences';
import { AnalyticsService } from '@/core/services/analytics_service';
import type { SessionTokenStore } from '@/core/network/session_store';
import { restoreAndFetch, setUpPush } from './startup';

const noSession: SessionTokenStore = {
  getToken: async () => null,
  isAutoLogin: async () => false,
  isTokenStored: async () => false,
  saveToken: async () => {},
  clearToken: async () => {},
};

/** A client whose replies come after the given delays; null never answers. */
function clientAnswering(delays: { settings: number | null; events: number | null }, landing = 'https://lumen.test/saleskit', settingsData?: unknown) {
  const adapter: AxiosAdapter = (config) => {
    // Any request other than '/settings' is answered as the event list.
    const isSettings = config.url === '/settings';
    const delay = isSettings ? delays.settings : delays.events;
    const data = isSettings
      ? (settingsData ?? { status: true, data: [{ setting_name: 'SALESKIT_URL', setting_value: landing }] })
      : { status: true, data: [{ event_key: 'late_event', is_enabled: true }] };
    return new Promise((resolve) => {
      // Without a timer the promise stays pending for good, which leaves only start-up's own limit
      // to end the wait.
      if (delay === null) return;
      setTimeout(() => resolve({ data, status: 200, statusText: 'OK', headers: {}, config }), delay);
    });
  };
  return () => axios.create({ adapter });
}

beforeEach(() => {
  // Installed before each run so that the adapter's delays and start-up's limits count on the same
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up fetches', () => {
  it('applies settings that arrive within 8 s, then waits at most 8 s more for the events', async () => {
    const prefs = new MemoryPreferenceStore();
    let done = false;
    const run = restoreAndFetch({
      preferences: prefs,
      sessionStore: noSession,
      createClient: clientAnswering({ settings: 1_000, events: 12_000 }, 'https://a.test'),
    }).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ApiConstants.salesKitUrl).toBe('https://a.test');
    // The events' wait starts when the settings arrived, so it ends at 9 s, not 16 s.
    await vi.advanceTimersByTimeAsync(7_999);
    // The clock stands at 8,999 ms and the events are due at 12,000, so only the limit can end the
    // run.
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(done).toBe(true);
  });

  it('drops settings that come after 9 s but still takes a late event list and stores it', async () => {
    const prefs = new MemoryPreferenceStore();
    // The URL is static and may still hold an earlier test's value, so it is compared with itself
    // rather than with a default.
    const before = ApiConstants.salesKitUrl;
    const run = restoreAndFetch({
      preferences: prefs,
      sessionStore: noSession,
      createClient: clientAnswering({ settings: 9_000, events: 10_000 }, 'https://late.test'),
    });
    // The settings wait ends at 8,000 ms, so the reply at 9,000 is ignored. The events wait then
    // runs from 8,000 to 16,000, and the reply at 10,000 falls inside it.
    await vi.advanceTimersByTimeAsync(16_000);
    await run;
    expect(ApiConstants.salesKitUrl).toBe(before);
    expect(AnalyticsService.isEnabled('late_event')).toBe(true);
    expect(await prefs.getStringList('analytics_enabled_events')).toEqual(['late_event']);
  });

  it('goes on after at most 16 s when the back end never answers, and tells once both fetches have left', async () => {
    let done = false;
    let sent = 0;
    const run = restoreAndFetch({
      preferences: new MemoryPreferenceStore(),
      sessionStore: noSession,
      createClient: clientAnswering({ settings: null, events: null }),
      onFetchesSent: () => sent++,
    }).then(() => {
      done = true;
    });
    // Advancing by zero moves no time but lets the preference reads settle, after which both
    // requests reach the adapter.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toBe(1);
    // Two full waits of 8,000 ms make 16,000, so one millisecond earlier the run must still be
    // pending.
    await vi.advanceTimersByTimeAsync(15_999);
    expect(sent).toBe(1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(done).toBe(true);
  });

  it('ends its fetches at once on a malformed settings entry, without waiting for the events', async () => {
    let done = false;
    // A numeric name makes the settings step throw at 1,000 ms. Start-up's catch then skips the
    // events wait, which would otherwise last until 9,000 because those events never come.
    const malformed = { status: true, data: [{ setting_name: 5, setting_value: 'x' }] };
    const run = restoreAndFetch({
      preferences: new MemoryPreferenceStore(),
      sessionStore: noSession,
      createClient: clientAnswering({ settings: 1_000, events: null }, undefined, malformed),
    }).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1_000);
    await run;
    expect(done).toBe(true);
  });
});

describe('the push set-up of start-up', () => {
  it('goes on after 8 seconds when the set-up hangs, and at once when it fails', async () => {
    vi.useFakeTimers();
    try {
      let done = false;
      void setUpPush(() => new Promise<void>(() => {})).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(7_999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      // The clock is not advanced here, so resolving at all shows that a rejection ends the wait
      // without the timer.
      await expect(setUpPush(() => Promise.reject(new Error('no firebase')))).resolves.toBeUndefined();
      // A throw before any promise exists is a separate path: it is caught only because setUpPush
      // calls the function inside its try block.
      await expect(
        setUpPush(() => {
          throw new Error('sync');
        }),
      ).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
