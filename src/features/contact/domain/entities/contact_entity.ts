import { valueRecord } from '@/core/utils/value_record';
import type { SelectedUnit } from './selected_unit';

/*
 * The contact as the server returns it: one field per key of the contact object, named in
 * lower camel case (`status_prospect_id` gives `statusProspectId`). The table below is the
 * one list of keys and of how each is read; the field types follow from it.
 */

/** How each key of the contact object is read (see `ContactModel.fromJson`). */
export const CONTACT_KEYS = {
  contact_id: 'int',
  hubspot_contact_id: 'asText',
  is_sync_hubspot: 'flag',
  salutation: 'text',
  full_name: 'text',
  primary_phone: 'text',
  whatsapp_number: 'text',
  primary_email: 'text',
  no_ktp: 'asText',
  ktp_address: 'text',
  first_project: 'asText',
  last_project: 'asText',
  first_product: 'asText',
  last_product: 'asText',
  sales_channel_id: 'int',
  sumber_informasi_1: 'text',
  sumber_informasi_2: 'asText',
  sumber_informasi_2_name: 'text',
  first_project_category: 'text',
  last_project_category: 'text',
  first_blok_no: 'asText',
  last_blok_no: 'asText',
  sales_executive_id: 'int',
  sales_supervisor_id: 'int',
  sales_manager_id: 'int',
  sales_general_manager_id: 'int',
  sales_team_id: 'int',
  sales_team_name: 'text',
  status_prospect_id: 'int',
  volume_plan: 'asText',
  visit_count: 'int',
  general_notes: 'text',
  first_appt_date: 'text',
  last_appt_date: 'text',
  first_visit_date: 'text',
  last_visit_date: 'text',
  first_reserve_date: 'text',
  last_reserve_date: 'text',
  first_sp_date: 'text',
  last_sp_date: 'text',
  first_akad_date: 'text',
  last_akad_date: 'text',
  first_lost_date: 'text',
  last_lost_date: 'text',
  properties_json: 'raw',
  owner_id: 'int',
  deal_id: 'int',
  property_groups: 'list',
  deal_value: 'asText',
  appt_date: 'text',
  visit_date: 'text',
  note: 'text',
  project_name: 'asText',
  blok_no: 'asText',
  owner_name: 'text',
  sales_executive_name: 'text',
  sales_supervisor_name: 'text',
  sales_manager_name: 'text',
  sales_general_manager_name: 'text',
  created_at: 'text',
  updated_at: 'text',
  deleted_at: 'text',
  lost_date: 'text',
  lost_reason_id: 'int',
  lost_reason_note: 'text',
  first_project_id: 'int',
  last_project_id: 'int',
  first_cluster_id: 'int',
  last_cluster_id: 'int',
  first_commercial_id: 'int',
  last_commercial_id: 'int',
  first_product_id: 'int',
  last_product_id: 'int',
  product_type: 'asText',
  name_sp: 'asText',
  can_edit: 'right',
  can_delete: 'right',
  units: 'units',
} as const;

export type ContactKey = keyof typeof CONTACT_KEYS;
export type ContactReadKind = (typeof CONTACT_KEYS)[ContactKey];

interface KindValue {
  /** An integer, or null when absent. */
  int: number | null;
  /** A text, or null when absent. */
  text: string | null;
  /** Any value in its text form (a number 12 is "12"), or null when absent. */
  asText: string | null;
  /** True for 1 or true; never absent. */
  flag: boolean;
  /** As the server gives it. */
  raw: unknown;
  /** As the server gives it; empty when absent. */
  list: readonly unknown[];
  /** Null when the server did not say; the pages treat that like true. */
  right: boolean | null;
  /** Null when the reply had no list: an absent list and an empty one differ. */
  units: readonly SelectedUnit[] | null;
}

export type CamelCase<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<CamelCase<T>>}` : S;

/** The names already turned: every contact read turns the same hundred keys, twice. */
const CAMEL_NAMES = new Map<string, string>();

/** `contact_id` gives `contactId`, `sumber_informasi_2` gives `sumberInformasi2`. */
export function camelCase<S extends string>(key: S): CamelCase<S> {
  let name = CAMEL_NAMES.get(key);
  if (name === undefined) {
    name = key.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
    CAMEL_NAMES.set(key, name);
  }
  return name as CamelCase<S>;
}

export type ContactFields = { -readonly [K in ContactKey as CamelCase<K>]: KindValue[(typeof CONTACT_KEYS)[K]] };

const EMPTY: Record<ContactReadKind, unknown> = {
  int: null,
  text: null,
  asText: null,
  flag: false,
  raw: null,
  list: [],
  right: null,
  units: null,
};

function withDefaults(init: Partial<ContactFields>): ContactFields {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(CONTACT_KEYS)) {
    const field = camelCase(key);
    const value = (init as Record<string, unknown>)[field];
    out[field] = value === undefined ? EMPTY[kind] : value;
  }
  return out as ContactFields;
}

/** One contact (a prospect). Callers may build one with only some fields (an id and a name). */
export class ContactEntity extends valueRecord<ContactFields>() {
  constructor(init: Partial<ContactFields>) {
    super(withDefaults(init));
  }
}

/**
 * A contact made of its id and name only (from a task, a notice, a push): its phones, rights and
 * dates are unknown until its full record is loaded. A record the server sent has both its
 * creation moment and its status.
 */
export const isPartialContact = (c: ContactEntity): boolean => c.createdAt === null && c.statusProspectId === null;

export interface ContactResponseFields {
  currentPage: number;
  currentPageUrl: string | null;
  data: readonly ContactEntity[];
  firstPageUrl: string | null;
  from: number | null;
  /** Absent on the last page. */
  nextPageUrl: string | null;
  path: string | null;
  perPage: string | null;
  prevPageUrl: string | null;
  to: number | null;
  /** The number of contacts that match the filters. */
  total: number | null;
}

/** One page of the contact list. */
export class ContactResponse extends valueRecord<ContactResponseFields>() {}

export interface PropertyOption {
  label: string;
  value: string;
}

export interface ContactPropertyFields {
  propertyId: number;
  name: string;
  label: string;
  /** The kind of input the form draws for it. */
  fieldType: string;
  options: readonly PropertyOption[];
}

/** The definition of one dynamic property field of a contact. */
export class ContactProperty extends valueRecord<ContactPropertyFields>() {}

export interface ContactPropertyGroupFields {
  name: string;
  label: string;
  contactProperties: readonly ContactProperty[];
}

/** A group of dynamic property fields. */
export class ContactPropertyGroup extends valueRecord<ContactPropertyGroupFields>() {}
