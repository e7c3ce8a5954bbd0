import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HttpError, invalid, type CallContext } from '../http.js';
import { isSuperadmin } from '../permission_trees.js';
import { descendantsOf, teamName } from '../sales_org.js';
import { FIXTURES_DIR, loadFixture, type Store, type User } from '../store.js';

export type Json = Record<string, unknown>;

/** One unit chosen for a contact, as stored (names are looked up in the unit tree). */
export interface StoredUnit {
  township_id: number;
  cluster_id: number;
  product_id: number | null;
  property_id: number | null;
  is_waiting_list: boolean;
  lost_date: string | null;
}

/** A contact as kept: the reply's plain keys, plus units and property values by property id. */
export interface StoredContact extends Json {
  contact_id: number;
  owner_id: number;
  status_prospect_id: number | null;
  created_at: string;
  deleted_at?: string | null;
  units: StoredUnit[];
  properties: Record<string, string>;
}

export interface StoredActivity extends Json {
  activity_id: number;
  contact_id: number;
  activity_type: string;
  activity_date: string;
  created_by: number;
  status_follow: number;
  image_paths: string[] | null;
}

export interface StoredAttachment {
  contact_attachment_id: number;
  contact_id: number;
  deal_id: number | null;
  activity_id: number | null;
  attachment_type_id: number;
  /** An outside address, a stored file ("@file:<name>") or "" for none. */
  attachment_url: string;
  attachment_note: string;
  create_datetime: string;
  created_by: number;
}

export interface StatusHistoryRow {
  history_id: number;
  contact_id: number;
  status_prospect_id: number;
  previous_status_id: number | null;
  created_at: string;
}

export interface ProspectStatus {
  status_prospect_id: number;
  status_value: string;
  status_prospect_name: string;
  group: string;
  is_visit_form: boolean;
  is_visitor_wi: boolean;
}

export interface InfoSourceRow {
  master_data_id: number;
  name: string;
  type_data: string;
  level: number;
  sales_channel_id: number | null;
  periode_pameran_id: number | null;
  is_pameran: boolean;
  is_active: boolean;
}

export interface Exhibition {
  periode_pameran_id: number;
  nama_pameran: string;
  lokasi_pameran: string;
  start_date: string;
  end_date: string;
  sales_team_ids: number[];
}

export interface PropertyDef {
  property_id: number;
  group_id: number;
  name: string;
  label: string;
  field_type: string;
  options: { label: string; value: string }[];
  [key: string]: unknown;
}

export interface PropertyGroupDef {
  id: number;
  name: string;
  label: string;
  contact_properties: PropertyDef[];
}

export interface TreeLot {
  property_id: number;
  property_name: string;
  is_tipe_hoek: boolean;
  prop_total_area: number;
}
export interface TreeProduct {
  product_id: number;
  display_name: string;
  spec: string | null;
  lots: TreeLot[];
}
export interface TreeGroup {
  project_id?: number;
  project_name?: string;
  commercial_id?: number;
  commercial_name?: string;
  products: TreeProduct[];
}
export interface Township {
  township_id: number;
  township_name: string;
  company_id: number;
  clusters: TreeGroup[];
  commercials: TreeGroup[];
}

interface MasterFixture {
  statuses: ProspectStatus[];
  productTypes: string[];
  lostReasons: { lost_reason_id: number; lost_reason_name: string }[];
  infoSources: InfoSourceRow[];
  exhibitions: Exhibition[];
  attachmentTypes: { id: number; name: string }[];
  propertyGroups: PropertyGroupDef[];
}

interface ContactsFixture {
  contacts: StoredContact[];
  activities: StoredActivity[];
  attachments: StoredAttachment[];
  statusHistory: StatusHistoryRow[];
  whatsappUnread: Json[];
}

/** A file kept by the back end, served under /api/storage/<area>/<name>. */
export interface StoredFile {
  bytes: Buffer;
  type: string;
}

