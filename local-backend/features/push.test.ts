/*
 * Runs the push registration calls and today's attendance against one backend shared by the whole
 * run. Registrations are sent as signed-in users, then read back through the test-only records
 * route, which shows what was kept, in what order and for whom. Since records outlive a test, each
 * registration test clears them first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelopeCall, signInAll, startBackend, type RunningBackend } from '../../test/backend';

let backend: RunningBackend;
const tokens: Record<string, string> = {};

/**
 * A null user sends the call without a token, which is how the 401 cases are made.
 */
const px = (user: string | null, method: string, path: string, body: unknown = null) =>
  envelopeCall(backend, method, path, { body, token: user ? tokens[user] : null });

beforeAll(async () => {
  backend = await startBackend();
  await signInAll(backend, ['sales', 'rudi', 'spv', 'manager'], tokens);
});
afterAll(async () => {
  await backend.stop();
});

describe('push registrations', () => {
  it('records the token, the device and the acknowledgement of the signed-in user, and refuses the rest', async () => {
    await fetch(`${backend.apiBase}/_test/push-records/clear`, { method: 'POST' });
    expect((await px('sales', 'POST', '/fcm-token', { fcm_token: 't', platform: 'mobile' })).status).toBe(200);
    // A model of 100 characters is exactly at the limit; the refused call below sends 101.
    expect((await px('sales', 'POST', '/devices', { device_uuid: 'u', platform: 'web', model: 'x'.repeat(100) })).status).toBe(200);
    expect((await px('sales', 'POST', '/attendance/feedback/ack', { log_id: 3 })).status).toBe(200);
    const refused = await Promise.all([
      px(null, 'POST', '/fcm-token', { fcm_token: 't', platform: 'mobile' }),
      px('sales', 'POST', '/fcm-token', { fcm_token: '', platform: 'mobile' }),
      px('sales', 'POST', '/devices', { device_uuid: 'u', model: 'x'.repeat(101) }),
      px('sales', 'POST', '/attendance/feedback/ack', { log_id: '3' }),
    ]);
    // `Promise.all` keeps the order of the calls, not of their answers, so each status can be
    // matched by position.
    expect(refused.map((r) => r.status)).toEqual([401, 422, 422, 422]);
    const { records } = (await (await fetch(`${backend.apiBase}/_test/push-records`)).json()) as { records: { path: string; userId: number }[] };
    // Three records for seven calls: a refused call must leave nothing behind.
    expect(records.map((r) => [r.path, r.userId])).toEqual([
      ['/fcm-token', 1],
      ['/devices', 1],
      ['/attendance/feedback/ack', 1],
    ]);
  });
});

describe('push registration records', () => {
  it('keep the known members only, one record per device, and refuse a token past its length', async () => {
    await fetch(`${backend.apiBase}/_test/push-records/clear`, { method: 'POST' });
    // Used both as a huge value and, in the first device call, as a huge member name, since either
    // could bloat a record.
    const pad = 'x'.repeat(200_000);
    // The second "a" removes the first and is added at the end, so the list goes from a, to a b,
    // to b a.
    for (const token of ['a', 'b', 'a']) expect((await px('sales', 'POST', '/fcm-token', { fcm_token: token, platform: 'mobile', pad })).status).toBe(200);
    expect((await px('sales', 'POST', '/devices', { device_uuid: 'u', model: 'one', [pad]: 1 })).status).toBe(200);
    expect((await px('sales', 'POST', '/devices', { device_uuid: 'u', model: 'two', app_version: '1.0.0', build_number: 7 })).status).toBe(200);
    // The same device id under another user is a registration of its own, because the user id is
    // part of what identifies a record.
    expect((await px('rudi', 'POST', '/devices', { device_uuid: 'u', model: 'rudi' })).status).toBe(200);
    // One character past the limit of 4096.
    const long = await px('sales', 'POST', '/fcm-token', { fcm_token: 't'.repeat(4097), platform: 'mobile' });
    expect([long.status, long.body.errors?.fcm_token]).toEqual([422, ['Token maksimal 4096 karakter']]);
    const { records } = (await (await fetch(`${backend.apiBase}/_test/push-records`)).json()) as {
      records: { path: string; userId: number; body: Record<string, unknown>; keys: string[] }[];
    };
    expect(records.map((r) => [r.path, r.userId, r.body])).toEqual([
      ['/fcm-token', 1, { fcm_token: 'b', platform: 'mobile' }],
      ['/fcm-token', 1, { fcm_token: 'a', platform: 'mobile' }],
      ['/devices', 1, { device_uuid: 'u', model: 'two', app_version: '1.0.0', build_number: 7 }],
      ['/devices', 6, { device_uuid: 'u', model: 'rudi' }],
    ]);
    // The stray member is listed by name, in the order sent, while its value is absent from `body`
    // above.
    expect(records[0]!.keys).toEqual(['fcm_token', 'platform', 'pad']);
    // Bounds the whole list: a single kept pad, as value or as name, would add 200,000 characters.
    expect(JSON.stringify(records).length).toBeLessThan(2000);
  });
});

describe('GET /attendance/today', () => {
  it('answers no record, a clock-in, or a clock-in with a check-in, dated on the UTC+7 clock', async () => {
    const logs = async (user: string) => (await px(user, 'GET', '/attendance/today')).body.data as { logs: { flag: number; datetime: string }[] } | null;
    expect(await logs('sales')).toBeNull();
    const rudi = (await logs('rudi'))!.logs;
    expect(rudi.map((l) => l.flag)).toEqual([0]);
    // The time carries no zone, so +07:00 is added; otherwise it would be read in the zone of the
    // machine running the test.
    const clockIn = Date.parse(`${rudi[0]!.datetime.replace(' ', 'T')}+07:00`);
    // Rounding to whole minutes absorbs the short delay between the server's answer and this
    // reading.
    expect(Math.round((Date.now() - clockIn) / 60_000)).toBe(30);
    expect((await logs('spv'))!.logs.map((l) => l.flag)).toEqual([0, 6]);
    expect((await px(null, 'GET', '/attendance/today')).status).toBe(401);
  });
});
