import { valueRecord } from '@/core/utils/value_record';

export interface AttendanceApprovalFields {
  logId: number;
  /** The identity number as canonical digits (16 digits do not fit a number exactly). */
  nikNumber: string | null;
  attendanceDatetime: string | null;
  /** 0 clock in, 1 clock out. */
  flag: number | null;
  flagLabel: string | null;
  locationName: string | null;
  /** The decision's note (`note_validasi`). */
  note: string | null;
  fileAttachment: readonly string[] | null;
  fullName: string | null;
  isApprove: number | null;
  approveUserId: number | null;
  approveUsername: string | null;
  approveName: string | null;
  approveDatetime: string | null;
  isReject: number | null;
  rejectUserId: number | null;
  rejectUsername: string | null;
  rejectName: string | null;
  rejectDatetime: string | null;
}

/** One clock entry waiting for, or past, a superior's decision; equal by content. */
export class AttendanceApprovalEntity extends valueRecord<AttendanceApprovalFields>() {}

/**
 * The one vocabulary of approval states, for every page that filters approvals (the server
 * refuses any other word).
 */
export const APPROVAL_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type ApprovalStatusValue = (typeof APPROVAL_STATUSES)[number];
