/*
 * Checks which analytics calls get past the service's list of enabled names, and which user data
 * goes with them. Each test imports the service anew and connects it to a recording port, so
 * neither the list nor the user carries over from the test before. Names come from stored
 * preferences or from a fetch, answered by a local backend or by an adapter that returns a fixed
 * reply. The tests then compare the recorded calls, and in places the stored list, with what is
 * expected.
 */
import axios, { type AxiosInstance } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../../test/backend';
import { RecordingAnalytics } from '../platform/analytics';
import { MemoryPreferenceStore } from '../platform/preferences';

/**
 * A type-only import is erased at run time, so it does not load the service before the modules are
 * reset.
 */
type Service = typeof import('./analytics_service').AnalyticsService;
let AnalyticsService: Service;
let fake: RecordingAnalytics;
let offline: AxiosInstance;

// A fresh service per test; the failure type must come from the same fresh module graph.
beforeEach(async () => {
  // Empties the module cache, so the imports below evaluate their modules again with their initial
  // state.
  vi.resetModules();
  ({ AnalyticsService } = await import('./analytics_service'));
  // Loading a module twice gives two distinct classes, and `instanceof` is false between them.
  const { RequestFailure } = await import('../network/request_failure');
  offline = axios.create({
    adapter: async () => {
      throw new RequestFailure('connectionError', 'offline');
    },
  });
  fake = new RecordingAnalytics();
  // The setter has to come from the newly loaded module too: the one from an earlier load would
  // set the port of an instance this service does not use.
  (await import('../platform/analytics')).setAnalyticsPort(fake);
});

const backend = useLocalBackend();

/**
 * Answers any request with HTTP 200 and the given body, so a refusal has to be expressed in the
 * body itself.
 */
function eventsClient(body: unknown): AxiosInstance {
  return axios.create({ adapter: async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config }) });
}

async function enable(...names: string[]) {
  // The store holds the list as a JSON array in one string. Loading it enables the names without a
  // fetch.
  await AnalyticsService.loadFromPrefs(new MemoryPreferenceStore({ analytics_enabled_events: JSON.stringify(names) }));
}

describe('AnalyticsService gating', () => {
  it('on a first start without network sends nothing but the login event', async () => {
    await AnalyticsService.loadFromPrefs(new MemoryPreferenceStore());
    await AnalyticsService.refreshEnabledEvents(offline);
    // An event merely named `login` is gated like the others; the one recorded call comes from
    // `logLogin`, which needs no enabled name.
    AnalyticsService.logEvent('login');
    AnalyticsService.logEvent('main_layout_nav_home');
    AnalyticsService.logScreenView('/');
    AnalyticsService.logLogin();
    expect(fake.calls).toEqual([{ kind: 'login', method: 'email' }]);
  });

  it('sends only the events and screens the server enabled, with the fixture list', async () => {
    const prefs = new MemoryPreferenceStore();
    await AnalyticsService.loadFromPrefs(prefs);
    await AnalyticsService.refreshEnabledEvents(axios.create({ baseURL: backend.apiBase }));
    AnalyticsService.logEvent('main_layout_nav_home');
    AnalyticsService.logEvent('contact_list_open_contact_options'); // disabled on the server
    AnalyticsService.logEvent('never_listed');
    AnalyticsService.logScreenView('/');
    AnalyticsService.logScreenView('profile');
    expect(fake.calls).toEqual([
      { kind: 'event', name: 'main_layout_nav_home', parameters: {} },
      { kind: 'screenView', screenName: '/', screenClass: '/' },
    ]);
    expect(await prefs.getStringList('analytics_enabled_events')).toContain('main_layout_nav_home');
  });

  it('keeps the stored names when the fetch fails or is refused', async () => {
    await enable('main_layout_nav_home');
    await AnalyticsService.refreshEnabledEvents(offline);
    // The refused reply also carries an empty list. It must not be taken for "nothing enabled",
    // which would wipe the stored names.
    await AnalyticsService.refreshEnabledEvents(eventsClient({ status: false, data: [] }));
    expect(AnalyticsService.isEnabled('main_layout_nav_home')).toBe(true);
  });

  it('takes only entries enabled with exactly true, and stores them', async () => {
    const prefs = new MemoryPreferenceStore();
    await AnalyticsService.loadFromPrefs(prefs);
    await AnalyticsService.refreshEnabledEvents(
      eventsClient({
        status: true,
        data: [
          { event_key: 'a', is_enabled: true },
          { event_key: 'b', is_enabled: 1 },
          { event_key: 'c', is_enabled: 'true' },
          { event_key: 'd', is_enabled: false },
        ],
      }),
    );
    // 1 and 'true' would pass a truthiness check, yet only the boolean counts.
    expect(['a', 'b', 'c', 'd'].map((n) => AnalyticsService.isEnabled(n))).toEqual([true, false, false, false]);
    expect(await prefs.getStringList('analytics_enabled_events')).toEqual(['a']);
  });

  it('is silenced entirely by a list whose entries are all disabled, and remembers that', async () => {
    // The reply below does not mention `/` at all. It still goes silent, because an accepted list
    // replaces the stored one and is not merged into it.
    const prefs = new MemoryPreferenceStore({ analytics_enabled_events: '["x","/"]' });
    await AnalyticsService.loadFromPrefs(prefs);
    await AnalyticsService.refreshEnabledEvents(eventsClient({ status: true, data: [{ event_key: 'x', is_enabled: false }] }));
    AnalyticsService.logEvent('x');
    AnalyticsService.logScreenView('/');
    expect(fake.calls).toEqual([]);
    // An empty list is stored as such, so the key stays present with '[]'.
    expect(prefs.raw.get('analytics_enabled_events')).toBe('[]');
  });
});

