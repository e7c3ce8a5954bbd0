import { AppColors } from '@/core/utils/colors';
import { DateHelper, parseAsWritten } from '@/core/utils/helpers/date_helper';
import type { AttendanceActivityEntity } from '@/features/attendance/domain/entities/attendance_activity_entity';
import type { AttendanceFeedbackEntity } from '@/features/attendance/domain/entities/attendance_feedback_entity';
import { VERDICT_OK } from '@/features/attendance/domain/entities/attendance_feedback_entity';
import type { AttendanceLocation } from '@/features/attendance/domain/entities/attendance_location';
import type { GetAttendanceActivityFields } from '@/features/attendance/presentation/state/attendance_activity/attendance_activity_bloc';
import { OwnerDropdownItem } from '@/features/contact';

// The check-in activity log's rules, apart from its widgets: the filters and the query they
// make, the day grouping, the people offered in the user filter, the card's validation footer
// and feedback box, and the one-photo-at-a-time loading.

/** The kinds of entry the log lists, in the order the type filter offers them. */
export const ACTIVITY_TYPE_TABLE = [
  { label: 'Clock In', value: 'clock_in', color: AppColors.approved },
  { label: 'Clock Out', value: 'clock_out', color: AppColors.rejected },
  { label: 'Check In', value: 'check_in', color: AppColors.checkInMark },
  { label: 'Visit', value: 'visit', color: AppColors.activityVisit },
] as const;

export const CHECK_IN_LABEL = 'Check In';
export const VISIT_LABEL = 'Visit';

/** The label of a type value; the value itself when the table lacks it. */
export function activityTypeLabel(type: string): string {
  return ACTIVITY_TYPE_TABLE.find((t) => t.value === type)?.label ?? type;
}

/** The colour of a type value; grey for any other. */
export function activityTypeColor(type: string): string {
  return ACTIVITY_TYPE_TABLE.find((t) => t.value === type)?.color ?? AppColors.activityOther;
}

// ---------------------------------------------------------------- filters

/** The log's filters; a list is never empty (a choice of nothing stores none). */
export interface ActivityFilters {
  userIds: readonly number[] | null;
  types: readonly string[] | null;
  locations: readonly string[] | null;
  /** "yyyy-MM-dd", from the date filter page. */
  startDate: string | null;
  endDate: string | null;
  dateLabel: string | null;
}

export const NO_ACTIVITY_FILTERS: ActivityFilters = Object.freeze({
  userIds: null,
  types: null,
  locations: null,
  startDate: null,
  endDate: null,
  dateLabel: null,
});

export const ACTIVITY_PER_PAGE = 8;
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** The list, or none when it is empty. */
export function listOrNone<T>(list: readonly T[] | null | undefined): readonly T[] | null {
  return list && list.length > 0 ? list : null;
}

/** The dates every fetch carries: the chosen ones, else the seven days up to today (`now` on the UTC+7 wall clock). */
export function activityDateRange(now: Date, f: Pick<ActivityFilters, 'startDate' | 'endDate'>): { startDate: string; endDate: string } {
  return {
    startDate: f.startDate ?? DateHelper.formatNumericCompact(new Date(now.getTime() - WEEK_MS)),
    endDate: f.endDate ?? DateHelper.formatNumericCompact(now),
  };
}

/** The event's fields for a page of the log under the filters. */
export function activityFetchFields(f: ActivityFilters, now: Date, page: number): GetAttendanceActivityFields {
  const locations = listOrNone(f.locations);
  return {
    salesPersonIds: listOrNone(f.userIds),
    ...activityDateRange(now, f),
    location: locations === null ? null : locations.join(','),
    types: listOrNone(f.types),
    page,
    perPage: ACTIVITY_PER_PAGE,
    isLoadMore: page > 1,
  };
}

export type ActivityFilterKind = 'user' | 'type' | 'location' | 'date';

