import { AttendanceApprovalEntity, type AttendanceApprovalFields } from '@/features/attendance/domain/entities/attendance_approval_entity';
import { optAnyTextList, optDigits, optInt, optText, readWith, record, reqInt } from './record_schema';

const approvalSchema = record({
  log_id: reqInt,
  nik_number: optDigits,
  attendance_datetime: optText,
  flag: optInt,
  flag_label: optText,
  location_name: optText,
  note_validasi: optText,
  file_attachment: optAnyTextList,
  full_name: optText,
  is_approve: optInt,
  approve_user_id: optInt,
  approve_username: optText,
  approve_name: optText,
  approve_datetime: optText,
  is_reject: optInt,
  reject_user_id: optInt,
  reject_username: optText,
  reject_name: optText,
  reject_datetime: optText,
});

export class AttendanceApprovalModel extends AttendanceApprovalEntity {
  static fromJson(this: void, json: unknown, key = ''): AttendanceApprovalModel {
    const r = readWith(approvalSchema, json, key);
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
    return new AttendanceApprovalModel(fields);
  }

  /** The record under its reply keys, in the reply's order; the note goes under "note". */
  toJson(): Record<string, unknown> {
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
