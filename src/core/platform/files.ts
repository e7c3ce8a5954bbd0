import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { definePort } from './define_port';

/** A file in the app's temporary storage. */
export interface TempFile {
  /** Where it lives: a device path on Android, a "mem://tmp/..." key in a browser. */
  path: string;
  name: string;
  /** The reply's media type, when it gave one. */
  mediaType: string | null;
}

/** The header names a caller may read of a reply, lower case. */
export interface ReplyHeaders {
  get(name: string): string | null;
}

export interface HeadOptions {
  /** Time allowed for the reply to arrive. */
  receiveTimeoutMs: number;
  signal?: AbortSignal;
}

export interface DownloadOptions {
  /** Longest wait for the connection to the host; none: the platform's own. */
  connectTimeoutMs?: number;
  /** Longest wait for the next part of the reply. */
  receiveTimeoutMs: number;
  signal?: AbortSignal;
  /** Bytes received so far and the announced length, none when the reply gave none. */
  onProgress?: (received: number, total: number | null) => void;
}

export interface DownloadReply {
  status: number;
  headers: ReplyHeaders;
  file: TempFile;
}

/** The outside host answered with a status that is not a success. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/**
 * A browser may not read this address: another origin that does not allow cross-origin reads.
 * The caller opens it outside the app instead.
 */
export class UnreadableHereError extends Error {
  constructor(readonly url: string) {
    super('The browser may not read this address');
    this.name = 'UnreadableHereError';
  }
}

/** The wait for a reply ran out. */
export class ReceiveTimeoutError extends Error {
  constructor() {
    super('Receive time-out');
    this.name = 'ReceiveTimeoutError';
  }
}

/** The host could not be reached, or stopped answering, within the allowed time (Android). */
export class ConnectionFailedError extends Error {
  constructor(readonly detail: string) {
    super(`Connection failed: ${detail}`);
    this.name = 'ConnectionFailedError';
  }
}

/** What the Android HTTP stack says when no connection was made in time or it broke off. */
const NATIVE_CONNECTION_FAILURE =
  /timed out|timeout|unable to resolve host|failed to connect|connection (refused|reset|abort)|network is unreachable|no route to host/i;

export function isAbortError(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

/**
 * The app's temporary storage and the plain downloads into it. Downloads use no base address,
 * no token and no envelope: the files live on outside hosts.
 */
export interface FilesPort {
  /** A HEAD request to `url`, redirects followed. */
  head(url: string, options: HeadOptions): Promise<{ status: number; headers: ReplyHeaders }>;
  /** Streams `url` into the temporary storage as `name`; a status other than 2xx throws `HttpStatusError`. */
  download(url: string, name: string, options: DownloadOptions): Promise<DownloadReply>;
  /** Writes `bytes` into the temporary storage as `name`, replacing a file of that name. */
  save(name: string, bytes: Uint8Array, mediaType: string | null): Promise<TempFile>;
  /** Gives the file another name in the same storage. */
  rename(file: TempFile, name: string): Promise<TempFile>;
  /** An address the page's own <img>, <video> and the PDF reader can load the file from. */
  viewUrl(file: TempFile): string;
  readBytes(file: TempFile): Promise<Uint8Array>;
  /** The file as a Blob (for the Web Share API and for saving from a browser). */
  readBlob(file: TempFile): Promise<Blob>;
  /** The device address of the file (for the native share sheet); none in a browser. */
  deviceUri(file: TempFile): Promise<string | null>;
}

function headersOf(h: Headers): ReplyHeaders {
  return { get: (name) => h.get(name) };
}

function mapHeaders(record: Record<string, string> | undefined): ReplyHeaders {
  const lower = new Map<string, string>();
  for (const [k, v] of Object.entries(record ?? {})) lower.set(k.toLowerCase(), String(v));
  return { get: (name) => lower.get(name.toLowerCase()) ?? null };
}

function isCrossOrigin(url: string): boolean {
  if (typeof window === 'undefined') return false;
  try {
    return new URL(url, window.location.href).origin !== window.location.origin;
  } catch {
    return false;
  }
}

/** A signal that aborts with `outer` and when `arm` is called back after `ms` of silence. */
function idleTimer(ms: number, outer?: AbortSignal): { signal: AbortSignal; touch: () => void; stop: () => void; timedOut: () => boolean } {
  const controller = new AbortController();
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const touch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expired = true;
      controller.abort();
    }, ms);
  };
  const onOuter = () => controller.abort(outer?.reason);
  if (outer?.aborted) controller.abort(outer.reason);
  else outer?.addEventListener('abort', onOuter, { once: true });
  touch();
  return {
    signal: controller.signal,
    touch,
    stop: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuter);
    },
    timedOut: () => expired,
  };
}

