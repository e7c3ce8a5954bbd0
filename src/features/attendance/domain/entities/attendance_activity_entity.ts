import { valueRecord } from '@/core/utils/value_record';
import type { AttendanceFeedbackEntity } from './attendance_feedback_entity';

export interface AttendanceActivityFields {
  /** 0 when the server gave none. */
  userId: number;
  /** 0 when the server gave none. */
  salesPersonId: number;
  fullName: string;
  photoUrl: string | null;
  activityType: string;
  /** "yyyy-MM-dd HH:mm:ss" as the server wrote it; "" when absent. */
  activityDatetime: string;
  activityId: number | null;
  logId: number | null;
  contactId: number | null;
  contactName: string | null;
  projectName: string | null;
  location: string | null;
  note: string | null;
  /** 1 valid, 0 not valid, absent while unchecked. */
  statusValidasi: number | null;
  noteValidasi: string | null;
  isApprove: number | null;
  approveUserId: number | null;
  approveDatetime: string | null;
  /** Photo addresses; empty when none. */
  attachments: readonly string[];
  feedback: AttendanceFeedbackEntity | null;
}

/**
 * One entry of the check-in activity log. `copyWith({ statusValidasi, noteValidasi })` gives
 * the entry after a validation: without a note the old one stays.
 */
export class AttendanceActivityEntity extends valueRecord<AttendanceActivityFields>() {
  /** The day of the entry: `activityDatetime` up to its first blank. */
  get date(): string {
    const blank = this.activityDatetime.indexOf(' ');
    return blank < 0 ? this.activityDatetime : this.activityDatetime.slice(0, blank);
  }
}
