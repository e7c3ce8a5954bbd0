/*
 * Runs the back end over HTTP and checks that a call gets the same answer whether sent plainly to
 * its own address or sealed inside POST /px. `px` enciphers an inner call and posts it, while
 * `plain` and `sealed` reduce both ways to a status and body that can be compared. The first two
 * suites share one running backend and open sessions straight in its store instead of signing in.
 * The last suite builds a small app from the same middlewares to pin which routes stay closed
 * without a token.
 */
import { describe, expect, it } from 'vitest';
import { ProxyCipher } from '../src/core/network/proxy_cipher';
import { useLocalBackend } from '../test/backend';
import { Hono } from 'hono';
import { apiCalls, authenticate, notFound, publicRoute, type ApiEnv } from './api';
import { BodyWorkers } from './body_workers';

const backend = useLocalBackend();

/**
 * `raw` replaces the whole posted body and skips the cipher, so `inner` is then ignored. The
 * answer comes back still enciphered, because a refused envelope is answered in plain JSON and
 * each test must decide whether to decrypt.
 */
async function px(inner: unknown, init: { token?: string; raw?: unknown } = {}) {
  const res = await fetch(`${backend.apiBase}/px`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(init.token ? { authorization: `Bearer ${init.token}` } : {}) },
    body: JSON.stringify(init.raw ?? { r: ProxyCipher.encrypt(inner as Record<string, unknown>) }),
  });
  return { res, body: (await res.json()) as Record<string, unknown> };
}

describe('local back end envelope', () => {
  it('opens /px, dispatches the inner call and answers enciphered with the server time', async () => {
    const before = Date.now();
    const { res, body } = await px({ method: 'GET', path: '/settings', query: {}, body: null, ts: Date.now() });
    expect(res.status).toBe(200);
    expect(typeof body.t).toBe('number');
    expect(body.t as number).toBeGreaterThanOrEqual(before);
    // The Date header carries whole seconds, so it can lie before `before`: a call at 10,900 ms
    // may be stamped 10,000, which still passes against 8,900.
    expect(Date.parse(res.headers.get('date')!)).toBeGreaterThan(before - 2000);
    const inner = ProxyCipher.decrypt(body) as { status: boolean; data: unknown[] };
    expect(inner.status).toBe(true);
    expect(Array.isArray(inner.data)).toBe(true);
  });

  it('keeps the inner status: an unknown path is a 404 in the envelope', async () => {
    const { res, body } = await px({ method: 'GET', path: '/nope', query: {}, body: null, ts: 0 });
    expect(res.status).toBe(404);
    expect(ProxyCipher.decrypt(body)).toMatchObject({ status: false });
  });

  it.each([
    ['no r', { x: 1 }],
    ['r not a text', { r: 5 }],
    ['r not a cipher text', { r: 'abc' }],
    ['r under another key', { r: 'AAAAAAAAAAAAAAAAAAAAAA==:AAAAAAAAAAAAAAAAAAAAAA==' }],
  ])('answers one fixed 400 to an envelope with %s', async (_name, raw) => {
    const { res, body } = await px(null, { raw });
    expect(res.status).toBe(400);
    // Compared without decrypting and as a whole, so a reason or extra field that told the four
    // cases apart would fail here.
    expect(body).toEqual({ status: false, message: 'Permintaan tidak valid' });
  });

  it('answers a fixed 400 when the inner object lacks its method or path', async () => {
    // This envelope deciphers properly; it is the missing `method` that gets it refused.
    const { res } = await px({ path: '/settings' });
    expect(res.status).toBe(400);
  });

  it('serves the same calls outside the envelope as plain JSON', async () => {
    const res = await fetch(`${backend.apiBase}/analytics-events`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: true, data: expect.any(Array) });
  });
});

