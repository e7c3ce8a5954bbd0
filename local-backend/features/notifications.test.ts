import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { envelopeCall, signInAll, useLocalBackend } from '../../test/backend';

const backend = useLocalBackend();
const tokens: Record<string, string> = {};

beforeAll(() => signInAll(backend, ['manager'], tokens));
beforeEach(() => backend.controls.reset());

/** The created moments of the notices, as milliseconds. */
async function noticeTimes(): Promise<number[]> {
  const r = await envelopeCall(backend, 'GET', '/notifications', { query: { page: 1, per_page: 50 }, token: tokens.manager });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  const rows = (r.body.data as { data: { created_at: string }[] }).data;
  return rows.map((n) => Date.parse(n.created_at.includes('T') ? n.created_at : `${n.created_at.replace(' ', 'T')}+07:00`));
}

describe('the notices', () => {
  it.each(['00:05', '12:00'])('are all sent before now at %s', async (time) => {
    const res = await fetch(`${backend.apiBase}/_test/attendance-clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ time }),
    });
    expect(res.ok).toBe(true);
    const times = await noticeTimes();
    expect(times.length).toBeGreaterThan(0);
    expect(times.filter((t) => t > backend.controls.serverNow())).toEqual([]);
  });
});
