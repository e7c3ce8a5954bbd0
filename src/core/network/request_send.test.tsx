/*
 * Checks that a GET to the page's own origin reaches XMLHttpRequest.send even though the cookie
 * store never answers. The send is mocked, so nothing goes out and its argument can be read.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { DioClient } from './dio_client';
import type { SessionTokenStore } from './session_store';

const store: SessionTokenStore = {
  getToken: async () => 'token',
  isAutoLogin: async () => false,
  isTokenStored: async () => false,
  saveToken: async () => undefined,
  clearToken: async () => undefined,
};

afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { cookieStore?: unknown }).cookieStore;
});

it('sends a call to an API of the page’s own origin in the same task, without waiting for a cookie look-up', async () => {
  // A cookie look-up that has not answered yet, as behind a busy page.
  (window as { cookieStore?: unknown }).cookieStore = { get: () => new Promise(() => undefined) };
  const send = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined);
  const client = new DioClient(store, { baseUrl: `${location.origin}/api`, onSessionExpired: () => undefined });
  void client.dio.get('/me').catch(() => undefined);
  // Awaiting a resolved promise runs only microtasks, so up to 30 rounds stay within the current
  // task; a send put off to a timer would not be seen.
  for (let i = 0; i < 30 && send.mock.calls.length === 0; i++) await Promise.resolve();
  expect(send).toHaveBeenCalledTimes(1);
  const body = send.mock.calls[0]![0];
  expect(typeof body === 'string' ? JSON.parse(body) : null).toHaveProperty('r');
});
