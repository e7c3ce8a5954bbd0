import { ApiError } from '../api_error.js';
import { isSuperadmin } from '../permission_trees.js';
import { descendantsOf } from '../sales_org.js';
import type { Store } from '../store.js';
import type { User } from '../records.js';
import { epochSecondsOf, MESSAGES_PER_PAGE, WHATSAPP_MEDIA_PATH, type StoredConversation, type StoredDevice, type StoredMessage } from '../whatsapp_store.js';

type Json = Record<string, unknown>;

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
  if (scope === 'none') throw new ApiError(403, NO_INBOX_ACCESS);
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

export function conversationJson(store: Store, c: StoredConversation): Json {
  const device = store.whatsapp.deviceOf(c.session_code);
  const owner = device ? store.userById(device.user_id) : null;
  const last = lastOf(c);
  const own = device ? `${device.whatsapp_number}@s.whatsapp.net` : null;
  const crm = c.crm_contact_id === null ? null : store.contacts.liveContact(c.crm_contact_id);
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
    media_url: m.media ? `${origin}${WHATSAPP_MEDIA_PATH}${encodeURIComponent(m.media)}` : null,
    caption: m.media && m.body ? m.body : null,
  };
}

export function deviceJson(store: Store, d: StoredDevice): Json {
  const owner = store.userById(d.user_id);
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
export function listConversations(store: Store, user: User, q: ConversationQuery): Json {
  const owners = readableOwners(store, user);
  const wanted = q.ownerIds === null ? null : new Set(q.ownerIds);
  const visible = store.whatsapp.conversations
    .filter((c) => {
      const device = store.whatsapp.deviceOf(c.session_code);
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
    const contact = c.crm_contact_id === null ? null : store.contacts.liveContact(c.crm_contact_id);
    if (!contact) return false;
    if (q.statusProspectId !== null && contact.status_prospect_id !== q.statusProspectId) return false;
    const created = contact.created_at.slice(0, 10);
    if (q.startDate !== null && created < q.startDate) return false;
    return q.endDate === null || created <= q.endDate;
  });
  const groups = visible.filter((c) => c.is_group);
  const page = (list: StoredConversation[], n: number) => list.slice((n - 1) * q.limit, n * q.limit).map((c) => conversationJson(store, c));
  return { contact_list: page(personal, q.cPage), group_list: page(groups, q.gPage) };
}

/**
 * One page of a chat the user may read: page 1 holds the newest messages, so the pages in the
 * order asked for run from now back in time. Each page lists its messages newest first, or
 * oldest first for a chat seeded so, as gateways differ there.
 */
export function chatPage(store: Store, user: User, sessionCode: string, jid: string, page: number, origin: string): Json {
  const owners = readableOwners(store, user);
  const device = store.whatsapp.deviceOf(sessionCode);
  const c = store.whatsapp.conversations.find((x) => x.session_code === sessionCode && x.jid === jid);
  // A chat of a device the user may not read is not confirmed to exist.
  if (!c || !device || (owners !== null && !owners.has(device.user_id))) throw new ApiError(404, 'Percakapan tidak ditemukan');
  const newestFirst = c.messages.map((m, i) => ({ m, i })).reverse();
  const slice = newestFirst.slice((page - 1) * MESSAGES_PER_PAGE, page * MESSAGES_PER_PAGE);
  if (c.pages_oldest_first) slice.reverse();
  const owner = store.userById(device.user_id);
  return {
    messages: slice.map(({ m, i }) => messageJson(c, m, i, origin)),
    contact_info: { contact_name: c.contact_name, jid: c.jid, owner_name: owner?.name ?? '', photo_profile: c.photo_profile },
  };
}

/** The devices of the people whose chats the user may read, the list inside a page. */
export function listDevices(store: Store, user: User): Json {
  const owners = readableOwners(store, user);
  return { data: store.whatsapp.devices.filter((d) => owners === null || owners.has(d.user_id)).map((d) => deviceJson(store, d)) };
}

// ---------------------------------------------------------------- pairing

export const DEVICE_NOT_FOUND = 'Device tidak ditemukan';

/**
 * The device of a session that the user may pair: one whose chats the user may read (their own,
 * their team's, or everyone's with that right). Any other session is not confirmed to exist.
 */
export function pairableDevice(store: Store, user: User, sessionCode: string): StoredDevice {
  const owners = readableOwners(store, user);
  const device = store.whatsapp.deviceOf(sessionCode);
  if (!device || (owners !== null && !owners.has(device.user_id))) throw new ApiError(404, DEVICE_NOT_FOUND);
  return device;
}

/** Whether the user may hear the pairing of a session: the same rule as starting it, without the error. */
export function mayPair(store: Store, user: User, sessionCode: string): boolean {
  try {
    pairableDevice(store, user, sessionCode);
    return true;
  } catch {
    return false;
  }
}
