/*
 * Fetches three reports over HTTP and turns the JSON replies into typed entities. A repository
 * method starts the matching request on the remote source, which checks that the body is a JSON
 * object, and hands the pending promise to unwrap, which tests the status and reads the data with
 * that report's schema. Nothing here catches errors, so a failed request, a malformed body and a
 * refused reply all reach the caller as a rejected promise.
 */
import type { AxiosInstance } from 'axios';
import { jsonMap, readRecord, type JsonMap, type Schema } from '@/core/utils/helpers/record_schema';
import type { ProspectStatusSummaryEntity } from '@/features/home/domain/entities/prospect_status_summary_entity';
import type { ReportVolume } from '@/features/home/domain/entities/report_whatsapp_entity';
import type { SalesChannelSummaryEntity } from '@/features/home/domain/entities/sales_channel_summary_entity';
import type { ReportRepository } from '@/features/home/domain/repositories/report_whatsapp_repository';
import { PROSPECT_STATUS_SUMMARY_SCHEMA } from '../models/prospect_status_summary_model';
import { REPORT_VOLUME_SCHEMA } from '../models/report_whatsapp_model';
import { SALES_CHANNEL_SUMMARY_SCHEMA } from '../models/sales_channel_summary_model';

/** The report calls; each answers the reply body as it came. */
export interface ReportRemoteDataSource {
  getProspectStatusSummary(startDate?: string | null, endDate?: string | null): Promise<JsonMap>;
  getSalesChannelsSummary(startDate?: string | null, endDate?: string | null): Promise<JsonMap>;
  getVolumeReport(startDate: string, endDate: string, groupBy: string): Promise<JsonMap>;
}

/** A reply body that is not a JSON object breaks the record rules like a missing key does. */
function body(data: unknown): JsonMap {
  return readRecord(jsonMap(), data);
}

/** The range query of a summary: each date only when given, no query at all without both. */
export function rangeParams(startDate?: string | null, endDate?: string | null): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  // Each date is tested on its own, so ('2026-12-01', null) sends start_date alone. Null and
  // undefined are both left out, while an empty string is still a string and is sent.
  if (typeof startDate === 'string') params.start_date = startDate;
  if (typeof endDate === 'string') params.end_date = endDate;
  return Object.keys(params).length === 0 ? undefined : params;
}

export class ReportRemoteDataSourceImpl implements ReportRemoteDataSource {
  /**
   * The request paths name no host, so where they go depends on how this client was set up.
   */
  constructor(private readonly dio: AxiosInstance) {}

  async getProspectStatusSummary(startDate?: string | null, endDate?: string | null): Promise<JsonMap> {
    const res = await this.dio.get<unknown>('/sales/prospect-statuses', { params: rangeParams(startDate, endDate) });
    return body(res.data);
  }

  async getSalesChannelsSummary(startDate?: string | null, endDate?: string | null): Promise<JsonMap> {
    const res = await this.dio.get<unknown>('/sales/channels-summary', { params: rangeParams(startDate, endDate) });
    return body(res.data);
  }

  async getVolumeReport(startDate: string, endDate: string, groupBy: string): Promise<JsonMap> {
    // All three values are required here, so they go out as given without passing through
    // rangeParams.
    const res = await this.dio.get<unknown>('/whatsapp/report/volume', { params: { start_date: startDate, end_date: endDate, group_by: groupBy } });
    return body(res.data);
  }
}

/** The reply's "data" read with `schema` when "status" is true; otherwise the server's message (or "Error") thrown. */
async function unwrap<T>(reply: Promise<JsonMap>, schema: Schema<T>): Promise<T> {
  const json = await reply;
  // Only the boolean true counts as success; 1 or "true" falls through to the throw. The data is
  // read after this test, so a refused reply without data still surfaces its own message instead
  // of a schema failure.
  if (json.status === true) return readRecord(schema, json.data);
  throw new Error(typeof json.message === 'string' ? json.message : 'Error');
}

export class ReportRepositoryImpl implements ReportRepository {
  constructor(private readonly remote: ReportRemoteDataSource) {}

  getProspectStatusSummary(startDate?: string | null, endDate?: string | null): Promise<ProspectStatusSummaryEntity> {
    // The request is not awaited here; unwrap awaits it, so a rejection passes straight through to
    // the caller.
    return unwrap(this.remote.getProspectStatusSummary(startDate, endDate), PROSPECT_STATUS_SUMMARY_SCHEMA);
  }

  getSalesChannelsSummary(startDate?: string | null, endDate?: string | null): Promise<SalesChannelSummaryEntity> {
    return unwrap(this.remote.getSalesChannelsSummary(startDate, endDate), SALES_CHANNEL_SUMMARY_SCHEMA);
  }

  getVolumeReport(startDate: string, endDate: string, groupBy: string): Promise<ReportVolume> {
    return unwrap(this.remote.getVolumeReport(startDate, endDate, groupBy), REPORT_VOLUME_SCHEMA);
  }
}
