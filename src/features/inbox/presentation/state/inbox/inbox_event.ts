export abstract class InboxContactEvent {}

export interface GetInboxContactsFields {
  search?: string | null;
  cPage: number;
  gPage: number;
  salesExecutiveIds?: readonly number[] | null;
  statusProspectId?: number | null;
  startDate?: string | null;
  endDate?: string | null;
  isLoadMore?: boolean;
}

/** A page of each conversation list: the first (a new list) or, with `isLoadMore`, the next ones. */
export class GetInboxContactsEvent extends InboxContactEvent {
  readonly search: string | null;
  readonly cPage: number;
  readonly gPage: number;
  readonly salesExecutiveIds: readonly number[] | null;
  readonly statusProspectId: number | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly isLoadMore: boolean;

  constructor(f: GetInboxContactsFields) {
    super();
    this.search = f.search ?? null;
    this.cPage = f.cPage;
    this.gPage = f.gPage;
    this.salesExecutiveIds = f.salesExecutiveIds ?? null;
    this.statusProspectId = f.statusProspectId ?? null;
    this.startDate = f.startDate ?? null;
    this.endDate = f.endDate ?? null;
    this.isLoadMore = f.isLoadMore ?? false;
  }

  /** Which list the pages belong to: the search and the filters, not the page numbers. */
  get listKey(): string {
    const owners = this.salesExecutiveIds && this.salesExecutiveIds.length > 0 ? this.salesExecutiveIds : null;
    return JSON.stringify([this.search ?? '', owners, this.statusProspectId, this.startDate, this.endDate]);
  }
}
