import { Hono } from 'hono';
import type { Context } from 'hono';
import * as v from 'valibot';
import { normalizePhone } from '../accounts.js';
import { bodyOf, ok, type ApiEnv } from '../api.js';
import { ApiError } from '../api_error.js';
import { boundedList, checked, date, field, fields, int, paging, queryDate, queryIds, queryInt, queryText, text } from '../checks.js';
import {
  STORAGE_PATH,
  type CheckedFile,
  type ContactChanges,
  type ContactData,
  type ContactIdKey,
  type ContactTextKey,
  type PropertyDef,
  type StoredContact,
} from '../contact_store.js';
import { LIMITS } from '../limits.js';
import { DOCUMENT_TYPES, fileFault, isUpload, readFileParts, uploadedBytes } from '../uploads.js';
import { activities } from './contacts_activities.js';
import { attachments } from './contacts_attachments.js';
import { contactFor, contactsOf, flattenedList, mayOnContact, ownerInScope, paginate, readableContacts, scopeOf } from './contacts_data.js';
import { deals } from './contacts_deals.js';
import { hierarchy } from './contacts_hierarchy.js';
import { chainOf, contactJson } from './contacts_json.js';
import { masterData } from './contacts_master.js';
import { units, unitsSchema } from './contacts_units.js';

const MAX_PROPERTY_FILE_BYTES = LIMITS.propertyFileBytes;

type SortKey = 'created_at' | 'full_name' | 'last_appt_date' | 'last_visit_date' | 'last_reserve_date' | 'last_sp_date' | 'last_lost_date';
type DateKey = SortKey;

/** The sort orders the contact list offers, each a key and the dates it compares. */
const SORTS: Record<string, { key: SortKey; dir: 1 | -1 }> = {
  created_desc: { key: 'created_at', dir: -1 },
  created_asc: { key: 'created_at', dir: 1 },
  name_asc: { key: 'full_name', dir: 1 },
  name_desc: { key: 'full_name', dir: -1 },
  appt_desc: { key: 'last_appt_date', dir: -1 },
  appt_asc: { key: 'last_appt_date', dir: 1 },
  visit_desc: { key: 'last_visit_date', dir: -1 },
  visit_asc: { key: 'last_visit_date', dir: 1 },
  reserve_desc: { key: 'last_reserve_date', dir: -1 },
  reserve_asc: { key: 'last_reserve_date', dir: 1 },
  sp_desc: { key: 'last_sp_date', dir: -1 },
  sp_asc: { key: 'last_sp_date', dir: 1 },
  lost_desc: { key: 'last_lost_date', dir: -1 },
  lost_asc: { key: 'last_lost_date', dir: 1 },
};

/** Date-range filters of the list: query keys and the contact's date they bound. */
const RANGES: [string, string, DateKey][] = [
  ['start_date', 'end_date', 'created_at'],
  ['appt_start_date', 'appt_end_date', 'last_appt_date'],
  ['visit_start_date', 'visit_end_date', 'last_visit_date'],
  ['reserve_start_date', 'reserve_end_date', 'last_reserve_date'],
  ['sp_start_date', 'sp_end_date', 'last_sp_date'],
  ['lost_start_date', 'lost_end_date', 'last_lost_date'],
];

function searchHit(c: StoredContact, needle: string): boolean {
  const lower = needle.toLowerCase();
  const texts = [c.full_name, c.primary_email, c.last_project, c.first_project].filter((t): t is string => typeof t === 'string');
  if (texts.some((t) => t.toLowerCase().includes(lower))) return true;
  const digits = needle.replace(/\D/g, '');
  if (digits.length < 3) return false;
  const n = normalizePhone(needle);
  return [c.primary_phone, c.whatsapp_number].some((p) => typeof p === 'string' && (normalizePhone(p).includes(n) || p.replace(/\D/g, '').includes(digits)));
}

/** The project names of the list's project filter (comma-joined), compared trimmed and lower-cased; null when none. */
function chosenProjects(joined: string | null): Set<string> | null {
  const names = (joined ?? '')
    .split(',')
    .map((n) => n.trim().toLowerCase())
    .filter((n) => n !== '');
  return names.length > 0 ? new Set(names) : null;
}

