/*
 * Drives token refresh and the test-only controls through in-process requests to a whole back end.
 * `backendFor` builds a new one for each call and adds two helpers: `refresh` posts a bearer
 * token, and `echo` calls a signed-in route whose status tells whether a token is still accepted.
 * Sessions are opened straight in the store, so no sign-in comes first.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../server';
import { ServerCipher } from '../cipher';

const key = process.env.PROXY_CIPHER_KEY!;

function backendFor(testMode: boolean) {
  const backend = createBackend({ cipherKey: key, testMode });
  const cipher = new ServerCipher(key);
  const refresh = (token?: string) => backend.app.request('/api/refresh', { method: 'POST', headers: token ? { authorization: `Bearer ${token}` } : {} });
  const echo = async (token: string) => {
    // The inner call travels enciphered in `r`, so this cipher must share the back end's key.
    const r = cipher.encrypt({ method: 'GET', path: '/_test/echo', query: {}, body: null, ts: 0 });
    const res = await backend.app.request('/api/px', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ r }),
    });
    return res.status;
  };
  return { ...backend, refresh, echo };
}

describe('POST /refresh', () => {
  it('trades an expired token for a new one, once', async () => {
    const b = backendFor(true);
    const old = b.store.openSession(1);
    // Relies on `openSession` handing back the live session: the change has to be seen by the next
    // request.
    old.expiresAt = Date.now() - 1;
    expect(await b.echo(old.token)).toBe(401);

    const res = await b.refresh(old.token);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { status: boolean; data: { access_token: string } };
    expect(body.status).toBe(true);
    expect(await b.echo(body.data.access_token)).toBe(200);

    // The first refresh used the old token up, so repeating it gets 401.
    expect((await b.refresh(old.token)).status).toBe(401);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'bukan-token'],
  ])('refuses %s with 401 in the error form', async (_name, token) => {
    const res = await backendFor(true).refresh(token);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ status: false, message: 'Unauthenticated.' });
  });

  it('is refused once when a test asks, keeping the old token', async () => {
    const b = backendFor(true);
    const old = b.store.openSession(1);
    // Here 200 is the HTTP status of the refusal; the body's `status: false` is what marks it as
    // refused.
    b.controls.refuseNextRefresh = 200;
    const refused = await b.refresh(old.token);
    expect(refused.status).toBe(200);
    expect(await refused.json()).toMatchObject({ status: false });
    expect((await b.refresh(old.token)).status).toBe(200);
  });
});

describe('test controls', () => {
  it('exist only on a server started for tests', async () => {
    const normal = backendFor(false);
    const token = normal.store.openSession(1).token;
    for (const path of ['/api/_test/answer', '/api/_test/expire-token', '/api/_test/refuse-refresh']) {
      expect((await normal.app.request(path, { method: 'POST', body: '{}' })).status).toBe(404);
    }
    // The token is valid, so 404 rather than 401 shows that the echo route itself is absent.
    expect(await normal.echo(token)).toBe(404);
  });

  it('answer the next calls of a path as told, then give the path back to its handler', async () => {
    const b = backendFor(true);
    const set = await b.app.request('/api/_test/answer', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/settings', status: 429, body: 'Too Many Attempts.', times: 2 }),
    });
    expect(set.status).toBe(200);
    const statuses = [];
    // The queue holds two answers: calls one and two take them, and call three reaches the
    // settings handler.
    for (let i = 0; i < 3; i++) statuses.push((await b.app.request('/api/settings')).status);
    expect(statuses).toEqual([429, 429, 200]);
  });
});
