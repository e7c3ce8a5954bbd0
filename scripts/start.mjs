// Builds the app into dist-start/<PORT> and starts the local back end that serves it and /api from one origin.
// `--dev` runs Vite's dev server instead, with /api and /_ext sent to the back end.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

const dev = process.argv.includes('--dev');
const key = process.env.PROXY_CIPHER_KEY || randomBytes(24).toString('base64url').slice(0, 32);
const port = process.env.PORT || '8787';
// The port names the build's folder, so it must be a port number and nothing else.
if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) {
  console.error(`PORT must be a port number (1 to 65535), not "${port}"`);
  process.exit(2);
}
// The Drive thumbnails come from the local back end's stand-in unless the caller names a service.
const env = { VITE_DRIVE_THUMBNAIL_HOST: '/_ext/drive', ...process.env, PROXY_CIPHER_KEY: key, VITE_PROXY_CIPHER_KEY: key };

// Each start serves a build of its own, in a folder of its port, built with its own key: a second
// start on another port leaves the first one's build (and the key it was made with) alone.
const outDir = `dist-start/${port}`;
if (!dev) {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit', env });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// Every long-running part is a direct child node process (no npx or shell between), so a
// signal to this script reaches it and stopping the script stops the server.
/** @type {(script: string[], args?: string[]) => [string, string[]]} */
const node = (script, args = []) => [process.execPath, [...script, ...args]];
const backend = node(['--import', 'tsx', 'local-backend/main.ts']);
const children = [];
// The back end also stops when the pipe on its stdin closes, so it never outlives this script.
const UNTIL_STDIN_CLOSES = { LOCAL_BACKEND_UNTIL_STDIN_CLOSES: '1' };
/** @type {(command: [string, string[]], extraEnv?: Record<string, string>, stdin?: 'inherit' | 'pipe') => void} */
const run = ([cmd, args], extraEnv = {}, stdin = 'inherit') => {
  const child = spawn(cmd, args, { stdio: [stdin, 'inherit', 'inherit'], env: { ...env, ...extraEnv } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
};

if (dev) {
  const apiPort = String(Number(port) + 1);
  run(backend, { PORT: apiPort, STATIC_DIR: '', ...UNTIL_STDIN_CLOSES }, 'pipe');
  run(node(['node_modules/vite/bin/vite.js'], ['--port', port, '--strictPort']), { LOCAL_BACKEND_URL: `http://127.0.0.1:${apiPort}` });
} else {
  run(backend, { PORT: port, STATIC_DIR: outDir, ...UNTIL_STDIN_CLOSES }, 'pipe');
}

const stopAll = () => {
  for (const child of children) child.kill('SIGTERM');
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stopAll);
// `npm start` runs this script under a shell that does not pass a SIGTERM on: when the shell
// goes, this script is handed to another parent, and stops what it started.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll();
}, 500).unref();
