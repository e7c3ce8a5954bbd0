import { Hono } from 'hono';
import type { Context } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { bodyLimit } from 'hono/body-limit';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { ServerCipher } from './cipher.js';
import { TestControls } from './controls.js';
import { HttpError, Routes, fail, type CallContext, type InnerCall, type Reply } from './http.js';
import { Store, FIXTURES_DIR } from './store.js';
import { features } from './features/index.js';

export interface BackendOptions {
  cipherKey: string;
  /** Folder of the built app to serve at "/"; none serves only the API. */
  staticDir?: string;
  /** Exposes the /api/_test controls; never on for a normal start. */
  testMode?: boolean;
  fixturesDir?: string;
}

export interface Backend {
  app: Hono;
  store: Store;
  controls: TestControls;
  cipher: ServerCipher;
  routes: Routes;
}

/** The one fixed answer to an envelope that cannot be opened, whatever was wrong with it. */
const BAD_ENVELOPE = { status: false, message: 'Permintaan tidak valid' };

/**
 * The largest request body read. The largest upload the app sends, a 10 MB attachment, is Base64
 * inside the body and Base64 again inside the enciphered envelope: about 18 MB.
 */
export const MAX_BODY_BYTES = 24 * 1024 * 1024;
const TOO_LARGE = { status: false, message: 'Permintaan terlalu besar' };

/** The rest of a refused body is never read, so the connection is not used again. */
function tooLarge(c: Context) {
  return c.json(TOO_LARGE, 413, { connection: 'close' });
}

export function createBackend(options: BackendOptions): Backend {
  const cipher = new ServerCipher(options.cipherKey);
  const controls = new TestControls();
  const store = new Store(options.fixturesDir ?? FIXTURES_DIR, () => controls.serverNow());
  const routes = new Routes();
  const app = new Hono();
  const deps = { app, store, controls, cipher, routes, testMode: options.testMode === true };

  // Before anything reads a body: a body over the limit is refused unread (by its length
  // header, or once the streamed part passes the limit).
  app.use('*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge }));
  app.use('*', async (c, next) => {
    await next();
    c.header('x-content-type-options', 'nosniff');
    // The app's web view and attachment viewer frame the outside-host doubles and the stored
    // files from this origin; nothing else of this server may be framed at all.
    const framable = c.req.path.startsWith('/_ext/') || c.req.path.startsWith('/api/storage/');
    // A page made to be framed (the site plan page) says so itself.
    if (!c.res.headers.has('x-frame-options')) c.header('x-frame-options', framable ? 'SAMEORIGIN' : 'DENY');
    // frame-ancestors has no effect in a meta tag; the rest of the policy is in index.html.
    if (!c.res.headers.has('content-security-policy')) {
      c.header('content-security-policy', framable ? "frame-ancestors 'self'" : "frame-ancestors 'none'");
    }
  });

  for (const feature of features) feature.register(deps);

  const dispatch = async (call: InnerCall): Promise<Reply> => {
    // Test controls name a path without its query ("/permissions/me" for "/permissions/me?software_id=1").
    const bare = call.path.split('?')[0]!;
    const delay = controls.delays.get(bare);
    if (delay) await new Promise((r) => setTimeout(r, delay));
    const injected = controls.takeAnswer(bare);
    if (injected) return injected;
    const found = routes.match(call.method, call.path);
    if (found === null) return fail(404, 'Endpoint tidak ditemukan');
    if (found === 'no-method') return fail(405, 'Metode tidak diizinkan');
    const session = store.sessionOf(call.token);
    const user = session ? store.userById(session.userId) : null;
    const ctx: CallContext = {
      ...call,
      params: found.params,
      store,
      controls,
      user,
      requireUser() {
        if (!user) throw new HttpError(401, 'Unauthenticated.');
        return user;
      },
    };
    try {
      return await found.handler(ctx);
    } catch (e) {
      if (e instanceof HttpError) return fail(e.status, e.message, e.errors);
      console.error('handler failed', call.method, call.path, e);
      return fail(500, 'Terjadi kesalahan pada server');
    }
  };

  const stamp = (c: Context) => {
    const now = controls.serverNow();
    c.header('date', new Date(now).toUTCString());
    return now;
  };

  app.post('/api/px', async (c) => {
    const now = stamp(c);
    const inner = await openEnvelope(c, cipher);
    if (!inner) return c.json(BAD_ENVELOPE, 400);
    const reply = await dispatch({ ...inner, token: bearer(c), wrapped: true, origin: new URL(c.req.url).origin, client: clientOf(c) });
    return c.json({ e: cipher.encrypt(reply.body), t: now }, reply.status as 200);
  });

  // Calls that travel outside the envelope: plain requests, plain JSON replies.
  app.all('/api/*', async (c, next) => {
    const path = c.req.path.slice('/api'.length);
    if (path.startsWith('/_test/')) return next();
    stamp(c);
    const reply = await dispatch({
      method: c.req.method,
      path,
      query: c.req.queries() ? flattenQuery(c.req.queries()) : {},
      body: await readPlainBody(c),
      token: bearer(c),
      wrapped: false,
      origin: new URL(c.req.url).origin,
      client: clientOf(c),
    });
    return c.json(reply.body, reply.status as 200);
  });

  if (options.staticDir) {
    const root = relative(process.cwd(), resolve(options.staticDir)) || '.';
    const indexPath = join(resolve(options.staticDir), 'index.html');
    app.use('/*', serveStatic({ root }));
    // Every other address is a page of the app: the router decides what it shows.
    app.get('*', (c) => {
      if (c.req.path.startsWith('/api/') || c.req.path.startsWith('/_ext/')) return c.notFound();
      if (!existsSync(indexPath)) return c.text('The app is not built', 500);
      return c.html(readFileSync(indexPath, 'utf8'));
    });
  }

  return { app, store, controls, cipher, routes };
}

function bearer(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  const m = /^Bearer (.+)$/.exec(header);
  return m ? m[1]! : null;
}

/** The caller's network address; "local" for a request handed to the app in-process (tests). */
function clientOf(c: Context): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  return incoming?.socket?.remoteAddress ?? 'local';
}

async function openEnvelope(c: Context, cipher: ServerCipher): Promise<Omit<InnerCall, 'token' | 'wrapped' | 'origin' | 'client'> | null> {
  try {
    const outer = (await c.req.json()) as unknown;
    if (!isMap(outer) || typeof outer.r !== 'string') return null;
    const text = cipher.decryptString(outer.r);
    if (text === null) return null;
    const inner = JSON.parse(text) as unknown;
    if (!isMap(inner) || typeof inner.method !== 'string' || typeof inner.path !== 'string') return null;
    if (inner.query !== undefined && inner.query !== null && !isMap(inner.query)) return null;
    return {
      method: inner.method.toUpperCase(),
      path: inner.path,
      query: inner.query ?? {},
      body: inner.body ?? null,
    };
  } catch {
    return null;
  }
}

function flattenQuery(q: Record<string, string[]>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(q)) out[k] = v.length === 1 ? v[0] : v;
  return out;
}

async function readPlainBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null;
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) return (await c.req.json()) as unknown;
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      return await c.req.parseBody({ all: true });
    }
    const text = await c.req.text();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}

export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
