import { valueRecord } from '@/core/utils/value_record';

/** The kinds of attendance entry, by their flag. */
export const AttendanceFlag = { clockIn: 0, clockOut: 1, checkIn: 6 } as const;

/**
 * One day of attendance of one person. Moments and dates are the server's texts, unparsed;
 * `null` means the server gave no value.
 */
export interface AttendanceFields {
  /** "" when the server gave none. */
  date: string;
  clockIn: string | null;
  clockOut: string | null;
  checkIn: string | null;
  /** The clock-in's location, else the clock-out's; never absent ("" at worst). */
  locationName: string;
  clockInPhotos: readonly string[] | null;
  clockOutPhotos: readonly string[] | null;
  checkInPhotos: readonly string[] | null;
  clockInNote: string | null;
  clockOutNote: string | null;
  checkInNote: string | null;
  clockInLocation: string | null;
  clockOutLocation: string | null;
  checkInLocation: string | null;
  /** The person's name in the log; absent in today's record. */
  name: string | null;
  /** 1 when approved. */
  clockInIsApprove: number | null;
  clockOutIsApprove: number | null;
  /** 1 when rejected. */
  clockInIsReject: number | null;
  clockOutIsReject: number | null;
  /** True when the entry waits for a superior's decision. */
  clockInNeedsApproval: boolean | null;
  clockOutNeedsApproval: boolean | null;
  clockInApproveName: string | null;
  clockOutApproveName: string | null;
  clockInRejectName: string | null;
  clockOutRejectName: string | null;
}

export class AttendanceEntity extends valueRecord<AttendanceFields>() {}

/** Every field of a record without a value, for building one field by field. */
export const EMPTY_ATTENDANCE: AttendanceFields = Object.freeze({
  date: '',
  clockIn: null,
  clockOut: null,
  checkIn: null,
  locationName: '',
  clockInPhotos: null,
  clockOutPhotos: null,
  checkInPhotos: null,
  clockInNote: null,
  clockOutNote: null,
  checkInNote: null,
  clockInLocation: null,
  clockOutLocation: null,
  checkInLocation: null,
  name: null,
  clockInIsApprove: null,
  clockOutIsApprove: null,
  clockInIsReject: null,
  clockOutIsReject: null,
  clockInNeedsApproval: null,
  clockOutNeedsApproval: null,
  clockInApproveName: null,
  clockOutApproveName: null,
  clockInRejectName: null,
  clockOutRejectName: null,
});
