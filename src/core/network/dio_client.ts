import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppTime } from '../utils/helpers/app_time';
import { isJsonMap, parseJsonExact, textOf } from '../utils/helpers/readers';
import { overlays } from '../overlay/overlays';
import { EnvelopeCipher } from './proxy_cipher_web';
import { plainHeaders, toRequestFailure } from './failure_classification';
import { DEFAULT_BUDGETS, watchProgress, type TransferBudgets } from './transfer_watch';
import { bodyMember, copyQuery, readsRawReply, replayOf, unwrapped } from './envelope_call';
import type { InnerCall, RequestExtras } from './request_extras';
import { RequestFailure, SESSION_EXPIRED } from './request_failure';
import type { SessionTokenStore } from './session_store';
import { CERTIFICATE_WARNING_MESSAGE, queueDeviceTimeWarning, showGlobalSnackbar, showSessionExpiredDialog } from './client_dialogs';

export interface DioClientOptions {
  /** The API base address of the current environment (origin + "/api"). */
  baseUrl: string;
  /** Signs the user out; run when an ended session is acknowledged, or at once when no screen is shown. */
  onSessionExpired: () => void | Promise<void>;
  /** The send and receive budgets (time without progress); the contract's by default. */
  budgets?: TransferBudgets;
}

const TOO_MANY_RETRY_LATER = 'Terlalu banyak percobaan. Coba beberapa saat lagi.';
/** In place of an enciphered reply that cannot be opened (another key, a garbled "e"). */
export const UNREADABLE_REPLY = 'Balasan server tidak dapat dibaca.';
const TOO_MANY = 'Terlalu banyak percobaan.';

/**
 * The deciphered reply body. An enciphered reply that cannot be opened becomes a refusal
 * that says so, instead of reaching the caller as a reply without status or message.
 */
async function openReply(body: unknown): Promise<unknown> {
  const opened = await EnvelopeCipher.decrypt(body);
  if (opened === body && isJsonMap(body) && Object.prototype.hasOwnProperty.call(body, 'e')) {
    return { status: false, message: UNREADABLE_REPLY };
  }
  return opened;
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
      // The session rides on the bearer token, so no XSRF cookie is read: where the API shares
      // the page's origin (the web build), that read holds every send for an asynchronous look-up.
      withXSRFToken: false,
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
    const receiveMs = extra.receiveTimeoutMs ?? (readsRawReply(config) ? budgets.rawReceiveMs : budgets.receiveMs);
    watchProgress(config, extra, budgets.sendMs, receiveMs);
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
    if (isJsonMap(body) && body.status === false && textOf(body.message).toLowerCase().includes('too many')) {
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
      const message = isJsonMap(body) ? textOf(body.message) : '';
      showGlobalSnackbar(isJsonMap(body) ? (message !== '' ? message : TOO_MANY) : TOO_MANY_RETRY_LATER);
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
      if (!isJsonMap(body) || body.status !== true || !isJsonMap(body.data)) return null;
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
    if (isJsonMap(body) && typeof body.t === 'number' && Number.isInteger(body.t)) AppTime.syncFromServerMillis(body.t);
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
