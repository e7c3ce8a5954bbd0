// The server the browser tests run against: the app built in e2e mode (fakes wired,
// window.__e2e exposed) and the local back end with its test controls on.
import { spawn, spawnSync } from 'node:child_process';

const key = process.env.PROXY_CIPHER_KEY;
if (!key) {
  console.error('PROXY_CIPHER_KEY must be set for the e2e server');
  process.exit(1);
}
const env = { ...process.env, VITE_PROXY_CIPHER_KEY: key };
if (process.env.E2E_SKIP_BUILD !== '1') {
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
// Node itself, not npx: a signal to this script must reach the server.
const child = spawn(process.execPath, ['--import', 'tsx', 'local-backend/main.ts'], {
  stdio: 'inherit',
  env: { ...env, STATIC_DIR: 'dist-e2e', LOCAL_BACKEND_TEST_MODE: '1' },
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill('SIGTERM'));
