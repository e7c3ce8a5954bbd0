import * as v from 'valibot';
import { lenient, looseInt, nullableAsText, readRecord, record, textOf, type Schema } from '@/core/utils/helpers/record_schema';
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

/** An inner object of a deal item; absent counts as empty, anything but an object fails. */
function inner<const E extends v.ObjectEntries>(entries: E): Schema<v.InferOutput<v.ObjectSchema<E, undefined>>> {
  return v.nullish(record(entries), () => ({}));
}

/** The deals list's flags: true only when the value reads as the integer 1 (1 or "1"; a JSON true does not). */
const intFlag = (): Schema<boolean> =>
  v.pipe(
    looseInt(0),
    v.transform((n) => n === 1),
  );

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number from the value's text form; 0 when absent or not a number. */
const decimal = (): Schema<number> =>
  lenient((value) => {
    const t = textOf(value).trim();
    return DECIMAL.test(t) ? Number(t) : 0;
  });

/** The six inner objects are checked first and in this order; every value in them is read leniently. */
const DEAL_SCHEMA = record(
  {
    contact: inner({ full_name: nullableAsText(), salutation: nullableAsText(), primary_phone: nullableAsText(), whatsapp_number: nullableAsText() }),
    unit: inner({
      cluster_name: nullableAsText(),
      product_name: nullableAsText(),
      property_name: nullableAsText(),
      is_waiting_list: intFlag(),
      is_tipe_hoek: intFlag(),
    }),
    status: inner({ status_name: nullableAsText() }),
    sales: inner({ owner_name: nullableAsText() }),
    dates: inner({
      appt_date: nullableAsText(),
      visit_date: nullableAsText(),
      reserve_date: nullableAsText(),
      sp_date: nullableAsText(),
      akad_date: nullableAsText(),
      lost_date: nullableAsText(),
    }),
    lost: inner({}),
    contact_id: looseInt(0),
    deal_value: decimal(),
  },
  ({ contact, unit, status, sales, dates, contact_id, deal_value }) =>
    new PipelineDeal({
      contactId: contact_id,
      fullName: contact.full_name ?? '',
      salutation: contact.salutation,
      primaryPhone: contact.primary_phone,
      whatsappNumber: contact.whatsapp_number,
      clusterName: unit.cluster_name,
      productName: unit.product_name,
      propertyName: unit.property_name,
      isWaitingList: unit.is_waiting_list,
      isTipeHoek: unit.is_tipe_hoek,
      statusName: status.status_name,
      ownerName: sales.owner_name,
      dealValue: deal_value,
      apptDate: dates.appt_date,
      visitDate: dates.visit_date,
      reserveDate: dates.reserve_date,
      spDate: dates.sp_date,
      akadDate: dates.akad_date,
      lostDate: dates.lost_date,
    }),
);

/** One deal of the pipeline page. */
export class PipelineDeal extends valueRecord<PipelineDealFields>() {
  /** Fails only when the item or one of the six inner objects is present and not an object. */
  static fromJson(this: void, json: unknown): PipelineDeal {
    return readRecord(DEAL_SCHEMA, json);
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
