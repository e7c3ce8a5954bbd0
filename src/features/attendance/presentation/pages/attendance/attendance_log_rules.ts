import type { AttendanceEntity } from '@/features/attendance/domain/entities/attendance_entity';
import { parseWibMoment } from '@/features/attendance/presentation/widgets/attendance_alerts_widget';
import { OwnerDropdownItem } from '@/features/contact';
import type { GroupHierarchyEntity, HierarchyNodeEntity, SalesTeamMemberEntity, UserProfileEntity } from '@/features/auth';
import { DateHelper, parseAsWritten } from '@/core/utils/helpers/date_helper';

/** The day a log entry's date that does not read as a date is placed on. */
const FALLBACK_DAY = Date.UTC(2000, 0, 1);
const WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The entry's day at midnight (wall clock); 1 January 2000 for a date that does not read. */
export function entryDay(date: string): Date {
  const d = parseAsWritten(date);
  return d ? new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())) : new Date(FALLBACK_DAY);
}

export function weekdayShort(day: Date): string {
  return WEEKDAYS_SHORT[day.getUTCDay()]!;
}

/** The Monday of the entry's week, "yyyy-MM-dd". */
export function weekStart(date: string): string {
  const day = entryDay(date);
  const back = (day.getUTCDay() + 6) % 7;
  return DateHelper.formatNumericCompact(new Date(day.getTime() - back * 86_400_000));
}

/** The group of an entry: the person's name and the Monday of the week. */
export function weekKey(entry: AttendanceEntity): string {
  return `${entry.name ?? ''}__${weekStart(entry.date)}`;
}

/**
 * The loaded log as week cards: one per person and week, the latest week first (people of the
 * same week in the order they first appear), each card's days from the earliest date on.
 */
export function groupByWeek(entries: readonly AttendanceEntity[]): AttendanceEntity[][] {
  const groups = new Map<string, AttendanceEntity[]>();
  for (const e of entries) {
    const key = weekKey(e);
    const list = groups.get(key);
    if (list) list.push(e);
    else groups.set(key, [e]);
  }
  const start = (key: string) => key.slice(key.lastIndexOf('__') + 2);
  return [...groups.entries()]
    .sort(([a], [b]) => (start(a) < start(b) ? 1 : start(a) > start(b) ? -1 : 0))
    .map(([, list]) => [...list].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)));
}

/** A moment as the log shows it: "-" when absent, "HH:mm" when it reads, else as it came. */
export function timeText(moment: string | null): string {
  if (moment === null) return '-';
  const d = parseWibMoment(moment);
  return d ? DateHelper.formatTime(d) : moment;
}

export type ClockFlag = 0 | 1;
export type LogBadge = 'Approved' | 'Rejected' | 'Pending';

/** What one clock column of a day row shows, and whether tapping it opens the entry. */
export interface ClockColumn {
  time: string;
  badge: LogBadge | null;
  opens: boolean;
}

function clockFields(e: AttendanceEntity, flag: ClockFlag) {
  return flag === 0
    ? { moment: e.clockIn, needs: e.clockInNeedsApproval, approve: e.clockInIsApprove, reject: e.clockInIsReject }
    : { moment: e.clockOut, needs: e.clockOutNeedsApproval, approve: e.clockOutIsApprove, reject: e.clockOutIsReject };
}

/** The clock-in (0) or clock-out (1) column: a pending entry hides its time and cannot be opened. */
export function clockColumn(e: AttendanceEntity, flag: ClockFlag): ClockColumn {
  const f = clockFields(e, flag);
  const pending = f.moment !== null && f.needs === true && f.approve === null && f.reject === null;
  if (pending) return { time: '-', badge: 'Pending', opens: false };
  const badge = f.approve === 1 ? 'Approved' : f.reject === 1 ? 'Rejected' : null;
  return { time: timeText(f.moment), badge, opens: f.moment !== null };
}

/** What the detail dialog of one entry shows, for a clock-in (0), a clock-out (1) or a check-in (any other flag). */
export interface DetailValues {
  time: string;
  date: Date;
  photos: readonly string[];
  /** The photo shown, and the one the viewer opens on. */
  photoIndex: number;
  note: string;
  location: string;
  decision: { kind: 'approved' | 'rejected'; name: string | null } | null;
}

