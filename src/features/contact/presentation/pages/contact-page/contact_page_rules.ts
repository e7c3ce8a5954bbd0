import { DateHelper } from '@/core/utils/helpers/date_helper';
import { datePresets } from '../date-selection/date_presets';
import { FetchContactsEvent, type FetchContactsFields } from '@/features/contact/presentation/state/contact/contact_event';
import type { ContactPageArgs } from './contact_page_args';

export { NO_CONTACT_FILTERS, readContactPageArgs, type ContactPageArgs } from './contact_page_args';

/** The sort orders of the list, in the order the picker shows them. "created_desc" is the default. */
export const SORT_ORDERS: readonly { key: string; label: string }[] = [
  { key: 'created_desc', label: 'Dibuat: Terbaru' },
  { key: 'created_asc', label: 'Dibuat: Terlama' },
  { key: 'name_asc', label: 'Nama: A-Z' },
  { key: 'name_desc', label: 'Nama: Z-A' },
  { key: 'appt_desc', label: 'Appt: Terbaru' },
  { key: 'appt_asc', label: 'Appt: Terlama' },
  { key: 'visit_desc', label: 'Visit: Terbaru' },
  { key: 'visit_asc', label: 'Visit: Terlama' },
  { key: 'reserve_desc', label: 'Reserve: Terbaru' },
  { key: 'reserve_asc', label: 'Reserve: Terlama' },
  { key: 'sp_desc', label: 'SP: Terbaru' },
  { key: 'sp_asc', label: 'SP: Terlama' },
  { key: 'lost_desc', label: 'Lost: Terbaru' },
  { key: 'lost_asc', label: 'Lost: Terlama' },
];

export const DEFAULT_SORT = 'created_desc';
export const SORT_TITLE = 'Urutkan';

/** The sort chip: the order in force, its label ("Urutkan" for an unknown key) and whether it is active. */
export function sortChipOf(sort: string | null | undefined): { key: string; label: string; active: boolean; position: number } {
  const key = sort ?? DEFAULT_SORT;
  const position = SORT_ORDERS.findIndex((o) => o.key === key);
  return { key, label: position >= 0 ? SORT_ORDERS[position]!.label : SORT_TITLE, active: key !== DEFAULT_SORT, position: Math.max(position, 0) };
}

const LOCAL_MOBILE = /^08\d+$/;

/** The search text as sent: trimmed, a local mobile number (08…) or +62… in the form 62…. */
export function normalizeSearch(text: string): string {
  const t = text.trim();
  if (LOCAL_MOBILE.test(t)) return `628${t.slice(2)}`;
  if (t.startsWith('+62')) return `62${t.slice(3)}`;
  return t;
}

/**
 * The label of a date range: the first preset (counted from today, UTC+7) whose days are
 * exactly `start` and `end`; otherwise the one day, or the two days joined by " - ".
 */
export function resolveDateLabel(start: string, end: string): string {
  for (const p of datePresets()) {
    if (DateHelper.formatNumericCompact(p.start) === start && DateHelper.formatNumericCompact(p.end) === end) return p.label;
  }
  return start === end ? start : `${start} - ${end}`;
}

/** The six date kinds of the list and the keys of their ranges. */
export const DATE_KINDS = [
  { kind: 'create', start: 'startDate', end: 'endDate' },
  { kind: 'appt', start: 'apptStartDate', end: 'apptEndDate' },
  { kind: 'visit', start: 'visitStartDate', end: 'visitEndDate' },
  { kind: 'reserve', start: 'reserveStartDate', end: 'reserveEndDate' },
  { kind: 'sp', start: 'spStartDate', end: 'spEndDate' },
  { kind: 'lost', start: 'lostStartDate', end: 'lostEndDate' },
] as const;

export type DateKind = (typeof DATE_KINDS)[number]['kind'];
export type DateLabels = Readonly<Record<DateKind, string | null>>;

/** The label of each range the filters give (the start as end when the end is missing); none for the others. */
export function dateLabelsOf(args: ContactPageArgs): DateLabels {
  const out = {} as Record<DateKind, string | null>;
  for (const k of DATE_KINDS) {
    const start = args[k.start];
    out[k.kind] = start === null ? null : resolveDateLabel(start, args[k.end] ?? start);
  }
  return out;
}

/**
 * True when the status or the channel list of new filters differs from the old one; a new list
 * that is absent or empty never counts as a change (an absent old list counts as empty).
 */
export function filtersChanged(old: ContactPageArgs, next: ContactPageArgs): boolean {
  const differs = (a: number[] | null, b: number[] | null) => b !== null && b.length > 0 && String(a ?? []) !== String(b);
  return differs(old.statusIds, next.statusIds) || differs(old.salesChannelIds, next.salesChannelIds);
}

/** The event that opens the list with the filters another page handed over. */
export function contactOpeningEvent(args: ContactPageArgs): FetchContactsEvent {
  const fields: FetchContactsFields = {
    refresh: true,
    search: '',
    startDate: args.startDate,
    endDate: args.endDate,
    statusProspectIds: args.statusIds,
    salesChannelIds: args.salesChannelIds,
    clearDates: args.startDate === null,
  };
  const clears = { appt: 'clearApptDates', visit: 'clearVisitDates', reserve: 'clearReserveDates', sp: 'clearSpDates', lost: 'clearLostDates' } as const;
  for (const k of DATE_KINDS) {
    if (k.kind === 'create') continue;
    (fields as Record<string, unknown>)[k.start] = args[k.start];
    (fields as Record<string, unknown>)[k.end] = args[k.end];
    (fields as Record<string, unknown>)[clears[k.kind]] = args[k.start] === null;
  }
  return new FetchContactsEvent(fields);
}
