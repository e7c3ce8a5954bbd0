import { Hono } from 'hono';
import type { Context } from 'hono';
import { ok, type ApiEnv } from '../api.js';
import { ApiError } from '../api_error.js';
import { queryDate, queryText } from '../checks.js';
import type { StoredContact } from '../contact_store.js';
import { formatMoment } from '../moments.js';
import { loadFixture } from '../fixtures.js';
import { readableContacts } from './contacts_data.js';

// The dashboard's reports: contacts per prospect status and per sales channel, counted over the
// contacts the caller may read (created within the range when one is given), and the WhatsApp
// chat volume per day of a range over those contacts' chats.

interface ChatDay {
  contact_id: number;
  /** 0 is the server's today. */
  days_ago: number;
  incoming: number;
  outgoing: number;
}

const CHAT_DAYS = loadFixture<{ chats: ChatDay[] }>('chat_volume.json').chats;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The longest range the chart asks for is a week; a little more is allowed, a year is refused. */
const MAX_VOLUME_DAYS = 31;

/** The range of a summary: each end optional; an end before the start is refused. */
function rangeOf(c: Context<ApiEnv>): { from: string | null; to: string | null } {
  const from = queryDate(c, 'start_date');
  const to = queryDate(c, 'end_date');
  if (from !== null && to !== null && to < from) throw new ApiError(422, 'Tanggal akhir harus setelah tanggal awal');
  return { from, to };
}

function inRange(contact: StoredContact, { from, to }: { from: string | null; to: string | null }): boolean {
  const day = contact.created_at.slice(0, 10);
  return (from === null || day >= from) && (to === null || day <= to);
}

export const reports = new Hono<ApiEnv>();

reports.get('/sales/prospect-statuses', (c) => {
  const range = rangeOf(c);
  const { store, user } = c.var;
  const contacts = readableContacts(store, user).filter((x) => inRange(x, range));
  const statuses = store.contacts.master.statuses.map((s) => ({
    prospect_status_id: s.status_prospect_id,
    status_value: s.status_value,
    status_name: s.status_prospect_name,
    group: s.group === '' ? null : s.group,
    start_date: range.from,
    end_date: range.to,
    total_contacts: contacts.filter((x) => x.status_prospect_id === s.status_prospect_id).length,
  }));
  return ok(c, { total_contacts: statuses.reduce((sum, s) => sum + s.total_contacts, 0), statuses });
});

reports.get('/sales/channels-summary', (c) => {
  const range = rangeOf(c);
  const { store, user } = c.var;
  const contacts = readableContacts(store, user).filter((x) => inRange(x, range));
  const channels = store.contacts.master.infoSources
    .filter((s) => s.level === 1 && s.is_active)
    .map((s) => ({
      sales_channel_id: s.master_data_id,
      sales_channel_name: s.name,
      total_contacts: contacts.filter((x) => x.sales_channel_id === s.master_data_id).length,
    }));
  // The total counts every contact of the range, those without a channel too.
  return ok(c, { total_contacts: contacts.length, channels });
});

const utcMidday = (day: string) => Date.parse(`${day}T12:00:00Z`);
/** The calendar day of a midday on the UTC clock. */
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

reports.get('/whatsapp/report/volume', (c) => {
  const from = queryDate(c, 'start_date');
  const to = queryDate(c, 'end_date');
  const groupBy = queryText(c, 'group_by');
  if (from === null || to === null || groupBy === null) throw new ApiError(422, 'start_date, end_date dan group_by wajib diisi');
  // The grouping is a word (the app sends "Annual"); anything else names no grouping.
  if (!/^[A-Za-z]{1,20}$/.test(groupBy)) throw new ApiError(422, 'group_by tidak valid', { group_by: ['group_by harus berupa kata tanpa spasi'] });
  if (to < from) throw new ApiError(422, 'Tanggal akhir harus setelah tanggal awal');
  const days = Math.round((utcMidday(to) - utcMidday(from)) / DAY_MS) + 1;
  if (days > MAX_VOLUME_DAYS) throw new ApiError(422, `Rentang maksimal ${MAX_VOLUME_DAYS} hari`);
  const { store, user } = c.var;
  const readable = new Set(readableContacts(store, user).map((x) => x.contact_id));
  const today = utcMidday(formatMoment(store.contacts.now()).slice(0, 10));
  const dayList = Array.from({ length: days }, (_, i) => isoDay(utcMidday(from) + i * DAY_MS));
  const incoming = dayList.map(() => 0);
  const outgoing = dayList.map(() => 0);
  for (const chat of CHAT_DAYS) {
    if (!readable.has(chat.contact_id)) continue;
    const at = dayList.indexOf(isoDay(today - chat.days_ago * DAY_MS));
    if (at < 0) continue;
    incoming[at]! += chat.incoming;
    outgoing[at]! += chat.outgoing;
  }
  return ok(c, {
    categories: dayList.map((d) => `${d.slice(8, 10)}/${d.slice(5, 7)}`),
    series: [
      { name: 'Pesan Masuk', data: incoming },
      { name: 'Pesan Keluar', data: outgoing },
    ],
  });
});
