import { instantOfWallClock, parseInstant } from '@/core/utils/helpers/date_helper';
import type { ActivityEntity } from '@/features/contact';
import { APPROVAL_STATUSES, type ApprovalStatusValue, type AttendanceApprovalEntity } from '@/features/attendance';

/** A row without a readable moment sorts at 1 January 2000, 00:00 on the app's clock. */
export const UNDATED_MS = instantOfWallClock(new Date(Date.UTC(2000, 0, 1)));

/** An activity filter choice: the type key sent with the activities query (none: every type). */
export interface ActivityOption {
  type: string | null;
  label: string;
}

/** An approval filter choice: the status asked for (none: every status) and the kind (0 clock in, 1 clock out). */
export interface ApprovalOption {
  status: ApprovalStatusValue | null;
  flag: number | null;
  label: string;
}

export const ACTIVITY_OPTIONS: readonly ActivityOption[] = [
  { type: null, label: 'Semua' },
  { type: 'whatsapp', label: 'WhatsApp' },
  { type: 'call', label: 'Call' },
  { type: 'visit', label: 'Visit' },
  { type: 'reminder', label: 'Reminder' },
  { type: 'task', label: 'Task' },
];

/** The statuses of an approval request, in the attendance area's one vocabulary. */
export const APPROVAL_STATUS = { pending: APPROVAL_STATUSES[0], approved: APPROVAL_STATUSES[1], rejected: APPROVAL_STATUSES[2] } as const;

export const APPROVAL_OPTIONS: readonly ApprovalOption[] = [
  { status: null, flag: null, label: 'Semua' },
  { status: APPROVAL_STATUS.pending, flag: null, label: 'Pending' },
  { status: APPROVAL_STATUS.approved, flag: null, label: 'Approve' },
  { status: APPROVAL_STATUS.rejected, flag: null, label: 'Reject' },
  { status: null, flag: 0, label: 'Clock In' },
  { status: null, flag: 1, label: 'Clock Out' },
];

/** The starting and cleared choices: not among the rows, so no row is marked. */
export const NO_ACTIVITY_OPTION: ActivityOption = { type: null, label: 'Activity' };
export const NO_APPROVAL_OPTION: ApprovalOption = { status: null, flag: null, label: 'Approval' };

export const activityChosen = (o: ActivityOption): boolean => o.type !== null;
export const approvalChosen = (o: ApprovalOption): boolean => o.status !== null || o.flag !== null;

/**
 * The approvals the task page asks for with a choice: its status, or "pending" when it names
 * none, and its kind. The same rule serves the choice and every later reload, so a chip shows
 * the same list after a refresh as right after it was chosen.
 */
export function taskApprovalQuery(o: ApprovalOption): { status: ApprovalStatusValue; flag: number | null } {
  return { status: o.status ?? APPROVAL_STATUS.pending, flag: o.flag };
}

/** The real instant of the first of the texts that reads as a date-time; the undated moment otherwise. */
export function momentOf(...texts: (string | null | undefined)[]): number {
  for (const t of texts) {
    const ms = typeof t === 'string' ? parseInstant(t) : null;
    if (ms !== null) return ms;
  }
  return UNDATED_MS;
}

export const activityMoment = (a: ActivityEntity): number => momentOf(a.activityDate, a.createdAt);
export const approvalMoment = (l: AttendanceApprovalEntity): number => momentOf(l.attendanceDatetime);

export type MixedItem = { kind: 'activity'; activity: ActivityEntity; at: number } | { kind: 'approval'; approval: AttendanceApprovalEntity; at: number };

/** Newest first; rows of the same moment keep their order. */
export function newestFirst<T extends { at: number }>(rows: T[]): T[] {
  return rows.sort((a, b) => b.at - a.at);
}

export interface ListSources {
  activities: readonly ActivityEntity[];
  /** The approval entries when the approvals state is loaded; null in any other state. */
  approvals: readonly AttendanceApprovalEntity[] | null;
  activityOption: ActivityOption;
  approvalOption: ApprovalOption;
  canManageApproval: boolean;
}

/**
 * The task page's rows: the activities unless an approval filter is chosen; the approvals when
 * no activity type is chosen and the user manages them, without the decided ones while no
 * approval filter is chosen.
 */
export function taskRows(s: ListSources): MixedItem[] {
  const rows: MixedItem[] = [];
  if (!approvalChosen(s.approvalOption)) for (const activity of s.activities) rows.push({ kind: 'activity', activity, at: activityMoment(activity) });
  if (!activityChosen(s.activityOption) && s.canManageApproval && s.approvals !== null) {
    const open = approvalChosen(s.approvalOption) ? s.approvals : s.approvals.filter((l) => l.isApprove !== 1 && l.isReject !== 1);
    for (const approval of open) rows.push({ kind: 'approval', approval, at: approvalMoment(approval) });
  }
  return newestFirst(rows);
}

export interface LoadingSources {
  activityOption: ActivityOption;
  approvalOption: ApprovalOption;
  activitiesLoading: boolean;
  activitiesHeld: number;
  approvalsLoading: boolean;
}

/** Whether the list gives way to the loading placeholder. */
export function showsPlaceholder(s: LoadingSources): boolean {
  const byActivity = activityChosen(s.activityOption);
  const byApproval = approvalChosen(s.approvalOption);
  const activitiesWaiting = s.activitiesLoading && s.activitiesHeld === 0;
  if (byApproval && s.approvalsLoading) return true;
  if (byActivity && activitiesWaiting) return true;
  return !byActivity && !byApproval && (activitiesWaiting || s.approvalsLoading);
}
