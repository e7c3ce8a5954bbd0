import type { Context } from 'hono';
import { ok } from '../http.js';
import type { Feature } from './index.js';

/** Controls for tests; they exist only on a server started in test mode. */
export const testSupport: Feature = {
  register({ app, cipher, controls, store, routes, testMode }) {
    if (!testMode) return;
    const body = async (c: Context): Promise<Record<string, unknown>> => {
      try {
        return await c.req.json<Record<string, unknown>>();
      } catch {
        return {};
      }
    };

    // Keeps every API request (but the controls' own) as it arrived, the envelope opened.
    app.use('/api/*', async (c, next) => {
      if (!c.req.path.startsWith('/api/_test/')) {
        const headers: Record<string, string> = {};
        c.req.raw.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
        let inner: string | null = null;
        if (c.req.method === 'POST' && c.req.path === '/api/px') {
          try {
            const outer = JSON.parse(await c.req.raw.clone().text()) as { r?: unknown };
            inner = typeof outer.r === 'string' ? cipher.decryptString(outer.r) : null;
          } catch {
            inner = null;
          }
        }
        const url = new URL(c.req.url);
        controls.record({ method: c.req.method, url: url.pathname + url.search, headers, inner });
      }
      await next();
    });

    app.post('/api/_test/reset', (c) => {
      controls.reset();
      return c.json({ ok: true });
    });
    // Cipher round trips between a test and the server's own implementation.
    app.post('/api/_test/decrypt', async (c) => {
      const { text } = await body(c);
      return c.json({ plain: typeof text === 'string' ? cipher.decryptString(text) : null });
    });
    app.post('/api/_test/encrypt', async (c) => {
      const { plain } = await body(c);
      return c.json({ text: cipher.encryptString(typeof plain === 'string' ? plain : '') });
    });
    app.post('/api/_test/clock', async (c) => {
      const { skewMs } = await body(c);
      controls.clockSkewMs = typeof skewMs === 'number' ? skewMs : 0;
      return c.json({ ok: true });
    });
    app.post('/api/_test/delay', async (c) => {
      const { path, ms } = await body(c);
      if (typeof path === 'string') {
        if (typeof ms === 'number' && ms > 0) controls.delays.set(path, ms);
        else controls.delays.delete(path);
      }
      return c.json({ ok: true });
    });
    // Makes a session's token expired, as if its lifetime had run out.
    app.post('/api/_test/expire-token', async (c) => {
      const { token } = await body(c);
      const session = typeof token === 'string' ? store.sessions.get(token) : undefined;
      if (!session) return c.json({ ok: false }, 404);
      session.expiresAt = controls.serverNow() - 1;
      return c.json({ ok: true });
    });
    // Refuses the next token refresh: with HTTP `status` (default 200, which answers status false).
    app.post('/api/_test/refuse-refresh', async (c) => {
      const { status } = await body(c);
      controls.refuseNextRefresh = typeof status === 'number' && Number.isInteger(status) ? status : 200;
      return c.json({ ok: true });
    });
    // Answers the next `times` calls of an inner path with `status` and `body` instead of its handler
    // (a 429 with or without a map body, a status false saying "too many", a 500, a 401...).
    app.post('/api/_test/answer', async (c) => {
      const { path, status, body: answer, times } = await body(c);
      if (typeof path !== 'string' || typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
        return c.json({ ok: false }, 400);
      }
      const count = typeof times === 'number' && Number.isInteger(times) && times > 0 ? times : 1;
      controls.queueAnswer(path, { status, body: answer ?? null }, count);
      return c.json({ ok: true });
    });

    // An authenticated call that answers with what it received, for the client's tests.
    for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
      routes.add(method, '/_test/echo', (ctx) => {
        ctx.requireUser();
        return ok({ method: ctx.method, query: ctx.query, body: ctx.body });
      });
    }
  },
};