export function detailValues(e: AttendanceEntity, flag: number): DetailValues {
  const pick = flag === 0 ? 'clockIn' : flag === 1 ? 'clockOut' : 'checkIn';
  const photos = (flag === 0 ? e.clockInPhotos : flag === 1 ? e.clockOutPhotos : e.checkInPhotos) ?? [];
  const note = flag === 0 ? e.clockInNote : flag === 1 ? e.clockOutNote : e.checkInNote;
  const location = flag === 0 ? e.clockInLocation : flag === 1 ? e.clockOutLocation : e.checkInLocation;
  let decision: DetailValues['decision'] = null;
  if (flag === 0 || flag === 1) {
    const approved = flag === 0 ? e.clockInIsApprove : e.clockOutIsApprove;
    const rejected = flag === 0 ? e.clockInIsReject : e.clockOutIsReject;
    if (approved === 1) decision = { kind: 'approved', name: flag === 0 ? e.clockInApproveName : e.clockOutApproveName };
    else if (rejected === 1) decision = { kind: 'rejected', name: flag === 0 ? e.clockInRejectName : e.clockOutRejectName };
  }
  return {
    time: timeText(e[pick]),
    date: entryDay(e.date),
    photos,
    photoIndex: flag === 1 ? Math.max(0, photos.length - 1) : 0,
    note: note ?? '-',
    location: location ?? '-',
    decision,
  };
}

/** "Approved" or "Rejected", with " by <name>" when the decider is named. */
export function decisionText(decision: NonNullable<DetailValues['decision']>): string {
  const word = decision.kind === 'approved' ? 'Approved' : 'Rejected';
  return decision.name ? `${word} by ${decision.name}` : word;
}

// ---------------------------------------------------------------- the owner filter

function findInNodes(nodes: readonly HierarchyNodeEntity[], id: number): string | null {
  for (const n of nodes) {
    if (n.userId === id) return n.fullName;
    const below = findInNodes(n.subordinates, id);
    if (below !== null) return below;
  }
  return null;
}

function findInGroups(groups: readonly GroupHierarchyEntity[], id: number): string | null {
  for (const g of groups) {
    const user = g.users.find((u) => u.userId === id);
    if (user) return user.fullName;
    const below = findInGroups(g.children, id);
    if (below !== null) return below;
  }
  return null;
}

function findInMembers(members: readonly SalesTeamMemberEntity[], id: number): string | null {
  for (const m of members) {
    if (m.userId === id) return m.fullName;
    const below = findInMembers(m.subordinates, id);
    if (below !== null) return below;
  }
  return null;
}

/** The name of a user id: the user, then the subordinates, the groups and the sales teams. */
export function ownerName(profile: UserProfileEntity, id: number): string | null {
  if (id === profile.userId) return profile.fullName;
  return (
    findInNodes(profile.subordinates, id) ??
    findInGroups(profile.groupHierarchy, id) ??
    profile.salesTeamHierarchy.reduce<string | null>((found, team) => found ?? findInMembers(team.members, id), null)
  );
}

/** The chip's text: the one chosen person's name ("Filtered" when unknown), "<n> User", else "User". */
export function ownerLabel(profile: UserProfileEntity | null, ids: readonly number[] | null): string {
  if (profile === null || ids === null || ids.length === 0) return 'User';
  if (ids.length > 1) return `${ids.length} User`;
  return ownerName(profile, ids[0]!) ?? 'Filtered';
}

/**
 * The user ids a picker's answer stands for: none for "Clear" (an empty list); a picked
 * person without a user id keeps the previous choice (`undefined`).
 */
export function pickedOwnerIds(result: OwnerDropdownItem | OwnerDropdownItem[]): number[] | null | undefined {
  const items = Array.isArray(result) ? result : [result];
  if (items.length === 0) return null;
  const ids = items.map((i) => i.id).filter((id): id is number => id !== null);
  return ids.length === 0 ? undefined : ids;
}
