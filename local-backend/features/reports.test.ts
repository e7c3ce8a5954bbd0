/*
 * Compares the report endpoints with figures worked out from the contacts fixture, so expected
 * counts follow the seed instead of being written out. The sales user stands for a narrow scope
 * and the gm for a wider one. Bad dates, ranges and groupings are expected to be refused with 422.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { envelopeCall, signIn, useLocalBackend } from '../../test/backend';
import { loadFixture } from '../fixtures';

type Row = Record<string, unknown>;

const backend = useLocalBackend({ resetEach: true });
const tokens: Record<string, string> = {};

const px = (token: string, path: string, query: Record<string, unknown> = {}) => envelopeCall(backend, 'GET', path, { query, token });

/**
 * Fetches as the named user and unwraps `data`; the response body is the assertion message, so a
 * failed call shows the server's reason.
 */
async function data<T>(who: string, path: string, query: Record<string, unknown> = {}): Promise<T> {
  const r = await px(tokens[who]!, path, query);
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body.data as T;
}

// The seeded contacts: the sales person (user 1) owns 15 of the 40.
const seeded = loadFixture<{ contacts: { contact_id: number; owner_id: number; status_prospect_id: number; sales_channel_id: number | null }[] }>(
  'contacts.json',
).contacts;
const own = seeded.filter((c) => c.owner_id === 1);
/**
 * Adding seven hours before taking the UTC date gives the day on the UTC+7 clock: 17:20 UTC on the
 * 27th becomes 00:20 on the 28th, so offset 0 is the 28th.
 */
const dayOf = (offset: number) => new Date(Date.now() + 7 * 3600_000 + offset * 86_400_000).toISOString().slice(0, 10);

beforeAll(async () => {
  tokens.sales = await signIn(backend, 'sales', 'sales123');
  tokens.gm = await signIn(backend, 'gm', 'gm123');
});

describe('prospect statuses', () => {
  it('counts the caller’s contacts per status in the master order, with a total', async () => {
    const d = await data<{ total_contacts: number; statuses: Row[] }>('sales', '/sales/prospect-statuses');
    expect(d.statuses.map((s) => s.status_name)).toEqual([
      'Database',
      'Prospek Baru',
      'Appointment',
      'Visit',
      'Walk In',
      'Revisit',
      'Reserve',
      'SP',
      'Akad',
      'Lost',
      'Batal',
    ]);
    expect(d.total_contacts).toBe(own.length);
    // Every listed status is checked, so one that no contact has must report 0.
    for (const s of d.statuses) expect(s.total_contacts).toBe(own.filter((c) => c.status_prospect_id === s.prospect_status_id).length);
    // A missing status would give undefined, which `toBeNull` rejects, so this proves both that
    // the row exists and that its group is null.
    expect(d.statuses.find((s) => s.status_name === 'Prospek Baru')?.group).toBeNull();
  });

  it('counts more for a caller with a wider scope', async () => {
    const gm = await data<{ total_contacts: number }>('gm', '/sales/prospect-statuses');
    expect(gm.total_contacts).toBeGreaterThan(own.length);
  });

  // The last column is a predicate on the total, because the expected result is either nothing or
  // all of the caller's own contacts.
  it.each<[string, Record<string, unknown>, (n: number) => boolean]>([
    ['a range in the future holds none', { start_date: dayOf(1), end_date: dayOf(30) }, (n) => n === 0],
    ['a start long ago holds all', { start_date: '2000-01-01' }, (n) => n === own.length],
    ['an end long ago holds none', { end_date: '2000-01-01' }, (n) => n === 0],
  ])('%s', async (_name, query, check) => {
    const d = await data<{ total_contacts: number }>('sales', '/sales/prospect-statuses', query);
    expect(check(d.total_contacts)).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a date that is no date', { start_date: '2026-13-01' }],
    ['an end before the start', { start_date: '2026-12-10', end_date: '2026-12-01' }],
  ])('refuses %s', async (_name, query) => {
    expect((await px(tokens.sales!, '/sales/prospect-statuses', query)).status).toBe(422);
  });
});

describe('sales channels', () => {
  it('names each channel "code - name" and counts the caller’s contacts', async () => {
    const d = await data<{ total_contacts: number; channels: Row[] }>('sales', '/sales/channels-summary');
    expect(d.channels.map((c) => c.sales_channel_name)).toContain('Digital - Iklan Online');
    expect(d.total_contacts).toBe(own.length);
    // A contact's channel may be null; strict equality then counts it only under a row whose id is
    // null too.
    for (const c of d.channels) expect(c.total_contacts).toBe(own.filter((x) => x.sales_channel_id === c.sales_channel_id).length);
  });
});

describe('chat volume', () => {
  it('gives one category per day and two series of that length, counting only the caller’s chats', async () => {
    const query = { start_date: dayOf(-6), end_date: dayOf(0), group_by: 'Annual' };
    const mine = await data<{ categories: string[]; series: { name: string; data: number[] }[] }>('sales', '/whatsapp/report/volume', query);
    const all = await data<{ series: { data: number[] }[] }>('gm', '/whatsapp/report/volume', query);
    // Both ends count: offsets -6 to 0 make seven days.
    expect(mine.categories).toHaveLength(7);
    // Today comes last, as day/month: 2026-12-28 becomes "28/12".
    expect(mine.categories[6]).toBe(`${dayOf(0).slice(8, 10)}/${dayOf(0).slice(5, 7)}`);
    expect(mine.series.map((s) => s.data.length)).toEqual([7, 7]);
    const sum = (d: { series: { data: number[] }[] }) => d.series.flatMap((s) => s.data).reduce((a, b) => a + b, 0);
    // The caller needs some chats of their own, or the comparison below would not show that the
    // scope narrows the count.
    expect(sum(mine)).toBeGreaterThan(0);
    expect(sum(all)).toBeGreaterThan(sum(mine));
  });

  // Each query has one fault and is otherwise well formed, so the 422 can be put down to that
  // fault. Offsets -365 to 0 cover 366 days with both ends counted.
  it.each<[string, Record<string, unknown>]>([
    ['no grouping', { start_date: dayOf(-6), end_date: dayOf(0) }],
    ['no start', { end_date: dayOf(0), group_by: 'Annual' }],
    ['a range of a year', { start_date: dayOf(-365), end_date: dayOf(0), group_by: 'Annual' }],
    ['a grouping that is no word', { start_date: dayOf(-6), end_date: dayOf(0), group_by: 'x'.repeat(5000) }],
    ['a grouping with markup', { start_date: dayOf(-6), end_date: dayOf(0), group_by: '<b>Annual</b>' }],
  ])('refuses %s', async (_name, query) => {
    expect((await px(tokens.sales!, '/whatsapp/report/volume', query)).status).toBe(422);
  });
});
