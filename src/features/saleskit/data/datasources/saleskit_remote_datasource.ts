import type { AxiosInstance, AxiosResponse } from 'axios';
import { RequestFailure } from '@/core/network/request_failure';
import { ReadError, isJsonMap, jsonMap, list, readRecord, textOf, type JsonMap, type Schema } from '@/core/utils/helpers/record_schema';

/** A refused reply or a failed request; its message is the text the user is shown. */
export class SalesKitRequestError extends Error {
  override name = 'Error';
}

/** The media path segment of an owner: "clusters" or "commercials". */
export type MediaPathSegment = 'clusters' | 'commercials';

/** What one media request asks for, as the endpoint names it. */
export interface ClusterMediaQuery {
  ownerId: number;
  /** One media group, or null for all of them. */
  groupId: number | null;
  segment: MediaPathSegment;
  page: number;
  perPage: number;
  /** Sent only when it is not empty. */
  search: string | null;
  sortBy: string;
  sortDir: string;
}

/** The sales kit endpoints under "/property". The read operations answer the reply's raw records. */
export interface SalesKitRemoteDataSource {
  getTownships(): Promise<JsonMap[]>;
  getTownshipsSalesKit(): Promise<JsonMap[]>;
  getClusters(townshipId: number): Promise<JsonMap[]>;
  getCommercials(townshipId: number): Promise<JsonMap[]>;
  getClusterMedia(query: ClusterMediaQuery): Promise<JsonMap>;
  /** Reports that a caption was shared; a failed request is not the caller's concern. */
  shareCaption(captionId: number): Promise<void>;
}

/**
 * The reply's message when it is an object whose `message` holds a value, else the fallback.
 * The shared error-text routine is not used: a connection failure reads as the fallback too.
 */
function messageOf(body: unknown, fallback: string): string {
  if (!isJsonMap(body)) return fallback;
  const message = body.message;
  return message === undefined || message === null ? fallback : textOf(message);
}

/** The body of an accepted reply (status the boolean true); a refusal or a failed request throws its text. */
async function acceptedBody(send: () => Promise<AxiosResponse<unknown>>, fallback: string): Promise<JsonMap> {
  let body: unknown;
  try {
    body = (await send()).data;
  } catch (e) {
    if (e instanceof RequestFailure) throw new SalesKitRequestError(messageOf(e.response?.data, fallback), { cause: e });
    throw e;
  }
  if (!isJsonMap(body) || body.status !== true) throw new SalesKitRequestError(messageOf(body, fallback));
  return body;
}

/** `schema` applied to the reply's `data`; a broken rule names the key under "data". */
function readData<T>(body: JsonMap, schema: Schema<T>): T {
  try {
    return readRecord(schema, body.data);
  } catch (e) {
    throw e instanceof ReadError ? e.within('data') : e;
  }
}

/** The reply's `data`, which must be a list of objects, in the server's order. */
const objectList = (body: JsonMap): JsonMap[] => readData(body, list(jsonMap()));

/** The reply's `data`, which must be an object, copied. */
const objectData = (body: JsonMap): JsonMap => ({ ...readData(body, jsonMap()) });

/** An id written into a path: only a whole number may go there. */
function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new SalesKitRequestError(`Id tidak valid: ${String(id)}`);
  return String(id);
}

/** The media query, its keys in the order the server documents them. */
export function clusterMediaParams(q: ClusterMediaQuery): JsonMap {
  const params: JsonMap = {};
  if (q.groupId !== null) params.media_group_id = q.groupId;
  if (q.search !== null && q.search !== '') params.search = q.search;
  params.sort_by = q.sortBy;
  params.sort_dir = q.sortDir;
  params.per_page = q.perPage;
  params.page = q.page;
  return params;
}

export class SalesKitRemoteDataSourceImpl implements SalesKitRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getTownships(): Promise<JsonMap[]> {
    return objectList(await acceptedBody(() => this.dio.get('/property/townships'), 'Gagal mengambil data township'));
  }

  async getTownshipsSalesKit(): Promise<JsonMap[]> {
    return objectList(await acceptedBody(() => this.dio.get('/property/townships/saleskit'), 'Gagal mengambil data township saleskit'));
  }

  async getClusters(townshipId: number): Promise<JsonMap[]> {
    const path = `/property/clusters/${pathId(townshipId)}`;
    return objectList(await acceptedBody(() => this.dio.get(path), 'Gagal mengambil data cluster'));
  }

  async getCommercials(townshipId: number): Promise<JsonMap[]> {
    const path = `/property/commercials/${pathId(townshipId)}`;
    return objectList(await acceptedBody(() => this.dio.get(path), 'Gagal mengambil data commercial'));
  }

  async getClusterMedia(query: ClusterMediaQuery): Promise<JsonMap> {
    const path = `/property/${query.segment}/${pathId(query.ownerId)}/media`;
    const params = clusterMediaParams(query);
    return objectData(await acceptedBody(() => this.dio.get(path, { params }), 'Gagal mengambil data media'));
  }

  async shareCaption(captionId: number): Promise<void> {
    try {
      await this.dio.post('/property/captions/share', undefined, { params: { caption_id: captionId } });
    } catch (e) {
      // A share that could not be counted changes nothing for the user.
      if (!(e instanceof RequestFailure)) throw e;
    }
  }
}
