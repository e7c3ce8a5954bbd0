import { Worker } from 'node:worker_threads';
import type { Context, MiddlewareHandler } from 'hono';
import { errorBody } from './api_error.js';
import { shapeFault } from './body_shape.js';
import { LIMITS } from './limits.js';

/**
 * What a body worker runs: it gets a body's bytes (and the cipher key) and answers the parsed
 * JSON, of the envelope's inner call when `envelope` is set, or null when it does not open or
 * parse; or, for a job with `form` (the body's content type), the fields of a plain form body in
 * order, each file as its name, type and bytes. A form's fields are counted in its bytes before
 * it is parsed, and by name while they are read, so a form of too many is refused unparsed or at
 * the first field past the bound. The cipher is the one of cipher.ts (AES-256-CBC, PKCS#7, base64(iv) ":" base64(data)).
 * A body of a shape the server refuses (`shapeFault`) is not sent back, only the fault (with an
 * envelope's call without its body), so the main thread never copies it.
 * Kept as source text so that the worker runs whatever loader started the server.
 */
const WORKER_SOURCE = `
const shapeFault = ${shapeFault.toString()};
const { createDecipheriv } = require('node:crypto');
const { parentPort } = require('node:worker_threads');
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
function decrypt(key, text) {
  const parts = text.split(':');
  if (parts.length !== 2 || !BASE64.test(parts[0]) || !BASE64.test(parts[1])) return null;
  const iv = Buffer.from(parts[0], 'base64');
  const sealed = Buffer.from(parts[1], 'base64');
  if (iv.length !== 16 || sealed.length === 0 || sealed.length % 16 !== 0) return null;
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(sealed), decipher.final()]).toString('utf8');
}
function checked(parsed, body, most, deepest) {
  const fault = shapeFault(body, most, deepest);
  if (fault === null) return { parsed };
  if (parsed === body) return { parsed: null, fault };
  return { parsed: { ...parsed, body: null }, fault };
}
function open({ key, bytes, envelope, most, deepest }) {
  const text = Buffer.from(bytes).toString('utf8');
  if (!envelope) {
    const parsed = JSON.parse(text);
    return checked(parsed, parsed, most, deepest);
  }
  const outer = JSON.parse(text);
  if (typeof outer !== 'object' || outer === null || typeof outer.r !== 'string') return null;
  const inner = decrypt(Buffer.from(key, 'utf8'), outer.r);
  if (inner === null) return null;
  const parsed = JSON.parse(inner);
  return checked(parsed, typeof parsed === 'object' && parsed !== null ? parsed.body : null, most, deepest);
}
function occurrences(bytes, needle, most) {
  const buffer = Buffer.from(bytes);
  let count = 0;
  for (let at = buffer.indexOf(needle); at !== -1 && count <= most; at = buffer.indexOf(needle, at + needle.length)) count++;
  return count;
}
async function openForm({ bytes, form, most, fields }) {
  const multipart = /^multipart\\/form-data/i.test(form);
  const boundary = multipart ? /boundary=(?:"([^"]+)"|([^;\\s]+))/i.exec(form) : null;
  if (multipart && boundary === null) return null;
  // Fields: the pairs between "&" of a urlencoded body, the parts between a multipart body's delimiters.
  const count = multipart ? occurrences(bytes, '--' + (boundary[1] ?? boundary[2]), fields + 1) - 1 : occurrences(bytes, '&', fields) + 1;
  if (count > fields) return { result: { parsed: null, fault: 'list' } };
  const type = form.replace(/^[^;]+/, (mediaType) => mediaType.toLowerCase());
  const data = await new Response(bytes, { headers: { 'content-type': type } }).formData();
  const entries = [];
  const transfer = [];
  const byName = new Map();
  for (const [name, value] of data) {
    byName.set(name, (byName.get(name) ?? 0) + 1);
    if (byName.get(name) > most || byName.size > most) return { result: { parsed: null, fault: 'list' } };
    if (typeof value === 'string') {
      entries.push([name, value]);
    } else {
      const content = await value.arrayBuffer();
      transfer.push(content);
      entries.push([name, { name: value.name, type: value.type, bytes: content }]);
    }
  }
  return { result: { parsed: entries }, transfer };
}
parentPort.on('message', async (job) => {
  let answer = { result: null };
  try {
    answer = job.form ? await openForm(job) : { result: open(job) };
  } catch {
    answer = { result: null };
  }
  parentPort.postMessage({ id: job.id, result: answer?.result ?? null }, answer?.transfer ?? []);
});
`;

export type BodyFault = NonNullable<ReturnType<typeof shapeFault>>;

/** A parsed body; with `fault`, the body was refused for its shape and left out. */
export interface ParsedBody {
  parsed: unknown;
  fault?: BodyFault;
}

/** One field of a form as a worker sends it back. */
type FormEntry = [string, string | { name: string; type: string; bytes: ArrayBuffer }];

function formOf(entries: FormEntry[]): Record<string, unknown> {
  const form = Object.create(null) as Record<string, unknown>;
  for (const [name, sent] of entries) {
    const value = typeof sent === 'string' ? sent : new File([sent.bytes], sent.name, { type: sent.type });
    const held = form[name];
    if (held === undefined) form[name] = name.endsWith('[]') ? [value] : value;
    else if (Array.isArray(held)) held.push(value);
    else form[name] = [held, value];
  }
  return form;
}

