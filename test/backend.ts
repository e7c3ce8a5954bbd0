import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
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
    const s = serve({ fetch: backend.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    ...backend,
    origin,
    apiBase: `${origin}/api`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
