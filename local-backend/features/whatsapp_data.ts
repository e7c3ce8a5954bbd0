import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { HttpError } from '../http.js';
import { isSuperadmin } from '../permission_trees.js';
import { descendantsOf } from '../sales_org.js';
import { FIXTURES_DIR, loadFixture, type Store, type User } from '../store.js';
import { formatMoment, type ContactData, type Json, type StoredFile } from './contacts_data.js';

/** Pictures and documents of the chats, served without a token like the contact files. */
export const MEDIA_PATH = '/api/storage/whatsapp-media/';
const MEDIA_DIR = join(FIXTURES_DIR, 'whatsapp_media');
const UTC7_MS = 7 * 60 * 60 * 1000;
/** Messages per page of a chat. */
export const MESSAGES_PER_PAGE = 20;

/** A WhatsApp number of the sales force, paired to the gateway (or not). */
export interface StoredDevice {
  whatsapp_number_id: number;
  /** The sales person the number belongs to. */
  user_id: number;
  session_code: string;
  whatsapp_number: string;
  status: string;
  is_active: boolean;
  last_connected: string | null;
  last_disconnected: string | null;
}

/** One message as seeded: when, who, what; a picture or a document names a file of the media folder. */
export interface StoredMessage {
  at: string;
  from_me: boolean;
  body?: string;
  type?: string;
  media?: string;
  /** In a group, the member who wrote it. */
  sender?: string;
}

/** One chat of a device session; its messages oldest first. */
export interface StoredConversation {
  whatsapp_contact_id: number;
  session_code: string;
  jid: string;
  contact_name: string;
  crm_contact_id: number | null;
  photo_profile: string | null;
  is_group: boolean;
  unread_count: number;
  messages: StoredMessage[];
}

interface WhatsappFixture {
  devices: StoredDevice[];
  conversations: StoredConversation[];
}

/**
 * Seeded moments are written relative to the day the server starts ("@-3 10:00:00" is three days
 * ago at ten, on the server's clock at UTC+7), so today's and yesterday's chats are always there.
 */
function resolveMoment(text: string, today: string): string {
  const m = /^@(-?\d+) (\d\d:\d\d:\d\d)$/.exec(text);
  if (!m) return text;
  const day = new Date(Date.parse(`${today}T00:00:00Z`) + Number(m[1]) * 86_400_000).toISOString().slice(0, 10);
  return `${day} ${m[2]}`;
}

/** Seconds since the epoch of a "yyyy-MM-dd HH:mm:ss" on the server's clock (UTC+7). */
export function epochSecondsOf(moment: string): number {
  return Math.floor((Date.parse(`${moment.replace(' ', 'T')}Z`) - UTC7_MS) / 1000);
}

function seed(now: () => number): WhatsappFixture {
  const today = formatMoment(now()).slice(0, 10);
  const fixture = loadFixture<WhatsappFixture>('whatsapp.json');
  const at = (t: string | null) => (t === null ? null : resolveMoment(t, today));
  return {
    devices: fixture.devices.map((d) => ({ ...d, last_connected: at(d.last_connected), last_disconnected: at(d.last_disconnected) })),
    conversations: fixture.conversations.map((c) => ({ ...c, messages: c.messages.map((msg) => ({ ...msg, at: at(msg.at)! })) })),
  };
}

/** The WhatsApp area's seeded devices, chats and media. */
export class WhatsappData {
  devices: StoredDevice[];
  conversations: StoredConversation[];
  readonly media = new Map<string, StoredFile>();

  constructor(
    readonly store: Store,
    readonly contacts: ContactData,
    private readonly now: () => number,
  ) {
    ({ devices: this.devices, conversations: this.conversations } = seed(now));
    for (const name of readdirSync(MEDIA_DIR)) {
      this.media.set(name, { bytes: readFileSync(join(MEDIA_DIR, name)), type: name.endsWith('.pdf') ? 'application/pdf' : 'image/png' });
    }
  }

  /** Puts the devices and chats back as seeded (a test reset). */
  reseed(): void {
    ({ devices: this.devices, conversations: this.conversations } = seed(this.now));
  }

  deviceOf(sessionCode: string): StoredDevice | null {
    return this.devices.find((d) => d.session_code === sessionCode) ?? null;
  }
}

// ---------------------------------------------------------------- rights

