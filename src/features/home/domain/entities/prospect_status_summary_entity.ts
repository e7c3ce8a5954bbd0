/** One prospect status with the number of contacts standing in it. */
export class ProspectStatusItemEntity {
  constructor(
    readonly prospectStatusId: number,
    readonly statusValue: string,
    readonly statusName: string,
    /** The funnel group of the status ("" when the server sends none). */
    readonly group: string,
    readonly startDate: string | null,
    readonly endDate: string | null,
    readonly totalContacts: number,
  ) {}
}

/** How many contacts stand in each prospect status, in the server's order. */
export class ProspectStatusSummaryEntity {
  constructor(readonly statuses: readonly ProspectStatusItemEntity[]) {}
}
