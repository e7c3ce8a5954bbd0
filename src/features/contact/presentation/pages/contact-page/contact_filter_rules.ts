import { DateHelper } from '@/core/utils/helpers/date_helper';
import type { OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import type { DropdownOption, PagedLookupResult } from '@/features/contact/domain/entities/master_data';
import type { FetchContactsFields } from '@/features/contact/presentation/state/contact/contact_event';
import type { ContactState } from '@/features/contact/presentation/state/contact/contact_state';
import { datePresets } from '../date-selection/date_presets';
import { DATE_KINDS, type DateKind, type DateLabels } from './contact_page_rules';

/** One staged or applied date range: the label shown and both days ("yyyy-MM-dd", included). */
export interface DateRangeValue {
  readonly label: string;
  readonly start: string;
  readonly end: string;
}

/** A check group whose items the list page already holds. */
export interface ContactCheckGroup {
  readonly key: string;
  readonly title: string;
  readonly searchable: boolean;
  readonly items: readonly OwnerDropdownItem[];
}

/** What a page loader answers: an error text fit for the user, or one page of rows. */
export type PageOutcome = { isLeft: true; left: string } | { isLeft: false; right: PagedLookupResult };

export type PageLoader = (args: { page: number; search?: string | null }) => Promise<PageOutcome>;

/** A check group whose rows come from the server page by page. */
export interface PaginatedCheckGroup {
  readonly key: string;
  readonly title: string;
  /** "Data Kontak" or "Sales"; a group of any other section is not shown. */
  readonly section: string;
  readonly loader: PageLoader;
  /**
   * The id a row stands for in the filter; none when the row cannot be chosen. The rows'
   * own id when absent.
   */
  readonly idOf?: (row: DropdownOption) => number | null;
}

export const ID_KEYS = ['status', 'channel', 'channelDetail', 'owner', 'executive', 'supervisor', 'manager', 'gm', 'team'] as const;
export type IdKey = (typeof ID_KEYS)[number];

/** What the filter sheet hands back on apply: every set present (empty = no filter), every range or none. */
export type ContactFilterResult = Readonly<Record<IdKey, ReadonlySet<number>>> &
  Readonly<Record<DateKind, DateRangeValue | null>> & { readonly lastProject: string | null };

/** Each id key of the sheet, the ContactState list it mirrors and the clear flag that empties it. */
export const ID_FIELDS: Readonly<Record<IdKey, { value: IdListField; clear: keyof FetchContactsFields }>> = {
  status: { value: 'statusProspectIds', clear: 'clearStatus' },
  channel: { value: 'salesChannelIds', clear: 'clearSalesChannel' },
  channelDetail: { value: 'salesChannelDetailIds', clear: 'clearSalesChannelDetail' },
  owner: { value: 'ownerIds', clear: 'clearOwner' },
  executive: { value: 'salesExecutiveIds', clear: 'clearSalesExecutive' },
  supervisor: { value: 'salesSupervisorIds', clear: 'clearSalesSupervisor' },
  manager: { value: 'salesManagerIds', clear: 'clearSalesManager' },
  gm: { value: 'salesGeneralManagerIds', clear: 'clearSalesGeneralManager' },
  team: { value: 'salesTeamIds', clear: 'clearSalesTeam' },
};

type IdListField =
  | 'statusProspectIds'
  | 'salesChannelIds'
  | 'salesChannelDetailIds'
  | 'ownerIds'
  | 'salesExecutiveIds'
  | 'salesSupervisorIds'
  | 'salesManagerIds'
  | 'salesGeneralManagerIds'
  | 'salesTeamIds';

/** The clear flag of each date kind. */
export const DATE_CLEAR_FLAGS: Readonly<Record<DateKind, keyof FetchContactsFields>> = {
  create: 'clearDates',
  appt: 'clearApptDates',
  visit: 'clearVisitDates',
  reserve: 'clearReserveDates',
  sp: 'clearSpDates',
  lost: 'clearLostDates',
};

/** The number of filters in force: non-empty id lists, ranges (by their start) and the project. 0 to 16. */
export function activeFilterCount(state: ContactState): number {
  let n = 0;
  for (const k of ID_KEYS) if ((state[ID_FIELDS[k].value]?.length ?? 0) > 0) n++;
  for (const d of DATE_KINDS) if (state[d.start] !== null) n++;
  if (state.lastProject !== null) n++;
  return n;
}

/** The ids in force per sheet key (an empty set for a list that is absent). */
export function initialChecksOf(state: ContactState): Record<IdKey, Set<number>> {
  const out = {} as Record<IdKey, Set<number>>;
  for (const k of ID_KEYS) out[k] = new Set(state[ID_FIELDS[k].value] ?? []);
  return out;
}

/** The ranges in force, labelled with the page's labels (the start day when the page has none). */
export function initialDatesOf(state: ContactState, labels: DateLabels): Record<DateKind, DateRangeValue | null> {
  const out = {} as Record<DateKind, DateRangeValue | null>;
  for (const d of DATE_KINDS) {
    const start = state[d.start];
    out[d.kind] = start === null ? null : { label: labels[d.kind] ?? start, start, end: state[d.end] ?? start };
  }
  return out;
}

/**
 * The one refresh that applies a sheet result: every id set (an emptied one by its clear flag),
 * every range (a missing one by its flag) and the project; the search and the sort stay.
 */
export function resultToFetch(result: ContactFilterResult): FetchContactsFields {
  const fields: Record<string, unknown> = { page: 1, perPage: 10, refresh: true, clearSearch: false, clearSort: false };
  for (const k of ID_KEYS) {
    const ids = [...result[k]];
    fields[ID_FIELDS[k].value] = ids;
    fields[ID_FIELDS[k].clear] = ids.length === 0;
  }
  for (const d of DATE_KINDS) {
    const r = result[d.kind];
    if (r !== null) {
      fields[d.start] = r.start;
      fields[d.end] = r.end;
    }
    fields[DATE_CLEAR_FLAGS[d.kind]] = r === null;
  }
  fields.lastProject = result.lastProject;
  fields.clearProject = result.lastProject === null;
  return fields;
}

/** The page's date labels after a result: each range's label, none where the result has no range. */
export function labelsOfResult(result: ContactFilterResult): DateLabels {
  const out = {} as Record<DateKind, string | null>;
  for (const d of DATE_KINDS) out[d.kind] = result[d.kind]?.label ?? null;
  return out;
}

/** The project names of a comma-joined text: trimmed, empty parts dropped, each name once, in order. */
export function parseProjects(text: string | null): string[] {
  const out: string[] = [];
  for (const part of (text ?? '').split(',')) {
    const name = part.trim();
    if (name !== '' && !out.includes(name)) out.push(name);
  }
  return out;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd MMM - dd MMM yyyy" (English months) of a picked range, e.g. 05 Jan - 12 Feb 2025. */
export function customRangeLabel(start: Date, end: Date): string {
  const dm = (d: Date) => `${String(d.getUTCDate()).padStart(2, '0')} ${MONTHS[d.getUTCMonth()]}`;
  return `${dm(start)} - ${dm(end)} ${end.getUTCFullYear()}`;
}

/** A preset of the sheet: its label and both days as "yyyy-MM-dd". */
export interface SheetPreset {
  readonly label: string;
  readonly start: string;
  readonly end: string;
}

/** The seven presets of the sheet, counted from today (UTC+7, weeks from Monday). */
export function sheetPresets(): SheetPreset[] {
  return datePresets().map((p) => ({ label: p.label, start: DateHelper.formatNumericCompact(p.start), end: DateHelper.formatNumericCompact(p.end) }));
}

/** The sheet's staged choices. */
export interface StagedFilters {
  readonly checks: Readonly<Record<string, ReadonlySet<number>>>;
  readonly dates: Readonly<Record<string, DateRangeValue | null>>;
  readonly projects: readonly string[];
}

/** Staged groups with a choice, staged ranges, and 1 for any staged project. */
export function stagedActiveCount(s: StagedFilters): number {
  let n = 0;
  for (const ids of Object.values(s.checks)) if (ids.size > 0) n++;
  for (const r of Object.values(s.dates)) if (r) n++;
  if (s.projects.length > 0) n++;
  return n;
}

/** The result of the staged choices; an id key that no group had gives an empty set. */
export function resultOfStaged(s: StagedFilters): ContactFilterResult {
  const out: Record<string, unknown> = {};
  for (const k of ID_KEYS) out[k] = new Set(s.checks[k] ?? []);
  for (const d of DATE_KINDS) out[d.kind] = s.dates[d.kind] ?? null;
  out.lastProject = s.projects.length > 0 ? s.projects.join(',') : null;
  return out as ContactFilterResult;
}

/** The sheet's choices after "Reset": every group empty, no range, no project. */
export function resetStaged(s: StagedFilters): StagedFilters {
  return {
    checks: Object.fromEntries(Object.keys(s.checks).map((k) => [k, new Set<number>()])),
    dates: Object.fromEntries(DATE_KINDS.map((d) => [d.kind, null])),
    projects: [],
  };
}

/** Which preset chip a staged range shows chosen (only the labels count), or the custom chip. */
export function chosenChip(value: DateRangeValue | null, presets: readonly SheetPreset[]): { preset: string | null; custom: boolean } {
  if (value === null) return { preset: null, custom: false };
  const p = presets.find((x) => x.label === value.label);
  return p ? { preset: p.label, custom: false } : { preset: null, custom: true };
}

/**
 * The project names of a build setting: names separated by commas (a name holds no comma, since
 * the filter sends them comma-joined), each trimmed, empty ones and repeats dropped, in order.
 */
export function filterProjectsOf(setting: string | undefined): readonly string[] {
  const names = (setting ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  return [...new Set(names)];
}

/** The developer's townships that the project filter offers (`VITE_FILTER_PROJECTS`), in the order the sheet shows them. */
export const FILTER_PROJECTS: readonly string[] = filterProjectsOf(import.meta.env.VITE_FILTER_PROJECTS);

/** What `waitUntilReady` needs of a state holder. */
export interface WatchedHolder<S> {
  readonly state: S;
  subscribe(listener: (s: S) => void): () => void;
}

/** How long the sheet waits for the statuses and the sales channels before it opens with what is held. */
export const READY_WAIT_MS = 6000;

/**
 * The holder's state once it passes `ready`: at once when it already does, else the first
 * state that does, else after `limitMs` the state that was current when the wait began.
 */
export function waitUntilReady<S>(holder: WatchedHolder<S>, ready: (s: S) => boolean, limitMs = READY_WAIT_MS): Promise<S> {
  const current = holder.state;
  if (ready(current)) return Promise.resolve(current);
  return new Promise<S>((resolve) => {
    let done = false;
    const finish = (s: S) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe();
      resolve(s);
    };
    const timer = setTimeout(() => finish(current), limitMs);
    const unsubscribe = holder.subscribe((s) => {
      if (ready(s)) finish(s);
    });
  });
}
