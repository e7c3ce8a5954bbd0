import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Builds the app in e2e mode once for the whole run; every worker's back end serves that build.
 * `E2E_SKIP_BUILD=1` uses the build already in dist-e2e (made with the same PROXY_CIPHER_KEY,
 * as `npm test` does before it starts the browser tests).
 */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const built = spawnSync(process.execPath, ['scripts/e2e-server.mjs', 'build'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: 'inherit',
    env: process.env,
  });
  if (built.status !== 0) throw new Error(`the e2e build failed (exit ${built.status})`);
}
