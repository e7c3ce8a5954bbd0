import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { base64 } from '@scure/base';
import { AppTime } from '../utils/helpers/app_time';
import { parseJsonExact, textOf } from '../utils/helpers/readers';
import { overlays } from '../overlay/overlays';
import { EnvelopeCipher } from './proxy_cipher_web';
import { RequestFailure, SESSION_EXPIRED, type FailureResponse, type RequestFailureKind } from './request_failure';
import type { SessionTokenStore } from './session_store';
import {
  CERTIFICATE_WARNING_MESSAGE,
  queueDeviceTimeWarning,
  showGlobalSnackbar,
  showSessionExpiredDialog,
} from './client_dialogs';

/** A call as the caller meant it, before it is wrapped into the envelope. */
export interface InnerCall {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  ts: number;
}

/** Per-call options kept with the call on the device; never sent. */
export interface RequestExtras {
  /** True: the call travels as it is, without the envelope (its reply is still deciphered). */
  skipEncryption?: boolean;
  /** The call's own method and path, recorded when it is wrapped. */
  originalMethod?: string;
  originalPath?: string;
  /** True once the call has been replayed after a token refresh. */
  _401Retried?: boolean;
  /** The inner object of a wrapped call, from which a replay is wrapped anew. */
  innerCall?: InnerCall;
  /** Set by the progress watch when the call ran out of its send or receive budget. */
  _timedOut?: 'sendTimeout' | 'receiveTimeout';
  /** Stops the progress watch of the call once it is over. */
  _stopWatch?: () => void;
}

declare module 'axios' {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any, @typescript-eslint/no-unused-vars
  interface AxiosRequestConfig<D = any> {
    extra?: RequestExtras;
  }
}

/** One file part of a multipart form. */
export interface MultipartFile {
  /** The part's name, for example "file" or "files[]". */
  name: string;
  filename: string;
  /** The media type; parameters after ";" are dropped. application/octet-stream when absent. */
  contentType?: string;
  bytes: Uint8Array;
}

/**
 * A multipart form as a plain payload. Inside the envelope it travels flattened into one
 * object (fields first, then files as Base64 objects; a later entry under a name already
 * present replaces it). Outside the envelope (`skipEncryption`) it is sent as real multipart.
 */
export class MultipartBody {
  readonly fields: ReadonlyArray<readonly [string, string]>;
  readonly files: readonly MultipartFile[];

  constructor(init: { fields?: Record<string, string> | ReadonlyArray<readonly [string, string]>; files?: readonly MultipartFile[] }) {
    const fields = init.fields ?? [];
    this.fields = Array.isArray(fields)
      ? (fields as ReadonlyArray<readonly [string, string]>)
      : Object.entries(fields as Record<string, string>);
    this.files = init.files ?? [];
  }

  /** The form as the envelope's body member. */
  flatten(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [name, value] of this.fields) out[name] = value;
    for (const file of this.files) {
      out[file.name] = {
        __file: true,
        filename: file.filename,
        data: base64.encode(file.bytes),
        contentType: mediaTypeOf(file),
      };
    }
    return out;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.fields) form.append(name, value);
    for (const file of this.files) form.append(file.name, new Blob([file.bytes.slice()], { type: mediaTypeOf(file) }), file.filename);
    return form;
  }
}

function mediaTypeOf(file: MultipartFile): string {
  const type = (file.contentType ?? '').split(';')[0]!.trim();
  return type === '' ? 'application/octet-stream' : type;
}

export interface DioClientOptions {
  /** The API base address of the current environment (origin + "/api"). */
  baseUrl: string;
  /** Signs the user out; run when an ended session is acknowledged, or at once when no screen is shown. */
  onSessionExpired: () => void | Promise<void>;
  /** The send and receive budgets (time without progress); the contract's by default. */
  budgets?: TransferBudgets;
}

/*
 * Time-outs. The back end's contract has three: connect 15 s, send 30 s, receive 30 s
 * (180 s for downloads read as raw bytes or a stream). axios's own `timeout` is the whole
 * call in a browser, which would cut a slow upload or download that is still moving, so it
 * is off and a watch of our own measures time without progress instead:
 * - sending: from the start of the call until its body is uploaded, at most the send budget
 *   between two upload progress events;
 * - receiving: from then (at once for a call without a body, whose sending shows no
 *   progress) until the reply is complete, at most the receive budget between two download
 *   progress events.
 * A browser (and the Android web view) does not tell a page when the connection stands, so
 * the connect budget cannot be measured apart there: connecting counts as part of sending
 * (or of receiving, for a call without a body). Only a connect that the operating system
 * gave up on (ETIMEDOUT from Node's transport) is reported as a connection time-out.
 */
