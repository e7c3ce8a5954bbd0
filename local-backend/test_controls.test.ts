/*
 * Drives the server's test controls over plain HTTP and checks what they leave behind, either in
 * the backend's store or in the answers of enveloped calls. The seeding tests share one pattern:
 * count the records, seed, check what was added, reset, and expect the first count again. The
 * refusal tests expect a 400 and unchanged counts. The delay test has no state to read, so it
 * times real calls against wide margins.
 */
import { describe, expect, it } from 'vitest';
import { envelopeCall, signInAll, useLocalBackend } from '../test/backend';

const backend = useLocalBackend({ resetEach: true });

const seed = (body: unknown) =>
  fetch(`${backend.apiBase}/_test/seed-contacts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Filters the store afresh on each call, so a count taken after the reset cannot come from an
 * array read before it.
 */
const owned = (userId: number) => backend.store.contacts.contacts.filter((c) => c.owner_id === userId);

describe('the seed-contacts control', () => {
  it('adds contacts of the user, each with an id of its own and created before now, until the reset', async () => {
    const sales = backend.store.users.find((u) => u.username === 'sales')!;
    const before = owned(sales.id).length;
    const res = await seed({ owner: 'sales', count: 25 });
    expect(res.status).toBe(200);
    // The control appends to the end of the list and the filter keeps its order, so whatever lies
    // past the old length is new.
    const added = owned(sales.id).slice(before);
    expect(added).toHaveLength(25);
    const ids = backend.store.contacts.contacts.map((c) => c.contact_id);
    // Checks the ids of all owners' contacts, so a seeded id that collides with another user's
    // contact fails too.
    expect(new Set(ids).size).toBe(ids.length);
    const now = backend.store.contacts.nowText();
    // Moments are fixed-width text, so comparing strings compares times. The newest seeded contact
    // lies a full minute back, which keeps the strict comparison true at whole-second precision.
    for (const c of added) expect(c.created_at < now).toBe(true);
    await fetch(`${backend.apiBase}/_test/reset`, { method: 'POST' });
    expect(owned(sales.id)).toHaveLength(before);
  });

  it.each([
    ['an unknown user', { owner: 'nobody', count: 5 }],
    ['no count', { owner: 'sales' }],
    ['a count of none', { owner: 'sales', count: 0 }],
    ['a count that is not whole', { owner: 'sales', count: 2.5 }],
    ['more than 5,000', { owner: 'sales', count: 5001 }],
  ])('refuses %s and adds nothing', async (_what, body) => {
    const count = backend.store.contacts.contacts.length;
    expect((await seed(body)).status).toBe(400);
    expect(backend.store.contacts.contacts).toHaveLength(count);
  });
});

describe('the seed-conversations and seed-activities controls', () => {
  const post = (name: string, body: unknown) =>
    fetch(`${backend.apiBase}/_test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const get = async (token: string, path: string, query: Record<string, unknown>) => {
    const r = await envelopeCall(backend, 'GET', path, { query, token });
    // Passes the answer's body as the failure message, so a refused call shows what the server
    // said.
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    return r.body.data as Record<string, unknown>;
  };

  it('add chats that the owner pages through newest first, each once, until the reset', async () => {
    const tokens: Record<string, string> = {};
    await signInAll(backend, ['sales'], tokens);
    const before = backend.store.whatsapp.conversations.length;
    // Late in the day on the server's clock, today's fixture chats are older than a minute ago, whatever the hour here.
    expect((await post('attendance-clock', { time: '23:00' })).status).toBe(200);
    expect((await post('seed-conversations', { owner: 'sales', count: 120 })).status).toBe(200);
    const names: string[] = [];
    // Stops at the first empty page; the cap of 20 keeps a list that ignores its page number from
    // looping forever.
    for (let page = 1; page <= 20; page++) {
      const lists = await get(tokens.sales!, '/whatsapp/contacts', { search: '', c_page: page, g_page: 1, limit: 50 });
      const chats = lists.contact_list as { contact_name: string }[];
      if (chats.length === 0) break;
      names.push(...chats.map((c) => c.contact_name));
    }
    const seeded = names.filter((n) => n.startsWith('Chat Uji '));
    expect(seeded).toHaveLength(120);
    // A chat served on two pages would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    // The newest chat is the first seeded one, a minute ago, ahead of the fixtures' older ones.
    expect(names[0]).toBe(seeded[0]);
    // The control gives the lowest id to the newest chat: the first is one minute old, the next
    // has id + 1 and is two minutes old. Newest first therefore means ascending ids, compared as
    // numbers because text would put 10 before 9.
    const ids = seeded.map((n) => Number(n.slice('Chat Uji '.length)));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    await post('reset', {});
    expect(backend.store.whatsapp.conversations).toHaveLength(before);
  });

  it('add visits that the owner finds in the log of the last week, newest first, until the reset', async () => {
    const tokens: Record<string, string> = {};
    await signInAll(backend, ['sales'], tokens);
    const before = backend.store.attendance.visits.length;
    // At five minutes apart, 1000 visits reach back 5000 minutes, about three and a half days, so
    // all of them fall inside the week asked for.
    expect((await post('seed-activities', { owner: 'sales', count: 1000 })).status).toBe(200);
    // Reads the server's wall-clock text as if it were UTC, so that toISOString gives back the
    // server's own calendar day. A true conversion from UTC+7 would land on the previous day
    // before 07:00.
    const now = Date.parse(`${backend.store.attendance.nowText().replace(' ', 'T')}Z`);
    const weekAgo = new Date(now - 7 * 86_400_000).toISOString().slice(0, 10);
    type Row = { activity_type: string; contact_name: string | null; activity_datetime: string; attachments: string[] };
    const all: Row[] = [];
    for (let page = 1; page <= 20; page++) {
      const got = await get(tokens.sales!, '/attendance/activity', { start_date: weekAgo, end_date: backend.store.attendance.today(), page, per_page: 100 });
      if ((got.data as Row[]).length === 0) break;
      all.push(...(got.data as Row[]));
    }
    const rows = all.filter((r) => r.contact_name?.startsWith('Kunjungan Uji '));
    expect(rows).toHaveLength(1000);
    // The control copies its photos from the first visit that has some, so this also relies on the
    // fixtures holding such a visit.
    expect(rows.every((r) => r.activity_type === 'visit' && r.attachments.length > 0)).toBe(true);
    const times = rows.map((r) => r.activity_datetime);
    expect(new Set(times).size).toBe(1000);
    // Sorts a copy, since sort works in place and would otherwise change the very list being
    // checked.
    expect(times).toEqual([...times].sort().reverse());
    await post('reset', {});
    expect(backend.store.attendance.visits).toHaveLength(before);
  });

  it.each([
    ['seed-conversations', 'an unknown user', { owner: 'nobody', count: 5 }],
    ['seed-conversations', 'a user without a WhatsApp number', { owner: 'admin', count: 5 }],
    ['seed-conversations', 'a count of none', { owner: 'sales', count: 0 }],
    ['seed-activities', 'an unknown user', { owner: 'nobody', count: 5 }],
    ['seed-activities', 'a count that is not whole', { owner: 'sales', count: 2.5 }],
    ['seed-activities', 'more than 5,000', { owner: 'sales', count: 5001 }],
  ])('%s refuses %s and adds nothing', async (name, _what, body) => {
    // Counts both lists whichever control is called, so a refused call that wrote to the other
    // list would be caught as well.
    const chats = backend.store.whatsapp.conversations.length;
    const visits = backend.store.attendance.visits.length;
    expect((await post(name, body)).status).toBe(400);
    expect(backend.store.whatsapp.conversations).toHaveLength(chats);
    expect(backend.store.attendance.visits).toHaveLength(visits);
  });
});

describe('the delay control', () => {
  const delay = (path: string, ms: number) =>
    fetch(`${backend.apiBase}/_test/delay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, ms }) });
  const timed = async (path: string) => {
    const start = performance.now();
    const r = await envelopeCall(backend, 'GET', path, {});
    // No token is sent, so a refusal below 500 is accepted: only the time taken matters here.
    expect(r.status).toBeLessThan(500);
    return performance.now() - start;
  };

  it("holds every call for '*', and a path's own delay before it", async () => {
    expect((await delay('*', 300)).status).toBe(200);
    expect((await delay('/settings', 20)).status).toBe(200);
    // Leaves 10 ms of slack below the 300 for timer rounding.
    expect(await timed('/app-version')).toBeGreaterThanOrEqual(290);
    // Staying under 250 shows that the path's own 20 ms replaces the general 300 and is not added
    // to it.
    expect(await timed('/settings')).toBeLessThan(250);
    // A delay of 0 deletes the entry, as the control stores only values above zero.
    await delay('*', 0);
    expect(await timed('/app-version')).toBeLessThan(250);
  });
});
