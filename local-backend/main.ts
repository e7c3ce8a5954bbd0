import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import { SERVER_TIMEOUTS } from './limits.js';
import { createBackend } from './server.js';

const key = process.env.PROXY_CIPHER_KEY;
if (!key) {
  console.error('PROXY_CIPHER_KEY is not set (32 ASCII characters, the same value as the app build)');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const backend = createBackend({
  cipherKey: key,
  staticDir: process.env.STATIC_DIR ?? 'dist',
  testMode: process.env.LOCAL_BACKEND_TEST_MODE === '1',
  dataDir: process.env.DATA_DIR || undefined,
});

const server = serve(
  {
    fetch: backend.app.fetch,
    port,
    hostname: host,
    // A request whose headers, or whole body, trickle in slowly is cut off instead of holding on.
    serverOptions: SERVER_TIMEOUTS,
  },
  (info) => {
    console.log(`Sales assistant is running at http://${host}:${info.port}/`);
  },
) as Server;
backend.attachSockets(server);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  server.close();
  server.closeAllConnections();
  backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Started by a script with a pipe on stdin (scripts/start.mjs): the server goes when its starter does.
if (process.env.LOCAL_BACKEND_UNTIL_STDIN_CLOSES === '1') {
  process.stdin.on('end', stop);
  process.stdin.on('error', stop);
  process.stdin.resume();
}
