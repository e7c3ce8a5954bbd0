import { afterAll, beforeAll, beforeEach } from 'vitest';
import { serve, type ServerType } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SERVER_TIMEOUTS } from '../local-backend/limits';
import { ProxyCipher } from '../src/core/network/proxy_cipher';
import { createBackend, type Backend } from '../local-backend/server';

export interface RunningBackend extends Backend {
  /** e.g. "http://127.0.0.1:41234" */
  origin: string;
  /** The API base address the app would use: origin + "/api". */
  apiBase: string;
  stop(): Promise<void>;
}

/** Starts the local back end with its test controls on a free port of 127.0.0.1. */
export async function startBackend(): Promise<RunningBackend> {
  const backend = createBackend({ cipherKey: process.env.PROXY_CIPHER_KEY!, testMode: true });
  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: backend.app.fetch, port: 0, hostname: '127.0.0.1', serverOptions: SERVER_TIMEOUTS }, () => resolve(s));
  });
  const closeSockets = backend.attachSockets(server as Server);
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    ...backend,
    origin,
    apiBase: `${origin}/api`,
    stop: () =>
      new Promise<void>((resolve) => {
        // The sockets go first: an open WebSocket would hold the server's close back.
        closeSockets();
        server.close(() => {
          backend.close();
          resolve();
        });
      }),
  };
}

/**
 * The local back end for one test file: started before its first test, stopped after its last,
 * and, with `resetEach`, its store and test controls reset before every test. The answer stands
 * for the running back end (read it inside tests and hooks, not at the file's top level).
 */
export function useLocalBackend(options: { resetEach?: boolean } = {}): RunningBackend {
  let current: RunningBackend | null = null;
  beforeAll(async () => {
    current = await startBackend();
  });
  afterAll(async () => {
    await current?.stop();
    current = null;
  });
  if (options.resetEach) beforeEach(() => running().controls.reset());
  const running = (): RunningBackend => {
    if (!current) throw new Error('The local back end runs only inside the tests of its file');
    return current;
  };
  return new Proxy({} as RunningBackend, { get: (_target, name) => Reflect.get(running(), name) as unknown });
}

// ---------------------------------------------------------------- clients

/** The form of every reply: `status`, the message, messages by field on a 422, and the data. */
export interface Reply {
  status: boolean;
  message: string;
  errors?: Record<string, string[]>;
  data?: unknown;
}

/** A reply's HTTP status and its (opened) body. */
export interface Answer {
  status: number;
  body: Reply;
}

export interface CallInit {
  query?: Record<string, unknown>;
  body?: unknown;
  /** The bearer token; none calls signed out. */
  token?: string | null;
}

const bearer = (token: string | null | undefined): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});

/** A plain call under /api, outside the envelope: a JSON body when one is given. */
export async function plainCall(backend: { apiBase: string }, method: string, path: string, init: CallInit = {}): Promise<Answer> {
  const res = await fetch(`${backend.apiBase}${path}`, {
    method,
    headers: { ...(init.body !== undefined ? { 'content-type': 'application/json' } : {}), ...bearer(init.token) },
    body: init.body !== undefined ? JSON.stringify(init.body) : undefined,
  });
  return { status: res.status, body: (await res.json()) as Reply };
}

/** One call inside the enciphered envelope, as the app sends it; the reply opened. */
export async function envelopeCall(backend: { apiBase: string }, method: string, path: string, init: CallInit = {}): Promise<Answer> {
  const inner = { method, path, query: init.query ?? {}, body: init.body ?? null, ts: Date.now() };
  const res = await fetch(`${backend.apiBase}/px`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...bearer(init.token) },
    body: JSON.stringify({ r: ProxyCipher.encrypt(inner) }),
  });
  return { status: res.status, body: ProxyCipher.decrypt(await res.json()) as Reply };
}

/** Signs a user in with a plain POST /login and answers the access token. */
export async function signIn(backend: { apiBase: string }, username: string, password: string): Promise<string> {
  const r = await plainCall(backend, 'POST', '/login', { body: { username, password } });
  if (r.status !== 200) throw new Error(`${username} could not sign in: ${r.status} ${r.body.message}`);
  return (r.body.data as { access_token: string }).access_token;
}

/** The demo accounts' password: the user name followed by "123". */
export const demoPassword = (username: string): string => `${username}123`;

/** Signs each demo user in, into `tokens` by user name. */
export async function signInAll(backend: { apiBase: string }, users: readonly string[], tokens: Record<string, string>): Promise<void> {
  for (const u of users) tokens[u] = await signIn(backend, u, demoPassword(u));
}
