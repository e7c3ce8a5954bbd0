import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { isJsonMap } from '../utils/helpers/readers';
import { MultipartBody } from './multipart_body';
import type { RequestExtras } from './request_extras';

// How a call is put into the envelope and taken out again: its query and body members, the
// calls that travel untouched, and the replay after a token refresh.

/** A body the envelope copies member by member: a plain object, not a class instance. */
function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Calls that read their reply as raw bytes or a stream travel, and come back, untouched. */
export function readsRawReply(config: InternalAxiosRequestConfig | undefined): boolean {
  const type = config?.responseType;
  return type === 'arraybuffer' || type === 'blob' || type === 'stream';
}

export function copyQuery(params: unknown): Record<string, unknown> {
  if (params instanceof URLSearchParams) return Object.fromEntries(params.entries());
  return isJsonMap(params) ? { ...params } : {};
}

export function bodyMember(data: unknown): unknown {
  if (data instanceof MultipartBody) return data.flatten();
  if (isPlainMap(data)) return { ...data };
  return data ?? null;
}

/** A call that travels as it is; a multipart payload goes as a real multipart form. */
export function unwrapped(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (config.data instanceof MultipartBody) config.data = config.data.toFormData();
  return config;
}

/** The call again, as the caller gave it, with the new token; a wrapped call is wrapped anew with a fresh "ts". */
export function replayOf(config: InternalAxiosRequestConfig, token: string): InternalAxiosRequestConfig {
  const extra: RequestExtras = { ...config.extra, _401Retried: true };
  const headers = AxiosHeaders.from(config.headers);
  headers.set('Authorization', `Bearer ${token}`);
  const inner = config.extra?.innerCall;
  if (!inner) return { ...config, headers, extra };
  return { ...config, method: inner.method, url: inner.path, params: inner.query, data: inner.body, headers, extra };
}
