import type { Context, Handler, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { LONG_LIST, clientOf, stamp, type ApiEnv, type EnvelopedCall, type ServerEnv } from './api.js';
import { errorBody } from './api_error.js';
import type { BodyFault, BodyWorkers } from './body_workers.js';
import { myTurn } from './turns.js';
import { tooManyItems } from './body_shape.js';
import type { ServerCipher } from './cipher.js';
import { LIMITS } from './limits.js';

/** The one fixed answer to an envelope that cannot be opened, whatever was wrong with it. */
const BAD_ENVELOPE = { status: false, message: 'Permintaan tidak valid' };

/**
 * The method an inner call is routed with when its own cannot be (HEAD, which would answer
 * without a body, or a name a request may not carry): no route has it, so the path's routes
 * answer 405, and a path without routes 404.
 */
const NO_SUCH_METHOD = 'X-NOT-ROUTED';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

interface Sealed {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  /** Set when a body worker refused the body for its shape (the body is then left out). */
  bodyFault?: BodyFault;
}

/** The inner call of an opened envelope, or null when it is not one. */
function sealedOf(inner: unknown): Sealed | null {
  if (!isMap(inner) || typeof inner.method !== 'string' || typeof inner.path !== 'string') return null;
  if (inner.query !== undefined && inner.query !== null && !isMap(inner.query)) return null;
  // Copied into an object without a prototype, like the query of a plain call.
  const query = Object.assign(Object.create(null) as Record<string, unknown>, inner.query ?? {});
  return { method: inner.method.toUpperCase(), path: inner.path, query, body: inner.body ?? null };
}

/** An envelope refused unparsed for the length of its lists: answered without being routed. */
const TOO_MANY_ITEMS = 'too many items' as const;

/** Opens the envelope: a big one in a body worker, off the event loop; a small one here. */
async function open(c: Context, cipher: ServerCipher, workers: BodyWorkers): Promise<Sealed | typeof TOO_MANY_ITEMS | null> {
  try {
    const bytes = await c.req.arrayBuffer();
    await myTurn();
    if (bytes.byteLength > LIMITS.bigBodyBytes) {
      const opened = await workers.parse(bytes, true);
      const sealed = opened ? sealedOf(opened.parsed) : null;
      return sealed && opened?.fault ? { ...sealed, bodyFault: opened.fault } : sealed;
    }
    const outer = JSON.parse(Buffer.from(bytes).toString('utf8')) as unknown;
    if (!isMap(outer) || typeof outer.r !== 'string') return null;
    const text = cipher.decryptString(outer.r);
    if (text === null) return null;
    if (tooManyItems(text, LIMITS.commasPerBody)) return TOO_MANY_ITEMS;
    return sealedOf(JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** The inner call as a request to the API, on the origin the envelope came to, with its token. */
function innerRequest(c: Context, sealed: Sealed): Request {
  const url = new URL(c.req.url);
  const queryAt = sealed.path.indexOf('?');
  url.pathname = queryAt < 0 ? sealed.path : sealed.path.slice(0, queryAt);
  // The app may write a query into the path ("/permissions/me?software_id=1").
  url.search = queryAt < 0 ? '' : sealed.path.slice(queryAt);
  const headers = new Headers();
  const authorization = c.req.header('authorization');
  if (authorization !== undefined) headers.set('authorization', authorization);
  if (sealed.method !== 'HEAD') {
    try {
      return new Request(url, { method: sealed.method, headers });
    } catch {
      // A method a request may not carry (CONNECT, TRACE, a malformed name).
    }
  }
  return new Request(url, { method: NO_SUCH_METHOD, headers });
}

/**
 * POST /api/px: opens the envelope, passes the inner call to the API app (the same routes,
 * middleware and handlers that serve plain calls) and seals its reply as `{"e": cipher, "t": ms}`
 * with the inner call's HTTP status. Only the API app is reached: the test controls, the stored
 * files and the envelope itself are not calls.
 */
export function envelopeHandler(cipher: ServerCipher, api: Hono<ApiEnv>, workers: BodyWorkers): Handler<ServerEnv> {
  return async (c) => {
    const now = stamp(c, c.var.controls);
    const sealed = await open(c, cipher, workers);
    if (!sealed) return c.json(BAD_ENVELOPE, 400);
    if (sealed === TOO_MANY_ITEMS) return c.json({ e: cipher.encryptString(JSON.stringify(errorBody(LONG_LIST))), t: now }, 422);
    const enveloped: EnvelopedCall = {
      path: sealed.path.split('?')[0]!,
      query: sealed.query,
      body: sealed.body,
      client: clientOf(c),
      ...(sealed.bodyFault ? { bodyFault: sealed.bodyFault } : {}),
    };
    const reply = await api.fetch(innerRequest(c, sealed), { ...c.env, enveloped });
    const text = await reply.text();
    return c.json({ e: cipher.encryptString(text === '' ? 'null' : text), t: now }, reply.status as ContentfulStatusCode);
  };
}