describe('one router for plain and enveloped calls', () => {
  // Each call opens a further session for user 1, and the store drops the least recently used one
  // beyond 50.
  const token = () => backend.store.openSession(1).token;
  const plain = async (method: string, path: string, auth?: string) => {
    const res = await fetch(`${backend.apiBase}${path}`, { method, headers: auth ? { authorization: `Bearer ${auth}` } : {} });
    return { status: res.status, body: (await res.json()) as unknown };
  };
  const sealed = async (method: string, path: string, auth?: string) => {
    // The token travels in the outer request's authorization header, not in the enciphered object.
    const { res, body } = await px({ method, path, query: {}, body: null, ts: 0 }, { token: auth });
    return { status: res.status, body: ProxyCipher.decrypt(body) };
  };

  it('answers a call the same both ways, tidying empty segments and refusing what a path does not serve', async () => {
    const auth = token();
    for (const [method, path, status] of [
      ['GET', '/contacts/1001', 200],
      ['GET', '//contacts//1001/', 200],
      ['DELETE', '/settings', 405],
      ['GET', '/contacts/%E0%A4%A', 404],
      ['GET', '/nope', 404],
    ] as const) {
      const [a, b] = [await plain(method, path, auth), await sealed(method, path, auth)];
      // Method and path stand on both sides so that a failure names its case.
      expect([method, path, a.status, b.status]).toEqual([method, path, status, status]);
      expect(b.body).toEqual(a.body);
    }
    // Only the sealed way is tried: fetch refuses to send TRACE, and a HEAD answer has no body for
    // `plain` to parse.
    expect((await sealed('HEAD', '/settings')).status).toBe(405);
    expect((await sealed('TRACE', '/settings')).status).toBe(405);
  });

  it('reaches from the envelope only the API: not the controls, the stored files, the refresh or the envelope itself', async () => {
    for (const path of ['/_test/reset', '/_test/reset-code?number=6281200000001', '/storage/contact-files/visit-show-unit.png', '/px', '/refresh']) {
      const method = path === '/_test/reset-code?number=6281200000001' || path.startsWith('/storage') ? 'GET' : 'POST';
      expect([path, await sealed(method, path, token())]).toEqual([path, { status: 404, body: { status: false, message: 'Endpoint tidak ditemukan' } }]);
    }
    // The client's echo is a call inside the envelope only.
    expect((await sealed('GET', '/_test/echo', token())).status).toBe(200);
    // The token is valid, so the 404 comes from the route being closed to plain requests, not from
    // a missing sign-in.
    expect((await plain('GET', '/_test/echo', token())).status).toBe(404);
  });

  it('asks for a signed-in user on every API route but the public ones', async () => {
    const PUBLIC = [
      'POST /login',
      'POST /forgot-password',
      'POST /reset-password',
      'GET /settings',
      'GET /analytics-events',
      'GET /app-version',
      'POST /refresh',
      // The site plan page carries its own credential, the session token in its address.
      'GET /property/siteplan-proxy',
    ];
    // Routes are read from the app itself, so a newly mounted one is checked without being listed
    // here. Entries with method ALL are middlewares and catch-alls.
    const routes = backend.app.routes
      .filter((r) => r.method !== 'ALL' && r.path.startsWith('/api/') && !/^\/api\/(px|_test\/(?!echo)|storage\/)/.test(r.path))
      .map((r) => `${r.method} ${r.path.slice('/api'.length)}`);
    // Hono lists a route once per handler, so one with a mark and a handler appears twice.
    const unique = [...new Set(routes)];
    // Keeps the loop from passing on an empty or badly filtered list.
    expect(unique.length).toBeGreaterThan(40);
    for (const route of unique) {
      const [method, pattern] = route.split(' ') as [string, string];
      const path = pattern.replace(/:\w+/g, '1');
      // A route served only as a plain request (the report download) is not found in the envelope.
      const inEnvelope = await sealed(method, path);
      const { status } = inEnvelope.status === 404 && !PUBLIC.includes(route) ? await plain(method, path) : inEnvelope;
      // Only 401 or not matters: a public route called without its input may well answer 400.
      expect([route, status === 401]).toEqual([route, !PUBLIC.includes(route)]);
    }
  });
});

describe('route rules', () => {
  it('leave a route without a mark closed, even behind a middleware of its own, and open a public one', async () => {
    const parts = {
      store: backend.store,
      controls: backend.controls,
      cipher: backend.cipher,
      testMode: false,
      bodyWorkers: new BodyWorkers(process.env.PROXY_CIPHER_KEY!),
    };
    const app = new Hono<ApiEnv>()
      .use(apiCalls(parts))
      .use(authenticate)
      .get('/open', publicRoute, (c) => c.json({ ok: true }))
      .get('/forgotten', (c) => c.json({ ok: true }))
      .use('/own/*', async (_c, next) => next())
      .get('/own/open', publicRoute, (c) => c.json({ ok: true }))
      .all('*', notFound);
    const statuses: number[] = [];
    // No token is sent. `/own/open` is marked public, yet the middleware ahead of it keeps it at
    // 401, while an unknown path answers 404 rather than asking for a sign-in.
    for (const path of ['/open', '/forgotten', '/own/open', '/nope']) statuses.push((await app.request(path)).status);
    expect(statuses).toEqual([200, 401, 401, 404]);
  });
});
