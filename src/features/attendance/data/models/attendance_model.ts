import * as v from 'valibot';
import { AttendanceEntity, AttendanceFlag, EMPTY_ATTENDANCE, type AttendanceFields } from '@/features/attendance/domain/entities/attendance_entity';
import { looseInt, member, optAnyTextList, optFlag, optInt, optText, optTextList, readWith, record, textOrEmpty } from './record_schema';

/** One row of the attendance log (GET "/attendance"): one day of one person. */
const logRowSchema = record({
  date: textOrEmpty,
  clockIn_date: optText,
  clockOut_date: optText,
  checkIn_date_activity: optText,
  location_name: optText,
  location_flag_0: optText,
  location_flag_1: optText,
  location_flag_6: optText,
  file_attachment_flag_0: optTextList,
  file_attachment_flag_1: optTextList,
  file_attachment_flag_6: optTextList,
  note_flag_0: optText,
  note_flag_1: optText,
  note_flag_6: optText,
  full_name: optText,
  nama: optText,
  is_approve: looseInt,
  is_reject: looseInt,
  needs_approval: optFlag,
  approve_name: optText,
  reject_name: optText,
});

/** One entry of today's reply (`data.logs`). */
const todayRowSchema = record({
  flag: optInt,
  datetime: optText,
  location_name: optText,
  note: optText,
  file_attachment: optAnyTextList,
  is_approve: looseInt,
  is_reject: looseInt,
  needs_approval: optFlag,
  approve_name: optText,
  reject_name: optText,
});

const todayDataSchema = record({
  date: textOrEmpty,
  logs: member(v.array(todayRowSchema, 'daftar'), [] as v.InferOutput<typeof todayRowSchema>[]),
});

const todayReplySchema = record({ status: v.unknown(), data: v.unknown() });

type TodayRow = v.InferOutput<typeof todayRowSchema>;

export class AttendanceModel extends AttendanceEntity {
  /**
   * A log row. Its one set of approval values belongs to the clock-in when the row has a
   * clock-in moment, else to the clock-out; a missing `needs_approval` counts as false there.
   */
  static fromLogRow(this: void, json: unknown, key = ''): AttendanceModel {
    const r = readWith(logRowSchema, json, key);
    const approval = {
      isApprove: r.is_approve,
      isReject: r.is_reject,
      needsApproval: r.needs_approval ?? false,
      approveName: r.approve_name,
      rejectName: r.reject_name,
    };
    const forClockIn = r.clockIn_date !== null;
    const none = { isApprove: null, isReject: null, needsApproval: null, approveName: null, rejectName: null };
    const inSet = forClockIn ? approval : none;
    const outSet = forClockIn ? none : approval;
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
  }

  /**
   * Today's record from the whole reply of GET "/attendance/today": none unless `status` is
   * exactly true and `data` is present. Clock-in, clock-out and check-in rows fill their own
   * fields (the last of a flag wins); rows of other flags are ignored.
   */
  static fromTodayReply(this: void, body: unknown): AttendanceModel | null {
    const reply = readWith(todayReplySchema, body);
    if (reply.status !== true || reply.data === null || reply.data === undefined) return null;
    const data = readWith(todayDataSchema, reply.data, 'data');
    let clockIn: TodayRow | null = null;
    let clockOut: TodayRow | null = null;
    let checkIn: TodayRow | null = null;
    for (const row of data.logs) {
      if (row.flag === AttendanceFlag.clockIn) clockIn = row;
      else if (row.flag === AttendanceFlag.clockOut) clockOut = row;
      else if (row.flag === AttendanceFlag.checkIn) checkIn = row;
    }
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
      clockInNeedsApproval: clockIn ? (clockIn.needs_approval ?? false) : null,
      clockInApproveName: clockIn?.approve_name ?? null,
      clockInRejectName: clockIn?.reject_name ?? null,
      clockOut: clockOut?.datetime ?? null,
      clockOutPhotos: clockOut?.file_attachment ?? null,
      clockOutNote: clockOut?.note ?? null,
      clockOutLocation: clockOut?.location_name ?? null,
      clockOutIsApprove: clockOut?.is_approve ?? null,
      clockOutIsReject: clockOut?.is_reject ?? null,
      clockOutNeedsApproval: clockOut ? (clockOut.needs_approval ?? false) : null,
      clockOutApproveName: clockOut?.approve_name ?? null,
      clockOutRejectName: clockOut?.reject_name ?? null,
      checkIn: checkIn?.datetime ?? null,
      checkInPhotos: checkIn?.file_attachment ?? null,
      checkInNote: checkIn?.note ?? null,
      checkInLocation: checkIn?.location_name ?? null,
    };
    return new AttendanceModel(fields);
  }
}

