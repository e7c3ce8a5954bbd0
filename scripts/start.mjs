// Builds the app and starts the local back end that serves it and /api from one origin.
// `--dev` runs Vite's dev server instead, with /api and /_ext sent to the back end.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

const dev = process.argv.includes('--dev');
const key = process.env.PROXY_CIPHER_KEY || randomBytes(24).toString('base64url').slice(0, 32);
const port = process.env.PORT || '8787';
// The Drive thumbnails come from the local back end's stand-in unless the caller names a service.
const env = { VITE_DRIVE_THUMBNAIL_HOST: '/_ext/drive', ...process.env, PROXY_CIPHER_KEY: key, VITE_PROXY_CIPHER_KEY: key };

if (!dev) {
  const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// Every long-running part is a direct child node process (no npx or shell between), so a
// signal to this script reaches it and stopping the script stops the server.
/** @type {(script: string[], args?: string[]) => [string, string[]]} */
const node = (script, args = []) => [process.execPath, [...script, ...args]];
const backend = node(['--import', 'tsx', 'local-backend/main.ts']);
const children = [];
const run = ([cmd, args], extraEnv = {}) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
};

if (dev) {
  const apiPort = String(Number(port) + 1);
  run(backend, { PORT: apiPort, STATIC_DIR: '' });
  run(node(['node_modules/vite/bin/vite.js'], ['--port', port, '--strictPort']), { LOCAL_BACKEND_URL: `http://127.0.0.1:${apiPort}` });
} else {
  run(backend, { PORT: port });
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
