/*
 * Runs the settings and analytics-event sources first against the local back end, then against a
 * fake client whose answer each case chooses. The shared cases fix the line between outcomes: a
 * refused reply or a request failure gives an empty list, while a malformed success or an
 * unrelated error rejects.
 */
import axios, { type AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../test/backend';
import { AnalyticsEventsRemoteDataSource } from './analytics_events_remote_data_source';
import { RequestFailure } from './request_failure';
import { ReplyListFormatError, SettingsRemoteDataSource } from './settings_remote_data_source';

const backend = useLocalBackend();

/** A client whose every call answers `body`, or rejects with `error`. */
function fakeClient(answer: { body?: unknown; error?: unknown }): AxiosInstance {
  // The adapter stands in for axios's transport, so no request leaves the test and a thrown error
  // reaches the source as the same object.
  return axios.create({
    adapter: async (config) => {
      if (answer.error !== undefined) throw answer.error;
      return { data: answer.body, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
}

/**
 * Each source becomes a function from client to list, so that one set of cases runs on both.
 */
const sources = [
  ['settings', (http: AxiosInstance) => new SettingsRemoteDataSource(http).getSettings()],
  ['analytics events', (http: AxiosInstance) => new AnalyticsEventsRemoteDataSource(http).getAnalyticsEvents()],
] as const;

describe('settings and analytics-event sources', () => {
  it('read the fifteen settings, their outside addresses on the serving origin', async () => {
    const list = await new SettingsRemoteDataSource(axios.create({ baseURL: backend.apiBase })).getSettings();
    expect(list).toHaveLength(15);
    const byName = new Map(list.map((e) => [e.setting_name, e.setting_value as string]));
    expect(byName.get('QUORVIA_URL')).toBe(`${backend.origin}/_ext/quorvia/contacts`);
    expect(byName.get('SALESKIT_URL')).toBe(`${backend.origin}/api/storage/saleskit`);
    // No value may still hold the {origin} placeholder; String covers values that are not text.
    expect(list.some((e) => String(e.setting_value).includes('{origin}'))).toBe(false);
  });

  it('read the analytics events, some of them disabled', async () => {
    const list = await new AnalyticsEventsRemoteDataSource(axios.create({ baseURL: backend.apiBase })).getAnalyticsEvents();
    expect(list).toContainEqual({ event_key: 'login', is_enabled: true });
    expect(list.some((e) => e.is_enabled === false)).toBe(true);
  });

  describe.each(sources)('%s', (_name, fetch) => {
    // The first two replies carry a non-empty list, so an empty result can only come from their
    // status: 1 is truthy, yet only true counts as success.
    it.each([
      ['a refused reply', { body: { status: false, message: 'no', data: [{ a: 1 }] } }],
      ['a status of 1', { body: { status: 1, data: [{ a: 1 }] } }],
      ['a reply that is not a map', { body: 'oops' }],
      ['a request failure', { error: new RequestFailure('connectionError', 'offline') }],
      ['a bad response', { error: new RequestFailure('badResponse', '500', { statusCode: 500, headers: {}, data: null }) }],
    ])('give the empty list for %s', async (_case, answer) => {
      await expect(fetch(fakeClient(answer))).resolves.toEqual([]);
    });

    it('let any other error reach the caller', async () => {
      const bug = new TypeError('not a request failure');
      await expect(fetch(fakeClient({ error: bug }))).rejects.toBe(bug);
    });

    // The status is true here, so the data itself is judged. One bad entry refuses the whole list,
    // even after a good one; it is not just left out.
    it.each([
      ['data that is not a list', { status: true, data: { a: 1 } }],
      ['a list entry that is not an object', { status: true, data: [{ a: 1 }, 'x'] }],
    ])('refuse a successful reply with %s', async (_case, body) => {
      await expect(fetch(fakeClient({ body }))).rejects.toBeInstanceOf(ReplyListFormatError);
    });
  });
});
