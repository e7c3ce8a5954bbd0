import type { AttendanceEntity } from '@/features/attendance/domain/entities/attendance_entity';
import type { UserProfileEntity } from '@/features/auth';

/** The three tabs of the clock card, in order, with the flag each entry is sent with. */
export const CLOCK_TABS = [
  { label: 'Clock In', flag: 0 },
  { label: 'Check In', flag: 6 },
  { label: 'Clock Out', flag: 1 },
] as const;

/** From this hour on (server clock, UTC+7) the page opens on Clock Out. */
export const CLOCK_OUT_HOUR = 17;

/**
 * The tab the page opens on once its inputs are in: Check In when both clock buttons are
 * greyed; before 17:00 Clock In until today's clock-in exists, then Check In; from 17:00 Clock Out.
 * `now` is on the UTC+7 wall clock (read with the UTC getters).
 */
export function automaticTab(today: AttendanceEntity | null, now: Date, clockInDisabled: boolean, clockOutDisabled: boolean): number {
  if (clockInDisabled && clockOutDisabled) return 1;
  if (now.getUTCHours() < CLOCK_OUT_HOUR) return today?.clockIn ? 1 : 0;
  return 2;
}

/** The approval status of an entry, when it needs approval. */
export type ApprovalStatus = 'Approved' | 'Rejected' | 'Pending';

export function approvalStatus(isApprove: number | null, isReject: number | null, needsApproval: boolean | null): ApprovalStatus | null {
  if (needsApproval !== true) return null;
  if (isApprove === 1) return 'Approved';
  if (isReject === 1) return 'Rejected';
  return 'Pending';
}

/** Whether an entry outside every work location asks a superior's approval, by the user's position and sales roles. */
export function approvalRequestHolds(profile: UserProfileEntity | null): boolean {
  if (profile === null) return false;
  const position = profile.positionName ?? '';
  const roles = profile.salesRoles;
  if (position === 'General Manager') return false;
  if (position === 'Sales Supervisor') return roles.some((r) => r.positionName === 'General Manager' || r.positionName === 'Sales Manager');
  return roles.length > 0;
}
