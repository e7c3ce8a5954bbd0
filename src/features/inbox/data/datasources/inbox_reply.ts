import type { AxiosResponse } from 'axios';
import { RequestFailure, SESSION_EXPIRED } from '@/core/network/request_failure';
import { ReadError, asMap, isJsonMap, parseJsonExact, type JsonMap } from '@/core/utils/helpers/readers';

/** A call that got no reply at all: no connection, a time-out, a request the client dropped. */
export const NO_CONNECTION_TEXT = 'Tidak dapat terhubung ke server';
/** A reply that is neither JSON text nor a JSON object. */
export const UNSUPPORTED_FORMAT_TEXT = 'Format response tidak didukung';

/**
 * A failed inbox call, its message fit for the user. A call ended because the session expired
 * carries `SESSION_EXPIRED`, which no inbox page shows: the session dialog says it all.
 */
export class InboxRequestError extends Error {
  override name = 'Error';
}

/** The reply body as a JSON object: a text is read as JSON and must hold an object. */
export function replyMap(body: unknown): JsonMap {
  if (typeof body === 'string') {
    let parsed: unknown;
    try {
      parsed = parseJsonExact(body);
    } catch {
      throw new ReadError('', 'JSON', 'teks');
    }
    return asMap(parsed);
  }
  if (isJsonMap(body)) return body;
  throw new InboxRequestError(UNSUPPORTED_FORMAT_TEXT);
}

/**
 * Sends one inbox call and answers its reply body as a JSON object. An error reply (any HTTP
 * error status) is read like a successful one, so that the server's own status and message
 * decide; a call without any reply fails with the connection text.
 */
export async function inboxReply(send: () => Promise<AxiosResponse<unknown>>): Promise<JsonMap> {
  let body: unknown;
  try {
    body = (await send()).data;
  } catch (e) {
    if (!(e instanceof RequestFailure)) throw e;
    if (e.isSessionExpired) throw new InboxRequestError(SESSION_EXPIRED, { cause: e });
    if (e.response === null) throw new InboxRequestError(NO_CONNECTION_TEXT, { cause: e });
    body = e.response.data;
  }
  return replyMap(body);
}

/** A session code or a chat id as one segment of a request path: every reserved character escaped. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}