interface Job {
  resolve: (result: ParsedBody | null) => void;
}

/**
 * A small pool of worker threads that decipher and parse big bodies, so that one client's large
 * envelopes do not hold up every other request on the event loop. The workers start with the
 * first big body, do not keep the process alive, and end with `close()`.
 */
export class BodyWorkers {
  private workers: Worker[] = [];
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;
  private turn = 0;

  constructor(
    private readonly key: string,
    private readonly size: number = LIMITS.bodyWorkers,
  ) {}

  /** The parsed JSON of an envelope (opened with the key) or of a plain body; null when it does not open or parse. */
  parse(bytes: ArrayBuffer, envelope: boolean): Promise<ParsedBody | null> {
    const worker = this.nextWorker();
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.jobs.set(id, { resolve });
      // The bytes are handed over, not copied.
      worker.postMessage({ id, key: this.key, bytes, envelope, most: LIMITS.itemsPerList, deepest: LIMITS.bodyDepth }, [bytes]);
    });
  }

  /**
   * The fields of a plain form body (urlencoded or multipart, by `type`, its content type) as an
   * object without a prototype: a name sent more than once, or ending in "[]", holds a list, a
   * file is a `File`. Null when it does not parse.
   */
  async parseForm(bytes: ArrayBuffer, type: string): Promise<ParsedBody | null> {
    const worker = this.nextWorker();
    const id = this.nextId++;
    const read = await new Promise<ParsedBody | null>((resolve) => {
      this.jobs.set(id, { resolve });
      worker.postMessage({ id, bytes, form: type, most: LIMITS.itemsPerList, fields: LIMITS.fieldsPerForm }, [bytes]);
    });
    if (read === null || read.fault) return read;
    return { parsed: formOf(read.parsed as FormEntry[]) };
  }

  close(): void {
    for (const worker of this.workers) void worker.terminate();
    this.workers = [];
    for (const job of this.jobs.values()) job.resolve(null);
    this.jobs.clear();
  }

  private nextWorker(): Worker {
    if (this.workers.length < this.size) {
      const worker = new Worker(WORKER_SOURCE, { eval: true });
      worker.unref();
      worker.on('message', ({ id, result }: { id: number; result: ParsedBody | null }) => {
        this.jobs.get(id)?.resolve(result);
        this.jobs.delete(id);
      });
      worker.on('error', () => this.replace(worker));
      this.workers.push(worker);
      return worker;
    }
    this.turn = (this.turn + 1) % this.workers.length;
    return this.workers[this.turn]!;
  }

  /** A worker that failed is dropped (its jobs answer null); the next big body starts another. */
  private replace(worker: Worker): void {
    this.workers = this.workers.filter((w) => w !== worker);
    for (const job of this.jobs.values()) job.resolve(null);
    this.jobs.clear();
  }
}

/** Whether a body is big: over `LIMITS.bigBodyBytes` by its declared length, or of unknown length. */
function isBig(request: Request): boolean {
  if (request.method === 'GET' || request.method === 'HEAD' || !hasBody(request)) return false;
  const length = request.headers.get('content-length');
  return length === null || Number(length) > LIMITS.bigBodyBytes;
}

/**
 * Whether a request carries a body, told from its headers: reading `request.body` would turn the
 * server's light request into a full one and read its body as a stream, which costs every request.
 */
export function hasBody(request: Request): boolean {
  const length = request.headers.get('content-length');
  return request.headers.has('transfer-encoding') || (length !== null && length !== '0');
}

/** Who sends a body: a signed-in user ("user:<id>"), or else the network address ("address:<ip>"). */
export type SenderOf = (c: Context) => { key: string; signedIn: boolean };

export const BUSY_MESSAGE = 'Server sedang sibuk menerima file lain. Coba lagi sebentar lagi.';

/**
 * Admits big bodies by sender, before any is read: each signed-in user, and each address before
 * a sign-in, has `LIMITS.bigBodiesPerSender` places; bodies without a sign-in share
 * `LIMITS.bigBodiesAtOnce` places, those of signed-in users `LIMITS.bigBodiesSignedIn`. Another
 * is refused with 429, so neither a flood of large requests nor a few slow unauthenticated ones
 * take the places of the users who are signed in.
 */
export function bigBodyAdmission(
  senderOf: SenderOf,
  { perSender = LIMITS.bigBodiesPerSender, anonymous = LIMITS.bigBodiesAtOnce, signedIn = LIMITS.bigBodiesSignedIn } = {},
): MiddlewareHandler {
  const bySender = new Map<string, number>();
  const inPool = { anonymous: 0, signedIn: 0 };
  return async (c, next) => {
    if (!isBig(c.req.raw)) return next();
    const sender = senderOf(c);
    const pool = sender.signedIn ? 'signedIn' : 'anonymous';
    const most = sender.signedIn ? signedIn : anonymous;
    const own = bySender.get(sender.key) ?? 0;
    if (own >= perSender || inPool[pool] >= most) {
      return c.json(errorBody(BUSY_MESSAGE), 429, { connection: 'close', 'retry-after': '1' });
    }
    bySender.set(sender.key, own + 1);
    inPool[pool]++;
    try {
      await next();
    } finally {
      inPool[pool]--;
      const left = (bySender.get(sender.key) ?? 1) - 1;
      if (left <= 0) bySender.delete(sender.key);
      else bySender.set(sender.key, left);
    }
  };
}
