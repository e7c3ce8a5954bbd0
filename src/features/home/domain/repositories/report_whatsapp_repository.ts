/*
 * Sets the contract between the report use cases and the data layer, so the use cases depend on
 * entities and not on HTTP.
 */
import type { ProspectStatusSummaryEntity } from '../entities/prospect_status_summary_entity';
import type { ReportVolume } from '../entities/report_whatsapp_entity';
import type { SalesChannelSummaryEntity } from '../entities/sales_channel_summary_entity';

/** The dashboard's three reports; each fails by throwing. Dates are "yyyy-MM-dd". */
export interface ReportRepository {
  getProspectStatusSummary(startDate?: string | null, endDate?: string | null): Promise<ProspectStatusSummaryEntity>;
  getSalesChannelsSummary(startDate?: string | null, endDate?: string | null): Promise<SalesChannelSummaryEntity>;
  /**
   * Unlike the two summaries, this report cannot be asked for without a range.
   */
  getVolumeReport(startDate: string, endDate: string, groupBy: string): Promise<ReportVolume>;
}
