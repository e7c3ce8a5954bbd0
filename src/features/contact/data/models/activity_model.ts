/*
 * Reads activities, pages of activities and status-history entries from reply JSON into entity
 * subclasses. Each `fromJson` hands its input to `readRecord` with a schema declared further down,
 * and the schema's builder maps the snake_case keys to the constructor's camelCase fields. The
 * activity schema is also the item schema of the page, so one broken activity fails the whole
 * page.
 */
import { bool, listOf, list, nullable, nullableInt, nullableText, readRecord, record, requiredText, strictInt, text } from '@/core/utils/helpers/record_schema';
import { ActivityEntity, ActivityProspectStatusEntity } from '@/features/contact/domain/entities/activity_entity';

export class ActivityApiModel extends ActivityEntity {
  /**
   * Declared with `this: void` so that it can be handed over as a bare function; it must not use
   * `this`.
   */
  static fromJson(this: void, json: unknown): ActivityApiModel {
    return readRecord(ACTIVITY_SCHEMA, json);
  }
}

/**
 * One page of activities. Only the list is kept: the end of the list is told by the count of
 * entries (a page shorter than its size is the last), not by the page fields.
 */
export class ActivityResponseModel {
  constructor(readonly data: readonly ActivityEntity[]) {
    // The freeze is shallow: it stops `data` from being reassigned, while the list itself is
    // guarded only by its readonly type.
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ActivityResponseModel {
    return readRecord(ACTIVITY_PAGE_SCHEMA, json);
  }
}

export class ActivityProspectStatusModel extends ActivityProspectStatusEntity {
  static fromJson(this: void, json: unknown): ActivityProspectStatusModel {
    return readRecord(STATUS_HISTORY_SCHEMA, json);
  }

  /**
   * Builds a plain entity from the same fields, leaving the model subclass behind.
   */
  toEntity(): ActivityProspectStatusEntity {
    return new ActivityProspectStatusEntity(this.toFields());
  }
}

/**
 * Must stay above the page schema, which uses this constant while the module loads; the classes
 * above touch it only when `fromJson` is called. The three `strictInt` ids have to be present,
 * whereas an absent `text` key reads as an empty text and an absent nullable key as null. An
 * object with just `activity_id`, `contact_id` and `created_by` is therefore enough.
 */
const ACTIVITY_SCHEMA = record(
  {
    activity_id: strictInt(),
    contact_id: strictInt(),
    deal_id: nullableInt(),
    activity_type: text(),
    activity_date: text(),
    notes: nullableText(),
    next_follow_up_date: nullableText(),
    created_by: strictInt(),
    created_at: text(),
    image_path: nullableText(),
    /** A list of texts, or null when absent; an item that is not a text fails the read. */
    image_paths: nullable(list(requiredText())),
    phone_number: nullableText(),
    whatsapp_number: nullableText(),
    id: nullableInt(),
    contact_name: nullableText(),
    jid: nullableText(),
    isGroup: nullable(bool()),
    initials: nullableText(),
    sessionCode: nullableText(),
    status_follow: nullableInt(),
  },
  (r) =>
    new ActivityApiModel({
      activityId: r.activity_id,
      contactId: r.contact_id,
      dealId: r.deal_id,
      activityType: r.activity_type,
      activityDate: r.activity_date,
      notes: r.notes,
      nextFollowUpDate: r.next_follow_up_date,
      createdBy: r.created_by,
      createdAt: r.created_at,
      imagePath: r.image_path,
      imagePaths: r.image_paths,
      phoneNumber: r.phone_number,
      whatsappNumber: r.whatsapp_number,
      id: r.id,
      contactName: r.contact_name,
      jid: r.jid,
      isGroup: r.isGroup,
      initials: r.initials,
      sessionCode: r.sessionCode,
      statusFollow: r.status_follow,
    }),
);

/** The page fields are checked, not kept. */
const ACTIVITY_PAGE_SCHEMA = record(
  { current_page: nullableInt(), next_page_url: nullableText(), data: listOf(ACTIVITY_SCHEMA) },
  (r) => new ActivityResponseModel(r.data),
);

/**
 * Stricter on texts than the activity schema: a missing `project_name`, `status_name` or
 * `created_at` fails the read instead of giving an empty text. Only the previous-status keys and
 * `status_value` may be absent, and they then read as null.
 */
const STATUS_HISTORY_SCHEMA = record(
  {
    history_id: strictInt(),
    deal_id: strictInt(),
    project_name: requiredText(),
    status_prospect_id: strictInt(),
    status_name: requiredText(),
    previous_status_id: nullableInt(),
    previous_status_name: nullableText(),
    created_at: requiredText(),
    status_value: nullableText(),
    previous_status_value: nullableText(),
  },
  (r) =>
    new ActivityProspectStatusModel({
      historyId: r.history_id,
      dealId: r.deal_id,
      projectName: r.project_name,
      statusProspectId: r.status_prospect_id,
      statusName: r.status_name,
      previousStatusId: r.previous_status_id,
      previousStatusName: r.previous_status_name,
      createdAt: r.created_at,
      statusValue: r.status_value,
      previousStatusValue: r.previous_status_value,
    }),
);
