/*
 * Checks that no notice is dated in the future, first through the HTTP call with the server's
 * clock set to a given time, then directly on `goneBy` with a fixed now.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { envelopeCall, signInAll, useLocalBackend } from '../../test/backend';
import { goneBy } from '../moments';

const backend = useLocalBackend();
const tokens: Record<string, string> = {};

beforeAll(() => signInAll(backend, ['manager'], tokens));
// Undoes the clock time the previous case set, so each case starts from the same controls.
beforeEach(() => backend.controls.reset());

/** The created moments of the notices, as milliseconds. */
async function noticeTimes(): Promise<number[]> {
  const r = await envelopeCall(backend, 'GET', '/notifications', { query: { page: 1, per_page: 50 }, token: tokens.manager });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  const rows = (r.body.data as { data: { created_at: string }[] }).data;
  // A time with a "T" is ISO text and parses as it is; one without a zone is read on the UTC+7
  // clock.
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
    // An empty list would pass the next check without proving anything.
    expect(times.length).toBeGreaterThan(0);
    expect(times.filter((t) => t > backend.controls.serverNow())).toEqual([]);
  });
});

describe('a seeded moment of today not come yet', () => {
  // Now is 00:20 on the UTC+7 clock (17:20 UTC the day before).
  const now = Date.parse('2026-12-27T17:20:00Z');
  it.each([
    ['yesterday evening stays', '2026-12-27 21:00:00', '2026-12-27 21:00:00'],
    ['a moment gone by stays', '2026-12-28 00:05:00', '2026-12-28 00:05:00'],
    ['this morning is put just before now', '2026-12-28 07:30:00', '2026-12-28 00:11:'],
    ['tomorrow stays', '2026-12-29 08:00:00', '2026-12-29 08:00:00'],
  ])('%s', (_name, text, start) => expect(goneBy(text, now).startsWith(start)).toBe(true));

  it('keeps the order of the moments it moves, all before now', () => {
    // 00:18 is already past, yet it has to move too: 07:30 lands at 00:11, so leaving 00:18 alone
    // would break the order.
    const moved = ['2026-12-28 00:18:00', '2026-12-28 07:30:00', '2026-12-28 09:00:00', '2026-12-28 23:59:00'].map((t) => goneBy(t, now));
    expect([...moved].sort()).toEqual(moved);
    // Sorting cannot tell equal moments apart, so distinctness is checked separately.
    expect(new Set(moved).size).toBe(moved.length);
    expect(moved.every((t) => t < '2026-12-28 00:20:00')).toBe(true);
  });
});
