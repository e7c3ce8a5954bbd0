/*
 * Turns one raw entry of the check-in activity log into a typed object, with its feedback nested
 * inside. The two classes add only a parsing entry point to their entities; the schemas below them
 * hold the field rules and build the instances. Data goes from raw JSON through the activity
 * schema, which hands the feedback part to the feedback schema, and then into the constructors
 * under camelCase names.
 */
import { intOr, listOf, nullable, nullableInt, nullableText, readRecord, record, requiredText, text } from '@/core/utils/helpers/record_schema';
import { AttendanceActivityEntity } from '@/features/attendance/domain/entities/attendance_activity_entity';
import { AttendanceFeedbackEntity } from '@/features/attendance/domain/entities/attendance_feedback_entity';

export class AttendanceFeedbackModel extends AttendanceFeedbackEntity {
  static fromJson(this: void, json: unknown): AttendanceFeedbackModel {
    // The schema constant is declared further down, which works because it is looked up when the
    // method is called; a call while this module is still loading would throw a ReferenceError.
    return readRecord(FEEDBACK_SCHEMA, json);
  }
}

export class AttendanceActivityModel extends AttendanceActivityEntity {
  /**
   * Declaring `this` as void lets the method be passed on its own as a parser callback, so its
   * body must not use `this`.
   */
  static fromJson(this: void, json: unknown): AttendanceActivityModel {
    return readRecord(ACTIVITY_SCHEMA, json);
  }
}

/**
 * Must stay above the activity schema, which takes this constant as an argument while the module
 * loads.
 */
const FEEDBACK_SCHEMA = record(
  { verdict: nullableInt(), verdict_label: nullableText(), categories: listOf(requiredText()), note: nullableText() },
  (r) => new AttendanceFeedbackModel({ verdict: r.verdict, verdictLabel: r.verdict_label, categories: r.categories, note: r.note }),
);

/** One entry of the check-in activity log. */
export const ACTIVITY_SCHEMA = record(
  {
    user_id: intOr(0),
    sales_person_id: intOr(0),
    full_name: text(),
    photo_url: nullableText(),
    activity_type: text(),
    activity_datetime: text(),
    activity_id: nullableInt(),
    log_id: nullableInt(),
    contact_id: nullableInt(),
    contact_name: nullableText(),
    project_name: nullableText(),
    location: nullableText(),
    note: nullableText(),
    status_validasi: nullableInt(),
    note_validasi: nullableText(),
    is_approve: nullableInt(),
    approve_user_id: nullableInt(),
    approve_datetime: nullableText(),
    attachments: listOf(requiredText()),
    feedback: nullable(FEEDBACK_SCHEMA),
  },
  (r) =>
    new AttendanceActivityModel({
      userId: r.user_id,
      salesPersonId: r.sales_person_id,
      fullName: r.full_name,
      photoUrl: r.photo_url,
      activityType: r.activity_type,
      activityDatetime: r.activity_datetime,
      activityId: r.activity_id,
      logId: r.log_id,
      contactId: r.contact_id,
      contactName: r.contact_name,
      projectName: r.project_name,
      location: r.location,
      note: r.note,
      statusValidasi: r.status_validasi,
      noteValidasi: r.note_validasi,
      isApprove: r.is_approve,
      approveUserId: r.approve_user_id,
      approveDatetime: r.approve_datetime,
      attachments: r.attachments,
      feedback: r.feedback,
    }),
);