/** Whether a contact's last project, or the township of one of its units, is among the chosen projects. */
function inProjects(data: ContactData, contact: StoredContact, projects: Set<string>): boolean {
  if (typeof contact.last_project === 'string' && projects.has(contact.last_project.trim().toLowerCase())) return true;
  return contact.units.some((u) => {
    const name = data.townships.find((t) => t.township_id === u.township_id)?.township_name;
    return name !== undefined && projects.has(name.trim().toLowerCase());
  });
}

/** Names compared as Indonesian text, letter case and accents aside. */
const NAME_ORDER = new Intl.Collator('id', { sensitivity: 'base' });

function compareBy(key: SortKey, dir: 1 | -1) {
  return (a: StoredContact, b: StoredContact) => {
    const x = a[key] ?? null;
    const y = b[key] ?? null;
    // Contacts without the date go last in either direction.
    if (x === null || y === null) return x === y ? b.contact_id - a.contact_id : x === null ? 1 : -1;
    const c = key === 'full_name' ? NAME_ORDER.compare(x, y) : x < y ? -1 : x > y ? 1 : 0;
    return c === 0 ? b.contact_id - a.contact_id : c * dir;
  };
}

type OwnerFacts = { chain: ReturnType<typeof chainOf>; teamId: number | null };

function listContacts(c: Context<ApiEnv>) {
  const { store, user, call } = c.var;
  const { page, perPage } = paging(c, 10);
  const search = queryText(c, 'search');
  const sort = queryText(c, 'sort') ?? 'created_desc';
  const order = Object.hasOwn(SORTS, sort) ? SORTS[sort] : undefined;
  if (!order) throw new ApiError(422, 'Urutan tidak dikenal', { sort: ['Urutan tidak dikenal'] });
  const ids: [string, (contact: StoredContact) => unknown][] = [
    ['owner_id', (contact) => contact.owner_id],
    ['status_prospect_id', (contact) => contact.status_prospect_id],
    ['sales_channel_id', (contact) => contact.sales_channel_id],
    ['sumber_informasi_2', (contact) => (contact.sumber_informasi_2 ? Number(contact.sumber_informasi_2) : null)],
  ];
  // Filters on what the owner's place gives a contact: worked out once for each owner.
  const derived: [string, (owner: OwnerFacts) => number | null][] = [
    ['sales_team_id', (o) => o.teamId],
    ['sales_executive_id', (o) => o.chain.se?.salesPerson?.salesPersonId ?? null],
    ['sales_supervisor_id', (o) => o.chain.spv?.salesPerson?.salesPersonId ?? null],
    ['sales_manager_id', (o) => o.chain.sm?.salesPerson?.salesPersonId ?? null],
    ['sales_general_manager_id', (o) => o.chain.gm?.salesPerson?.salesPersonId ?? null],
  ];
  const idFilters = ids.map(([k, get]) => [queryIds(c, k), get] as const).filter(([list]) => list !== null);
  const derivedFilters = derived.map(([k, get]) => [queryIds(c, k), get] as const).filter(([list]) => list !== null);
  const ranges = RANGES.map(([from, to, field]) => ({ from: queryDate(c, from), to: queryDate(c, to), field })).filter((r) => r.from || r.to);
  const projects = chosenProjects(queryText(c, 'last_project'));

  const owners = new Map<number, OwnerFacts>();
  const ownerFacts = (id: number): OwnerFacts => {
    let facts = owners.get(id);
    if (!facts) owners.set(id, (facts = { chain: chainOf(store, id), teamId: store.userById(id)?.salesPerson?.salesTeamId ?? null }));
    return facts;
  };

  // The whole list is filtered and sorted on the stored records; only the page asked for is written out.
  const rows = readableContacts(store, user)
    .filter((contact) => search === null || searchHit(contact, search))
    .filter((contact) => idFilters.every(([list, get]) => list!.includes(get(contact) as number)))
    .filter((contact) =>
      ranges.every(({ from, to, field }) => {
        const value = contact[field];
        const day = typeof value === 'string' ? value.slice(0, 10) : null;
        return day !== null && (from === null || day >= from) && (to === null || day <= to);
      }),
    )
    .filter((contact) => projects === null || inProjects(store.contacts, contact, projects))
    .filter((contact) => derivedFilters.every(([list, get]) => list!.includes(get(ownerFacts(contact.owner_id)) as number)))
    .sort(compareBy(order.key, order.dir));
  const listed = paginate(rows, page, perPage, `${call.origin}/api/contacts`);
  listed.data = (listed.data as StoredContact[]).map((contact) => contactJson(c, contact, user));
  return ok(c, listed);
}

