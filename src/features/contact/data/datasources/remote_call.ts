import type { AxiosResponse } from 'axios';
import { RequestFailure } from '@/core/network/request_failure';
import { getErrorMessage } from '@/core/utils/helpers/error_helper';
import { asMap, textOf, type JsonMap } from '@/core/utils/helpers/readers';

/** A refused reply or a failed request, its message already fit for the user. */
export class ContactRequestError extends Error {
  override name = 'Error';
}

/** Runs a request; a request failure becomes an error with `getErrorMessage`'s text for it. */
export async function replyBody(send: () => Promise<AxiosResponse<unknown>>, failureText: string): Promise<unknown> {
  try {
    return (await send()).data;
  } catch (e) {
    if (e instanceof RequestFailure) throw new ContactRequestError(getErrorMessage(e, failureText), { cause: e });
    throw e;
  }
}

/** The reply's message when the key holds a value (an empty text included), else the fallback. */
export function refusalText(body: unknown, fallback: string): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return fallback;
  const message = (body as JsonMap).message;
  return message === undefined || message === null ? fallback : textOf(message);
}

/**
 * The shared reply rule: the call succeeds only when the body's `status` is the boolean true
 * (1 or "true" are refusals); then `read` gets the body. A refusal raises the reply's message,
 * else the fallback; a body that is not an object fails with the reader's error.
 */
export async function call<T>(send: () => Promise<AxiosResponse<unknown>>, fallback: string, read: (body: JsonMap) => T): Promise<T> {
  const body = asMap(await replyBody(send, fallback));
  if (body.status !== true) throw new ContactRequestError(refusalText(body, fallback));
  return read(body);
}

/** An id written into a path: only a whole number may go there. */
export function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new ContactRequestError(`Id tidak valid: ${String(id)}`);
  return String(id);
}

/** Present and not empty. */
export const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** Present and holding at least one id. */
export const someIds = (v: readonly number[] | null | undefined): v is readonly number[] => Array.isArray(v) && v.length > 0;