/** Whose chats a user may read, by the "Inbox" form's read right: none, their own, their team's, everyone's. */
export type InboxScope = 'none' | 'own' | 'team' | 'any';

export function inboxScopeOf(store: Store, user: User): InboxScope {
  if (isSuperadmin(store, user)) return 'any';
  const grants = store.permissionFixture.sets[user.permissionSet]?.grants.Inbox ?? [];
  if (grants.includes('ReadOnlyAny')) return 'any';
  if (grants.includes('ReadOnlyTeam')) return 'team';
  if (grants.includes('ReadOnlyOwn')) return 'own';
  return 'none';
}

export const NO_INBOX_ACCESS = 'Anda tidak memiliki akses ke inbox';

/** The owners (user ids) whose devices the user may read; null stands for everyone. Refuses a user without the right. */
export function readableOwners(store: Store, user: User): Set<number> | null {
  const scope = inboxScopeOf(store, user);
  if (scope === 'none') throw new HttpError(403, NO_INBOX_ACCESS);
  if (scope === 'any') return null;
  if (scope === 'own') return new Set([user.id]);
  return new Set([user.id, ...descendantsOf(store, user).map((u) => u.id)]);
}

// ---------------------------------------------------------------- replies

/** Up to two initials of a name: "Andi Gunawan" gives "AG"; a name without letters gives "". */
export function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .map((w) => /\p{L}/u.exec(w)?.[0] ?? '')
    .filter((ch) => ch !== '')
    .slice(0, 2)
    .join('')
    .toUpperCase();
}

const lastOf = (c: StoredConversation): StoredMessage | null => c.messages[c.messages.length - 1] ?? null;

/** What a chat's row shows as its last message: the text, else what was sent. */
function previewOf(m: StoredMessage): string {
  const body = (m.body ?? '').replaceAll('[REACTION]', '').trim();
  if (body !== '') return body;
  if (m.type === 'document') return 'Dokumen';
  if (m.media) return 'Foto';
  return '';
}

export function conversationJson(data: WhatsappData, c: StoredConversation): Json {
  const device = data.deviceOf(c.session_code);
  const owner = device ? data.store.userById(device.user_id) : null;
  const last = lastOf(c);
  const own = device ? `${device.whatsapp_number}@s.whatsapp.net` : null;
  const crm = c.crm_contact_id === null ? null : data.contacts.liveContact(c.crm_contact_id);
  return {
    whatsapp_contact_id: c.whatsapp_contact_id,
    crm_contact_id: crm ? crm.contact_id : null,
    crm_contact_name: crm ? crm.full_name : null,
    contact_name: c.contact_name,
    photo_profile: c.photo_profile,
    jid: c.jid,
    initials: initialsOf(c.contact_name),
    isGroup: c.is_group,
    last_conversation_datetime: last ? last.at : null,
    last_message: last ? previewOf(last) : null,
    last_message_sender: last ? (last.from_me ? own : c.jid) : null,
    last_message_receiver: last ? (last.from_me ? c.jid : own) : null,
    owner_name: owner ? owner.name : null,
    session_code: c.session_code,
    unread_count: c.unread_count,
  };
}

export function messageJson(c: StoredConversation, m: StoredMessage, index: number, origin: string): Json {
  const sender = m.from_me ? null : (m.sender ?? (c.is_group ? null : c.contact_name));
  return {
    id: `${c.whatsapp_contact_id}-${index + 1}`,
    is_from_me: m.from_me,
    body: m.body ?? '',
    message_type: m.type ?? 'text',
    formatted_time: m.at.slice(11, 16),
    timestamp: epochSecondsOf(m.at),
    sender: sender === null ? null : { name: sender },
    media_url: m.media ? `${origin}${MEDIA_PATH}${encodeURIComponent(m.media)}` : null,
    caption: m.media && m.body ? m.body : null,
  };
}

export function deviceJson(data: WhatsappData, d: StoredDevice): Json {
  const owner = data.store.userById(d.user_id);
  return {
    whatsapp_number_id: d.whatsapp_number_id,
    user_id: d.user_id,
    session_code: d.session_code,
    whatsapp_number: d.whatsapp_number,
    status: d.status,
    is_active: d.is_active,
    last_connected: d.last_connected,
    last_disconnected: d.last_disconnected,
    m_app_user: owner ? { user_id: owner.id, full_name: owner.name, username: owner.username, email: owner.email, phone_number: owner.phoneNumber } : null,
  };
}