export const STORAGE_PATH = '/api/storage/contact-files/';
const FILES_DIR = join(FIXTURES_DIR, 'contact_files');
const UTC7_MS = 7 * 60 * 60 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" of a moment on the server's clock at UTC+7. */
export function formatMoment(ms: number): string {
  const d = new Date(ms + UTC7_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * Fixture dates are written relative to the day the server starts ("@-3 10:00:00" is three days
 * ago at ten), so the quick date chips and the active exhibitions always have something to show.
 */
function resolveDates<T>(value: T, today: string): T {
  if (typeof value === 'string') {
    const m = /^@(-?\d+) (\d\d:\d\d:\d\d)$/.exec(value);
    if (!m) return value;
    const base = Date.parse(`${today}T00:00:00Z`) + Number(m[1]) * 86_400_000;
    return `${new Date(base).toISOString().slice(0, 10)} ${m[2]}` as T;
  }
  if (Array.isArray(value)) return value.map((v: unknown) => resolveDates(v, today)) as T;
  if (typeof value === 'object' && value !== null) {
    const out: Json = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveDates(v, today);
    return out as T;
  }
  return value;
}

/** The contact area's seeded data and everything added to it while the server runs. */
export class ContactData {
  readonly master: MasterFixture;
  readonly townships: Township[];
  contacts: StoredContact[];
  activities: StoredActivity[];
  attachments: StoredAttachment[];
  statusHistory: StatusHistoryRow[];
  readonly whatsappUnread: Json[];
  readonly files = new Map<string, StoredFile>();
  private nextIds: Record<string, number>;

  constructor(
    readonly store: Store,
    readonly now: () => number,
  ) {
    const today = formatMoment(now()).slice(0, 10);
    this.master = resolveDates(loadFixture<MasterFixture>('contacts_master.json'), today);
    this.townships = loadFixture<{ townships: Township[] }>('contacts_units.json').townships;
    const seed = resolveDates(loadFixture<ContactsFixture>('contacts.json'), today);
    this.contacts = seed.contacts;
    this.activities = seed.activities;
    this.attachments = seed.attachments;
    this.statusHistory = seed.statusHistory;
    this.whatsappUnread = seed.whatsappUnread;
    this.nextIds = this.firstIds();
    for (const name of ['visit-show-unit.png', 'brosur-cendana.pdf']) {
      this.files.set(name, { bytes: readFileSync(join(FILES_DIR, name)), type: name.endsWith('.png') ? 'image/png' : 'application/pdf' });
    }
  }

  /** Puts the contacts, their timelines, attachments and status histories back as seeded (a test reset). */
  reseed(): void {
    const seed = resolveDates(loadFixture<ContactsFixture>('contacts.json'), formatMoment(this.now()).slice(0, 10));
    this.contacts = seed.contacts;
    this.activities = seed.activities;
    this.attachments = seed.attachments;
    this.statusHistory = seed.statusHistory;
    this.nextIds = this.firstIds();
  }

  private firstIds(): Record<string, number> {
    const max = (xs: number[]) => xs.reduce((a, b) => Math.max(a, b), 0);
    return {
      contact: max(this.contacts.map((c) => c.contact_id)) + 1,
      activity: max(this.activities.map((a) => a.activity_id)) + 1,
      attachment: max(this.attachments.map((a) => a.contact_attachment_id)) + 1,
      history: max(this.statusHistory.map((h) => h.history_id)) + 1,
    };
  }

  nextId(kind: 'contact' | 'activity' | 'attachment' | 'history'): number {
    return this.nextIds[kind]!++;
  }

  nowText(): string {
    return formatMoment(this.now());
  }

  /** Keeps uploaded bytes under a name of the server's own making; the client's name is never a path. */
  saveFile(prefix: string, file: CheckedFile): string {
    const name = `${prefix}_${randomBytes(12).toString('hex')}.${file.ext}`;
    this.files.set(name, { bytes: file.bytes, type: file.type });
    return `@file:${name}`;
  }

  /** The address the app opens for a stored value: stored files on this back end's origin. */
  urlOf(value: string, origin: string): string {
    return value.startsWith('@file:') ? `${origin}${STORAGE_PATH}${value.slice('@file:'.length)}` : value;
  }

  liveContact(id: number): StoredContact | null {
    return this.contacts.find((c) => c.contact_id === id && !c.deleted_at) ?? null;
  }

  status(id: number | null): ProspectStatus | null {
    return id === null ? null : (this.master.statuses.find((s) => s.status_prospect_id === id) ?? null);
  }

  groupOf(id: number | null): string {
    const g = this.status(id)?.group;
    return g ? g : 'db';
  }
}

const registry = new WeakMap<Store, ContactData>();

/** The contact data of one running back end, seeded on first use. */
export function contactData(store: Store, now: () => number): ContactData {
  let data = registry.get(store);
  if (!data) {
    data = new ContactData(store, now);
    registry.set(store, data);
  }
  return data;
}

// ---------------------------------------------------------------- rights

export type Scope = 'none' | 'own' | 'team' | 'any';
export type ContactAction = 'ReadOnly' | 'Modify' | 'Delete';

/** The widest scope in which the user's permission set grants `feature` of the Contacts form. */
export function scopeOf(store: Store, user: User, action: ContactAction | 'ModifyAttachment' | 'DeleteAttachment'): Scope {
  if (isSuperadmin(store, user)) return 'any';
  const grants = store.permissionFixture.sets[user.permissionSet]?.grants.Contacts ?? [];
  const suffix = action.endsWith('Attachment') ? 'Attachment' : '';
  const verb = action.replace('Attachment', '');
  if (grants.includes(`${verb}Any${suffix}`)) return 'any';
  if (grants.includes(`${verb}Team${suffix}`)) return 'team';
  if (grants.includes(`${verb}Own${suffix}`)) return 'own';
  return 'none';
}

/** Whether an owner (a user id) lies within a scope of the user: themself, the people below them, anyone. */
export function ownerInScope(store: Store, user: User, scope: Scope, ownerId: number): boolean {
  if (scope === 'any') return true;
  if (scope === 'none') return false;
  if (ownerId === user.id) return true;
  return scope === 'team' && descendantsOf(store, user).some((u) => u.id === ownerId);
}

export function mayOnContact(store: Store, user: User, action: ContactAction, contact: StoredContact): boolean {
  return ownerInScope(store, user, scopeOf(store, user, action), contact.owner_id);
}

/** Attachments follow the contact's rights or the attachment rights, whichever reaches further. */
export function mayOnAttachment(store: Store, user: User, action: 'Modify' | 'Delete', contact: StoredContact): boolean {
  const viaAttachment = scopeOf(store, user, action === 'Modify' ? 'ModifyAttachment' : 'DeleteAttachment');
  return ownerInScope(store, user, scopeOf(store, user, 'Modify'), contact.owner_id) || ownerInScope(store, user, viaAttachment, contact.owner_id);
}

export const NO_ACCESS = 'Anda tidak memiliki akses ke kontak ini';

/** The live contact of a path id that the user may act on, or the refusal. */
export function contactFor(ctx: CallContext, data: ContactData, user: User, rawId: string | undefined, action: ContactAction): StoredContact {
  const id = pathId(rawId, 'ID kontak');
  const contact = data.liveContact(id);
  if (!contact) throw new HttpError(404, 'Kontak tidak ditemukan');
  // A contact the user may not even see is not confirmed to exist.
  if (!mayOnContact(ctx.store, user, 'ReadOnly', contact)) throw new HttpError(404, 'Kontak tidak ditemukan');
  if (action !== 'ReadOnly' && !mayOnContact(ctx.store, user, action, contact)) throw new HttpError(403, NO_ACCESS);
  return contact;
}

/** A contact past the database stage has a deal; its id follows the contact's. */
export function dealIdOf(data: ContactData, c: StoredContact): number | null {
  return data.groupOf(c.status_prospect_id) === 'db' ? null : 50_000 + c.contact_id;
}

/** The live contacts the user may read. */
export function readableContacts(store: Store, data: ContactData, user: User): StoredContact[] {
  const scope = scopeOf(store, user, 'ReadOnly');
  return data.contacts.filter((c) => !c.deleted_at && ownerInScope(store, user, scope, c.owner_id));
}

/** Sales people (users with a place in the sales hierarchy) whose rows the user may see. */
export function visibleSalesPeople(store: Store, user: User): User[] {
  const people = store.users.filter((u) => u.salesPerson !== null && u.isActive);
  if (scopeOf(store, user, 'ReadOnly') === 'any') return people;
  const below = new Set([user.id, ...descendantsOf(store, user).map((u) => u.id)]);
  return people.filter((u) => below.has(u.id));
}

export { teamName };

// ---------------------------------------------------------------- input

export function bodyOf(ctx: CallContext): Json {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Json) : {};
}

const INTEGER = /^\d{1,15}$/;

/** A path segment that must be a decimal id; anything else is refused, not looked up. */
export function pathId(raw: string | undefined, label: string): number {
  if (raw === undefined || !INTEGER.test(raw)) throw new HttpError(400, `${label} tidak valid`);
  return Number(raw);
}

/** Collects messages by field and answers 422 with all of them at once. */
export class Fields {
  readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  done(message = 'Data tidak valid'): void {
    if (Object.keys(this.errors).length > 0) invalid(this.errors, message);
  }

  /** A whole number from JSON or from a form's text; "" and null count as absent. */
  int(source: Json, key: string, label: string, opts: { required?: boolean; min?: number } = {}): number | null {
    const v = source[key];
    if (v === undefined || v === null || v === '') {
      if (opts.required) this.add(key, `${label} wajib diisi`);
      return null;
    }
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim()) ? Number(v.trim()) : NaN;
    if (!Number.isSafeInteger(n)) {
      this.add(key, `${label} harus berupa angka`);
      return null;
    }
    if (opts.min !== undefined && n < opts.min) {
      this.add(key, `${label} minimal ${opts.min}`);
      return null;
    }
    return n;
  }

  /** A text; numbers are refused so that long digit strings never pass through a float. */
  text(source: Json, key: string, label: string, opts: { required?: boolean; max?: number } = {}): string | null {
    const v = source[key];
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
      if (opts.required) this.add(key, `${label} wajib diisi`);
      return null;
    }
    if (typeof v !== 'string') {
      this.add(key, `${label} harus berupa teks`);
      return null;
    }
    const t = v.trim();
    const max = opts.max ?? 255;
    if (t.length > max) {
      this.add(key, `${label} maksimal ${max} karakter`);
      return null;
    }
    return t;
  }

  /** A flag from a boolean, 1/0 or the form texts "true"/"false"/"1"/"0". */
  flag(source: Json, key: string, label: string): boolean | null {
    const v = source[key];
    if (v === undefined || v === null || v === '') return null;
    if (v === true || v === 1 || v === 'true' || v === '1') return true;
    if (v === false || v === 0 || v === 'false' || v === '0') return false;
    this.add(key, `${label} tidak valid`);
    return null;
  }

  /** A date "yyyy-MM-dd" or a moment "yyyy-MM-dd HH:mm:ss" (also with "T"). */
  date(source: Json, key: string, label: string, opts: { required?: boolean } = {}): string | null {
    const t = this.text(source, key, label, { required: opts.required, max: 32 });
    if (t === null) return null;
    if (!isDateText(t)) {
      this.add(key, `${label} harus berupa tanggal (yyyy-MM-dd)`);
      return null;
    }
    return t;
  }
}

