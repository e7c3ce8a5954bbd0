import {
  asText,
  flag,
  list,
  listOf,
  looseInt,
  nullable,
  nullableInt,
  nullableText,
  readRecord,
  record,
  requiredText,
  text,
  lenient,
} from '@/core/utils/helpers/record_schema';
import { AttendanceEntity, AttendanceFlag, EMPTY_ATTENDANCE, type AttendanceFields } from '@/features/attendance/domain/entities/attendance_entity';

/** No value for any of the approval fields of an entry. */
const NO_APPROVAL = { isApprove: null, isReject: null, needsApproval: null, approveName: null, rejectName: null };

/**
 * One row of the attendance log (GET "/attendance"): one day of one person. Its one set of
 * approval values belongs to the clock-in when the row has a clock-in moment, else to the
 * clock-out; a missing `needs_approval` counts as false there.
 */
export const LOG_ROW_SCHEMA = record(
  {
    date: text(),
    clockIn_date: nullableText(),
    clockOut_date: nullableText(),
    checkIn_date_activity: nullableText(),
    location_name: nullableText(),
    location_flag_0: nullableText(),
    location_flag_1: nullableText(),
    location_flag_6: nullableText(),
    file_attachment_flag_0: nullable(list(requiredText())),
    file_attachment_flag_1: nullable(list(requiredText())),
    file_attachment_flag_6: nullable(list(requiredText())),
    note_flag_0: nullableText(),
    note_flag_1: nullableText(),
    note_flag_6: nullableText(),
    full_name: nullableText(),
    nama: nullableText(),
    is_approve: looseInt(null),
    is_reject: looseInt(null),
    needs_approval: flag(),
    approve_name: nullableText(),
    reject_name: nullableText(),
  },
  (r) => {
    const approval = {
      isApprove: r.is_approve,
      isReject: r.is_reject,
      needsApproval: r.needs_approval,
      approveName: r.approve_name,
      rejectName: r.reject_name,
    };
    const inSet = r.clockIn_date !== null ? approval : NO_APPROVAL;
    const outSet = r.clockIn_date !== null ? NO_APPROVAL : approval;
    return new AttendanceModel({
      date: r.date,
      clockIn: r.clockIn_date,
      clockOut: r.clockOut_date,
      checkIn: r.checkIn_date_activity,
      locationName: r.location_flag_0 ?? r.location_name ?? '',
      clockInPhotos: r.file_attachment_flag_0,
      clockOutPhotos: r.file_attachment_flag_1,
      checkInPhotos: r.file_attachment_flag_6,
      clockInNote: r.note_flag_0,
      clockOutNote: r.note_flag_1,
      checkInNote: r.note_flag_6,
      clockInLocation: r.location_flag_0,
      clockOutLocation: r.location_flag_1,
      checkInLocation: r.location_flag_6,
      name: r.full_name ?? r.nama ?? '',
      clockInIsApprove: inSet.isApprove,
      clockOutIsApprove: outSet.isApprove,
      clockInIsReject: inSet.isReject,
      clockOutIsReject: outSet.isReject,
      clockInNeedsApproval: inSet.needsApproval,
      clockOutNeedsApproval: outSet.needsApproval,
      clockInApproveName: inSet.approveName,
      clockOutApproveName: outSet.approveName,
      clockInRejectName: inSet.rejectName,
      clockOutRejectName: outSet.rejectName,
    });
  },
);

/** One entry of today's reply (`data.logs`); a row without a flag counts as none of the three. */
const TODAY_ROW_SCHEMA = record({
  flag: nullableInt(),
  datetime: nullableText(),
  location_name: nullableText(),
  note: nullableText(),
  file_attachment: nullable(list(asText())),
  is_approve: looseInt(null),
  is_reject: looseInt(null),
  needs_approval: flag(),
  approve_name: nullableText(),
  reject_name: nullableText(),
});

/** Today's `data`: its date and its entries. */
const TODAY_DATA_SCHEMA = record(
  {
    date: text(),
    logs: listOf(TODAY_ROW_SCHEMA),
  },
  (data): AttendanceModel => {
    const last = (f: number) => data.logs.findLast((row) => row.flag === f) ?? null;
    const clockIn = last(AttendanceFlag.clockIn);
    const clockOut = last(AttendanceFlag.clockOut);
    const checkIn = last(AttendanceFlag.checkIn);
    const fields: AttendanceFields = {
      ...EMPTY_ATTENDANCE,
      date: data.date,
      locationName: clockIn?.location_name ?? clockOut?.location_name ?? '',
      clockIn: clockIn?.datetime ?? null,
      clockInPhotos: clockIn?.file_attachment ?? null,
      clockInNote: clockIn?.note ?? null,
      clockInLocation: clockIn?.location_name ?? null,
      clockInIsApprove: clockIn?.is_approve ?? null,
      clockInIsReject: clockIn?.is_reject ?? null,
      clockInNeedsApproval: clockIn?.needs_approval ?? null,
      clockInApproveName: clockIn?.approve_name ?? null,
      clockInRejectName: clockIn?.reject_name ?? null,
      clockOut: clockOut?.datetime ?? null,
      clockOutPhotos: clockOut?.file_attachment ?? null,
      clockOutNote: clockOut?.note ?? null,
      clockOutLocation: clockOut?.location_name ?? null,
      clockOutIsApprove: clockOut?.is_approve ?? null,
      clockOutIsReject: clockOut?.is_reject ?? null,
      clockOutNeedsApproval: clockOut?.needs_approval ?? null,
      clockOutApproveName: clockOut?.approve_name ?? null,
      clockOutRejectName: clockOut?.reject_name ?? null,
      checkIn: checkIn?.datetime ?? null,
      checkInPhotos: checkIn?.file_attachment ?? null,
      checkInNote: checkIn?.note ?? null,
      checkInLocation: checkIn?.location_name ?? null,
    };
    return new AttendanceModel(fields);
  },
);

/**
 * Today's record from the whole reply of GET "/attendance/today": none unless `status` is
 * exactly true and `data` is present (then `data` must be a record). Clock-in, clock-out and
 * check-in rows fill their own fields (the last row of a flag wins); rows of other flags
 * are ignored.
 */
const TODAY_REPLY_SCHEMA = record({ status: lenient((x) => x === true), data: lenient((x) => x) });
const TODAY_DATA_REPLY_SCHEMA = record({ data: TODAY_DATA_SCHEMA });

export class AttendanceModel extends AttendanceEntity {
  static fromLogRow(this: void, json: unknown): AttendanceModel {
    return readRecord(LOG_ROW_SCHEMA, json);
  }

  static fromTodayReply(this: void, body: unknown): AttendanceModel | null {
    const reply = readRecord(TODAY_REPLY_SCHEMA, body);
    if (!reply.status || reply.data === null || reply.data === undefined) return null;
    return readRecord(TODAY_DATA_REPLY_SCHEMA, body).data;
  }
}