// ---------------------------------------------------------------- the calls

/** The filters of the conversation lists, checked. */
export interface ConversationQuery {
  search: string | null;
  cPage: number;
  gPage: number;
  limit: number;
  ownerIds: number[] | null;
  statusProspectId: number | null;
  startDate: string | null;
  endDate: string | null;
}

/** The digits of a phone number as a chat id writes them: "0812-..." and "+62 812..." both give "62812...". */
function chatDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
}

function matchesSearch(c: StoredConversation, search: string | null): boolean {
  if (search === null) return true;
  if (c.contact_name.toLowerCase().includes(search.toLowerCase())) return true;
  // A number (at least a few digits) finds the chats whose id holds it.
  const digits = chatDigits(search);
  return digits.length >= 4 && /^[\d\s+()-]+$/.test(search) && c.jid.split('@')[0]!.includes(digits);
}

/**
 * One page of the personal and of the group chats the user may read, newest first. The owner
 * filter and the search apply to both lists; the prospect status and the creation dates are a
 * contact's, so they keep the personal chats linked to a contact of that status, created in
 * that range.
 */
export function listConversations(data: WhatsappData, user: User, q: ConversationQuery): Json {
  const owners = readableOwners(data.store, user);
  const wanted = q.ownerIds === null ? null : new Set(q.ownerIds);
  const visible = data.conversations
    .filter((c) => {
      const device = data.deviceOf(c.session_code);
      if (!device) return false;
      if (owners !== null && !owners.has(device.user_id)) return false;
      return wanted === null || wanted.has(device.user_id);
    })
    .filter((c) => matchesSearch(c, q.search))
    .sort((a, b) => (lastOf(b)?.at ?? '').localeCompare(lastOf(a)?.at ?? ''));
  const contactFilter = q.statusProspectId !== null || q.startDate !== null || q.endDate !== null;
  const personal = visible.filter((c) => {
    if (c.is_group) return false;
    if (!contactFilter) return true;
    const contact = c.crm_contact_id === null ? null : data.contacts.liveContact(c.crm_contact_id);
    if (!contact) return false;
    if (q.statusProspectId !== null && contact.status_prospect_id !== q.statusProspectId) return false;
    const created = contact.created_at.slice(0, 10);
    if (q.startDate !== null && created < q.startDate) return false;
    return q.endDate === null || created <= q.endDate;
  });
  const groups = visible.filter((c) => c.is_group);
  const page = (list: StoredConversation[], n: number) => list.slice((n - 1) * q.limit, n * q.limit).map((c) => conversationJson(data, c));
  return { contact_list: page(personal, q.cPage), group_list: page(groups, q.gPage) };
}

/**
 * One page of a chat the user may read: page 1 holds the newest messages, each page newest
 * first, so the pages in the order asked for run from now back in time.
 */
export function chatPage(data: WhatsappData, user: User, sessionCode: string, jid: string, page: number, origin: string): Json {
  const owners = readableOwners(data.store, user);
  const device = data.deviceOf(sessionCode);
  const c = data.conversations.find((x) => x.session_code === sessionCode && x.jid === jid);
  // A chat of a device the user may not read is not confirmed to exist.
  if (!c || !device || (owners !== null && !owners.has(device.user_id))) throw new HttpError(404, 'Percakapan tidak ditemukan');
  const newestFirst = c.messages.map((m, i) => ({ m, i })).reverse();
  const slice = newestFirst.slice((page - 1) * MESSAGES_PER_PAGE, page * MESSAGES_PER_PAGE);
  const owner = data.store.userById(device.user_id);
  return {
    messages: slice.map(({ m, i }) => messageJson(c, m, i, origin)),
    contact_info: { contact_name: c.contact_name, jid: c.jid, owner_name: owner?.name ?? '', photo_profile: c.photo_profile },
  };
}

/** The devices of the people whose chats the user may read, the list inside a page. */
export function listDevices(data: WhatsappData, user: User): Json {
  const owners = readableOwners(data.store, user);
  return { data: data.devices.filter((d) => owners === null || owners.has(d.user_id)).map((d) => deviceJson(data, d)) };
}
