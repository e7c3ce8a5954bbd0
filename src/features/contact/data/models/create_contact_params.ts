import type { JsonMap } from '@/core/utils/helpers/readers';
import { camelCase, type CamelCase } from '@/features/contact/domain/entities/contact_entity';
import type { SelectedUnitApiJson } from '@/features/contact/domain/entities/selected_unit';
import { valueRecord } from '@/core/utils/value_record';

/** One stored value of a dynamic property. */
export interface PropertyEntry {
  property_id: number;
  property_value: unknown;
}

/**
 * The keys of the create and update payload in the order in which they are written. Each is
 * written only when its value is present, except the three marked `always`, which the server
 * expects even when empty and which then carry null. (`sumber_informasi2` has no underscore
 * before the 2, unlike the reply's `sumber_informasi_2`.)
 */
export const CREATE_CONTACT_KEYS = {
  full_name: { kind: 'text' },
  salutation: { kind: 'text' },
  primary_phone: { kind: 'text' },
  primary_email: { kind: 'text' },
  whatsapp_number: { kind: 'text' },
  no_ktp: { kind: 'text' },
  ktp_address: { kind: 'text' },
  first_project: { kind: 'text' },
  last_project: { kind: 'text' },
  first_product: { kind: 'text' },
  last_product: { kind: 'text', always: true },
  first_project_category: { kind: 'text' },
  last_project_category: { kind: 'text', always: true },
  first_blok_no: { kind: 'text' },
  last_blok_no: { kind: 'text' },
  owner_id: { kind: 'int' },
  sales_executive_id: { kind: 'int' },
  sales_manager_id: { kind: 'int' },
  sales_supervisor_id: { kind: 'int' },
  sales_general_manager_id: { kind: 'int' },
  sales_team_id: { kind: 'int' },
  sales_channel_id: { kind: 'int' },
  status_prospect_id: { kind: 'int' },
  sumber_informasi2: { kind: 'text' },
  volume_plan: { kind: 'text' },
  visit_count: { kind: 'int' },
  general_notes: { kind: 'text' },
  first_appt_date: { kind: 'text' },
  last_appt_date: { kind: 'text' },
  first_visit_date: { kind: 'text' },
  last_visit_date: { kind: 'text' },
  deal_value: { kind: 'text' },
  lost_reason_note: { kind: 'text' },
  first_sp_date: { kind: 'text' },
  last_sp_date: { kind: 'text' },
  reserve_date: { kind: 'text' },
  first_reserve_date: { kind: 'text' },
  last_reserve_date: { kind: 'text' },
  properties_json: { kind: 'properties' },
  lost_reason_id: { kind: 'int' },
  first_lost_date: { kind: 'text' },
  last_lost_date: { kind: 'text' },
  lost_date: { kind: 'text' },
  name_sp: { kind: 'text' },
  first_akad_date: { kind: 'text' },
  last_akad_date: { kind: 'text' },
  first_project_id: { kind: 'int' },
  last_project_id: { kind: 'int' },
  first_cluster_id: { kind: 'int' },
  last_cluster_id: { kind: 'int' },
  first_commercial_id: { kind: 'int' },
  last_commercial_id: { kind: 'int' },
  first_product_id: { kind: 'int' },
  last_product_id: { kind: 'int' },
  periode_pameran_date: { kind: 'text' },
  periode_pameran_id: { kind: 'int' },
  product_type: { kind: 'text', always: true },
  units: { kind: 'units' },
} as const;

type PayloadKey = keyof typeof CREATE_CONTACT_KEYS;

interface KindValue {
  text: string | null;
  int: number | null;
  properties: readonly PropertyEntry[] | null;
  /** Items in the request form of a chosen unit (`SelectedUnit.toApiJson`). */
  units: readonly (SelectedUnitApiJson | JsonMap)[] | null;
}

export type CreateContactJsonFields = {
  -readonly [K in PayloadKey as CamelCase<K>]: KindValue[(typeof CREATE_CONTACT_KEYS)[K]['kind']];
};

export interface CreateContactParamsFields extends CreateContactJsonFields {
  /** Property id to the bytes of the file chosen for a file-type property; never part of the JSON. */
  propertyFiles: ReadonlyMap<number, Uint8Array> | null;
  /** Property id to that file's name; never part of the JSON. */
  propertyFileNames: ReadonlyMap<number, string> | null;
}

function withDefaults(init: Partial<CreateContactParamsFields>): CreateContactParamsFields {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(CREATE_CONTACT_KEYS)) {
    const field = camelCase(key);
    out[field] = (init as Record<string, unknown>)[field] ?? null;
  }
  out.propertyFiles = init.propertyFiles ?? null;
  out.propertyFileNames = init.propertyFileNames ?? null;
  return out as unknown as CreateContactParamsFields;
}

/** The one payload with which a contact is created and updated; every value as its caller set it. */
export class CreateContactParams extends valueRecord<CreateContactParamsFields>() {
  constructor(init: Partial<CreateContactParamsFields> = {}) {
    super(withDefaults(init));
  }

  /** The JSON form: keys in the table's order, absent values left out but for the three always written. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const self = this as unknown as Record<string, unknown>;
    for (const [key, rule] of Object.entries(CREATE_CONTACT_KEYS)) {
      const value = self[camelCase(key)] ?? null;
      if (value !== null || ('always' in rule && rule.always)) out[key] = value;
    }
    return out;
  }
}