/** What one property value of a payload does to the contact's values. */
type PropertyChange = { id: number; set: string } | { id: number; file: CheckedFile } | { id: number; clear: true } | { id: number; keep: true };

/** Why a property's value is refused, or how it changes the stored values. */
function propertyChange(def: PropertyDef, value: unknown, current: string | undefined): string | PropertyChange {
  const id = def.property_id;
  if (isUpload(value)) {
    if (def.field_type !== 'file') return `${def.label} tidak menerima file`;
    const file = fileFault(uploadedBytes(value), DOCUMENT_TYPES, MAX_PROPERTY_FILE_BYTES);
    return typeof file === 'string' ? file : { id, file };
  }
  if (value === null || value === undefined || value === '') return { id, clear: true };
  if (typeof value !== 'string' && typeof value !== 'number') return `${def.label} tidak valid`;
  const t = String(value).trim();
  if (t.length > 1000) return `${def.label} maksimal 1000 karakter`;
  if (def.field_type === 'number' && !/^\d+$/.test(t)) return `${def.label} harus berupa angka`;
  if ((def.field_type === 'select' || def.field_type === 'lookup') && !def.options.some((o) => o.value === t)) return `Pilihan ${def.label} tidak dikenal`;
  if (t.startsWith('@file:')) return `${def.label} tidak valid`;
  if (def.field_type === 'file') {
    // A stored file's own address comes back unchanged on an edit: the stored file stays.
    if (current?.startsWith('@file:') && t.endsWith(`${STORAGE_PATH}${current.slice('@file:'.length)}`)) return { id, keep: true };
    // Otherwise only an https address: a script or data address would run where the app opens it.
    if (!isHttpsAddress(t)) return `${def.label} harus berupa alamat https atau file yang diunggah`;
  }
  return { id, set: t };
}

const PROPERTY_ID = int('Properti', { required: true });

