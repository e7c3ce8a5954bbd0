import type { Context, ErrorHandler, Handler, MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { matchedRoutes } from 'hono/route';
import { findTargetHandler } from 'hono/utils/handler';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { getPath } from 'hono/utils/url';
import { ApiError, errorBody } from './api_error.js';
import { shapeFault, tooManyItems } from './body_shape.js';
import type { BodyFault, BodyWorkers } from './body_workers.js';
import { myTurn } from './turns.js';
import type { ServerCipher } from './cipher.js';
import { LIMITS } from './limits.js';
import type { TestControls } from './controls.js';
import type { Store } from './store.js';
import type { Session, User } from './records.js';

/** What the envelope handler hands to the API with the inner request: the call as the app sealed it. */
export interface EnvelopedCall {
  /** The inner path without its query, as sent (for example "/contacts/1001"). */
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  /** The network address of the request that carried the envelope. */
  client: string;
  /** Set when the body was refused for its shape while it was opened (the body is then null). */
  bodyFault?: BodyFault;
}

/** The bindings a request comes with: Node's incoming message, and for an inner call its envelope's contents. */
export interface Bindings {
  incoming?: { socket?: { remoteAddress?: string }; destroyed?: boolean };
  enveloped?: EnvelopedCall;
}

/** What every handler of this server can reach through `c.var`. */
export interface ServerVariables {
  store: Store;
  controls: TestControls;
  cipher: ServerCipher;
  testMode: boolean;
  /** Parse big bodies off the event loop. */
  bodyWorkers: BodyWorkers;
}

/** One API call as the app meant it, plain or opened from the envelope. */
export interface Call {
  /** The path under /api without its query, as the caller wrote it; test controls name calls by it. */
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  token: string | null;
  /** True when the call came wrapped in the /px envelope. */
  wrapped: boolean;
  /** The origin the request was addressed to, e.g. "http://127.0.0.1:8787". */
  origin: string;
  /** The caller's network address, which limits per client are kept by. */
  client: string;
}

export interface ServerEnv {
  Bindings: Bindings;
  Variables: ServerVariables;
}

/** The API's handlers: `c.var.call` always; `c.var.user` and `c.var.session` on every route that is not public. */
export interface ApiEnv {
  Bindings: Bindings;
  Variables: ServerVariables & { call: Call; user: User; session: Session };
}

/** The success form: `status` true, the message and the data. */
export function ok(c: Context, data: unknown, message = 'Berhasil', extra: Record<string, unknown> = {}): Response {
  return c.json({ status: true, message, data, ...extra });
}

/** Every failure leaves as the error form; one that is not an `ApiError` is a fault of the server's own. */
export const onError: ErrorHandler = (err, c) => {
  if (err instanceof ApiError) return c.json(errorBody(err.message, err.errors), err.status);
  if (err instanceof HTTPException) return c.json(errorBody(err.message), err.status);
  if (clientWentAway(c, err)) {
    // Nothing failed here: the client closed its connection before its body was read, and hears no answer.
    console.warn('request aborted by the client', c.req.method, c.req.path);
    return c.json(errorBody('Permintaan terputus'), 400);
  }
  console.error('handler failed', c.req.method, c.req.path, err);
  return c.json(errorBody('Terjadi kesalahan pada server'), 500);
};

/** Whether `err` is Node's "aborted": the request's connection closed while its body was being read. */
function clientWentAway(c: Context, err: unknown): boolean {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return code === 'ECONNRESET' && (c.env as Bindings | undefined)?.incoming?.destroyed === true;
}

export const NOT_FOUND = 'Endpoint tidak ditemukan';

/** The API's answer to a path no route serves. */
export const notFound: Handler<ApiEnv> = (c) => c.json(errorBody(NOT_FOUND), 404);

/** The answer to a path that a route serves, but with another method. */
export const methodNotAllowedReply = (c: Context) => c.json(errorBody('Metode tidak diizinkan'), 405);

// ---------------------------------------------------------------- who may call a route

interface RouteRule {
  /** Served without a signed-in user. */
  public: boolean;
  /** How the route is reached: as a plain request, inside the envelope, or both. */
  reach: 'any' | 'plain' | 'envelope';
}

const rules = new WeakMap<object, RouteRule>();
const SIGNED_IN: RouteRule = { public: false, reach: 'any' };
const NOT_FOUND_RULE: RouteRule = { public: true, reach: 'any' };

/**
 * A mark put first among a route's handlers that changes who may call it. A route without one
 * is reached both ways and only by a signed-in user: forgetting the mark never leaves a route open.
 */
export function routeRule(rule: Partial<RouteRule>): MiddlewareHandler {
  const mark: MiddlewareHandler = (_c, next) => next();
  rules.set(mark, { ...SIGNED_IN, ...rule });
  return mark;
}

/** Served without a sign-in (logging in, asking for a reset code, the settings). */
export const publicRoute = routeRule({ public: true });

/**
 * The rule of the route that will answer: the first thing the request meets after this middleware.
 * A rule mark decides; the not-found answer needs no sign-in; anything else, a handler or a
 * middleware of a feature, asks for a signed-in user.
 */
function ruleOf(c: Context): RouteRule {
  const routes = matchedRoutes(c);
  const next = routes[c.req.routeIndex + 1];
  if (!next) return NOT_FOUND_RULE;
  const handler = findTargetHandler(next.handler);
  if (handler === notFound) return NOT_FOUND_RULE;
  return rules.get(handler) ?? SIGNED_IN;
}

/**
 * The authentication middleware: resolves the bearer token's session (marking it used) and sets
 * `c.var.user`; refuses a route that is not public without one (401), and a route reached the
 * way it is not served (404, as for an unknown path).
 */
export const authenticate: MiddlewareHandler<ApiEnv> = async (c, next) => {
  const { store, call } = c.var;
  const rule = ruleOf(c);
  const session = store.sessionOf(call.token);
  const user = session ? store.userById(session.userId) : null;
  if (rule.reach !== 'any' && (rule.reach === 'envelope') !== call.wrapped) return c.json(errorBody(NOT_FOUND), 404);
  if (session && user) {
    c.set('session', session);
    c.set('user', user);
  } else if (!rule.public) {
    throw new ApiError(401, 'Unauthenticated.');
  }
  await next();
};

// ---------------------------------------------------------------- the call

/** A segment that is not valid percent-encoding names no route. */
const UNROUTABLE = '/\u0000';

/** A path as routes are matched against it: empty segments dropped, so "/contacts//1/" is "/contacts/1". */
function tidyPath(path: string): string {
  const segments = path.split('/').filter((s) => s !== '');
  for (const s of segments) {
    try {
      decodeURIComponent(s);
    } catch {
      return UNROUTABLE;
    }
  }
  return `/${segments.join('/')}`;
}

/**
 * The server's `getPath`: an inner call is routed by the path the app sealed (not by an address,
 * which would fold "/contacts/%2e%2e" into "/"), a plain API call by its address; both tidied.
 */
export function routingPath(request: Request, options?: { env?: Bindings }): string {
  const enveloped = options?.env?.enveloped;
  if (enveloped) return tidyPath(enveloped.path);
  const path = getPath(request);
  return path.startsWith('/api/') ? `/api${tidyPath(path.slice('/api'.length))}` : path;
}

function bearer(c: Context): string | null {
  const m = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '');
  return m ? m[1]! : null;
}

