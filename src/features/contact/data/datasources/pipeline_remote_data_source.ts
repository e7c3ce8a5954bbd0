/*
 * Fetches one page of pipeline deals over HTTP and turns the reply into a `PipelineDealsPage`. The
 * page number and the optional filters become query parameters, `replyBody` runs the request, and
 * the body must pass a status check before its inner `data` object is read. A refusal is thrown as
 * a `ContactRequestError`, while a deal that cannot be read keeps the reader's own error.
 */
import type { AxiosInstance } from 'axios';
import { ReadError, asMap, isJsonMap, listOf, looseInt, type JsonMap } from '@/core/utils/helpers/readers';
import { PipelineDeal, PipelineDealsPage } from '@/features/contact/domain/entities/pipeline_deal';
import { ContactRequestError, filled, refusalText, replyBody, someIds } from './remote_call';

const DEALS_PAGE_SIZE = 15;
const FAILURE = 'Gagal memuat pipeline';

export interface PipelineRemoteDataSource {
  getDeals(page: number, search?: string | null, statusIds?: readonly number[] | null): Promise<PipelineDealsPage>;
}

/** A page number of the deals reply: the default when absent, else an integer or its text, 0 when unreadable. */
function pageNumber(m: JsonMap, key: string, fallback: number): number {
  return m[key] === undefined || m[key] === null ? fallback : looseInt(m, key, 0);
}

/** The deals of the pipeline, 15 per page. */
export class PipelineRemoteDataSourceImpl implements PipelineRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getDeals(page: number, search?: string | null, statusIds?: readonly number[] | null): Promise<PipelineDealsPage> {
    const q: Record<string, unknown> = { page, per_page: DEALS_PAGE_SIZE };
    // Ids 3 and 5 go out as the single text "3,5"; a null or empty list leaves the key out, so no
    // status filter is sent.
    if (someIds(statusIds)) q.status_prospect_id = statusIds.join(',');
    if (filled(search)) q.search = search;
    const body = await replyBody(() => this.dio.get('/deals', { params: q }), FAILURE);
    // Only the boolean true passes, and a true status with null `data` is still refused.
    if (!isJsonMap(body) || body.status !== true || body.data === undefined || body.data === null) {
      throw new ContactRequestError(refusalText(body, FAILURE));
    }
    const data = asMap(body.data, 'data');
    let deals: PipelineDeal[];
    try {
      deals = listOf(data, 'data', PipelineDeal.fromJson);
    } catch (e) {
      // The list reader sees only the inner object, so the outer key is added to the error's path
      // here.
      throw e instanceof ReadError ? e.within('data') : e;
    }
    return new PipelineDealsPage({
      data: deals,
      currentPage: pageNumber(data, 'current_page', 1),
      lastPage: pageNumber(data, 'last_page', 1),
      total: pageNumber(data, 'total', deals.length),
    });
  }
}