export interface TransferBudgets {
  sendMs: number;
  receiveMs: number;
  /** The receive budget of downloads read as raw bytes or a stream. */
  rawReceiveMs: number;
}

export const DEFAULT_BUDGETS: TransferBudgets = { sendMs: 30_000, receiveMs: 30_000, rawReceiveMs: 180_000 };

const TOO_MANY_RETRY_LATER = 'Terlalu banyak percobaan. Coba beberapa saat lagi.';
/** In place of an enciphered reply that cannot be opened (another key, a garbled "e"). */
export const UNREADABLE_REPLY = 'Balasan server tidak dapat dibaca.';
const TOO_MANY = 'Terlalu banyak percobaan.';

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

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof MultipartBody);
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}


/**
 * The deciphered reply body. An enciphered reply that cannot be opened becomes a refusal
 * that says so, instead of reaching the caller as a reply without status or message.
 */
async function openReply(body: unknown): Promise<unknown> {
  const opened = await EnvelopeCipher.decrypt(body);
  if (opened === body && isMap(body) && Object.prototype.hasOwnProperty.call(body, 'e')) {
    return { status: false, message: UNREADABLE_REPLY };
  }
  return opened;
}

/** Calls that read their reply as raw bytes or a stream travel, and come back, untouched. */
function readsRawReply(config: InternalAxiosRequestConfig | undefined): boolean {
  const type = config?.responseType;
  return type === 'arraybuffer' || type === 'blob' || type === 'stream';
}

function copyQuery(params: unknown): Record<string, unknown> {
  if (params instanceof URLSearchParams) return Object.fromEntries(params.entries());
  return isMap(params) ? { ...params } : {};
}

function bodyMember(data: unknown): unknown {
  if (data instanceof MultipartBody) return data.flatten();
  if (isPlainMap(data)) return { ...data };
  return data ?? null;
}

