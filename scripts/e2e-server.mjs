// The app built in e2e mode (fakes wired, window.__e2e exposed) and the local back end with its
// test controls on, serving that build.
//   node scripts/e2e-server.mjs build   builds dist-e2e only (the browser tests do this once per run)
//   node scripts/e2e-server.mjs serve   serves the existing dist-e2e on PORT (each test worker runs one,
//                                       with --until-stdin-closes)
//   node scripts/e2e-server.mjs         both, for a server to try by hand
// PROXY_CIPHER_KEY must be set, and be the same for the build and the server.
import { spawn, spawnSync } from 'node:child_process';

const key = process.env.PROXY_CIPHER_KEY;
if (!key) {
  console.error('PROXY_CIPHER_KEY must be set for the e2e server');
  process.exit(1);
}
const args = process.argv.slice(2);
const untilStdinCloses = args.includes('--until-stdin-closes');
const mode = args.find((a) => !a.startsWith('--')) ?? 'all';
if (!['build', 'serve', 'all'].includes(mode)) {
  console.error(`unknown command "${mode}" (build, serve or nothing for both)`);
  process.exit(2);
}
const env = { ...process.env, VITE_PROXY_CIPHER_KEY: key };

if (mode !== 'serve') {
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (built.status !== 0) process.exit(built.status ?? 1);
  if (mode === 'build') process.exit(0);
}

// Node itself, not npx: a signal to this script must reach the server.
const child = spawn(process.execPath, ['--import', 'tsx', 'local-backend/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...env, STATIC_DIR: 'dist-e2e', LOCAL_BACKEND_TEST_MODE: '1' },
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
const stop = () => child.kill('SIGTERM');
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
// A test worker starts it with a pipe on stdin: the server goes when the pipe closes, so a worker
// that dies without tearing down leaves no server holding its port.
if (untilStdinCloses) {
  process.stdin.on('end', stop);
  process.stdin.on('error', stop);
  process.stdin.resume();
}
