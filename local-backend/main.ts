import { serve } from '@hono/node-server';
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
});

const server = serve({ fetch: backend.app.fetch, port, hostname: host }, (info) => {
  console.log(`Sales assistant is running at http://${host}:${info.port}/`);
});

const stop = () => {
  server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
