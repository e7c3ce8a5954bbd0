import { RequestFailure, type RequestFailureKind } from '@/core/network/request_failure';
import { ReadError, isJsonMap as isMap, textOf } from './readers';

const CONNECTION_TROUBLE = 'Koneksi bermasalah. Silakan periksa jaringan Anda dan coba lagi.';
const GENERIC_FAILURE = 'Terjadi kesalahan. Silakan coba lagi.';
const NO_ERRORS = 'Terjadi kesalahan';

const CONNECTION_KINDS: ReadonlySet<RequestFailureKind> = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError']);

/** The reply's own words: its message, else the first validation error; null when it has none. */
function replyText(body: unknown): string | null {
  if (isMap(body)) {
    const message = textOf(body.message);
    if (message !== '') return message;
    const errors = body.errors;
    if (isMap(errors)) {
      const keys = Object.keys(errors);
      // An "errors" object without members cannot be read: the caller's fallback applies.
      if (keys.length === 0) throw new Error('"errors" has no members');
      const first = errors[keys[0]!];
      const text = Array.isArray(first) ? (first.length > 0 ? textOf(first[0]) : '') : textOf(first);
      return text === '' ? null : text;
    }
    return null;
  }
  if (typeof body === 'string' && body !== '') return body;
  return null;
}

/** The user's text for a failed request; `fallback` when nothing better is known. */
export function getErrorMessage(failure: RequestFailure, fallback: string): string {
  if (CONNECTION_KINDS.has(failure.kind)) return CONNECTION_TROUBLE;
  try {
    const fromReply = replyText(failure.response?.data ?? null);
    if (fromReply !== null) return fromReply;
    return failure.message !== '' ? failure.message : fallback;
  } catch {
    return fallback;
  }
}

/**
 * The user's text for any error, as the state holders show it. A plain `Error` is the
 * app's own exception, and a reply that breaks a record's rule (`ReadError`) describes the
 * broken rule: their messages are shown as they are. Any other error is written as
 * text ("Name: message" for error classes), a leading "Exception: " dropped, otherwise
 * every pair of spaces deleted and the ends trimmed. A text that comes out blank (a refusal
 * with an empty message) gives `fallback`: the user is never shown an empty notice.
 */
export function cleanErrorMessage(error: unknown, fallback: string = GENERIC_FAILURE): string {
  if (error instanceof RequestFailure) return nonBlank(getErrorMessage(error, fallback), fallback);
  const ownMessage = error instanceof ReadError || (error instanceof Error && error.name === 'Error');
  const text = ownMessage ? `Exception: ${error.message}` : String(error);
  if (text.startsWith('Exception: ')) return nonBlank(text.slice('Exception: '.length), fallback);
  return nonBlank(text.replaceAll('  ', '').trim(), fallback);
}

function nonBlank(text: string, fallback: string): string {
  return text.trim() === '' ? fallback : text;
}

/**
 * The validation errors of a reply as lines: each member's messages in order, joined by
 * line breaks. Anything that is not an object is written as text ("Terjadi kesalahan" when absent).
 * A member whose value is not a list is a malformed reply and throws.
 */
export function parseError(errors: unknown): string {
  if (isMap(errors)) {
    const lines: string[] = [];
    for (const [field, value] of Object.entries(errors)) {
      if (!Array.isArray(value)) throw new TypeError(`The errors of "${field}" are not a list`);
      for (const item of value) lines.push(textOf(item));
    }
    return lines.join('\n');
  }
  if (errors === null || errors === undefined) return NO_ERRORS;
  return textOf(errors);
}
