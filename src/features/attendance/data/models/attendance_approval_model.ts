/*
 * Converts an attendance approval request between its reply form and a typed object. Reading runs
 * the raw JSON through the schema, whose builder renames the snake_case keys to the entity's
 * fields and creates the model. Writing goes the other way, from the instance's fields to a plain
 * map. The two directions differ in one key, the note, so the written map is not a full input for
 * reading.
 */
import { AttendanceApprovalEntity, type AttendanceApprovalFields } from '@/features/attendance/domain/entities/attendance_approval_entity';
import { asText, intText, list, nullable, nullableInt, nullableText, readRecord, record, strictInt } from '@/core/utils/helpers/record_schema';

export class AttendanceApprovalModel extends AttendanceApprovalEntity {
  static fromJson(this: void, json: unknown): AttendanceApprovalModel {
    return readRecord(APPROVAL_SCHEMA, json);
  }

  /** The record under its reply keys, in the reply's order; the note goes under "note". */
  toJson(): Record<string, unknown> {
    // Object keys keep their insertion order, so the order of these lines is the order of the
    // output. A field that is null keeps its key with a null value. The schema takes the note from
    // `note_validasi`, so passing this map to `fromJson` would not bring the note back.
    return {
      log_id: this.logId,
      nik_number: this.nikNumber,
      attendance_datetime: this.attendanceDatetime,
      flag: this.flag,
      flag_label: this.flagLabel,
      location_name: this.locationName,
      note: this.note,
      file_attachment: this.fileAttachment,
      full_name: this.fullName,
      is_approve: this.isApprove,
      approve_user_id: this.approveUserId,
      approve_username: this.approveUsername,
      approve_name: this.approveName,
      approve_datetime: this.approveDatetime,
      is_reject: this.isReject,
      reject_user_id: this.rejectUserId,
      reject_username: this.rejectUsername,
      reject_name: this.rejectName,
      reject_datetime: this.rejectDatetime,
    };
  }
}

/** One approval request. */
export const APPROVAL_SCHEMA = record(
  {
    log_id: strictInt(),
    nik_number: intText(),
    attendance_datetime: nullableText(),
    flag: nullableInt(),
    flag_label: nullableText(),
    location_name: nullableText(),
    note_validasi: nullableText(),
    file_attachment: nullable(list(asText())),
    full_name: nullableText(),
    is_approve: nullableInt(),
    approve_user_id: nullableInt(),
    approve_username: nullableText(),
    approve_name: nullableText(),
    approve_datetime: nullableText(),
    is_reject: nullableInt(),
    reject_user_id: nullableInt(),
    reject_username: nullableText(),
    reject_name: nullableText(),
    reject_datetime: nullableText(),
  },
  (r): AttendanceApprovalModel => {
    // The type annotation lets the compiler reject a misspelt or unknown field name here. Approve
    // and reject values are copied independently; no step derives one from the other.
    const fields: AttendanceApprovalFields = {
      logId: r.log_id,
      nikNumber: r.nik_number,
      attendanceDatetime: r.attendance_datetime,
      flag: r.flag,
      flagLabel: r.flag_label,
      locationName: r.location_name,
      note: r.note_validasi,
      fileAttachment: r.file_attachment,
      fullName: r.full_name,
      isApprove: r.is_approve,
      approveUserId: r.approve_user_id,
      approveUsername: r.approve_username,
      approveName: r.approve_name,
      approveDatetime: r.approve_datetime,
      isReject: r.is_reject,
      rejectUserId: r.reject_user_id,
      rejectUsername: r.reject_username,
      rejectName: r.reject_name,
      rejectDatetime: r.reject_datetime,
    };
    // Builds the model, not the bare entity, so that the parsed result also has `toJson`.
    return new AttendanceApprovalModel(fields);
  },
);
