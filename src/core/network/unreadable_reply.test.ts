/*
 * Checks what the app tells its user when a reply cannot be read, or when a refusal brings no text
 * to show. Sign-in tests drive the auth bloc against a live HTTP server and read the failure it
 * ends in; the others ask a `DioClient` whose transport is replaced by a fixed reply. The second
 * server gets its address only in `beforeAll`, so tests read `otherKey.apiBase` inside their
 * bodies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { Hono } from 'hono';
import { ServerCipher } from '../../../local-backend/cipher';
import { useLocalBackend } from '../../../test/backend';
import { authDevice } from '../../../test/auth_device';
import { LoginEvent } from '@/features/auth/presentation/state/auth_event';
import type { AuthFailure, AuthState } from '@/features/auth/presentation/state/auth_state';
import { cleanErrorMessage } from '../utils/helpers/error_helper';
import { DioClient, UNREADABLE_REPLY } from './dio_client';
import { RequestFailure } from './request_failure';

// A back end that answers every call enciphered under another key than the app's.
let otherKey: { apiBase: string; server: ServerType };
const backend = useLocalBackend();
beforeAll(async () => {
  const cipher = new ServerCipher('ZYXWVUTSRQPONMLKJIHGFEDCBA987654');
  // Under the cipher this is a successful sign-in, so the failure comes from not reading it, not
  // from a refusal inside.
  const app = new Hono().post('/api/px', (c) =>
    c.json({ e: cipher.encrypt({ status: true, message: 'Login berhasil', data: { user_id: 1, access_token: 'x' } }), t: Date.now() }),
  );
  // Port 0 lets the system pick a free port, known only once the server listens; hence the wait
  // before `address()` is read.
  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  otherKey = { apiBase: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`, server };
});
afterAll(async () => {
  await new Promise((r) => otherKey.server.close(r));
});
beforeEach(() => {
  backend.controls.reset();
  DioClient.resetRefreshing();
});

/**
 * Returns the message of the failure a sign-in ends in. The second state heard is taken as the
 * outcome, so a state added before it would break this. `AuthFailure` is imported as a type only,
 * so the check goes by class name.
 */
async function signInText(apiBase: string, username = 'sales', password = 'sales123'): Promise<string> {
  const { graph } = await authDevice(apiBase);
  const bloc = graph.createAuthBloc();
  const states: AuthState[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.add(new LoginEvent(username, password, false));
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(2), { timeout: 3000 });
  expect(states[1]!.constructor.name).toBe('AuthFailure');
  return (states[1] as AuthFailure).message;
}

/** A client whose every call is answered by `reply` with HTTP `status`. */
function answering(status: number, reply: unknown) {
  const client = new DioClient(
    { getToken: async () => null, isAutoLogin: async () => false, isTokenStored: async () => false, saveToken: async () => {}, clearToken: async () => {} },
    { baseUrl: 'http://127.0.0.1:9/api', onSessionExpired: () => {} },
  );
  // The base address is never called. This adapter resolves whatever the status: axios's own
  // adapters reject a 500 by default, while this one hands it to the response interceptors as a
  // reply.
  client.dio.defaults.adapter = async (config) => ({ data: reply, status, statusText: '', headers: {}, config });
  return client.dio;
}

describe('a reply the app cannot read', () => {
  it('is told as such at sign-in when the server enciphers under another key', async () => {
    expect(await signInText(otherKey.apiBase)).toBe(UNREADABLE_REPLY);
  });

  it.each([
    ['a garbled "e", HTTP 200', 200, { e: 'bukan:sandi', t: 1 }],
    ['an "e" that is not a text, HTTP 200', 200, { e: 5 }],
    ['a garbled "e", HTTP 500', 500, { e: 'AAAA' }],
  ])('becomes a refusal that says so: %s', async (_name, status, reply) => {
    const dio = answering(status, reply);
    // Both outcomes are folded into the reply's body, so one expectation fits a call that resolves
    // and one that rejects.
    const outcome = await dio.get('/settings').then(
      (r) => r.data as unknown,
      (e: RequestFailure) => {
        expect(cleanErrorMessage(e, 'Gagal memuat')).toBe(UNREADABLE_REPLY);
        return e.response?.data;
      },
    );
    expect(outcome).toEqual({ status: false, message: UNREADABLE_REPLY });
  });

  it('leaves a plain reply, and one that merely carries an "e" inside its data, alone', async () => {
    expect((await answering(200, { status: true, message: 'ok', data: { e: 'x' } }).get('/x')).data).toEqual({
      status: true,
      message: 'ok',
      data: { e: 'x' },
    });
  });
});

describe('a refusal with an empty message', () => {
  it('shows the fallback text at sign-in, never an empty notice', async () => {
    // Awaited so that the answer for `/login` is in place before the sign-in asks for it.
    await fetch(`${backend.apiBase}/_test/answer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/login', status: 401, body: { status: false, message: '' } }),
    });
    expect(await signInText(backend.apiBase)).toBe('Terjadi kesalahan. Silakan coba lagi.');
  });
});
