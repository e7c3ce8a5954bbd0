/*
 * Reads prospect statuses, information sources, lost reasons and exhibition periods from server
 * JSON, and writes the first three back. Each `fromJson` hands its input to a schema at the bottom
 * of the module; the schema checks the snake_case keys and then builds the model with camelCase
 * fields. `toJson` goes the other way from the model's own fields, so it writes normalised values,
 * not the raw input.
 */
import { boolFlag, looseFlag, nullableInt, nullableText, readRecord, record, requiredText, strictInt, type JsonMap } from '@/core/utils/helpers/record_schema';
import { InfoSource, LostReasonEntity, ProspectStatusEntity, type PameranAktifEntity } from '@/features/contact/domain/entities/master_data';
import { dateTime } from './contact_attachment_model';

export class ProspectStatusModel extends ProspectStatusEntity {
  /**
   * `this: void` lets the reader be passed on as a bare function. The schema is a const declared
   * further down, so this may be called only after the module has finished loading.
   */
  static fromJson(this: void, json: unknown): ProspectStatusModel {
    return readRecord(PROSPECT_STATUS_SCHEMA, json);
  }

  toJson(): JsonMap {
    return {
      status_prospect_id: this.statusProspectId,
      status_value: this.statusValue,
      status_prospect_name: this.statusProspectName,
      group: this.group,
      is_visit_form: this.isVisitForm,
      is_visitor_wi: this.isVisitorWi,
    };
  }
}

export class InfoSourceModel extends InfoSource {
  static fromJson(this: void, json: unknown): InfoSourceModel {
    return readRecord(INFO_SOURCE_SCHEMA, json);
  }

  /**
   * Built in steps to keep the key order: the exhibition id goes between `type_data` and
   * `is_pameran`, and is left out when null instead of being written as null.
   */
  toJson(): JsonMap {
    const out: JsonMap = { master_data_id: this.masterDataId, name: this.name, type_data: this.typeData };
    if (this.periodePameranId !== null) out.periode_pameran_id = this.periodePameranId;
    out.is_pameran = this.isPameran;
    return out;
  }
}

export class LostReasonModel extends LostReasonEntity {
  static fromJson(this: void, json: unknown): LostReasonModel {
    return readRecord(LOST_REASON_SCHEMA, json);
  }

  toJson(): JsonMap {
    return { lost_reason_id: this.lostReasonId, lost_reason_name: this.lostReasonName };
  }
}

/**
 * A plain object, not a class: the result is a frozen record without `toJson`, as exhibitions are
 * only read here.
 */
export const PameranAktifModel = {
  fromJson(this: void, json: unknown): PameranAktifEntity {
    return readRecord(PAMERAN_AKTIF_SCHEMA, json);
  },
};

/** The group is checked first; an absent or empty one is the database stage, "db". */
const PROSPECT_STATUS_SCHEMA = record(
  {
    group: nullableText(),
    status_prospect_id: strictInt(),
    status_value: requiredText(),
    status_prospect_name: requiredText(),
    is_visit_form: looseFlag(),
    is_visitor_wi: looseFlag(),
  },
  (r) =>
    new ProspectStatusModel({
      statusProspectId: r.status_prospect_id,
      statusValue: r.status_value,
      statusProspectName: r.status_prospect_name,
      group: r.group === null || r.group === '' ? 'db' : r.group,
      isVisitForm: r.is_visit_form,
      isVisitorWi: r.is_visitor_wi,
    }),
);

/**
 * `is_pameran` may be absent and then reads as false, but a present 1 is refused, unlike the loose
 * flags of a status.
 */
const INFO_SOURCE_SCHEMA = record(
  { master_data_id: strictInt(), name: requiredText(), type_data: requiredText(), periode_pameran_id: nullableInt(), is_pameran: boolFlag() },
  (r) =>
    new InfoSourceModel({
      masterDataId: r.master_data_id,
      name: r.name,
      typeData: r.type_data,
      periodePameranId: r.periode_pameran_id,
      isPameran: r.is_pameran,
    }),
);

const LOST_REASON_SCHEMA = record(
  { lost_reason_id: strictInt(), lost_reason_name: requiredText() },
  (r) => new LostReasonModel({ lostReasonId: r.lost_reason_id, lostReasonName: r.lost_reason_name }),
);

/**
 * An impossible date such as 2024-02-30 is refused rather than rolled over into March. The freeze
 * is shallow: the fields can't be reassigned, but the Date objects can still be changed.
 */
const PAMERAN_AKTIF_SCHEMA = record({ periode_pameran_id: strictInt(), start_date: dateTime(), end_date: dateTime() }, (r) =>
  Object.freeze({ periodePameranId: r.periode_pameran_id, startDate: r.start_date, endDate: r.end_date }),
);