describe('AnalyticsService user', () => {
  // Each row holds a case name, a step that sets up the user, the parameters given and those
  // expected. The steps are functions because the table is built before `beforeEach` has assigned
  // the service.
  it.each([
    ['before any profile', () => {}, { source: 'home', role: 'caller' }, { source: 'home', role: 'caller' }],
    [
      'with a profile: user id and role replace the caller’s',
      () => AnalyticsService.setUserProperties('Sales Executive', '42'),
      { source: 'home', role: 'caller', user_id: 'x' },
      { source: 'home', role: 'Sales Executive', user_id: '42' },
    ],
    ['with a profile without role: no role added', () => AnalyticsService.setUserProperties(null, '42'), { source: 'home' }, { source: 'home', user_id: '42' }],
    [
      'after sign-out: neither is added',
      () => {
        AnalyticsService.setUserProperties('Manager', '7');
        AnalyticsService.clearUser();
      },
      {},
      {},
    ],
  ])('event parameters %s', async (_case, arrange, given, sent) => {
    await enable('contact_list_open_filter_sheet');
    arrange();
    // Setting or clearing the user records calls of its own; they are dropped so that only the
    // event is compared.
    fake.calls.length = 0;
    AnalyticsService.logEvent('contact_list_open_filter_sheet', given);
    expect(fake.calls).toEqual([{ kind: 'event', name: 'contact_list_open_filter_sheet', parameters: sent }]);
  });

  it('sets and clears the user id and the role property', () => {
    AnalyticsService.setUserProperties('Supervisor', '9');
    // A null role sends the new id but no role property, so the expected calls hold no
    // `userProperty` between the ids 10 and null.
    AnalyticsService.setUserProperties(null, '10');
    AnalyticsService.clearUser();
    expect(fake.calls).toEqual([
      { kind: 'userId', id: '9' },
      { kind: 'userProperty', name: 'user_role', value: 'Supervisor' },
      { kind: 'userId', id: '10' },
      { kind: 'userId', id: null },
      { kind: 'userProperty', name: 'user_role', value: null },
    ]);
  });

  it('keeps analytics failures from its callers', async () => {
    await enable('a');
    fake.failWith = new Error('analytics down');
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    // A promise that rejects after the call has returned escapes `toThrow`, so such failures are
    // collected at the process level.
    process.on('unhandledRejection', onRejection);
    try {
      expect(() => {
        AnalyticsService.logEvent('a');
        AnalyticsService.logLogin();
      }).not.toThrow();
      // Gives late rejections time to be reported before the handler is taken off.
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    // Both calls did reach the failing port, so the silence is not just the gate holding them
    // back.
    expect(fake.calls).toHaveLength(2);
    expect(rejections).toEqual([]);
  });
});
