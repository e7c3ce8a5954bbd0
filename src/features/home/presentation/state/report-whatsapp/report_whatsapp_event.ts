export abstract class ReportEvent {}

/** Fetches the chat volume for a range ("yyyy-MM-dd" each) and a grouping. */
export class GetVolumeReportEvent extends ReportEvent {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
    readonly groupBy: string,
  ) {
    super();
  }
}
