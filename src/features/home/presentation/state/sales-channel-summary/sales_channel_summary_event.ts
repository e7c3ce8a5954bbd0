export abstract class SalesChannelSummaryEvent {}

/** Fetches the summary for a range ("yyyy-MM-dd" each, or none). */
export class FetchSalesChannelsSummaryEvent extends SalesChannelSummaryEvent {
  constructor(
    readonly startDate: string | null = null,
    readonly endDate: string | null = null,
  ) {
    super();
  }
}
