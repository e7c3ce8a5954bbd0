export abstract class ProspectStatusSummaryEvent {}

/** Fetches the summary for a range ("yyyy-MM-dd" each, or none). */
export class FetchProspectStatusSummaryEvent extends ProspectStatusSummaryEvent {
  constructor(
    readonly startDate: string | null = null,
    readonly endDate: string | null = null,
  ) {
    super();
  }
}
