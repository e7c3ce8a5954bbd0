/*
 * Passes a sales-channel request on to the repository. Omitted dates become null, and either date
 * may be given without the other.
 */
import type { SalesChannelSummaryEntity } from '../entities/sales_channel_summary_entity';
import type { ReportRepository } from '../repositories/report_whatsapp_repository';

export class GetSalesChannelsSummaryUseCase {
  constructor(private readonly repository: ReportRepository) {}

  call({ startDate = null, endDate = null }: { startDate?: string | null; endDate?: string | null } = {}): Promise<SalesChannelSummaryEntity> {
    return this.repository.getSalesChannelsSummary(startDate, endDate);
  }
}
