import { afterAll, beforeAll, beforeEach } from 'vitest';
import { serve, type ServerType } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SERVER_TIMEOUTS } from '../local-backend/limits';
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
