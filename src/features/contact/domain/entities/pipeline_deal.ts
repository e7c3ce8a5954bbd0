import { ReadError, isJsonMap, jsonTypeName, looseInt, optAsText, textOf, type JsonMap } from '@/core/utils/helpers/readers';
import { valueRecord } from '@/core/utils/value_record';

export interface PipelineDealFields {
  contactId: number;
  fullName: string;
  salutation: string | null;
  primaryPhone: string | null;
  whatsappNumber: string | null;
  clusterName: string | null;
  productName: string | null;
  /** The lot. */
  propertyName: string | null;
  isWaitingList: boolean;
  /** A corner lot. */
  isTipeHoek: boolean;
  statusName: string | null;
  ownerName: string | null;
  dealValue: number;
  apptDate: string | null;
  visitDate: string | null;
  reserveDate: string | null;
  spDate: string | null;
  akadDate: string | null;
  lostDate: string | null;
}

const INNER = ['contact', 'unit', 'status', 'sales', 'dates', 'lost'] as const;
type Inner = (typeof INNER)[number];

/** An inner object of a deal item; absent counts as empty, anything but an object fails. */
function inner(m: JsonMap, key: Inner): JsonMap {
  const v = m[key];
  if (v === undefined || v === null) return {};
  if (!isJsonMap(v)) throw new ReadError(key, 'objek', jsonTypeName(v));
  return v;
}

/** The deals list's flags: true only when the value reads as the integer 1 (1 or "1"; a JSON true does not). */
const intFlag = (m: JsonMap, key: string) => looseInt(m, key, 0) === 1;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number from the value's text form; 0 when absent or not a number. */
function decimal(m: JsonMap, key: string): number {
  const t = textOf(m[key]).trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** One deal of the pipeline page. */
export class PipelineDeal extends valueRecord<PipelineDealFields>() {
  /** Fails only when one of the six inner objects is present and not an object. */
  static fromJson(this: void, json: unknown): PipelineDeal {
    if (!isJsonMap(json)) throw new ReadError('', 'objek', jsonTypeName(json));
    const [contact, unit, status, sales, dates] = INNER.map((k) => inner(json, k)) as [JsonMap, JsonMap, JsonMap, JsonMap, JsonMap, JsonMap];
    return new PipelineDeal({
      contactId: looseInt(json, 'contact_id', 0),
      fullName: optAsText(contact, 'full_name') ?? '',
      salutation: optAsText(contact, 'salutation'),
      primaryPhone: optAsText(contact, 'primary_phone'),
      whatsappNumber: optAsText(contact, 'whatsapp_number'),
      clusterName: optAsText(unit, 'cluster_name'),
      productName: optAsText(unit, 'product_name'),
      propertyName: optAsText(unit, 'property_name'),
      isWaitingList: intFlag(unit, 'is_waiting_list'),
      isTipeHoek: intFlag(unit, 'is_tipe_hoek'),
      statusName: optAsText(status, 'status_name'),
      ownerName: optAsText(sales, 'owner_name'),
      dealValue: decimal(json, 'deal_value'),
      apptDate: optAsText(dates, 'appt_date'),
      visitDate: optAsText(dates, 'visit_date'),
      reserveDate: optAsText(dates, 'reserve_date'),
      spDate: optAsText(dates, 'sp_date'),
      akadDate: optAsText(dates, 'akad_date'),
      lostDate: optAsText(dates, 'lost_date'),
    });
  }
}

export interface PipelineDealsPageFields {
  data: readonly PipelineDeal[];
  currentPage: number;
  lastPage: number;
  total: number;
}

/** One page of deals. */
export class PipelineDealsPage extends valueRecord<PipelineDealsPageFields>() {}
