import { OwnerDropdownItem } from '@/features/contact';
import type { AttendanceApprovalEntity } from '@/features/attendance/domain/entities/attendance_approval_entity';
import { APPROVAL_STATUSES, type ApprovalStatusValue } from '@/features/attendance/presentation/state/attendance_approval/attendance_approval_cubit';

/** The status filter's choices: picker id, label, and the value the server takes. */
export const STATUS_CHOICES: readonly { id: number; label: string; value: ApprovalStatusValue }[] = [
  { id: 1, label: 'Pending', value: APPROVAL_STATUSES[0] },
  { id: 2, label: 'Approved', value: APPROVAL_STATUSES[1] },
  { id: 3, label: 'Rejected', value: APPROVAL_STATUSES[2] },
];

/** The type filter's choices: the flag is the picker id. */
export const TYPE_CHOICES: readonly { id: 0 | 1; label: string }[] = [
  { id: 0, label: 'Clock In' },
  { id: 1, label: 'Clock Out' },
];

export const statusItems = () => STATUS_CHOICES.map((c) => new OwnerDropdownItem({ id: c.id, label: c.label, value: c.value }));
export const typeItems = () => TYPE_CHOICES.map((c) => new OwnerDropdownItem({ id: c.id, label: c.label }));

export function statusChipLabel(status: string | null): string {
  return STATUS_CHOICES.find((c) => c.value === status)?.label ?? 'Status';
}

export function typeChipLabel(flag: number | null): string {
  return TYPE_CHOICES.find((c) => c.id === flag)?.label ?? 'Type';
}

/**
 * What a picker's answer does to a filter: a list (its "Clear") empties it, one choice sets it
 * to `read(choice)`; no answer (back) changes nothing (`undefined`).
 */
export function pickedFilter<T>(
  result: OwnerDropdownItem | OwnerDropdownItem[] | undefined,
  read: (item: OwnerDropdownItem) => T | null,
): T | null | undefined {
  if (result === undefined) return undefined;
  if (Array.isArray(result)) return null;
  return read(result);
}

export const readStatus = (item: OwnerDropdownItem): ApprovalStatusValue | null => STATUS_CHOICES.find((c) => c.id === item.id)?.value ?? null;
export const readFlag = (item: OwnerDropdownItem): 0 | 1 | null => TYPE_CHOICES.find((c) => c.id === item.id)?.id ?? null;

/** Where an entry stands in the list: decided (with the decider, "Unknown" when not named) or waiting. */
export type CardDecision = { kind: 'approved' | 'rejected'; text: string } | { kind: 'pending'; text: 'Pending Approval' };

export function cardDecision(e: AttendanceApprovalEntity): CardDecision {
  if (e.isApprove === 1) return { kind: 'approved', text: `Approved by ${e.approveName ?? 'Unknown'}` };
  if (e.isReject === 1) return { kind: 'rejected', text: `Rejected by ${e.rejectName ?? 'Unknown'}` };
  return { kind: 'pending', text: 'Pending Approval' };
}

/** The decision line of the detail dialog: the decider only when named; none while pending. */
export function dialogDecision(e: AttendanceApprovalEntity): { kind: 'approved' | 'rejected'; text: string } | null {
  if (e.isApprove === 1) return { kind: 'approved', text: e.approveName ? `Approved by ${e.approveName}` : 'Approved' };
  if (e.isReject === 1) return { kind: 'rejected', text: e.rejectName ? `Rejected by ${e.rejectName}` : 'Rejected' };
  return null;
}

/** The note sent with a decision: the typed text trimmed, none when empty. */
export function decisionNote(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}