function isHttpsAddress(t: string): boolean {
  try {
    const url = new URL(t);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Property values of a payload, a JSON list or the flattened "properties_json[i][...]" form
 * fields: each a known property with a value it takes.
 */
function propertiesSchema(data: ContactData, current: Record<string, string>) {
  const defs = new Map(data.master.propertyGroups.flatMap((g) => g.contact_properties).map((d) => [d.property_id, d]));
  const change = (row: { property_id: number; property_value: unknown }) =>
    propertyChange(defs.get(row.property_id)!, row.property_value, current[String(row.property_id)]);
  const row = field(
    v.pipe(
      v.unknown(),
      v.check((r) => typeof r === 'object' && r !== null, 'Properti tidak valid'),
      fields({
        property_id: v.pipe(
          v.unknown(),
          v.check((id) => v.is(PROPERTY_ID, id), 'ID properti harus berupa angka'),
          v.transform((id) => v.parse(PROPERTY_ID, id)!),
        ),
        property_value: v.unknown(),
      }),
      v.forward(
        v.check((r) => defs.has(r.property_id), 'Properti tidak dikenal'),
        ['property_id'],
      ),
      v.forward(
        v.check(
          (r) => typeof change(r) !== 'string',
          (issue) => change(issue.input) as string,
        ),
        ['property_value'],
      ),
      v.transform((r) => change(r) as PropertyChange),
    ),
  );
  return boundedList('Properti', defs.size, v.nullable(v.array(row, 'properties_json harus berupa daftar')));
}

/** A phone number: digits, blanks, "-" and a leading "+", with at least eight digits. */
const phone = (label: string) =>
  v.pipe(
    text(label, { max: 20 }),
    v.check((t) => t === null || (/^\+?[\d\s-]+$/.test(t) && t.replace(/\D/g, '').length >= 8), `${label} tidak valid`),
  );

/** An id that must name one of the records `known` finds. */
const knownId = (label: string, known: (id: number) => boolean) =>
  v.pipe(
    int(label, { min: 1 }),
    v.check((id) => id === null || known(id), `${label} tidak dikenal`),
  );

/**
 * A create or update payload, JSON or flattened form. Only keys that are present change anything
 * (null clears); ids must name existing records; the owner is the caller by default, and only
 * someone within the caller's change scope.
 */
function payloadSchema(c: Context<ApiEnv>, creating: boolean, current: StoredContact | null) {
  const { store, user } = c.var;
  const data = store.contacts;
  const master = data.master;
  const entries: v.ObjectEntries = {};
  for (const [k, label, max] of PAYLOAD_TEXTS) entries[k] = v.optional(text(label, { max, required: k === 'full_name' }));
  // A new contact needs a name: one left out is checked as empty.
  if (creating) entries.full_name = v.optional(text('Nama lengkap', { max: 150, required: true }), '');
  entries.primary_email = v.optional(
    v.pipe(
      text('Email', { max: 150 }),
      v.check((t) => t === null || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t), 'Format email tidak valid'),
    ),
  );
  entries.primary_phone = v.optional(phone('Nomor telepon'));
  entries.whatsapp_number = v.optional(phone('Nomor WhatsApp'));
  // Identity numbers are texts: sixteen digits that a number would round.
  entries.no_ktp = v.optional(
    v.pipe(
      text('No. KTP', { max: 16 }),
      v.check((t) => t === null || /^\d{16}$/.test(t), 'No. KTP harus 16 digit angka'),
    ),
  );
  for (const [k, label] of PAYLOAD_DATES) entries[k] = v.optional(date(label));
  for (const [k, label] of PAYLOAD_INTS) entries[k] = v.optional(int(label, { min: 1 }));
  entries.deal_value = v.optional(
    v.pipe(
      v.union([v.pipe(v.number(), v.transform(String)), text('Nilai deal', { max: 20 })], 'Nilai deal harus berupa teks'),
      v.check((t) => t === null || /^\d+(\.\d+)?$/.test(t), 'Nilai deal harus berupa angka'),
    ),
  );
  entries.visit_count = v.optional(
    v.pipe(
      int('Jumlah visit', { min: 0 }),
      v.transform((n) => n ?? 0),
    ),
  );
  entries.status_prospect_id = v.optional(knownId('Status prospek', (id) => data.status(id) !== null));
  entries.sales_channel_id = v.optional(knownId('Sales channel', (id) => master.infoSources.some((s) => s.level === 1 && s.master_data_id === id)));
  entries.sumber_informasi2 = v.optional(knownId('Sumber informasi', (id) => master.infoSources.some((s) => s.level === 2 && s.master_data_id === id)));
  entries.lost_reason_id = v.optional(knownId('Alasan lost', (id) => master.lostReasons.some((x) => x.lost_reason_id === id)));
  entries.periode_pameran_id = v.optional(knownId('Periode pameran', (id) => master.exhibitions.some((x) => x.periode_pameran_id === id)));
  entries.periode_pameran_date = v.optional(date('Tanggal pameran'));
  entries.reserve_date = v.optional(date('Tanggal reserve'));
  // The hierarchy ids follow the owner; payload values for them are checked and otherwise ignored.
  for (const k of ['sales_executive_id', 'sales_supervisor_id', 'sales_manager_id', 'sales_general_manager_id', 'sales_team_id']) {
    entries[k] = v.optional(int(k, { min: 1 }));
  }
  const modifyScope = scopeOf(store, user, 'Modify');
  entries.owner_id = v.optional(
    v.pipe(
      int('Owner', { min: 1 }),
      v.transform((id) => id ?? (creating ? user.id : null)),
      v.check((id) => {
        const target = id === null ? null : store.userById(id);
        return id === null || (target !== null && target.salesPerson !== null && target.isActive);
      }, 'Owner tidak ditemukan'),
      v.check((id) => id === null || ownerInScope(store, user, modifyScope, id), 'Anda tidak dapat menetapkan owner ini'),
    ),
    creating ? '' : undefined,
  );
  entries.units = v.optional(boundedList('Unit', LIMITS.unitsPerContact, unitsSchema(data)));
  entries.properties_json = v.optional(propertiesSchema(data, current?.properties ?? {}));
  return v.object(entries);
}

/** Reads a create or update payload into the changes to store, its units and its property values. */
async function readPayload(c: Context<ApiEnv>, creating: boolean, current: StoredContact | null) {
  const data = contactsOf(c);
  const body = await readFileParts(bodyOf(c));
  const input: Record<string, unknown> = { ...body };
  if (input.units === undefined) input.units = flattenedList(body, 'units') ?? undefined;
  input.properties_json ??= flattenedList(body, 'properties_json') ?? undefined;
  if (input.units === undefined) delete input.units;
  if (input.properties_json === undefined) delete input.properties_json;
  const out = checked(payloadSchema(c, creating, current), input) as Record<string, unknown>;

  const set: ContactChanges = {};
  const has = (k: string) => k in out;
  for (const [k] of PAYLOAD_TEXTS) if (has(k)) set[k as Exclude<ContactTextKey, 'hubspot_contact_id'>] = out[k] as string | null;
  for (const k of ['primary_phone', 'whatsapp_number', 'no_ktp', 'deal_value'] as const) if (has(k)) set[k] = out[k] as string | null;
  for (const [k] of PAYLOAD_DATES) if (has(k)) set[k as Exclude<ContactTextKey, 'hubspot_contact_id'>] = out[k] as string | null;
  // A first milestone date stands once it is there: a later one (sent by a page that did not know
  // the stored one) leaves it as it is; an earlier one corrects it.
  for (const k of FIRST_DATES) {
    const stored = current?.[k];
    const sent = set[k];
    if (typeof stored === 'string' && stored !== '' && typeof sent === 'string' && sent > stored) delete set[k];
  }
  for (const [k] of PAYLOAD_INTS) if (has(k)) set[k] = out[k] as number | null;
  for (const k of ['sales_channel_id', 'lost_reason_id'] as const) if (has(k)) set[k] = out[k] as number | null;
  if (has('visit_count')) set.visit_count = out.visit_count as number;
  if (has('periode_pameran_id')) set.periode_pameran_id = out.periode_pameran_id as number | null;
  if (has('periode_pameran_date')) set.periode_pameran_date = out.periode_pameran_date as string | null;
  if (has('sumber_informasi2')) {
    const detail = out.sumber_informasi2 as number | null;
    set.sumber_informasi_2 = detail === null ? null : String(detail);
  }
  // A new contact starts in the database stage; an update without a status keeps the one it has.
  const status = out.status_prospect_id as number | null | undefined;
  if (creating) set.status_prospect_id = status ?? 1;
  else if (status !== undefined && status !== null) set.status_prospect_id = status;
  const reserve = out.reserve_date as string | null | undefined;
  if (reserve !== undefined && reserve !== null) {
    set.last_reserve_date = reserve;
    if (!current?.first_reserve_date && !has('first_reserve_date')) set.first_reserve_date = reserve;
  }
  if (typeof out.owner_id === 'number') set.owner_id = out.owner_id;

  // Files are kept only once the whole payload is taken, so a refused one leaves none behind.
  const properties = { ...(current?.properties ?? {}) };
  const changes = (out.properties_json as PropertyChange[] | null | undefined) ?? [];
  const user = c.var.user;
  data.files.ensureRoom(
    user.id,
    changes.reduce((sum, ch) => sum + ('file' in ch ? ch.file.bytes.length : 0), 0),
  );
  for (const change of changes) {
    const key = String(change.id);
    if ('file' in change) properties[key] = data.saveFile(`property_${change.id}`, change.file, user.id);
    else if ('set' in change) properties[key] = change.set;
    else if ('clear' in change) delete properties[key];
  }
  // The values replaced or cleared: their files go once the change is stored (`releaseFiles`).
  const replaced = Object.entries(current?.properties ?? {})
    .filter(([key, value]) => properties[key] !== value)
    .map(([, value]) => value);
  return { set, units: (out.units as StoredContact['units'] | null | undefined) ?? null, properties, replaced };
}

const FIRST_DATES = ['first_appt_date', 'first_visit_date', 'first_reserve_date', 'first_sp_date', 'first_lost_date', 'first_akad_date'] as const;

const PAYLOAD_TEXTS: [ContactTextKey, string, number][] = [
  ['full_name', 'Nama lengkap', 150],
  ['salutation', 'Sapaan', 20],
  ['primary_email', 'Email', 150],
  ['ktp_address', 'Alamat KTP', 500],
  ['first_project', 'Proyek pertama', 150],
  ['last_project', 'Proyek terakhir', 150],
  ['first_product', 'Produk pertama', 150],
  ['last_product', 'Produk terakhir', 150],
  ['first_project_category', 'Kategori proyek pertama', 50],
  ['last_project_category', 'Kategori proyek terakhir', 50],
  ['first_blok_no', 'Blok pertama', 50],
  ['last_blok_no', 'Blok terakhir', 50],
  ['volume_plan', 'Rencana appointment', 10],
  ['general_notes', 'Catatan', 2000],
  ['lost_reason_note', 'Catatan lost', 1000],
  ['name_sp', 'Nama di SP', 150],
  ['product_type', 'Tipe produk', 50],
];
const PAYLOAD_DATES: [ContactTextKey, string][] = [
  ['first_appt_date', 'Tanggal appointment pertama'],
  ['last_appt_date', 'Tanggal appointment terakhir'],
  ['first_visit_date', 'Tanggal visit pertama'],
  ['last_visit_date', 'Tanggal visit terakhir'],
  ['first_sp_date', 'Tanggal SP pertama'],
  ['last_sp_date', 'Tanggal SP terakhir'],
  ['first_reserve_date', 'Tanggal reserve pertama'],
  ['last_reserve_date', 'Tanggal reserve terakhir'],
  ['first_lost_date', 'Tanggal lost pertama'],
  ['last_lost_date', 'Tanggal lost terakhir'],
  ['lost_date', 'Tanggal lost'],
  ['first_akad_date', 'Tanggal akad pertama'],
  ['last_akad_date', 'Tanggal akad terakhir'],
];
const PAYLOAD_INTS: [ContactIdKey, string][] = [
  ['first_project_id', 'Proyek pertama'],
  ['last_project_id', 'Proyek terakhir'],
  ['first_cluster_id', 'Cluster pertama'],
  ['last_cluster_id', 'Cluster terakhir'],
  ['first_commercial_id', 'Komersial pertama'],
  ['last_commercial_id', 'Komersial terakhir'],
  ['first_product_id', 'Produk pertama'],
  ['last_product_id', 'Produk terakhir'],
];

/** A live contact other than `except` holding the number, of the given owner when one is named. */
function duplicateOf(data: ContactData, phoneText: string, except: number | null, ownerId: number | null = null): StoredContact | null {
  const n = normalizePhone(phoneText);
  if (n.length < 9) return null;
  return (
    data.contacts.find(
      (x) =>
        !x.deleted_at &&
        x.contact_id !== except &&
        (ownerId === null || x.owner_id === ownerId) &&
        [x.primary_phone, x.whatsapp_number].some((p) => typeof p === 'string' && normalizePhone(p) === n),
    ) ?? null
  );
}

function recordStatusChange(data: ContactData, contact: StoredContact, previous: number | null): void {
  if (previous === contact.status_prospect_id || contact.status_prospect_id === null) return;
  data.statusHistory.push({
    history_id: data.nextId('history'),
    contact_id: contact.contact_id,
    status_prospect_id: contact.status_prospect_id,
    previous_status_id: previous,
    created_at: data.nowText(),
  });
}

/** The contacts themselves: the list, the duplicate check, the form's lists, create, read, update and delete. */
const contactRoutes = new Hono<ApiEnv>();

contactRoutes.get('/contacts', (c) => listContacts(c));

contactRoutes.get('/contacts/check-duplicate', (c) => {
  const { store, user } = c.var;
  const phoneText = queryText(c, 'phone');
  if (phoneText === null) throw new ApiError(422, 'Nomor telepon wajib diisi', { phone: ['Nomor telepon wajib diisi'] });
  const ownerId = queryInt(c, 'owner_id', { min: 1 });
  const found = duplicateOf(contactsOf(c), phoneText, null, ownerId);
  if (!found) return ok(c, null, 'Tidak ada duplikat');
  if (mayOnContact(store, user, 'ReadOnly', found)) return ok(c, contactJson(c, found, user), 'Nomor sudah terdaftar');
  // Outside the caller's scope only the fact and the owner are told, never the contact itself.
  const owner = store.userById(found.owner_id);
  return ok(
    c,
    { contact_id: null, full_name: null, owner_id: found.owner_id, owner_name: owner?.name ?? null, can_edit: false, can_delete: false },
    `Nomor sudah terdaftar atas nama owner ${owner?.name ?? 'lain'}`,
  );
});

contactRoutes.get('/contacts/properties', (c) => ok(c, contactsOf(c).master.propertyGroups));

contactRoutes.get('/contacts/attachment-types', (c) => ok(c, contactsOf(c).master.attachmentTypes));

contactRoutes.post('/contacts/create', async (c) => {
  const { store, user } = c.var;
  const data = contactsOf(c);
  if (scopeOf(store, user, 'Modify') === 'none') throw new ApiError(403, 'Anda tidak memiliki akses untuk menambah kontak');
  // A number already held is no refusal: the form asks the duplicate check first (per owner) and
  // the user may go on anyway, so create and update store it as the user chose.
  const { set, units: chosen, properties } = await readPayload(c, true, null);
  if (data.contacts.reduce((n, x) => (x.owner_id === set.owner_id && !x.deleted_at ? n + 1 : n), 0) >= LIMITS.contactsPerUser) {
    const message = `Daftar kontak ini sudah penuh (maksimal ${LIMITS.contactsPerUser.toLocaleString('id-ID')} kontak)`;
    throw new ApiError(422, message, { owner_id: [message] });
  }
  const now = data.nowText();
  const contact: StoredContact = {
    visit_count: 0,
    is_sync_hubspot: false,
    ...set,
    contact_id: data.nextId('contact'),
    owner_id: set.owner_id!,
    status_prospect_id: set.status_prospect_id ?? 1,
    created_at: now,
    updated_at: now,
    units: chosen ?? [],
    properties,
  };
  data.contacts.push(contact);
  recordStatusChange(data, contact, null);
  data.activities.push({
    activity_id: data.nextId('activity'),
    contact_id: contact.contact_id,
    activity_type: 'Created contact',
    activity_date: now,
    notes: 'Kontak dibuat',
    created_by: user.id,
    next_follow_up_date: null,
    status_follow: 1,
    image_paths: null,
  });
  return ok(c, contactJson(c, contact, user), 'Kontak berhasil dibuat');
});

contactRoutes.get('/contacts/:id', (c) => ok(c, contactJson(c, contactFor(c, c.req.param('id'), 'ReadOnly'), c.var.user)));

contactRoutes.patch('/contacts/:id', async (c) => {
  const data = contactsOf(c);
  const contact = contactFor(c, c.req.param('id'), 'Modify');
  const { set, units: chosen, properties, replaced } = await readPayload(c, false, contact);
  const previous = contact.status_prospect_id;
  Object.assign(contact, set, { properties, updated_at: data.nowText() });
  if (chosen !== null) {
    contact.units = chosen;
    contact.units_unknown = false;
  }
  data.releaseFiles(replaced);
  recordStatusChange(data, contact, previous);
  return ok(c, contactJson(c, contact, c.var.user), 'Kontak berhasil diperbarui');
});

contactRoutes.delete('/contacts/delete/:id', (c) => {
  const contact = contactFor(c, c.req.param('id'), 'Delete');
  const data = contactsOf(c);
  contact.deleted_at = data.nowText();
  data.dropFilesOf(contact);
  return ok(c, null, 'Kontak berhasil dihapus');
});

/** The contact area: contacts, their timeline and attachments, master data, hierarchy lists, deals and units. */
export const contacts = new Hono<ApiEnv>()
  .route('/', contactRoutes)
  .route('/', activities)
  .route('/', attachments)
  .route('/', masterData)
  .route('/', hierarchy)
  .route('/', deals)
  .route('/', units);