function abortError(): Error {
  const e = new Error('The download was cancelled');
  e.name = 'AbortError';
  return e;
}

/** Standard Base64 of bytes, as the native file plugin takes them (built in parts, so large files do not overflow the call stack). */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Content-Length as a positive whole number, none otherwise. */
export function announcedLength(header: string | null): number | null {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return null;
  const n = Number(header);
  return n > 0 ? n : null;
}

const MEMORY_PREFIX = 'mem://tmp/';
/** How many downloaded files a browser keeps in memory; the oldest goes first. */
const MEMORY_FILES_KEPT = 8;

/**
 * The browser's temporary storage: files are Blobs in memory, shown through object addresses.
 * Reads go through fetch, so an outside host must allow cross-origin reads.
 */
export class BrowserFiles implements FilesPort {
  private readonly files = new Map<string, { blob: Blob; url: string | null }>();

  async head(url: string, options: HeadOptions): Promise<{ status: number; headers: ReplyHeaders }> {
    const timer = idleTimer(options.receiveTimeoutMs, options.signal);
    try {
      const reply = await fetch(url, { method: 'HEAD', redirect: 'follow', signal: timer.signal, credentials: 'omit' });
      return { status: reply.status, headers: headersOf(reply.headers) };
    } catch (e) {
      if (timer.timedOut()) throw new ReceiveTimeoutError();
      throw e;
    } finally {
      timer.stop();
    }
  }

  async download(url: string, name: string, options: DownloadOptions): Promise<DownloadReply> {
    const timer = idleTimer(options.receiveTimeoutMs, options.signal);
    try {
      let reply: Response;
      try {
        reply = await fetch(url, { redirect: 'follow', signal: timer.signal, credentials: 'omit' });
      } catch (e) {
        if (options.signal?.aborted) throw abortError();
        if (timer.timedOut()) throw new ReceiveTimeoutError();
        // fetch tells a refused cross-origin read from a dead network by nothing but the origin.
        if (e instanceof TypeError && isCrossOrigin(url)) throw new UnreadableHereError(url);
        throw e;
      }
      if (reply.status < 200 || reply.status > 299) throw new HttpStatusError(reply.status);
      const total = announcedLength(reply.headers.get('content-length'));
      const chunks: BlobPart[] = [];
      let received = 0;
      if (reply.body) {
        const reader = reply.body.getReader();
        for (;;) {
          let part: ReadableStreamReadResult<Uint8Array>;
          try {
            part = await reader.read();
          } catch (e) {
            if (options.signal?.aborted) throw abortError();
            if (timer.timedOut()) throw new ReceiveTimeoutError();
            throw e;
          }
          if (part.done) break;
          timer.touch();
          chunks.push(part.value as Uint8Array<ArrayBuffer>);
          received += part.value.byteLength;
          options.onProgress?.(received, total);
        }
      }
      if (options.signal?.aborted) throw abortError();
      const mediaType = reply.headers.get('content-type');
      const blob = new Blob(chunks, mediaType ? { type: mediaType.split(';')[0]!.trim() } : {});
      const file = this.keep(name, blob, mediaType);
      return { status: reply.status, headers: headersOf(reply.headers), file };
    } finally {
      timer.stop();
    }
  }

  async save(name: string, bytes: Uint8Array, mediaType: string | null): Promise<TempFile> {
    return this.keep(name, new Blob([bytes.slice()], mediaType ? { type: mediaType } : {}), mediaType);
  }

  private keep(name: string, blob: Blob, mediaType: string | null): TempFile {
    const path = MEMORY_PREFIX + name;
    this.drop(path);
    this.files.set(path, { blob, url: null });
    while (this.files.size > MEMORY_FILES_KEPT) this.drop(this.files.keys().next().value!);
    return { path, name, mediaType };
  }

  private drop(path: string): void {
    const old = this.files.get(path);
    if (old?.url) URL.revokeObjectURL(old.url);
    this.files.delete(path);
  }

  private entry(file: TempFile): { blob: Blob; url: string | null } {
    const entry = this.files.get(file.path);
    if (!entry) throw new Error('The file is no longer in the temporary storage');
    return entry;
  }

  async rename(file: TempFile, name: string): Promise<TempFile> {
    const { blob } = this.entry(file);
    this.drop(file.path);
    return this.keep(name, blob, file.mediaType);
  }

