/*
 * Describes the contact state and holds the tables that drive its filters. `FILTER_KEYS` is walked
 * whenever an empty, stored or request filter is built, and `CLEAR_FLAGS` turns an event's flags
 * into the field names that `copyWith` empties. The bloc starts from `initial()` and derives later
 * states with `copyWith`, so a field nobody names carries over.
 */
import { valueRecord } from '@/core/utils/value_record';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';

/**
 * One status serves the list, the detail and the saves, so the latest operation overwrites what an
 * earlier one reported. The bloc uses `creating` for updates too.
 */
export enum ContactStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
  creating = 'creating',
  createSuccess = 'createSuccess',
  updateSuccess = 'updateSuccess',
  deleting = 'deleting',
  deleteSuccess = 'deleteSuccess',
  loadingDetail = 'loadingDetail',
  detailLoaded = 'detailLoaded',
}

/** The 24 values that filter the contact list. */
export interface ContactFilter {
  /**
   * Null means no value is stored. A fetch event discards null values, so a stored one is emptied
   * by its clear flag, not by sending null.
   */
  search: string | null;
  startDate: string | null;
  endDate: string | null;
  ownerIds: readonly number[] | null;
  statusProspectIds: readonly number[] | null;
  salesChannelIds: readonly number[] | null;
  salesChannelDetailIds: readonly number[] | null;
  salesTeamIds: readonly number[] | null;
  salesExecutiveIds: readonly number[] | null;
  salesSupervisorIds: readonly number[] | null;
  salesManagerIds: readonly number[] | null;
  salesGeneralManagerIds: readonly number[] | null;
  apptStartDate: string | null;
  apptEndDate: string | null;
  visitStartDate: string | null;
  visitEndDate: string | null;
  reserveStartDate: string | null;
  reserveEndDate: string | null;
  spStartDate: string | null;
  spEndDate: string | null;
  lostStartDate: string | null;
  lostEndDate: string | null;
  lastProject: string | null;
  sort: string | null;
}

/**
 * The type rejects a wrong key but not a forgotten one: a filter added to `ContactFilter` and left
 * out here would be missing from requests and from `filter`.
 */
export const FILTER_KEYS: readonly (keyof ContactFilter)[] = [
  'search',
  'startDate',
  'endDate',
  'ownerIds',
  'statusProspectIds',
  'salesChannelIds',
  'salesChannelDetailIds',
  'salesTeamIds',
  'salesExecutiveIds',
  'salesSupervisorIds',
  'salesManagerIds',
  'salesGeneralManagerIds',
  'apptStartDate',
  'apptEndDate',
  'visitStartDate',
  'visitEndDate',
  'reserveStartDate',
  'reserveEndDate',
  'spStartDate',
  'spEndDate',
  'lostStartDate',
  'lostEndDate',
  'lastProject',
  'sort',
];

/** The clear flags of the copy rule and the filter values each one empties. */
export const CLEAR_FLAGS = {
  clearSearch: ['search'],
  clearDates: ['startDate', 'endDate'],
  clearOwner: ['ownerIds'],
  clearStatus: ['statusProspectIds'],
  clearSalesChannel: ['salesChannelIds'],
  clearSalesChannelDetail: ['salesChannelDetailIds'],
  clearSalesTeam: ['salesTeamIds'],
  clearSalesExecutive: ['salesExecutiveIds'],
  clearSalesSupervisor: ['salesSupervisorIds'],
  clearSalesManager: ['salesManagerIds'],
  clearSalesGeneralManager: ['salesGeneralManagerIds'],
  clearApptDates: ['apptStartDate', 'apptEndDate'],
  clearVisitDates: ['visitStartDate', 'visitEndDate'],
  clearReserveDates: ['reserveStartDate', 'reserveEndDate'],
  clearSpDates: ['spStartDate', 'spEndDate'],
  clearLostDates: ['lostStartDate', 'lostEndDate'],
  clearProject: ['lastProject'],
  clearSort: ['sort'],
} as const satisfies Record<string, readonly (keyof ContactFilter)[]>;

export type ClearFlag = keyof typeof CLEAR_FLAGS;
export type ClearFlags = Partial<Record<ClearFlag, boolean>>;

/** The filter values that the set flags empty. */
export function clearedBy(flags: ClearFlags): (keyof ContactFilter)[] {
  // Only an explicit true counts: `{ clearDates: true, clearOwner: false }` gives `['startDate',
  // 'endDate']`.
  return (Object.keys(CLEAR_FLAGS) as ClearFlag[]).filter((f) => flags[f] === true).flatMap((f) => [...CLEAR_FLAGS[f]]);
}

export interface ContactStateFields extends ContactFilter {
  status: ContactStatus;
  contacts: readonly ContactEntity[];
  /**
   * Outlives a later success, so it describes the present only while the status is `error`.
   */
  errorMessage: string | null;
  /**
   * The page to ask for next, not the one last loaded: 2 once the first page is in.
   */
  currentPage: number;
  /**
   * Holds back further pages until a refresh sets it to false.
   */
  hasReachedMax: boolean;
  contactDetail: ContactEntity | null;
  totalContacts: number | null;
  duplicateCheckContacts: readonly ContactEntity[];
}

/**
 * Sets every key to null rather than leaving it out, so a state has all its filter fields from the
 * start.
 */
const emptyFilter = (): ContactFilter => Object.fromEntries(FILTER_KEYS.map((k) => [k, null])) as unknown as ContactFilter;

/**
 * The contact list with its filters, the contact shown in detail and the outcome of the last
 * operation. `copyWith` keeps a field that is not given; fields named in `clear` (see
 * `clearedBy`) become absent, and win over a value given with them.
 */
export class ContactState extends valueRecord<ContactStateFields>() {
  static initial(): ContactState {
    return new ContactState({
      ...emptyFilter(),
      status: ContactStatus.initial,
      contacts: [],
      errorMessage: null,
      currentPage: 1,
      hasReachedMax: false,
      contactDetail: null,
      totalContacts: null,
      duplicateCheckContacts: [],
    });
  }

  /**
   * Picks the filter values alone, which lets the bloc lay them over a fresh state when the list
   * closes.
   */
  get filter(): ContactFilter {
    return Object.fromEntries(FILTER_KEYS.map((k) => [k, this[k]])) as unknown as ContactFilter;
  }
}