/** The caller's network address; "local" for a request handed to the app in-process (tests). */
export function clientOf(c: Context): string {
  return (c.env as Bindings | undefined)?.incoming?.socket?.remoteAddress ?? 'local';
}

/**
 * Who sends a request, known from its headers alone (before its body is read): the user of a
 * live session token, or else the network address.
 */
export function senderOf(c: Context, store: Store): { key: string; signedIn: boolean } {
  const session = store.sessionOf(bearer(c));
  return session ? { key: `user:${session.userId}`, signedIn: true } : { key: `address:${clientOf(c)}`, signedIn: false };
}

/** Writes the server's clock, test skew included, into the `date` header; answers the moment. */
export function stamp(c: Context, controls: TestControls): number {
  const now = controls.serverNow();
  c.header('date', new Date(now).toUTCString());
  return now;
}

/**
 * The query of a plain call as an object without a prototype: every key ("__proto__" too) is a
 * value of its own, a repeated key a list.
 */
function queryOf(url: string): Record<string, unknown> {
  const lists = new Map<string, string[]>();
  for (const [k, v] of new URL(url).searchParams) lists.set(k, [...(lists.get(k) ?? []), v]);
  const out = Object.create(null) as Record<string, unknown>;
  for (const [k, v] of lists) out[k] = v.length === 1 ? v[0] : v;
  return out;
}

