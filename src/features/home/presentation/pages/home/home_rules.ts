import { DateHelper } from '@/core/utils/helpers/date_helper';
import { MarkActivitiesAsSeenEvent } from '@/features/contact';
import type { ActivityEntity } from '@/features/contact';
import type { AttendanceApprovalEntity } from '@/features/attendance';
import type { ProspectStatusItemEntity } from '@/features/home/domain/entities/prospect_status_summary_entity';

/** Positions that see the pending attendance approvals on the dashboard. */
export const APPROVER_POSITIONS: readonly string[] = ['General Manager', 'Sales Manager'];

/** Rows a summary card shows while collapsed. */
export const COLLAPSED_ROWS = 5;

/** Fewer seconds than this between two loads that are not forced refetch only the summaries. */
export const FULL_LOAD_GUARD_MS = 10_000;

/** The add-activity page's mode and title for a task, by the first rule its type matches (call first). */
export function taskModeOf(activityType: string): { mode: number; title: string } {
  const t = activityType.toLowerCase();
  if (t.includes('call')) return { mode: 0, title: 'Call' };
  if (t.includes('whatsapp')) return { mode: 1, title: 'WhatsApp' };
  if (t.includes('meeting')) return { mode: 2, title: 'Meeting' };
  if (t.includes('reminder')) return { mode: 3, title: 'Reminder' };
  if (t.includes('task')) return { mode: 3, title: 'Task' };
  if (t.includes('visit')) return { mode: 4, title: 'Visit' };
  return { mode: 6, title: 'Update Status Prospect' };
}

export type TaskKind = 'whatsapp' | 'meeting' | 'visit' | 'call' | 'other';

/** The icon of a task row, by the first rule its type matches (WhatsApp first). */
export function taskKindOf(activityType: string): TaskKind {
  const t = activityType.toLowerCase();
  if (t.includes('whatsapp')) return 'whatsapp';
  if (t.includes('meeting')) return 'meeting';
  if (t.includes('visit')) return 'visit';
  if (t.includes('call')) return 'call';
  return 'other';
}

/** The open tasks of the day, newest first by their creation text. */
export function upcomingTasks(activities: readonly ActivityEntity[]): ActivityEntity[] {
  return activities.filter((a) => a.statusFollow !== 1).sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/** The entries still waiting for a decision, in the list's order. */
export function pendingApprovals(logs: readonly AttendanceApprovalEntity[]): AttendanceApprovalEntity[] {
  return logs.filter((l) => l.isApprove !== 1 && l.isReject !== 1);
}

const GROUPED_DATE_KEYS = ['appt', 'visit', 'reserve', 'sp', 'lost'];

/** The contact list's filter for a prospect-status row: the status and the range under its group's date keys. */
export function statusRowExtra(row: ProspectStatusItemEntity, start: string | null, end: string | null): Record<string, unknown> {
  const prefix = GROUPED_DATE_KEYS.includes(row.group) ? row.group : null;
  return {
    statusIds: [row.prospectStatusId],
    [prefix ? `${prefix}StartDate` : 'startDate']: start,
    [prefix ? `${prefix}EndDate` : 'endDate']: end,
  };
}

/** The contact list's filter for a sales-channel row. */
export function channelRowExtra(salesChannelId: number, start: string | null, end: string | null): Record<string, unknown> {
  return { salesChannelIds: [salesChannelId], startDate: start, endDate: end };
}

/** One card's date range and whether the user has set it (clearing counts). */
export interface CardRange {
  label: string | null;
  start: string | null;
  end: string | null;
  userSet: boolean;
}

export const EMPTY_RANGE: CardRange = { label: null, start: null, end: null, userSet: false };

/** The server's preset put into a range the user has not set; a set range, or no preset, stays as it is. */
export function withPreset(range: CardRange, presetKey: string | null | undefined): CardRange {
  if (range.userSet) return range;
  const preset = DateHelper.resolveRangePreset(presetKey);
  if (!preset) return range;
  return { label: preset.label, start: DateHelper.formatNumericCompact(preset.start), end: DateHelper.formatNumericCompact(preset.end), userSet: false };
}

/** Whole days from start to end, both counted. */
export function daysInRange(start: Date, end: Date): number {
  const day = (d: Date) => Math.floor(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) / 86_400_000);
  return day(end) - day(start) + 1;
}

/** Why a chart range is refused, or null when its 2 to 7 days are fine. */
export function chartRangeProblem(days: number): string | null {
  if (days < 2) return 'Minimal pilih 2 hari untuk melihat laporan.';
  if (days > 7) return 'Maksimal pilih 7 hari untuk melihat laporan.';
  return null;
}

/** Whether the bell's badge shows: an activity not yet seen, or a chat with unread messages. */
export function bellBadgeShown(activities: readonly ActivityEntity[], seen: ReadonlySet<number>, unreadChats: number): boolean {
  return unreadChats > 0 || activities.some((a) => !seen.has(a.activityId));
}

/**
 * The ids the notification page marks seen once it shows its activities: those not seen yet, so
 * the bell's badge clears after the user has looked. None when every shown one is seen already.
 */
export function newlySeenIds(shown: readonly ActivityEntity[], seen: ReadonlySet<number>): number[] {
  return [...new Set(shown.map((a) => a.activityId).filter((id) => !seen.has(id)))];
}

/** Marks the activities a page has shown as seen (stored on the device), so the bell's badge can clear. */
export function markShownActivitiesSeen(
  holder: { state: { seenActivityIds: ReadonlySet<number> }; add(event: MarkActivitiesAsSeenEvent): void },
  shown: readonly ActivityEntity[],
): void {
  const ids = newlySeenIds(shown, holder.state.seenActivityIds);
  if (ids.length > 0) holder.add(new MarkActivitiesAsSeenEvent(ids));
}

const DAY_MS = 86_400_000;

/** The chart's range when the dashboard opens: the seven days up to `now`. */
export function firstChartRange(now: Date): { start: Date; end: Date; days: number } {
  const start = new Date(now.getTime() - 6 * DAY_MS);
  return { start, end: now, days: daysInRange(start, now) };
}
