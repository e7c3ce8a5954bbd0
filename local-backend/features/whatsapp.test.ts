/*
 * Drives the WhatsApp inbox endpoints of a local back end and checks two small helpers, one for
 * clock times and one for initials. One sign-in per user fills a shared token map before the
 * tests, and requests look their token up there by user name. List tests read one page through
 * lists or page to the end through everything, and both fail on an answer other than 200, so
 * refusals are tested with px directly. Expected names, ids and counts come from the seeded data,
 * so a change to the seed can break tests here without any change to the endpoints.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { envelopeCall, signInAll, useLocalBackend } from '../../test/backend';
import { epochSecondsOf } from '../whatsapp_store';
import { initialsOf } from './whatsapp_data';

type Row = Record<string, unknown>;
interface Lists {
  contact_list: Row[];
  group_list: Row[];
}

const backend = useLocalBackend();
const tokens: Record<string, string> = {};
const USERS = ['sales', 'rudi', 'spv', 'dewi', 'manager', 'gm', 'admin'];
const ANDI = '6285743577545@s.whatsapp.net';

/**
 * A user name that was not signed in sends the token 'none', so a typing error in a test shows up
 * as a refused call, not as a missing header.
 */
const px = (user: string, path: string, query: Record<string, unknown> = {}) => envelopeCall(backend, 'GET', path, { query, token: tokens[user] ?? 'none' });

async function lists(user: string, query: Record<string, unknown> = {}): Promise<Lists> {
  // The spread comes last, so a test's own keys replace these defaults. The body is passed as the
  // assertion message to show the server's error when the status is wrong.
  const r = await px(user, '/whatsapp/contacts', {
    search: '',
    c_page: 1,
    g_page: 1,
    status_prospect_id: null,
    start_date: null,
    end_date: null,
    limit: 10,
    ...query,
  });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body.data as Lists;
}

/** Every personal and group chat a user can page through. */
async function everything(user: string, query: Record<string, unknown> = {}): Promise<Lists> {
  const out: Lists = { contact_list: [], group_list: [] };
  // Both page numbers move together and the loop ends when both lists are empty, so the shorter
  // list just adds empty pages. Page 9 must already be empty: with ten rows a page, a user may
  // have at most 80 chats of either kind before this throws.
  for (let p = 1; p < 10; p++) {
    const page = await lists(user, { ...query, c_page: p, g_page: p });
    if (page.contact_list.length === 0 && page.group_list.length === 0) return out;
    out.contact_list.push(...page.contact_list);
    out.group_list.push(...page.group_list);
  }
  throw new Error('the lists never ended');
}

/**
 * A set drops repeats and order, so the tests compare who owns the chats and not how many each
 * person has.
 */
const ownersOf = (rows: Row[]) => new Set(rows.map((r) => r.owner_name));

beforeAll(() => signInAll(backend, USERS, tokens));
beforeEach(() => backend.controls.reset());

