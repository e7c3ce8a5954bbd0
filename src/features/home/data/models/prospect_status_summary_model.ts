/*
 * Describes the prospect-status reply as schemas and builds entity subclasses from it. Reading the
 * summary schema reads each row with the item schema, then hands the rows to the summary model.
 * The item schema has to be defined first because the summary schema uses it while the module
 * loads, whereas the model classes are touched only when a record is read.
 */
import { list, nullableText, readRecord, record, requiredText, strictInt, text } from '@/core/utils/helpers/record_schema';
import { ProspectStatusItemEntity, ProspectStatusSummaryEntity } from '@/features/home/domain/entities/prospect_status_summary_entity';

export class ProspectStatusItemModel extends ProspectStatusItemEntity {
  /**
   * Declaring this as void lets the function be passed around detached from its class.
   */
  static fromJson(this: void, json: unknown): ProspectStatusItemModel {
    return readRecord(PROSPECT_STATUS_ITEM_SCHEMA, json);
  }
}

export const PROSPECT_STATUS_ITEM_SCHEMA = record(
  {
    prospect_status_id: strictInt(),
    status_value: requiredText(),
    status_name: requiredText(),
    group: text(),
    start_date: nullableText(),
    end_date: nullableText(),
    total_contacts: strictInt(),
  },
  (r) => new ProspectStatusItemModel(r.prospect_status_id, r.status_value, r.status_name, r.group, r.start_date, r.end_date, r.total_contacts),
);

// The total is required although the page adds up the rows itself.
export const PROSPECT_STATUS_SUMMARY_SCHEMA = record(
  { total_contacts: strictInt(), statuses: list(PROSPECT_STATUS_ITEM_SCHEMA) },
  (r) => new ProspectStatusSummaryModel(r.statuses),
);

export class ProspectStatusSummaryModel extends ProspectStatusSummaryEntity {
  static fromJson(this: void, json: unknown): ProspectStatusSummaryModel {
    return readRecord(PROSPECT_STATUS_SUMMARY_SCHEMA, json);
  }
}