function plainHeaders(headers: unknown): Record<string, string> {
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

/**
 * The one HTTP client of the back end. Its request step adds the bearer token and wraps
 * the call into the enciphered envelope (POST "/px"); its reply step keeps the server
 * clock, deciphers the reply and shows the rate-limit notice; its failure step does the
 * same for error replies, warns once about a failed certificate check and, on HTTP 401,
 * refreshes the token once and replays the call, or ends the session. Data sources use
 * `dio` and see plain replies and `RequestFailure`s only.
 */
export class DioClient {
  /** True while one HTTP 401 is being handled (refresh, replay or session end), for the whole process. */
  private static _isRefreshing = false;
  /** True after the first certificate failure of the run; never reset. */
  private static _certificateWarningShown = false;

  /** Clears the 401 handling flag; the app reset calls it when it rebuilds the object graph. */
  static resetRefreshing(): void {
    DioClient._isRefreshing = false;
  }

  /** The configured HTTP client handed to the data sources. */
  readonly dio: AxiosInstance;

  constructor(
    private readonly store: SessionTokenStore,
    private readonly options: DioClientOptions,
  ) {
    this.dio = axios.create({
      baseURL: options.baseUrl,
      // Off: the progress watch below keeps the budgets (see "Time-outs" above).
      timeout: 0,
      headers: { Accept: 'application/json' },
      // Our own time-outs come as ETIMEDOUT with axios's "timeout of ..." message, which tells
      // them from an operating system's connect time-out; ECONNABORTED (a request the browser
      // dropped, or an adapter that does not clarify) still counts as a time-out.
      transitional: { clarifyTimeoutError: true },
      // Replies keep every digit of big integers (identity numbers), which JSON.parse would round.
      transformResponse: [readJsonReply],
    });
    this.dio.interceptors.request.use((config) => this.onRequest(config));
    this.dio.interceptors.response.use(
      (res) => this.onResponse(res),
      (e: unknown) => this.onFailure(e),
    );
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Each call gets its own extras: a caller may hand the same options to several calls.
    const extra: RequestExtras = (config.extra = { ...config.extra });
    const token = await this.store.getToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);

    const budgets = this.options.budgets ?? DEFAULT_BUDGETS;
    watchProgress(config, extra, budgets.sendMs, readsRawReply(config) ? budgets.rawReceiveMs : budgets.receiveMs);
    if (readsRawReply(config)) return unwrapped(config);
    if (extra.skipEncryption === true) return unwrapped(config);

    const inner: InnerCall = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      query: copyQuery(config.params),
      body: bodyMember(config.data),
      ts: AppTime._correctedUtcInstant.getTime(),
    };
    extra.originalMethod = inner.method;
    extra.originalPath = inner.path;
    extra.innerCall = inner;
    config.method = 'post';
    config.url = '/px';
    config.params = undefined;
    config.data = { r: await EnvelopeCipher.encrypt(inner as unknown as Record<string, unknown>) };
    config.headers.set('Content-Type', 'application/json');
    config.headers.set('Accept', 'application/json');
    return config;
  }

  private async onResponse(res: AxiosResponse): Promise<AxiosResponse> {
    res.config.extra?._stopWatch?.();
    this.syncAppTime(res);
    this.checkDeviceTimeDrift();
    if (!readsRawReply(res.config)) res.data = await openReply(res.data);
    const body = res.data as unknown;
    if (isMap(body) && body.status === false && textOf(body.message).toLowerCase().includes('too many')) {
      showGlobalSnackbar(TOO_MANY_RETRY_LATER);
    }
    return res;
  }

  private async onFailure(e: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(e)) throw toRequestFailure(e);
    e.config?.extra?._stopWatch?.();
    const res = e.response;
    // The flag is tested and set before anything awaits, so of two 401s arriving together
    // only the first refreshes; the other fails with its 401.
    const refreshes = res?.status === 401 && !DioClient._isRefreshing && e.config !== undefined;
    if (refreshes) DioClient._isRefreshing = true;
    if (res) this.syncAppTime(res);
    this.checkDeviceTimeDrift();
    if (res && !readsRawReply(e.config)) {
      try {
        res.data = await openReply(res.data);
      } catch (err) {
        if (refreshes) DioClient._isRefreshing = false;
        throw err;
      }
    }
    const failure = toRequestFailure(e);
    if (failure.kind === 'badCertificate') this.checkCertificateError();
    if (res?.status === 429) {
      const body = res.data as unknown;
      const message = isMap(body) ? textOf(body.message) : '';
      showGlobalSnackbar(isMap(body) ? (message !== '' ? message : TOO_MANY) : TOO_MANY_RETRY_LATER);
    }
    if (refreshes) return this.handleUnauthorized(e.config!, failure);
    throw failure;
  }

  private async handleUnauthorized(config: InternalAxiosRequestConfig, failure: RequestFailure): Promise<AxiosResponse> {
    let token: string | null;
    try {
      token = await this.store.getToken();
    } catch {
      token = null;
    }
    if (!token) {
      // Nothing to refresh (a refused login, a call made signed out): an ordinary failure.
      DioClient._isRefreshing = false;
      throw failure;
    }
    if (config.extra?._401Retried !== true) {
      const fresh = await this.refreshToken(token);
      if (fresh !== null) {
        // Cleared before the replay, so that a replay refused again ends the session itself.
        DioClient._isRefreshing = false;
        return this.dio.request(replayOf(config, fresh));
      }
    }
    await this.endSession();
    throw new RequestFailure('cancel', '', null, SESSION_EXPIRED);
  }

  /** One refresh through a plain client; the new token once it is saved, else null. */
  private async refreshToken(oldToken: string): Promise<string | null> {
    try {
      const plain = axios.create({
        baseURL: this.options.baseUrl,
        headers: { Accept: 'application/json', Authorization: `Bearer ${oldToken}` },
      });
      const res = await plain.post<unknown>('/refresh');
      const body = res.data;
      if (!isMap(body) || body.status !== true || !isMap(body.data)) return null;
      const fresh = body.data.access_token;
      if (typeof fresh !== 'string' || fresh === '') return null;
      // The new token is stored exactly when the one it replaces was.
      const persist = await this.store.isTokenStored();
      await this.store.saveToken(fresh, persist);
      return fresh;
    } catch {
      return null;
    }
  }

  private async endSession(): Promise<void> {
    try {
      await this.store.clearToken();
    } catch {
      // The sign-out that follows clears the session again.
    }
    if (overlays.mounted.value) {
      // The flag stays set while the dialog is open, so no second dialog opens; the
      // sign-out rebuilds the app, and that reset clears it.
      showSessionExpiredDialog(() => this.signOut());
    } else {
      DioClient._isRefreshing = false;
      this.signOut();
    }
  }

  private signOut(): void {
    void Promise.resolve()
      .then(() => this.options.onSessionExpired())
      .catch(() => {});
  }

  /** Keeps the server clock: the "date" header, then the envelope's "t", which, being finer, wins. */
  private syncAppTime(res: AxiosResponse): void {
    const date = plainHeaders(res.headers).date;
    AppTime.syncFromHeader(date ?? null);
    const body = res.data as unknown;
    if (isMap(body) && typeof body.t === 'number' && Number.isInteger(body.t)) AppTime.syncFromServerMillis(body.t);
  }

  private checkDeviceTimeDrift(): void {
    if (AppTime.consumeSuspiciousDriftFlag()) queueDeviceTimeWarning();
  }

  private checkCertificateError(): void {
    if (DioClient._certificateWarningShown) return;
    DioClient._certificateWarningShown = true;
    queueDeviceTimeWarning(CERTIFICATE_WARNING_MESSAGE);
  }
}