export function isDateText(t: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?)?$/.exec(t);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(y, mo - 1, d));
  return probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d && Number(m[4] ?? 0) < 24 && Number(m[5] ?? 0) < 60;
}

/** A query value: texts as sent, numbers as their text; "" and absent are the same. */
export function queryText(ctx: CallContext, key: string): string | null {
  const v = ctx.query[key];
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) invalid({ [key]: [`${key} hanya boleh satu nilai`] });
  if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') invalid({ [key]: [`${key} tidak valid`] });
  const t = String(v).trim();
  return t === '' ? null : t;
}

export function queryInt(ctx: CallContext, key: string, opts: { min?: number; max?: number } = {}): number | null {
  const t = queryText(ctx, key);
  if (t === null) return null;
  if (!/^-?\d{1,15}$/.test(t)) invalid({ [key]: [`${key} harus berupa angka`] });
  const n = Number(t);
  if (opts.min !== undefined && n < opts.min) invalid({ [key]: [`${key} minimal ${opts.min}`] });
  return opts.max !== undefined ? Math.min(n, opts.max) : n;
}

/** Comma-joined ids ("3,7"): each part a whole number, or the request is refused. */
export function queryIds(ctx: CallContext, key: string): number[] | null {
  const t = queryText(ctx, key);
  if (t === null) return null;
  const parts = t.split(',').map((p) => p.trim());
  if (parts.some((p) => !INTEGER.test(p))) invalid({ [key]: [`${key} harus berupa daftar angka dipisah koma`] });
  return parts.map(Number);
}

