import { describe, expect, it } from 'vitest';
import { ProxyCipher } from '../src/core/network/proxy_cipher';
import { useLocalBackend } from '../test/backend';

const backend = useLocalBackend();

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
    expect(body).toEqual({ status: false, message: 'Permintaan tidak valid' });
  });

  it('answers a fixed 400 when the inner object lacks its method or path', async () => {
    const { res } = await px({ path: '/settings' });
    expect(res.status).toBe(400);
  });

  it('serves the same calls outside the envelope as plain JSON', async () => {
    const res = await fetch(`${backend.apiBase}/analytics-events`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: true, data: expect.any(Array) });
  });
});