/** Whether each filter is in force; the date one only with both dates. */
export function filterActive(f: ActivityFilters, kind: ActivityFilterKind): boolean {
  switch (kind) {
    case 'user':
      return listOrNone(f.userIds) !== null;
    case 'type':
      return listOrNone(f.types) !== null;
    case 'location':
      return listOrNone(f.locations) !== null;
    case 'date':
      return f.startDate !== null && f.endDate !== null;
  }
}

export const ACTIVITY_FILTER_MENU: readonly { kind: ActivityFilterKind; label: string }[] = [
  { kind: 'user', label: 'User' },
  { kind: 'type', label: 'Type' },
  { kind: 'location', label: 'Location' },
  { kind: 'date', label: 'Date' },
];

export function activeFilterCount(f: ActivityFilters): number {
  return ACTIVITY_FILTER_MENU.filter((m) => filterActive(f, m.kind)).length;
}

export function filterButtonLabel(count: number): string {
  return count === 0 ? 'Filter' : `Filter (${count})`;
}

/** The filters with one cleared: the date clear drops both dates and the label. */
export function clearedFilter(f: ActivityFilters, kind: ActivityFilterKind): ActivityFilters {
  switch (kind) {
    case 'user':
      return { ...f, userIds: null };
    case 'type':
      return { ...f, types: null };
    case 'location':
      return { ...f, locations: null };
    case 'date':
      return { ...f, startDate: null, endDate: null, dateLabel: null };
  }
}

/** Whether clearing the filter changes anything: the date one acts when either date is set. */
export function clearable(f: ActivityFilters, kind: ActivityFilterKind): boolean {
  if (kind === 'date') return f.startDate !== null || f.endDate !== null;
  return filterActive(f, kind);
}

/** The picker's result as the chosen items: one choice counts as a list of one. */
export function chosenItems(result: OwnerDropdownItem | readonly OwnerDropdownItem[]): readonly OwnerDropdownItem[] {
  return result instanceof OwnerDropdownItem ? [result] : result;
}

/** The ids of the chosen items that have one, in the picker's order. */
export function chosenIds(result: OwnerDropdownItem | readonly OwnerDropdownItem[]): number[] {
  return chosenItems(result).flatMap((i) => (i.id === null ? [] : [i.id]));
}

// ---------------------------------------------------------------- the pickers' choices

/** The type filter's choices: each row of the type table with its position as id. */
export function activityTypeChoices(): OwnerDropdownItem[] {
  return ACTIVITY_TYPE_TABLE.map((t, i) => new OwnerDropdownItem({ id: i, label: t.label }));
}

/** The positions of the chosen type values, to tick in the picker. */
export function typePositions(types: readonly string[] | null): number[] {
  return (types ?? []).flatMap((v) => {
    const i = ACTIVITY_TYPE_TABLE.findIndex((t) => t.value === v);
    return i < 0 ? [] : [i];
  });
}

/** The type values of the picker's chosen positions, in the picker's order. */
export function typesOfIds(ids: readonly number[]): string[] {
  return ids.flatMap((i) => {
    const row = ACTIVITY_TYPE_TABLE[i];
    return row ? [row.value] : [];
  });
}

