// Builds the app and starts the local back end that serves it and /api from one origin.
// `--dev` runs Vite's dev server instead, with /api and /_ext sent to the back end.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

const dev = process.argv.includes('--dev');
const key = process.env.PROXY_CIPHER_KEY || randomBytes(24).toString('base64url').slice(0, 32);
const port = process.env.PORT || '8787';
const env = { ...process.env, PROXY_CIPHER_KEY: key, VITE_PROXY_CIPHER_KEY: key };

if (!dev) {
  const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const children = [];
const run = (cmd, args, extraEnv = {}) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
};

if (dev) {
  const apiPort = String(Number(port) + 1);
  run('npx', ['tsx', 'local-backend/main.ts'], { PORT: apiPort, STATIC_DIR: '' });
  run('npx', ['vite', '--port', port, '--strictPort'], { LOCAL_BACKEND_URL: `http://127.0.0.1:${apiPort}` });
} else {
  run('npx', ['tsx', 'local-backend/main.ts'], { PORT: port });
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
