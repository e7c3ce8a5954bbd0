import { join } from 'node:path';
import type { CheckedFile, FileStore } from './file_store.js';
import { FIXTURES_DIR, loadFixture } from './fixtures.js';
import { formatMoment, resolveDates } from './moments.js';

export type { CheckedFile };

/** One unit chosen for a contact, as stored (names are looked up in the unit tree). */
export interface StoredUnit {
  township_id: number;
  cluster_id: number;
  product_id: number | null;
  property_id: number | null;
  is_waiting_list: boolean;
  lost_date: string | null;
}

/** The contact's texts the reply carries as they are stored (dates are "yyyy-MM-dd HH:mm:ss" texts). */
export const CONTACT_TEXT_KEYS = [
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
] as const;

/** The contact's ids of other records, as stored. */
export const CONTACT_ID_KEYS = [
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
] as const;

export type ContactTextKey = (typeof CONTACT_TEXT_KEYS)[number];
export type ContactIdKey = (typeof CONTACT_ID_KEYS)[number];

/** What a create or an update may set on a contact; a key left out is left as it is. */
export type ContactChanges = { [K in Exclude<ContactTextKey, 'hubspot_contact_id'>]?: string | null } & { [K in ContactIdKey]?: number | null } & {
  owner_id?: number;
  status_prospect_id?: number;
  visit_count?: number;
  sumber_informasi_2?: string | null;
  periode_pameran_id?: number | null;
  periode_pameran_date?: string | null;
};

/** A contact as kept: the reply's plain keys, plus units and property values by property id. */
export type StoredContact = Omit<ContactChanges, 'owner_id' | 'status_prospect_id'> & {
  contact_id: number;
  owner_id: number;
  status_prospect_id: number | null;
  created_at: string;
  /** The outside sales system's id of the contact: a number or a text, as it sent it. */
  hubspot_contact_id?: string | number | null;
  is_sync_hubspot?: boolean;
  units: StoredUnit[];
  /** The server never recorded units for it: its replies carry `units: null` until units are saved. */
  units_unknown?: boolean;
  /** Property values by property id; a stored file is "@file:<name>". */
  properties: Record<string, string>;
};

export interface StoredActivity {
  activity_id: number;
  contact_id: number;
  deal_id?: number | null;
  activity_type: string;
  activity_date: string;
  notes: string | null;
  next_follow_up_date: string | null;
  created_by: number;
  created_at?: string;
  status_follow: number;
  /** Stored files ("@file:<name>") or outside addresses. */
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

/** One chat with unread WhatsApp messages; `owner_id` decides who sees it and is never sent. */
export interface WhatsappUnreadRow {
  jid: string;
  session_id: string;
  contact_name: string;
  photo_profile: string | null;
  contact_id: number | null;
  has_contact: boolean;
  unread_count: number;
  last_message_at: string;
  owner_id: number;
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
  whatsappUnread: WhatsappUnreadRow[];
}

export const STORAGE_PATH = '/api/storage/contact-files/';
const FILES_DIR = join(FIXTURES_DIR, 'contact_files');
const SEEDED_FILES = ['visit-show-unit.png', 'brosur-cendana.pdf'];
/** The contact area's seeded data and everything added to it while the server runs. */
export class ContactData {
  readonly master: MasterFixture;
  readonly townships: Township[];
  contacts: StoredContact[] = [];
  activities: StoredActivity[] = [];
  attachments: StoredAttachment[] = [];
  statusHistory: StatusHistoryRow[] = [];
  whatsappUnread: WhatsappUnreadRow[] = [];
  /** The visits recorded under a caller's idempotency key ("<user id>:<key>"), by their activity id. */
  visitKeys = new Map<string, number>();
  private nextIds: Record<'contact' | 'activity' | 'attachment' | 'history', number> = { contact: 1, activity: 1, attachment: 1, history: 1 };

  constructor(
    private readonly dir: string,
    readonly now: () => number,
    /** The stored files: uploads and the seeded ones. */
    readonly files: FileStore,
  ) {
    const today = formatMoment(now()).slice(0, 10);
    this.master = resolveDates(loadFixture<MasterFixture>('contacts_master.json', dir), today);
    this.townships = loadFixture<{ townships: Township[] }>('contacts_units.json', dir).townships;
    this.reseed();
  }

  /** Puts the contacts, their timelines, attachments, status histories and files back as seeded. */
  reseed(): void {
    const seed = resolveDates(loadFixture<ContactsFixture>('contacts.json', this.dir), formatMoment(this.now()).slice(0, 10));
    this.contacts = seed.contacts;
    this.activities = seed.activities;
    this.attachments = seed.attachments;
    this.statusHistory = seed.statusHistory;
    this.whatsappUnread = seed.whatsappUnread;
    this.visitKeys = new Map();
    this.nextIds = this.firstIds();
    for (const name of SEEDED_FILES) this.files.seed(name, join(FILES_DIR, name), name.endsWith('.png') ? 'image/png' : 'application/pdf');
  }

  private firstIds(): Record<'contact' | 'activity' | 'attachment' | 'history', number> {
    const max = (xs: number[]) => xs.reduce((a, b) => Math.max(a, b), 0);
    return {
      contact: max(this.contacts.map((c) => c.contact_id)) + 1,
      activity: max(this.activities.map((a) => a.activity_id)) + 1,
      attachment: max(this.attachments.map((a) => a.contact_attachment_id)) + 1,
      history: max(this.statusHistory.map((h) => h.history_id)) + 1,
    };
  }

  nextId(kind: 'contact' | 'activity' | 'attachment' | 'history'): number {
    return this.nextIds[kind]++;
  }

  nowText(): string {
    return formatMoment(this.now());
  }

  /** Stores an upload against the uploader's quota; answers the value records keep ("@file:<name>"). */
  saveFile(prefix: string, file: CheckedFile, owner: number): string {
    return `@file:${this.files.put(prefix, file, owner)}`;
  }

  /**
   * Deletes the stored files among `values` that no record names any more: a file goes with the
   * last record that names it (an attachment, a visit, a property value of a live contact).
   */
  releaseFiles(values: Iterable<string | null | undefined>): void {
    const names = new Set<string>();
    for (const value of values) if (typeof value === 'string' && value.startsWith('@file:')) names.add(value.slice('@file:'.length));
    if (names.size === 0) return;
    const named = (value: string | null | undefined) => typeof value === 'string' && value.startsWith('@file:') && names.delete(value.slice('@file:'.length));
    for (const contact of this.contacts) if (!contact.deleted_at) for (const value of Object.values(contact.properties)) named(value);
    for (const a of this.attachments) named(a.attachment_url);
    for (const a of this.activities) for (const path of a.image_paths ?? []) named(path);
    for (const name of names) this.files.delete(name);
  }

  /**
   * What a deleted contact leaves: its attachments go, its visits keep no photos, and the files
   * that only they or its property values named are deleted.
   */
  dropFilesOf(contact: StoredContact): void {
    const values: string[] = Object.values(contact.properties);
    for (const a of this.attachments) if (a.contact_id === contact.contact_id) values.push(a.attachment_url);
    this.attachments = this.attachments.filter((a) => a.contact_id !== contact.contact_id);
    for (const a of this.activities) {
      if (a.contact_id !== contact.contact_id || !a.image_paths) continue;
      values.push(...a.image_paths);
      a.image_paths = null;
    }
    this.releaseFiles(values);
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
