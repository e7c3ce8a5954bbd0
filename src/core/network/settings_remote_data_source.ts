import type { AxiosInstance } from 'axios';
import { isRequestFailure } from './request_failure';
import { isJsonMap as isMap } from '../utils/helpers/readers';

/** A reply `data` that should be a list of objects but is something else. */
export class ReplyListFormatError extends Error {
  override name = 'ReplyListFormatError';
}

/**
 * GETs a list endpoint of the shell. A refused reply (status not true) and a failed request
 * give the empty list; a refused list is never applied by the callers. A reply that claims
 * success but carries no list of objects is a fault of the server and reaches the caller.
 */
export async function fetchObjectList(http: AxiosInstance, path: string): Promise<Record<string, unknown>[]> {
  let body: unknown;
  try {
    body = (await http.get<unknown>(path)).data;
  } catch (e) {
    if (isRequestFailure(e)) return [];
    throw e;
  }
  if (!isMap(body) || body.status !== true) return [];
  const data = body.data;
  if (!Array.isArray(data) || !data.every(isMap)) {
    throw new ReplyListFormatError(`${path}: data is not a list of objects`);
  }
  return data;
}

/** The run-time settings of the back end: entries {setting_name, setting_value}. */
export class SettingsRemoteDataSource {
  constructor(private readonly http: AxiosInstance) {}

  getSettings(): Promise<Record<string, unknown>[]> {
    return fetchObjectList(this.http, '/settings');
  }
}
