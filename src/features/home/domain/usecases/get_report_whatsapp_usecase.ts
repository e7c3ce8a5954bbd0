/*
 * Passes the range and grouping of a volume request to the repository unchanged; a failure there
 * rejects the returned promise.
 */
import type { ReportVolume } from '../entities/report_whatsapp_entity';
import type { ReportRepository } from '../repositories/report_whatsapp_repository';

export class GetVolumeReportUseCase {
  constructor(private readonly repository: ReportRepository) {}

  call(startDate: string, endDate: string, groupBy: string): Promise<ReportVolume> {
    return this.repository.getVolumeReport(startDate, endDate, groupBy);
  }
}
