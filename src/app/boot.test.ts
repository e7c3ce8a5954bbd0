/*
 * Drives the boot sequence against mocked start-up and app modules whose promises are settled by
 * hand. Each test releases one stage at a time and reads the shared log to see what that release
 * allowed to happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '@/core/platform/preferences';
import type { StartedApp } from './start_stage';

/** What happened, in order, with the start-up steps and the first pages answered by hand. */
const log: string[] = [];
/**
 * The mocks replace these no-ops when they are called, so a test must wait for the matching log
 * entry first; an earlier call would release nothing.
 */
const hand = { sent: () => {}, steps: () => {}, pages: () => {} };
const started: StartedApp = { Root: () => null, enterPages: () => {} };

vi.mock('./startup', () => ({
  runStartup: (_preferences: unknown, onFetchesSent: () => void) => {
    log.push('steps started');
    hand.sent = () => (log.push('fetches sent'), onFetchesSent());
    return new Promise<void>((resolve) => (hand.steps = () => (log.push('steps done'), resolve())));
  },
}));
vi.mock('./app_start', () => ({
  loadFirstPages: () => {
    log.push('first pages asked');
    return new Promise<void>((resolve) => (hand.pages = () => (log.push('first pages in'), resolve())));
  },
  startApp: () => {
    log.push('app started');
    return started;
  },
}));

// The log outlives a test, and a leftover entry would satisfy the next test's wait at once. Real
// timers are restored here so that a failed fake-timer test cannot affect others.
afterEach(() => {
  log.length = 0;
  vi.useRealTimers();
});

const until = (entry: string) => vi.waitFor(() => expect(log).toContain(entry));

describe('boot', () => {
  it('fetches the first pages once the start-up fetches have left, and starts the app once both are done', async () => {
    const { bootApp } = await import('./boot');
    let app: StartedApp | null = null;
    void bootApp(new MemoryPreferenceStore()).then((a) => (app = a));
    await until('steps started');
    // The app's chunk is in, but its pages wait for the fetches to be on their way.
    await new Promise((r) => setTimeout(r, 20));
    expect(log).toEqual(['steps started']);
    hand.sent();
    await until('first pages asked');
    hand.steps();
    await until('steps done');
    // The steps are done but the first pages are still pending, so the app must not have started.
    expect(app).toBeNull();
    hand.pages();
    await vi.waitFor(() => expect(app).toBe(started));
    expect(log).toEqual(['steps started', 'fetches sent', 'first pages asked', 'steps done', 'first pages in', 'app started']);
  });

  // Here the fetch callback is never called, so the end of the steps alone has to win the race
  // that releases the page request.
  it('asks for the first pages when the start-up steps end without telling of their fetches', async () => {
    const { bootApp } = await import('./boot');
    let app: StartedApp | null = null;
    void bootApp(new MemoryPreferenceStore()).then((a) => (app = a));
    await until('steps started');
    hand.steps();
    await until('first pages asked');
    hand.pages();
    await vi.waitFor(() => expect(app).toBe(started));
    expect(log).toEqual(['steps started', 'steps done', 'first pages asked', 'first pages in', 'app started']);
  });

  it('starts the app without first pages whose chunks never come', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bootApp, FIRST_PAGES_WAIT_MS } = await import('./boot');
    let app: StartedApp | null = null;
    void bootApp(new MemoryPreferenceStore()).then((a) => (app = a));
    await vi.waitFor(() => expect(log).toContain('steps started'));
    hand.sent();
    await vi.waitFor(() => expect(log).toContain('first pages asked'));
    hand.steps();
    await vi.waitFor(() => expect(log).toContain('steps done'));
    // The wait is counted from after the steps end, not from when the pages were asked for. With a
    // limit of 3000 ms, advancing 2990 leaves the app unstarted, and 20 more makes 3010, past the
    // limit.
    await vi.advanceTimersByTimeAsync(FIRST_PAGES_WAIT_MS - 10);
    expect(app).toBeNull();
    await vi.advanceTimersByTimeAsync(20);
    await vi.waitFor(() => expect(app).toBe(started));
    // The page promise was never resolved, so the start came from the timeout.
    expect(log).not.toContain('first pages in');
  });
});