  viewUrl(file: TempFile): string {
    const entry = this.entry(file);
    entry.url ??= URL.createObjectURL(entry.blob);
    return entry.url;
  }

  async readBytes(file: TempFile): Promise<Uint8Array> {
    return new Uint8Array(await this.entry(file).blob.arrayBuffer());
  }

  async readBlob(file: TempFile): Promise<Blob> {
    return this.entry(file).blob;
  }

  async deviceUri(): Promise<string | null> {
    return null;
  }
}

/** Tells one native transfer from another of the same address (the plugin's progress names only the address). */
let nativeTransfers = 0;

/** Resolves with `work`, or rejects with an AbortError as soon as `signal` aborts. */
function unlessAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * Android: the native HTTP of Capacitor, which has no cross-origin limit, writing into the
 * app's cache directory. The filesystem plugin cannot stop a transfer it has started: a
 * cancelled download ends for its caller at once, while the transfer runs on into a file of
 * its own, which is deleted when it ends; a later download of the same file is not disturbed.
 */
export class NativeFiles implements FilesPort {
  async head(url: string, options: HeadOptions): Promise<{ status: number; headers: ReplyHeaders }> {
    const reply = await CapacitorHttp.request({ method: 'HEAD', url, readTimeout: options.receiveTimeoutMs, connectTimeout: options.receiveTimeoutMs });
    return { status: reply.status, headers: mapHeaders(reply.headers) };
  }

  async download(url: string, name: string, options: DownloadOptions): Promise<DownloadReply> {
    if (options.signal?.aborted) throw abortError();
    const transfer = `${Date.now().toString(36)}-${++nativeTransfers}`;
    const part = `${name}.${transfer}.part`;
    // A fragment never reaches the host, and the plugin's progress events name the address they
    // belong to: this transfer's, not those of an abandoned one of the same file.
    const address = `${url}#transfer-${transfer}`;
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url === address && !options.signal?.aborted) options.onProgress?.(p.bytes, p.contentLength > 0 ? p.contentLength : null);
    });
    const running = Filesystem.downloadFile({
      url: address,
      path: part,
      directory: Directory.Cache,
      progress: options.onProgress !== undefined,
      connectTimeout: options.connectTimeoutMs,
      readTimeout: options.receiveTimeoutMs,
    });
    // An abandoned transfer leaves nothing behind once it ends.
    const discard = () => void Filesystem.deleteFile({ path: part, directory: Directory.Cache }).catch(() => {});
    try {
      await unlessAborted(running, options.signal);
      if (options.signal?.aborted) throw abortError();
      // The plugin fails on an error status and gives no reply headers.
      await Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => {});
      await Filesystem.rename({ from: part, to: name, directory: Directory.Cache, toDirectory: Directory.Cache });
      const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache });
      return { status: 200, headers: mapHeaders({}), file: { path: uri, name, mediaType: null } };
    } catch (e) {
      if (options.signal?.aborted || isAbortError(e)) {
        running.then(discard, discard);
        throw abortError();
      }
      discard();
      const message = e instanceof Error ? e.message : '';
      // "Server returned HTTP response code: 503 for URL: …" (a bare number could be a port).
      const status = /response code: ([45]\d\d)\b/i.exec(message)?.[1];
      if (status) throw new HttpStatusError(Number(status));
      if (NATIVE_CONNECTION_FAILURE.test(message)) throw new ConnectionFailedError(message);
      throw e;
    } finally {
      void listener.remove();
    }
  }

  async save(name: string, bytes: Uint8Array, mediaType: string | null): Promise<TempFile> {
    const { uri } = await Filesystem.writeFile({ path: name, data: base64Of(bytes), directory: Directory.Cache });
    return { path: uri, name, mediaType };
  }

  async rename(file: TempFile, name: string): Promise<TempFile> {
    await Filesystem.rename({ from: file.name, to: name, directory: Directory.Cache, toDirectory: Directory.Cache });
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache });
    return { path: uri, name, mediaType: file.mediaType };
  }

  viewUrl(file: TempFile): string {
    return Capacitor.convertFileSrc(file.path);
  }

  async readBytes(file: TempFile): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(file)).arrayBuffer());
  }

  async readBlob(file: TempFile): Promise<Blob> {
    const reply = await fetch(this.viewUrl(file));
    return reply.blob();
  }

  async deviceUri(file: TempFile): Promise<string | null> {
    return file.path;
  }
}

/** The temporary storage of this build; tests may put another in its place. */
export const [filesPort, setFilesPort] = definePort<FilesPort>(() => (Capacitor.isNativePlatform() ? new NativeFiles() : new BrowserFiles()));