export function queryDate(ctx: CallContext, key: string): string | null {
  const t = queryText(ctx, key);
  if (t === null) return null;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t) || !isDateText(t)) invalid({ [key]: [`${key} harus berupa tanggal (yyyy-MM-dd)`] });
  return t;
}

export function queryFlag(ctx: CallContext, key: string): boolean {
  const t = queryText(ctx, key);
  if (t === null) return false;
  if (t === '1' || t === 'true') return true;
  if (t === '0' || t === 'false') return false;
  invalid({ [key]: [`${key} tidak valid`] });
}

/** Page and page size of a paged list; the size is capped so no call asks for everything at once. */
export function paging(ctx: CallContext, defaultSize: number, maxSize = 100): { page: number; perPage: number } {
  return {
    page: queryInt(ctx, 'page', { min: 1 }) ?? 1,
    perPage: queryInt(ctx, 'per_page', { min: 1, max: maxSize }) ?? defaultSize,
  };
}

/** One page in the paginator form: `next_page_url` null on the last page, `last_page` always. */
export function paginate<T>(items: T[], page: number, perPage: number, baseUrl: string): Json {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const slice = items.slice((page - 1) * perPage, page * perPage);
  const url = (p: number) => `${baseUrl}?page=${p}`;
  return {
    current_page: page,
    current_page_url: url(page),
    data: slice,
    first_page_url: url(1),
    from: slice.length ? (page - 1) * perPage + 1 : null,
    last_page: lastPage,
    last_page_url: url(lastPage),
    next_page_url: page < lastPage ? url(page + 1) : null,
    path: baseUrl,
    per_page: perPage,
    prev_page_url: page > 1 ? url(page - 1) : null,
    to: slice.length ? (page - 1) * perPage + slice.length : null,
    total,
  };
}