describe('the conversation lists', () => {
  it('page both lists by their own page number, newest first, ten at a time', async () => {
    const first = await lists('sales');
    expect(first.contact_list).toHaveLength(10);
    expect(first.group_list).toHaveLength(10);
    const second = await lists('sales', { c_page: 2, g_page: 2 });
    expect(second.contact_list.length).toBeGreaterThan(0);
    expect(second.group_list.length).toBeGreaterThan(0);
    // Date-times written as "YYYY-MM-DD HH:MM:SS" sort as text in time order, so a plain sort and
    // a reverse give newest first. The copy matters, since sort changes its array in place and
    // would otherwise alter the value under test.
    const all = [...first.contact_list, ...second.contact_list].map((r) => r.last_conversation_datetime as string);
    expect(all).toEqual([...all].sort().reverse());
    // A page past the end is an empty list and not an error, which is what lets everything find
    // its end.
    expect((await lists('sales', { c_page: 9 })).contact_list).toEqual([]);
    // The group page number moves the groups only.
    expect((await lists('sales', { c_page: 1, g_page: 2 })).contact_list).toEqual(first.contact_list);
  });

  it('hold conversations linked and not linked to contacts, and groups, in the reader form', async () => {
    const { contact_list, group_list } = await everything('sales');
    const andi = contact_list.find((r) => r.jid === ANDI)!;
    expect(andi).toMatchObject({
      crm_contact_id: 1001,
      crm_contact_name: 'Andi Gunawan',
      contact_name: 'Andi Gunawan',
      initials: 'AG',
      isGroup: false,
      owner_name: 'Sari Wulandari',
      session_code: 'sess-sari-01',
      unread_count: 1,
      whatsapp_contact_id: expect.any(Number),
    });
    expect(andi.last_conversation_datetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // A null id marks a chat with no live contact behind it; such chats stay in the list as long
    // as no contact filter is set.
    expect(contact_list.some((r) => r.crm_contact_id === null)).toBe(true);
    expect(group_list.length).toBeGreaterThan(0);
    expect(group_list.every((r) => r.isGroup === true && r.crm_contact_id === null)).toBe(true);
  });

  it.each([
    ['sales', ['Sari Wulandari']],
    ['rudi', ['Rudi Prasetyo']],
    ['spv', ['Sari Wulandari', 'Rudi Prasetyo', 'Budi Santoso']],
    ['gm', ['Sari Wulandari', 'Rudi Prasetyo', 'Budi Santoso', 'Dewi Anggraini']],
    ['admin', ['Sari Wulandari', 'Rudi Prasetyo', 'Budi Santoso', 'Dewi Anggraini']],
  ])('show %s the chats of the devices within their read right', async (user, owners) => {
    // Groups are counted in as well, because the read right is decided by the device's owner,
    // whatever the kind of chat.
    const { contact_list, group_list } = await everything(user);
    expect(ownersOf([...contact_list, ...group_list])).toEqual(new Set(owners));
  });

  it('refuse a user without the inbox right', async () => {
    // The query is checked before the right is, so this call sends no filters and lets the
    // defaults apply; a wrong filter would answer 422 instead of 403.
    const r = await px('manager', '/whatsapp/contacts');
    expect(r).toEqual({ status: 403, body: { status: false, message: 'Anda tidak memiliki akses ke inbox' } });
  });

  it('narrow by owner within the caller’s scope only', async () => {
    const rudiOnly = await everything('spv', { owner_id: '6' });
    expect(ownersOf([...rudiOnly.contact_list, ...rudiOnly.group_list])).toEqual(new Set(['Rudi Prasetyo']));
    // Several ids joined by commas widen the filter to any of those owners, here users 6 and 1.
    // The caller's scope is applied as well, so the filter can take chats away but not add them.
    const two = await everything('spv', { owner_id: '6,1' });
    expect(ownersOf(two.contact_list)).toEqual(new Set(['Rudi Prasetyo', 'Sari Wulandari']));
    // Dewi's device lies outside the supervisor's team: asking for it gives nothing, not her chats.
    expect(await everything('spv', { owner_id: '7' })).toEqual({ contact_list: [], group_list: [] });
  });

  it('keep, for a status or a creation range, the personal chats of such contacts and every group', async () => {
    const byStatus = await everything('sales', { status_prospect_id: 2 });
    // The default sort compares numbers as text, which is good enough here because both ids have
    // four digits.
    expect(byStatus.contact_list.map((r) => r.crm_contact_id).sort()).toEqual([1005, 1024]);
    // Groups have no contact to test against, so their count must equal the unfiltered one.
    expect(byStatus.group_list.length).toBe((await everything('sales')).group_list.length);
    // The shift by seven hours makes toISOString give the date on the server clock, which runs at
    // UTC+7: at 18:30 UTC on 4 March it is already 5 March there. Without it the range would end a
    // day early for part of each day.
    const today = new Date(Date.now() + 7 * 3600_000);
    const day = (offset: number) => new Date(today.getTime() + offset * 86_400_000).toISOString().slice(0, 10);
    // Both ends are included, so this range covers eight calendar dates, today among them.
    const recent = await everything('sales', { start_date: day(-7), end_date: day(0) });
    expect(recent.contact_list.map((r) => r.crm_contact_id)).toEqual([1013]);
  });

  it.each([
    ['a name, in any case', 'andi gun', [ANDI]],
    ['a number written with a leading 0 and dashes', '0857-4357-7545', [ANDI]],
    ['a number in the international form', '6285743577545', [ANDI]],
    ['a number of nobody', '6289900000000', []],
  ])('find a chat by %s', async (_, search, jids) => {
    // A search matches the contact name, or the digits of the chat id. For '0857-4357-7545' the
    // dashes go and the leading 0 becomes 62, giving 6285743577545, which the id contains.
    const { contact_list } = await everything('sales', { search });
    expect(contact_list.map((r) => r.jid)).toEqual(jids);
  });

  // Each case breaks one rule: a page below 1, text for a number, a wrong separator, a well-formed
  // date that does not exist, and a search one character over the limit of 100.
  it.each([
    [{ c_page: 0 }, 'c_page'],
    [{ g_page: 'dua' }, 'g_page'],
    [{ owner_id: '1;2' }, 'owner_id'],
    [{ status_prospect_id: 'x' }, 'status_prospect_id'],
    [{ start_date: '2025-02-30' }, 'start_date'],
    [{ search: 'x'.repeat(101) }, 'search'],
  ])('refuse %j naming its key', async (query, key) => {
    const r = await px('sales', '/whatsapp/contacts', query);
    expect(r.status).toBe(422);
    // Comparing the whole key list also proves that the keys left out of the query raise no error
    // of their own.
    expect(Object.keys(r.body.errors ?? {})).toEqual([key]);
  });
});

describe('a chat', () => {
  // Both parts are escaped so that each stays one path segment: a slash inside a session code
  // travels as %2F and does not start a new segment.
  const path = (session: string, jid: string) => `/whatsapp/messages/${encodeURIComponent(session)}/${encodeURIComponent(jid)}`;

  it('comes newest first, page by page, over several days with pictures, documents and reactions', async () => {
    const pages: Row[][] = [];
    // A page holds 20 messages, so a full first page and an empty fourth mean the seeded chat must
    // have between 20 and 60.
    for (let p = 1; p <= 4; p++) {
      const r = await px('sales', path('sess-sari-01', ANDI), { page: p });
      expect(r.status, JSON.stringify(r.body)).toBe(200);
      const data = r.body.data as { messages: Row[]; contact_info: Row };
      if (p === 1)
        expect(data.contact_info).toEqual({ contact_name: 'Andi Gunawan', jid: ANDI, owner_name: 'Sari Wulandari', photo_profile: expect.any(String) });
      pages.push(data.messages);
    }
    expect(pages[0]).toHaveLength(20);
    expect(pages[3]).toEqual([]);
    const all = pages.flat();
    const stamps = all.map((m) => m.timestamp as number);
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    // Ids are built from a message's place in the whole chat, not in its page, so a repeated id
    // would mean that two pages overlap.
    expect(new Set(all.map((m) => m.id)).size).toBe(all.length);
    const days = new Set(stamps.map((s) => new Date(s * 1000 + 7 * 3600_000).toISOString().slice(0, 10)));
    expect(days.size).toBeGreaterThanOrEqual(5);
    expect(all.some((m) => m.message_type === 'document' && String(m.media_url).endsWith('.pdf'))).toBe(true);
    expect(all.some((m) => m.message_type === 'image' && String(m.media_url).endsWith('.png'))).toBe(true);
    expect(all.some((m) => String(m.body).startsWith('[REACTION]'))).toBe(true);
    // Own messages carry no sender. In a personal chat an incoming message without a stored sender
    // takes the contact's name.
    const mine = all.find((m) => m.is_from_me === true)!;
    expect(mine.sender).toBeNull();
    expect(all.find((m) => m.is_from_me === false)!.sender).toEqual({ name: 'Andi Gunawan' });
  });

  it('seeded to list its pages oldest first, still runs back in time page by page', async () => {
    const pages: number[][] = [];
    for (let p = 1; p <= 2; p++) {
      const r = await px('spv', path('sess-budi-01', '6281376167005@s.whatsapp.net'), { page: p });
      expect(r.status, JSON.stringify(r.body)).toBe(200);
      pages.push((r.body.data as { messages: Row[] }).messages.map((m) => m.timestamp as number));
    }
    expect(pages[0]).toHaveLength(20);
    expect(pages[1]!.length).toBeGreaterThan(0);
    // Each page rises in time by itself, while page 2 as a whole lies before page 1. The check
    // below allows equal stamps, since two messages may share a second across the page break.
    for (const stamps of pages) expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
    expect(Math.max(...pages[1]!)).toBeLessThanOrEqual(Math.min(...pages[0]!));
  });

  it('serves its pictures and documents from the back end without a token', async () => {
    const r = await px('sales', path('sess-sari-01', ANDI));
    const media = (r.body.data as { messages: Row[] }).messages.map((m) => m.media_url).filter((u): u is string => typeof u === 'string');
    expect(media.length).toBeGreaterThan(0);
    for (const url of media) {
      // The scheme and host are replaced by this back end's origin, so the file is fetched here
      // whatever host the link names. No authorization header is sent, just as an image tag would
      // load it.
      const file = await fetch(url.replace(/^https?:\/\/[^/]+/, backend.origin));
      expect(file.status).toBe(200);
      expect(file.headers.get('content-type')).toMatch(/^(image\/png|application\/pdf)$/);
    }
  });

  // A chat the user may not read answers the same 404 as one that does not exist, so the answer
  // does not reveal that it is there.
  it.each([
    ['another sales person’s chat', 'rudi', 'sess-sari-01', ANDI],
    ['a chat that does not exist', 'sales', 'sess-sari-01', '62000@s.whatsapp.net'],
    ['a session segment that is not escaped', 'sales', 'sess-sari-01/x', ANDI],
  ])('is not found for %s', async (_, user, session, jid) => {
    const r = await px(user, path(session, jid));
    expect(r.status).toBe(404);
  });

  it('refuses a page that is not a positive whole number', async () => {
    expect((await px('sales', path('sess-sari-01', ANDI), { page: 0 })).status).toBe(422);
  });
});

describe('the devices', () => {
  it('list the numbers of the people within the read right, with their owner', async () => {
    const r = await px('spv', '/whatsapp/devices');
    const devices = (r.body.data as { data: Row[] }).data;
    // Sorted before comparing, so the test does not depend on the order of the devices.
    expect(devices.map((d) => d.session_code).sort()).toEqual(['sess-budi-01', 'sess-rudi-01', 'sess-sari-01']);
    expect(devices.find((d) => d.session_code === 'sess-sari-01')).toMatchObject({
      status: 'CONNECTED',
      m_app_user: { user_id: 1, full_name: 'Sari Wulandari' },
    });
    const all = (await px('gm', '/whatsapp/devices')).body.data as { data: Row[] };
    expect(all.data.find((d) => d.session_code === 'sess-dewi-01')?.status).toBe('DISCONNECTED');
  });
});

describe('the seeded moments', () => {
  // The server clock is seven hours ahead of UTC, so 00:30 on 5 March is 17:30 UTC on the 4th.
  // Date.UTC counts months from 0, which makes 2 March.
  it.each([
    ['2025-03-05 07:00:00', Date.UTC(2025, 2, 5, 0, 0) / 1000],
    ['2025-03-05 00:30:00', Date.UTC(2025, 2, 4, 17, 30) / 1000],
  ])('%s on the server clock is %i', (moment, seconds) => {
    expect(epochSecondsOf(moment)).toBe(seconds);
  });

  // Each word gives its first letter and the first two are kept, so the third word of 'tim cendana
  // a' is dropped. A phone number has no letters and gives an empty string.
  it.each([
    ['Andi Gunawan', 'AG'],
    ['tim cendana a', 'TC'],
    ['+62 813-9999-0001', ''],
  ])('initials of %s are %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