/**
 * The reply body as the data sources see it: JSON text parsed with big integers kept as
 * text; raw replies (bytes, streams), replies asked for as text and text that is not JSON
 * stay as they came.
 */
function readJsonReply(this: { responseType?: string } | undefined, data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  const type = this?.responseType;
  if (type !== undefined && type !== 'json' && type !== '') return data;
  try {
    return parseJsonExact(data);
  } catch {
    return data;
  }
}

/**
 * Watches a call's progress: it is aborted once the send budget passes without upload
 * progress while its body goes out, or the receive budget without download progress after
 * that, and marked with the kind of time-out. The caller's own signal still cancels it, and
 * the caller's progress listeners still hear every event.
 */
function watchProgress(config: InternalAxiosRequestConfig, extra: RequestExtras, sendMs: number, receiveMs: number): void {
  const controller = new AbortController();
  const callerSignal = config.signal as AbortSignal | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let phase: 'sendTimeout' | 'receiveTimeout' = hasBody(config) ? 'sendTimeout' : 'receiveTimeout';
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => {
        extra._timedOut = phase;
        controller.abort();
      },
      phase === 'sendTimeout' ? sendMs : receiveMs,
    );
  };
  const onCallerAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener?.('abort', onCallerAbort, { once: true });
  extra._stopWatch = () => {
    clearTimeout(timer);
    callerSignal?.removeEventListener?.('abort', onCallerAbort);
  };

  const onUpload = config.onUploadProgress;
  const onDownload = config.onDownloadProgress;
  config.onUploadProgress = (event) => {
    // The body is out once everything is sent; the reply's budget runs from then.
    if (event.total !== undefined && event.loaded >= event.total) phase = 'receiveTimeout';
    arm();
    onUpload?.(event);
  };
  config.onDownloadProgress = (event) => {
    phase = 'receiveTimeout';
    arm();
    onDownload?.(event);
  };
  config.signal = controller.signal;
  arm();
}

function hasBody(config: InternalAxiosRequestConfig): boolean {
  const method = (config.method ?? 'get').toLowerCase();
  return config.data !== undefined && config.data !== null && method !== 'get' && method !== 'head';
}

/** A call that travels as it is; a multipart payload goes as a real multipart form. */
function unwrapped(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (config.data instanceof MultipartBody) config.data = config.data.toFormData();
  return config;
}

/** The call again, as the caller gave it, with the new token; a wrapped call is wrapped anew with a fresh "ts". */
function replayOf(config: InternalAxiosRequestConfig, token: string): InternalAxiosRequestConfig {
  const extra: RequestExtras = { ...config.extra, _401Retried: true };
  const headers = AxiosHeaders.from(config.headers);
  headers.set('Authorization', `Bearer ${token}`);
  const inner = config.extra?.innerCall;
  if (!inner) return { ...config, headers, extra };
  return { ...config, method: inner.method, url: inner.path, params: inner.query, data: inner.body, headers, extra };
}
