import type { AxiosInstance, AxiosResponse } from 'axios';
import { RequestFailure } from '@/core/network/request_failure';
import { asMap, isJsonMap, textOf, type JsonMap } from '@/core/utils/helpers/readers';

export const SITEPLAN_FAILURE = 'Gagal mengambil data siteplan';
export const PRICING_FAILURE = 'Gagal mengambil data harga unit';

/** A refused reply or a failed request of the site plan calls, its message fit for the user. */
export class SiteplanRequestError extends Error {
  override name = 'Error';
}

/** The site plan endpoints; each answers the reply's "data" object or fails with a text for the user. */
export interface SiteplanRemoteDataSource {
  /** GET /property/siteplan-settings: the site plans by township. */
  getSiteplanSettings(): Promise<JsonMap>;
  /** POST /property-pricing: one unit with its status, unit facts and prices. */
  getPropertyPricing(companyId: number, productId: number, propertyId: number, siteplanId: number): Promise<JsonMap>;
}

/** The reply's message when it has one (a non-empty text); null otherwise. */
function messageOf(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const message = body.message;
  if (message === undefined || message === null) return null;
  const text = textOf(message);
  return text.trim() === '' ? null : text;
}

/**
 * Runs a call: a failed request gives its error reply's message (or the fallback), a reply
 * whose "status" is not the boolean true gives its message (or the fallback), and a
 * successful reply gives a copy of its "data", which must be an object. Anything else (a reply
 * that is no object) fails as it is.
 */
async function dataOf(send: () => Promise<AxiosResponse<unknown>>, fallback: string): Promise<JsonMap> {
  let body: unknown;
  try {
    body = (await send()).data;
  } catch (e) {
    if (e instanceof RequestFailure) throw new SiteplanRequestError(messageOf(e.response?.data) ?? fallback, { cause: e });
    throw e;
  }
  const reply = asMap(body);
  if (reply.status !== true) throw new SiteplanRequestError(messageOf(reply) ?? fallback);
  return { ...asMap(reply.data, 'data') };
}

/** The ids go as JSON integers; anything else never leaves the app. */
function checkedId(id: number): number {
  if (!Number.isSafeInteger(id)) throw new SiteplanRequestError(`Id tidak valid: ${String(id)}`);
  return id;
}

export class SiteplanRemoteDataSourceImpl implements SiteplanRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  getSiteplanSettings(): Promise<JsonMap> {
    return dataOf(() => this.dio.get('/property/siteplan-settings'), SITEPLAN_FAILURE);
  }

  getPropertyPricing(companyId: number, productId: number, propertyId: number, siteplanId: number): Promise<JsonMap> {
    // The server reads the keys in this order.
    const body = {
      siteplan_id: checkedId(siteplanId),
      company_id: checkedId(companyId),
      product_id: checkedId(productId),
      property_id: checkedId(propertyId),
    };
    return dataOf(() => this.dio.post('/property-pricing', body), PRICING_FAILURE);
  }
}
