import { normalizePhone } from '../accounts.js';
import { HttpError, ok, type CallContext, type Routes } from '../http.js';
import { teamName } from '../sales_org.js';
import type { Store, User } from '../store.js';
import type { Feature } from './index.js';
import {
  DOCUMENT_TYPES,
  Fields,
  STORAGE_PATH,
  bodyOf,
  checkFile,
  contactData,
  contactFor,
  dealIdOf,
  readableContacts,
  flattenedList,
  isUpload,
  mayOnContact,
  ownerInScope,
  paginate,
  paging,
  queryDate,
  queryIds,
  queryInt,
  queryText,
  scopeOf,
  uploadedBytes,
  type ContactData,
  type Json,
  type StoredContact,
} from './contacts_data.js';
import { readUnits, registerUnits, unitJson } from './contacts_units.js';
import { registerActivities } from './contacts_activities.js';
import { registerAttachments } from './contacts_attachments.js';
import { registerMasterData } from './contacts_master.js';
import { registerHierarchy } from './contacts_hierarchy.js';
import { registerDeals } from './contacts_deals.js';

const MAX_PROPERTY_FILE_BYTES = 5 * 1024 * 1024;

/** The sort orders the contact list offers, each a key and the dates it compares. */
const SORTS: Record<string, { key: string; dir: 1 | -1 }> = {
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
const RANGES: [string, string, string][] = [
  ['start_date', 'end_date', 'created_at'],
  ['appt_start_date', 'appt_end_date', 'last_appt_date'],
  ['visit_start_date', 'visit_end_date', 'last_visit_date'],
  ['reserve_start_date', 'reserve_end_date', 'last_reserve_date'],
  ['sp_start_date', 'sp_end_date', 'last_sp_date'],
  ['lost_start_date', 'lost_end_date', 'last_lost_date'],
];

type Chain = { se: User | null; spv: User | null; sm: User | null; gm: User | null };

/** The sales people above (and including) an owner, by the kind of their position. */
export function chainOf(store: Store, ownerId: number): Chain {
  const chain: Chain = { se: null, spv: null, sm: null, gm: null };
  let u = store.userById(ownerId);
  const seen = new Set<number>();
  while (u && u.salesPerson && !seen.has(u.id)) {
    seen.add(u.id);
    const p = u.salesPerson.positionName.toLowerCase();
    const kind = p.includes('general manager') ? 'gm' : p.includes('supervisor') ? 'spv' : p.includes('manager') ? 'sm' : p.includes('executive') ? 'se' : null;
    if (kind && !chain[kind]) chain[kind] = u;
    const parent = u.salesPerson.parentSalesPersonId;
    u = parent === null ? null : (store.users.find((x) => x.salesPerson?.salesPersonId === parent) ?? null);
  }
  return chain;
}

const TEXT_KEYS = [
  'hubspot_contact_id',
  'salutation',
  'full_name',
  'primary_phone',
  'whatsapp_number',
  'primary_email',
  'no_ktp',
  'ktp_address',
  'first_project',
  'last_project',
  'first_product',
  'last_product',
  'first_project_category',
  'last_project_category',
  'first_blok_no',
  'last_blok_no',
  'volume_plan',
  'general_notes',
  'first_appt_date',
  'last_appt_date',
  'first_visit_date',
  'last_visit_date',
  'first_reserve_date',
  'last_reserve_date',
  'first_sp_date',
  'last_sp_date',
  'first_akad_date',
  'last_akad_date',
  'first_lost_date',
  'last_lost_date',
  'deal_value',
  'appt_date',
  'visit_date',
  'note',
  'lost_date',
  'lost_reason_note',
  'product_type',
  'name_sp',
  'updated_at',
  'deleted_at',
];
const INT_KEYS = [
  'sales_channel_id',
  'lost_reason_id',
  'first_project_id',
  'last_project_id',
  'first_cluster_id',
  'last_cluster_id',
  'first_commercial_id',
  'last_commercial_id',
  'first_product_id',
  'last_product_id',
];

/** Every key of a contact as the app reads it, with the caller's rights on it. */
export function contactJson(ctx: CallContext, data: ContactData, c: StoredContact, user: User): Json {
  const store = ctx.store;
  const owner = store.userById(c.owner_id);
  const chain = chainOf(store, c.owner_id);
  const detail = data.master.infoSources.find((s) => String(s.master_data_id) === c.sumber_informasi_2);
  const channel = data.master.infoSources.find((s) => s.level === 1 && s.master_data_id === c.sales_channel_id);
  const firstUnit = c.units[0] ? unitJson(data, c.units[0], c.status_prospect_id) : null;
  const out: Json = { contact_id: c.contact_id };
  for (const k of TEXT_KEYS) out[k] = c[k] ?? null;
  for (const k of INT_KEYS) out[k] = c[k] ?? null;
  Object.assign(out, {
    is_sync_hubspot: c.is_sync_hubspot === true,
    sumber_informasi_1: channel?.name ?? null,
    sumber_informasi_2: (c.sumber_informasi_2 as string | null) ?? null,
    sumber_informasi_2_name: detail?.name ?? null,
    sales_executive_id: chain.se?.salesPerson?.salesPersonId ?? null,
    sales_supervisor_id: chain.spv?.salesPerson?.salesPersonId ?? null,
    sales_manager_id: chain.sm?.salesPerson?.salesPersonId ?? null,
    sales_general_manager_id: chain.gm?.salesPerson?.salesPersonId ?? null,
    sales_executive_name: chain.se?.name ?? null,
    sales_supervisor_name: chain.spv?.name ?? null,
    sales_manager_name: chain.sm?.name ?? null,
    sales_general_manager_name: chain.gm?.name ?? null,
    sales_team_id: owner?.salesPerson?.salesTeamId ?? null,
    sales_team_name: teamName(store, owner?.salesPerson?.salesTeamId ?? null),
    status_prospect_id: c.status_prospect_id,
    visit_count: (c.visit_count as number | undefined) ?? 0,
    properties_json: Object.entries(c.properties).map(([id, value]) => ({ property_id: Number(id), property_value: data.urlOf(value, ctx.origin) })),
    owner_id: c.owner_id,
    owner_name: owner?.name ?? null,
    deal_id: dealIdOf(data, c),
    property_groups: data.master.propertyGroups.map((g) => ({
      id: g.id,
      name: g.name,
      label: g.label,
      contact_properties: g.contact_properties.map((p) => ({
        ...p,
        value: c.properties[String(p.property_id)] === undefined ? null : data.urlOf(c.properties[String(p.property_id)]!, ctx.origin),
      })),
    })),
    project_name: firstUnit ? firstUnit.cluster_name : ((c.last_project as string | null) ?? null),
    blok_no: firstUnit?.property_name ?? (c.last_blok_no as string | null) ?? null,
    created_at: c.created_at,
    can_edit: mayOnContact(store, user, 'Modify', c),
    can_delete: mayOnContact(store, user, 'Delete', c),
    units: c.units.map((u) => unitJson(data, u, c.status_prospect_id)),
  });
  return out;
}

function searchHit(c: StoredContact, needle: string): boolean {
  const lower = needle.toLowerCase();
  const texts = [c.full_name, c.primary_email, c.last_project, c.first_project].filter((t): t is string => typeof t === 'string');
  if (texts.some((t) => t.toLowerCase().includes(lower))) return true;
  const digits = needle.replace(/\D/g, '');
  if (digits.length < 3) return false;
  const n = normalizePhone(needle);
  return [c.primary_phone, c.whatsapp_number].some((p) => typeof p === 'string' && (normalizePhone(p).includes(n) || p.replace(/\D/g, '').includes(digits)));
}

function compareBy(key: string, dir: 1 | -1) {
  return (a: StoredContact, b: StoredContact) => {
    const x = (a[key] as string | null | undefined) ?? null;
    const y = (b[key] as string | null | undefined) ?? null;
    // Contacts without the date go last in either direction.
    if (x === null || y === null) return x === y ? b.contact_id - a.contact_id : x === null ? 1 : -1;
    const c = key === 'full_name' ? x.localeCompare(y, 'id', { sensitivity: 'base' }) : x < y ? -1 : x > y ? 1 : 0;
    return c === 0 ? b.contact_id - a.contact_id : c * dir;
  };
}

function listContacts(ctx: CallContext, data: ContactData, user: User) {
  const { page, perPage } = paging(ctx, 10);
  const search = queryText(ctx, 'search');
  const sort = queryText(ctx, 'sort') ?? 'created_desc';
  const order = Object.hasOwn(SORTS, sort) ? SORTS[sort] : undefined;
  if (!order) throw new HttpError(422, 'Urutan tidak dikenal', { sort: ['Urutan tidak dikenal'] });
  const ids: [string, (c: StoredContact) => unknown][] = [
    ['owner_id', (c) => c.owner_id],
    ['status_prospect_id', (c) => c.status_prospect_id],
    ['sales_channel_id', (c) => c.sales_channel_id],
    ['sumber_informasi_2', (c) => (c.sumber_informasi_2 ? Number(c.sumber_informasi_2) : null)],
  ];
  const derived: [string, (j: Json) => unknown][] = [
    ['sales_team_id', (j) => j.sales_team_id],
    ['sales_executive_id', (j) => j.sales_executive_id],
    ['sales_supervisor_id', (j) => j.sales_supervisor_id],
    ['sales_manager_id', (j) => j.sales_manager_id],
    ['sales_general_manager_id', (j) => j.sales_general_manager_id],
  ];
  const idFilters = ids.map(([k, get]) => [queryIds(ctx, k), get] as const).filter(([list]) => list !== null);
  const derivedFilters = derived.map(([k, get]) => [queryIds(ctx, k), get] as const).filter(([list]) => list !== null);
  const ranges = RANGES.map(([from, to, field]) => ({ from: queryDate(ctx, from), to: queryDate(ctx, to), field })).filter((r) => r.from || r.to);
  const lastProject = queryText(ctx, 'last_project')?.toLowerCase() ?? null;

  const rows = readableContacts(ctx.store, data, user)
    .filter((c) => search === null || searchHit(c, search))
    .filter((c) => idFilters.every(([list, get]) => list!.includes(get(c) as number)))
    .filter((c) =>
      ranges.every(({ from, to, field }) => {
        const day = typeof c[field] === 'string' ? c[field].slice(0, 10) : null;
        return day !== null && (from === null || day >= from) && (to === null || day <= to);
      }),
    )
    .filter((c) => lastProject === null || (typeof c.last_project === 'string' && c.last_project.toLowerCase() === lastProject))
    .sort(compareBy(order.key, order.dir))
    .map((c) => contactJson(ctx, data, c, user))
    .filter((j) => derivedFilters.every(([list, get]) => list!.includes(get(j) as number)));
  return ok(paginate(rows, page, perPage, `${ctx.origin}/api/contacts`));
}

interface PropertyInput {
  id: number;
  value: unknown;
}

/** Property values of a payload: a JSON list, or the flattened "properties_json[i][...]" form fields. */
function propertyInputs(body: Json, f: Fields): PropertyInput[] | null {
  const raw = body.properties_json ?? flattenedList(body, 'properties_json');
  if (raw === undefined || raw === null) return null;
  if (!Array.isArray(raw)) {
    f.add('properties_json', 'properties_json harus berupa daftar');
    return null;
  }
  const out: PropertyInput[] = [];
  raw.forEach((row: unknown, i) => {
    if (typeof row !== 'object' || row === null) return f.add(`properties_json.${i}`, 'Properti tidak valid');
    const id = new Fields();
    const n = id.int(row as Json, 'property_id', 'Properti', { required: true });
    if (n === null) return f.add(`properties_json.${i}.property_id`, 'ID properti harus berupa angka');
    out.push({ id: n, value: (row as Json).property_value });
  });
  return out;
}

async function applyProperties(data: ContactData, inputs: PropertyInput[], f: Fields, into: Record<string, string>): Promise<void> {
  const defs = data.master.propertyGroups.flatMap((g) => g.contact_properties);
  for (const [i, input] of inputs.entries()) {
    const field = `properties_json.${i}.property_value`;
    const def = defs.find((d) => d.property_id === input.id);
    if (!def) {
      f.add(`properties_json.${i}.property_id`, 'Properti tidak dikenal');
      continue;
    }
    const v = input.value;
    const current = into[String(def.property_id)];
    if (isUpload(v)) {
      if (def.field_type !== 'file') {
        f.add(field, `${def.label} tidak menerima file`);
        continue;
      }
      const file = checkFile(f, field, await uploadedBytes(v), DOCUMENT_TYPES, MAX_PROPERTY_FILE_BYTES);
      if (file) into[String(def.property_id)] = data.saveFile(`property_${def.property_id}`, file);
      continue;
    }
    if (v === null || v === undefined || v === '') {
      delete into[String(def.property_id)];
      continue;
    }
    if (typeof v !== 'string' && typeof v !== 'number') {
      f.add(field, `${def.label} tidak valid`);
      continue;
    }
    const text = String(v).trim();
    if (text.length > 1000) f.add(field, `${def.label} maksimal 1000 karakter`);
    else if (def.field_type === 'number' && !/^\d+$/.test(text)) f.add(field, `${def.label} harus berupa angka`);
    else if ((def.field_type === 'select' || def.field_type === 'lookup') && !def.options.some((o) => o.value === text))
      f.add(field, `Pilihan ${def.label} tidak dikenal`);
    else if (text.startsWith('@file:')) f.add(field, `${def.label} tidak valid`);
    // A stored file's own address comes back unchanged on an edit: the stored file stays.
    else if (def.field_type === 'file' && current?.startsWith('@file:') && text.endsWith(`${STORAGE_PATH}${current.slice('@file:'.length)}`)) continue;
    else into[String(def.property_id)] = text;
  }
}

const PAYLOAD_TEXTS: [string, string, number][] = [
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
const PAYLOAD_DATES: [string, string][] = [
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
const PAYLOAD_INTS: [string, string][] = [
  ['first_project_id', 'Proyek pertama'],
  ['last_project_id', 'Proyek terakhir'],
  ['first_cluster_id', 'Cluster pertama'],
  ['last_cluster_id', 'Cluster terakhir'],
  ['first_commercial_id', 'Komersial pertama'],
  ['last_commercial_id', 'Komersial terakhir'],
  ['first_product_id', 'Produk pertama'],
  ['last_product_id', 'Produk terakhir'],
];

/**
 * Reads a create or update payload, JSON or flattened form, into the changes to store.
 * Only keys that are present change anything (null clears); ids must name existing records.
 */
async function readPayload(ctx: CallContext, data: ContactData, user: User, body: Json, creating: boolean, current: StoredContact | null) {
  const f = new Fields();
  const set: Json = {};
  const has = (k: string) => k in body;
  for (const [k, label, max] of PAYLOAD_TEXTS) if (has(k)) set[k] = f.text(body, k, label, { required: creating && k === 'full_name', max });
  if (creating && !has('full_name')) f.add('full_name', 'Nama lengkap wajib diisi');
  if (!creating && has('full_name') && set.full_name === null) f.add('full_name', 'Nama lengkap wajib diisi');
  for (const k of ['primary_phone', 'whatsapp_number'] as const) {
    if (!has(k)) continue;
    const label = k === 'primary_phone' ? 'Nomor telepon' : 'Nomor WhatsApp';
    const t = f.text(body, k, label, { max: 20 });
    if (t !== null && (!/^\+?[\d\s-]+$/.test(t) || t.replace(/\D/g, '').length < 8)) f.add(k, `${label} tidak valid`);
    set[k] = t;
  }
  if (typeof set.primary_email === 'string' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(set.primary_email)) f.add('primary_email', 'Format email tidak valid');
  if (has('no_ktp')) {
    // Identity numbers are texts: sixteen digits that a number would round.
    const t = f.text(body, 'no_ktp', 'No. KTP', { max: 16 });
    if (t !== null && !/^\d{16}$/.test(t)) f.add('no_ktp', 'No. KTP harus 16 digit angka');
    set.no_ktp = t;
  }
  for (const [k, label] of PAYLOAD_DATES) if (has(k)) set[k] = f.date(body, k, label);
  for (const [k, label] of PAYLOAD_INTS) if (has(k)) set[k] = f.int(body, k, label, { min: 1 });
  if (has('deal_value')) {
    const v = body.deal_value;
    const t = typeof v === 'number' ? String(v) : f.text(body, 'deal_value', 'Nilai deal', { max: 20 });
    if (t !== null && !/^\d+(\.\d+)?$/.test(t)) f.add('deal_value', 'Nilai deal harus berupa angka');
    set.deal_value = t;
  }
  if (has('visit_count')) set.visit_count = f.int(body, 'visit_count', 'Jumlah visit', { min: 0 }) ?? 0;

  const status = has('status_prospect_id') ? f.int(body, 'status_prospect_id', 'Status prospek', { min: 1 }) : undefined;
  if (status !== undefined && status !== null && !data.status(status)) f.add('status_prospect_id', 'Status prospek tidak dikenal');
  // A new contact starts in the database stage; an update without a status keeps the one it has.
  if (creating) set.status_prospect_id = status ?? 1;
  else if (status !== undefined && status !== null) set.status_prospect_id = status;

  if (has('sales_channel_id')) {
    const ch = f.int(body, 'sales_channel_id', 'Sales channel', { min: 1 });
    if (ch !== null && !data.master.infoSources.some((s) => s.level === 1 && s.master_data_id === ch)) f.add('sales_channel_id', 'Sales channel tidak dikenal');
    set.sales_channel_id = ch;
  }
  if (has('sumber_informasi2')) {
    const d = f.int(body, 'sumber_informasi2', 'Sumber informasi', { min: 1 });
    if (d !== null && !data.master.infoSources.some((s) => s.level === 2 && s.master_data_id === d))
      f.add('sumber_informasi2', 'Sumber informasi tidak dikenal');
    set.sumber_informasi_2 = d === null ? null : String(d);
  }
  if (has('lost_reason_id')) {
    const r = f.int(body, 'lost_reason_id', 'Alasan lost', { min: 1 });
    if (r !== null && !data.master.lostReasons.some((x) => x.lost_reason_id === r)) f.add('lost_reason_id', 'Alasan lost tidak dikenal');
    set.lost_reason_id = r;
  }
  if (has('periode_pameran_id')) {
    const p = f.int(body, 'periode_pameran_id', 'Periode pameran', { min: 1 });
    if (p !== null && !data.master.exhibitions.some((x) => x.periode_pameran_id === p)) f.add('periode_pameran_id', 'Periode pameran tidak dikenal');
    set.periode_pameran_id = p;
  }
  if (has('periode_pameran_date')) set.periode_pameran_date = f.date(body, 'periode_pameran_date', 'Tanggal pameran');
  if (has('reserve_date')) {
    const r = f.date(body, 'reserve_date', 'Tanggal reserve');
    if (r !== null) {
      set.last_reserve_date = r;
      if (!current?.first_reserve_date && !has('first_reserve_date')) set.first_reserve_date = r;
    }
  }
  // The hierarchy ids follow the owner; payload values for them are checked and otherwise ignored.
  for (const k of ['sales_executive_id', 'sales_supervisor_id', 'sales_manager_id', 'sales_general_manager_id', 'sales_team_id']) {
    if (has(k)) f.int(body, k, k, { min: 1 });
  }

  // The owner: the caller by default, and only someone within the caller's change scope.
  let owner: number | undefined;
  if (has('owner_id')) owner = f.int(body, 'owner_id', 'Owner', { min: 1 }) ?? undefined;
  if (creating && owner === undefined) owner = user.id;
  if (owner !== undefined) {
    const target = ctx.store.userById(owner);
    if (!target || !target.salesPerson || !target.isActive) f.add('owner_id', 'Owner tidak ditemukan');
    else if (!ownerInScope(ctx.store, user, scopeOf(ctx.store, user, 'Modify'), owner)) f.add('owner_id', 'Anda tidak dapat menetapkan owner ini');
    else set.owner_id = owner;
  }

  const units = readUnits(data, body, f);
  const props = propertyInputs(body, f);
  const properties = { ...(current?.properties ?? {}) };
  if (props) await applyProperties(data, props, f, properties);
  f.done();
  return { set, units, properties };
}

function duplicateOf(data: ContactData, phone: string, except: number | null): StoredContact | null {
  const n = normalizePhone(phone);
  if (n.length < 9) return null;
  return (
    data.contacts.find(
      (c) => !c.deleted_at && c.contact_id !== except && [c.primary_phone, c.whatsapp_number].some((p) => typeof p === 'string' && normalizePhone(p) === n),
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

function registerContacts(routes: Routes, data: ContactData): void {
  routes.get('/contacts', (ctx) => listContacts(ctx, data, ctx.requireUser()));

  routes.get('/contacts/check-duplicate', (ctx) => {
    const user = ctx.requireUser();
    const phone = queryText(ctx, 'phone');
    if (phone === null) throw new HttpError(422, 'Nomor telepon wajib diisi', { phone: ['Nomor telepon wajib diisi'] });
    queryInt(ctx, 'owner_id', { min: 1 });
    const found = duplicateOf(data, phone, null);
    if (!found) return ok(null, 'Tidak ada duplikat');
    if (mayOnContact(ctx.store, user, 'ReadOnly', found)) return ok(contactJson(ctx, data, found, user), 'Nomor sudah terdaftar');
    // Outside the caller's scope only the fact and the owner are told, never the contact itself.
    const owner = ctx.store.userById(found.owner_id);
    return ok(
      { contact_id: null, full_name: null, owner_id: found.owner_id, owner_name: owner?.name ?? null, can_edit: false, can_delete: false },
      `Nomor sudah terdaftar atas nama owner ${owner?.name ?? 'lain'}`,
    );
  });

  routes.get('/contacts/properties', (ctx) => {
    ctx.requireUser();
    return ok(data.master.propertyGroups);
  });

  routes.get('/contacts/attachment-types', (ctx) => {
    ctx.requireUser();
    return ok(data.master.attachmentTypes);
  });

  routes.post('/contacts/create', async (ctx) => {
    const user = ctx.requireUser();
    if (scopeOf(ctx.store, user, 'Modify') === 'none') throw new HttpError(403, 'Anda tidak memiliki akses untuk menambah kontak');
    const body = bodyOf(ctx);
    const { set, units, properties } = await readPayload(ctx, data, user, body, true, null);
    const phone = (set.primary_phone as string | null) ?? (set.whatsapp_number as string | null);
    if (phone) {
      const dup = duplicateOf(data, phone, null);
      if (dup && mayOnContact(ctx.store, user, 'ReadOnly', dup))
        throw new HttpError(422, `Nomor sudah terdaftar untuk kontak ${String(dup.full_name)}`, { primary_phone: ['Nomor sudah terdaftar'] });
      if (dup) throw new HttpError(422, 'Nomor sudah terdaftar pada kontak lain', { primary_phone: ['Nomor sudah terdaftar'] });
    }
    const now = data.nowText();
    const contact: StoredContact = {
      visit_count: 0,
      is_sync_hubspot: false,
      ...set,
      contact_id: data.nextId('contact'),
      owner_id: set.owner_id as number,
      status_prospect_id: (set.status_prospect_id as number) ?? 1,
      created_at: now,
      updated_at: now,
      units: units ?? [],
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
    return ok(contactJson(ctx, data, contact, user), 'Kontak berhasil dibuat');
  });

  routes.get('/contacts/:id', (ctx) => {
    const user = ctx.requireUser();
    return ok(contactJson(ctx, data, contactFor(ctx, data, user, ctx.params.id, 'ReadOnly'), user));
  });

  routes.add('PATCH', '/contacts/:id', async (ctx) => {
    const user = ctx.requireUser();
    const contact = contactFor(ctx, data, user, ctx.params.id, 'Modify');
    const { set, units, properties } = await readPayload(ctx, data, user, bodyOf(ctx), false, contact);
    const phone = (set.primary_phone as string | null | undefined) ?? null;
    if (phone && duplicateOf(data, phone, contact.contact_id))
      throw new HttpError(422, 'Nomor sudah terdaftar pada kontak lain', { primary_phone: ['Nomor sudah terdaftar'] });
    const previous = contact.status_prospect_id;
    Object.assign(contact, set, { properties, updated_at: data.nowText() });
    if (units !== null) contact.units = units;
    recordStatusChange(data, contact, previous);
    return ok(contactJson(ctx, data, contact, user), 'Kontak berhasil diperbarui');
  });

  routes.delete('/contacts/delete/:id', (ctx) => {
    const user = ctx.requireUser();
    const contact = contactFor(ctx, data, user, ctx.params.id, 'Delete');
    contact.deleted_at = data.nowText();
    return ok(null, 'Kontak berhasil dihapus');
  });
}

/** The contact area: contacts, their timeline and attachments, master data, hierarchy lists, deals and units. */
export const contacts: Feature = {
  register({ app, routes, store, controls }) {
    const data = contactData(store, () => controls.serverNow());
    // A test's reset brings back the seeded contacts, so that a delete or an edit in one test
    // does not change what the next one finds.
    controls.onReset(() => data.reseed());
    app.get('/api/storage/contact-files/:name', (c) => {
      const file = data.files.get(c.req.param('name'));
      if (!file) return c.json({ status: false, message: 'File tidak ditemukan' }, 404);
      return c.body(new Uint8Array(file.bytes), 200, {
        'content-type': file.type,
        'content-disposition': 'inline',
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-cache',
      });
    });
    registerContacts(routes, data);
    registerActivities(routes, data);
    registerAttachments(routes, data);
    registerMasterData(routes, data);
    registerHierarchy(routes, data);
    registerDeals(routes, data);
    registerUnits(routes, data);
  },
};
