import axios, { AxiosHeaders, type AxiosError, type AxiosResponse } from 'axios';
import { textOf } from '../utils/helpers/readers';
import { RequestFailure, type FailureResponse, type RequestFailureKind } from './request_failure';

/*
 * Certificate failures. A browser never tells a page why a TLS handshake failed: it is a
 * plain network error there, and so it is in the Android build, whose requests go through
 * the web view's own network stack. Node's TLS layer does tell, by these codes, so the
 * warning can appear only where requests run on Node (the tests). An error (or its cause)
 * marked `isCertificateFailure: true` counts too, for a native transport that could tell;
 * no build has one today.
 */
const CERTIFICATE_CODES: ReadonlySet<string> = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** Codes of a connection that could not be made or was lost (browser, Node, Android). */
const CONNECTION_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/** A reply's headers as lower-case names and text values. */
export function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers === null || typeof headers !== 'object') return out;
  const json = headers instanceof AxiosHeaders ? headers.toJSON() : (headers as Record<string, unknown>);
  for (const [name, value] of Object.entries(json)) {
    if (value === null || value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(textOf).join(', ') : textOf(value);
  }
  return out;
}

function hasCertificateFlag(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { isCertificateFailure?: unknown }).isCertificateFailure === true;
}

function kindOf(e: AxiosError): RequestFailureKind {
  const code = e.code ?? '';
  const timedOut = e.config?.extra?._timedOut;
  if (timedOut) return timedOut;
  if (code === 'ERR_CANCELED' || axios.isCancel(e)) return 'cancel';
  if (hasCertificateFlag(e) || hasCertificateFlag(e.cause) || CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') {
    return code === 'ETIMEDOUT' && !e.message.startsWith('timeout') ? 'connectionTimeout' : 'receiveTimeout';
  }
  if (e.response) return 'badResponse';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

function failureResponse(res: AxiosResponse | undefined): FailureResponse | null {
  if (!res) return null;
  return { statusCode: res.status, headers: plainHeaders(res.headers), data: res.data as unknown };
}

/** Any failure of a call as the one type the data sources receive. */
export function toRequestFailure(e: unknown): RequestFailure {
  if (e instanceof RequestFailure) return e;
  if (axios.isAxiosError(e)) return new RequestFailure(kindOf(e), e.message, failureResponse(e.response), e.cause ?? null);
  return new RequestFailure('unknown', e instanceof Error ? e.message : String(e), null, e);
}
