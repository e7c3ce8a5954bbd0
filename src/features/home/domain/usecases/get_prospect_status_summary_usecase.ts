/*
 * Passes a prospect-status request on to the repository. Omitted dates become null, so calling it
 * with no argument asks for the summary without a range.
 */
import type { ProspectStatusSummaryEntity } from '../entities/prospect_status_summary_entity';
import type { ReportRepository } from '../repositories/report_whatsapp_repository';

export class GetProspectStatusSummaryUseCase {
  constructor(private readonly repository: ReportRepository) {}

  call({ startDate = null, endDate = null }: { startDate?: string | null; endDate?: string | null } = {}): Promise<ProspectStatusSummaryEntity> {
    return this.repository.getProspectStatusSummary(startDate, endDate);
  }
}
