import type { Context } from 'hono';
import type { Feature } from './index.js';

/** Controls for tests; they exist only on a server started in test mode. */
export const testSupport: Feature = {
  register({ app, cipher, controls, testMode }) {
    if (!testMode) return;
    const body = async (c: Context): Promise<Record<string, unknown>> => {
      try {
        return await c.req.json<Record<string, unknown>>();
      } catch {
        return {};
      }
    };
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
  },
};