/** The location filter's names: distinct, not empty, sorted. */
export function locationNames(locations: readonly AttendanceLocation[]): string[] {
  const names = new Set(locations.map((l) => l.locationName).filter((n) => n.trim() !== ''));
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

// ---------------------------------------------------------------- rows

export interface ActivityEntryView {
  activity: AttendanceActivityEntity;
  typeLabel: string;
  typeColor: string;
}

/** A day header (no entry) or one entry of that day. */
export interface ActivityRow {
  dateKey: string;
  entry: ActivityEntryView | null;
}

/**
 * Day headers and entry rows: days in the order first met, entries of a day in list order, so
 * a later page's entries of a day already shown join that day.
 */
export function buildActivityRows(entries: readonly AttendanceActivityEntity[]): ActivityRow[] {
  const days = new Map<string, AttendanceActivityEntity[]>();
  for (const e of entries) {
    const day = days.get(e.date);
    if (day) day.push(e);
    else days.set(e.date, [e]);
  }
  const rows: ActivityRow[] = [];
  for (const [dateKey, list] of days) {
    rows.push({ dateKey, entry: null });
    for (const activity of list)
      rows.push({ dateKey, entry: { activity, typeLabel: activityTypeLabel(activity.activityType), typeColor: activityTypeColor(activity.activityType) } });
  }
  return rows;
}

/** The stable key of a row, kept across redraws and pages. */
export function activityRowKey(row: ActivityRow): string {
  if (row.entry === null) return `activity-date-header-${row.dateKey}`;
  const a = row.entry.activity;
  return `${a.salesPersonId}_${row.dateKey}_${row.entry.typeLabel}_${a.activityDatetime}_${a.logId ?? ''}`;
}

/** A day header: "Rabu, 5 Maret 2025", or the key as it is when it is not a date. */
export function dayHeaderText(dateKey: string): string {
  const d = parseAsWritten(dateKey);
  return d === null ? dateKey : DateHelper.formatToIndonesian(d);
}

/** "HH:mm" of a moment, or the text as it is when it is not one. */
export function timeText(datetime: string): string {
  const d = parseAsWritten(datetime);
  return d === null ? datetime : DateHelper.formatTime(d);
}

/** "dd MMMM yyyy" of a moment, or the text as it is when it is not one. */
export function dateText(datetime: string): string {
  const d = parseAsWritten(datetime);
  return d === null ? datetime : DateHelper.formatDate(d);
}

const filled = (t: string | null | undefined): t is string => t !== null && t !== undefined && t !== '';

/** The card's project line: the project, else the location. */
export function projectLine(a: AttendanceActivityEntity): string | null {
  return filled(a.projectName) ? a.projectName : filled(a.location) ? a.location : null;
}

// ---------------------------------------------------------------- the card

export type FooterState = 'valid' | 'invalid' | 'none' | 'waiting' | 'buttons';

/** What the validation footer of a check-in shows. */
export function footerState(f: { statusValidasi: number | null; isOwn: boolean; canVerify: boolean; logId: number | null }): FooterState {
  if (f.statusValidasi === 1) return 'valid';
  if (f.statusValidasi === 0) return 'invalid';
  if (f.isOwn || f.logId === null) return 'none';
  return f.canVerify ? 'buttons' : 'waiting';
}

const ISSUE_LABELS: Record<string, string> = {
  foto_tidak_jelas: 'Foto Tidak Jelas',
  foto_tidak_sesuai: 'Foto Tidak Sesuai Aturan',
  foto_perlu_jarak: 'Foto Perlu Jarak',
  lokasi_tidak_teridentifikasi: 'Lokasi Tidak Teridentifikasi',
  lokasi_tidak_sesuai: 'Lokasi Tidak Sesuai',
};

/** The label of a feedback issue key; an unknown key as it is. */
export function issueLabel(key: string): string {
  return Object.hasOwn(ISSUE_LABELS, key) ? ISSUE_LABELS[key]! : key;
}

/** The feedback box: whether the verdict is fine, its title, the issue chips and the note. */
export function feedbackView(f: AttendanceFeedbackEntity): { fine: boolean; title: string; chips: string[]; note: string | null } {
  const fine = f.verdict === VERDICT_OK;
  return {
    fine,
    title: `Feedback: ${filled(f.verdictLabel) ? f.verdictLabel : fine ? 'Sesuai' : 'Perlu Perbaikan'}`,
    chips: f.categories.map(issueLabel),
    note: filled(f.note) ? f.note : null,
  };
}

/**
 * The photos allowed to load after photo `index` ended: one more when it was the last one
 * allowed and more remain; a repeated or earlier end changes nothing.
 */
export function nextLoadCount(allowed: number, index: number, total: number): number {
  return allowed === index + 1 && allowed < total ? allowed + 1 : allowed;
}

/** The reason sent with an invalid verdict: the trimmed text, or none when blank. */
export function reasonOf(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}
