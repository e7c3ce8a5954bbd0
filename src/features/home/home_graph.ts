/*
 * Wires the report classes together by hand around one HTTP client. The client goes into the
 * remote source, that into the repository, and the repository into the use cases. Building the
 * graph sends no request.
 */
import type { AxiosInstance } from 'axios';
import { ReportRemoteDataSourceImpl, ReportRepositoryImpl } from './data/datasources/report_remote_datasource';
import { GetProspectStatusSummaryUseCase } from './domain/usecases/get_prospect_status_summary_usecase';
import { GetVolumeReportUseCase } from './domain/usecases/get_report_whatsapp_usecase';
import { GetSalesChannelsSummaryUseCase } from './domain/usecases/get_sales_channels_summary_usecase';

/** The dashboard reports' part of the object graph. */
export interface HomeGraph {
  repository: ReportRepositoryImpl;
  getProspectStatusSummary: GetProspectStatusSummaryUseCase;
  getSalesChannelsSummary: GetSalesChannelsSummaryUseCase;
  getVolumeReport: GetVolumeReportUseCase;
}

export function buildHomeGraph(dio: AxiosInstance): HomeGraph {
  // One repository serves all three use cases and is also exposed, so they share the same client.
  const repository = new ReportRepositoryImpl(new ReportRemoteDataSourceImpl(dio));
  return {
    repository,
    getProspectStatusSummary: new GetProspectStatusSummaryUseCase(repository),
    getSalesChannelsSummary: new GetSalesChannelsSummaryUseCase(repository),
    getVolumeReport: new GetVolumeReportUseCase(repository),
  };
}