async function readPlainBody(c: Context, workers: BodyWorkers): Promise<{ body: unknown; fault?: BodyFault }> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { body: null };
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) {
      const bytes = await c.req.arrayBuffer();
      // A big JSON body is parsed in a body worker, off the event loop.
      if (bytes.byteLength > LIMITS.bigBodyBytes) {
        const parsed = await workers.parse(bytes, false);
        return { body: parsed?.parsed ?? null, ...(parsed?.fault ? { fault: parsed.fault } : {}) };
      }
      const text = Buffer.from(bytes).toString('utf8');
      if (tooManyItems(text, LIMITS.commasPerBody)) return { body: null, fault: 'list' };
      return { body: JSON.parse(text) as unknown };
    }
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      // A form body of any size is parsed in a body worker, off the event loop.
      const parsed = await workers.parseForm(await c.req.arrayBuffer(), type);
      return { body: parsed?.parsed ?? null, ...(parsed?.fault ? { fault: parsed.fault } : {}) };
    }
    const text = await c.req.text();
    return { body: text === '' ? null : text };
  } catch (err) {
    // A body that broke off is no body to serve: the call ends here.
    if (clientWentAway(c, err)) throw err;
    return { body: null };
  }
}

export const LONG_LIST = `Daftar dalam permintaan terlalu panjang (maksimal ${LIMITS.itemsPerList} butir)`;
const TOO_DEEP = `Isi permintaan terlalu bertingkat (maksimal ${LIMITS.bodyDepth} tingkat)`;

/** Refuses (422) a body of a shape no call takes, before any handler walks it. */
function ensureShape(body: unknown, fault: BodyFault | undefined): void {
  const found = fault ?? shapeFault(body, LIMITS.itemsPerList, LIMITS.bodyDepth);
  if (found !== null) throw new ApiError(422, found === 'list' ? LONG_LIST : TOO_DEEP);
}

/**
 * The API's first middleware: the server's parts in `c.var`, the call as the app meant it in
 * `c.var.call` (opened from the envelope, or read from the plain request), and on a test server
 * the delays and queued answers a test set for its path.
 */
export function apiCalls(parts: ServerVariables): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    setParts(c as unknown as Context<ServerEnv>, parts);
    const enveloped = c.env?.enveloped;
    const origin = new URL(c.req.url).origin;
    if (enveloped) {
      const { bodyFault, ...call } = enveloped;
      c.set('call', { ...call, token: bearer(c), wrapped: true, origin });
      ensureShape(enveloped.body, bodyFault);
    } else {
      const { body, fault } = await readPlainBody(c, parts.bodyWorkers);
      // Served in turn once read (an enveloped call took its turn when its envelope was read).
      await myTurn();
      stamp(c, parts.controls);
      c.set('call', {
        path: getPath(c.req.raw).slice('/api'.length),
        query: queryOf(c.req.url),
        body,
        token: bearer(c),
        wrapped: false,
        origin,
        client: clientOf(c),
      });
      ensureShape(body, fault);
    }
    if (parts.testMode) {
      const path = c.var.call.path;
      // A delay set for '*' holds every call that has none of its own (a slow network).
      const delay = parts.controls.delays.get(path) ?? parts.controls.delays.get('*');
      if (delay) await new Promise((r) => setTimeout(r, delay));
      const injected = parts.controls.takeAnswer(path);
      if (injected) return c.json(injected.body, injected.status as ContentfulStatusCode);
    }
    await next();
  };
}

/** The server's parts in `c.var`, for the routes outside the API. */
export function serverParts(parts: ServerVariables): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    setParts(c, parts);
    await next();
  };
}

function setParts(c: Context<ServerEnv>, parts: ServerVariables): void {
  c.set('store', parts.store);
  c.set('controls', parts.controls);
  c.set('cipher', parts.cipher);
  c.set('testMode', parts.testMode);
  c.set('bodyWorkers', parts.bodyWorkers);
}

// ---------------------------------------------------------------- reading a call

/** The call's body when it is a map (a JSON object or a form); otherwise an empty one. */
export function bodyOf(c: Context<ApiEnv>): Record<string, unknown> {
  const b = c.var.call.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}