// ---------------------------------------------------------------- uploads

export interface CheckedFile {
  bytes: Buffer;
  type: string;
  ext: string;
}

const KINDS: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', ext: 'gif', test: (b) => b.toString('latin1', 0, 6) === 'GIF87a' || b.toString('latin1', 0, 6) === 'GIF89a' },
  { type: 'image/webp', ext: 'webp', test: (b) => b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
  { type: 'application/pdf', ext: 'pdf', test: (b) => b.toString('latin1', 0, 5) === '%PDF-' },
  { type: 'video/mp4', ext: 'mp4', test: (b) => b.length >= 12 && b.toString('latin1', 4, 8) === 'ftyp' },
];

export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
export const DOCUMENT_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'application/pdf', 'video/mp4'];

/** The file kind from its first bytes; the name and declared type the client sent are not trusted. */
export function fileKind(bytes: Buffer): { type: string; ext: string } | null {
  const k = KINDS.find((kind) => kind.test(bytes));
  return k ? { type: k.type, ext: k.ext } : null;
}

// Standard alphabet with padding; a flat character class, so long files never strain the matcher.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function decodeBase64(text: string): Buffer | null {
  const clean = text.trim();
  if (clean === '' || clean.length % 4 !== 0 || !BASE64.test(clean)) return null;
  return Buffer.from(clean, 'base64');
}

/** Bytes of an uploaded value: a plain multipart file, or the envelope's Base64 file object. */
export async function uploadedBytes(value: unknown): Promise<Buffer | null | 'bad'> {
  if (value instanceof Blob) return Buffer.from(await value.arrayBuffer());
  if (typeof value === 'object' && value !== null && (value as Json).__file === true) {
    const data = (value as Json).data;
    return typeof data === 'string' ? (decodeBase64(data) ?? 'bad') : 'bad';
  }
  return null;
}

export function isUpload(value: unknown): boolean {
  return value instanceof Blob || (typeof value === 'object' && value !== null && (value as Json).__file === true);
}

/** Checks one file's size and kind; adds the message to `field` and answers null when it fails. */
export function checkFile(f: Fields, field: string, bytes: Buffer | null | 'bad', allowed: string[], maxBytes: number): CheckedFile | null {
  if (bytes === 'bad' || bytes === null) {
    f.add(field, 'File tidak valid (Base64 rusak)');
    return null;
  }
  if (bytes.length === 0) {
    f.add(field, 'File kosong');
    return null;
  }
  if (bytes.length > maxBytes) {
    f.add(field, `Ukuran file maksimal ${Math.round(maxBytes / 1024 / 1024)} MB`);
    return null;
  }
  const kind = fileKind(bytes);
  if (!kind || !allowed.includes(kind.type)) {
    f.add(field, 'Jenis file tidak didukung');
    return null;
  }
  return { bytes, ...kind };
}

/** Unflattens form keys such as "units[1][cluster_id]" into lists of maps by index. */
export function flattenedList(body: Json, key: string): Json[] | null {
  const rows = new Map<number, Json>();
  const pattern = new RegExp(`^${key}\\[(\\d{1,4})\\]\\[([a-z_]+)\\]$`);
  for (const [k, v] of Object.entries(body)) {
    const m = pattern.exec(k);
    if (!m || m[2] === '__proto__') continue;
    const i = Number(m[1]);
    if (!rows.has(i)) rows.set(i, {});
    rows.get(i)![m[2]!] = v;
  }
  if (rows.size === 0) return null;
  return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
}
