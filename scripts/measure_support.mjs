// What the measurement scripts share: the app's e2e build (its fakes stand in for the device, so
// the permission gate lets the user on), the local back end in test mode serving it, and Debian's
// Chromium at phone size. These scripts measure; they are not tests and assert nothing.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { chromium } from '@playwright/test';

const pause = (/** @type {number} */ ms) => new Promise((done) => setTimeout(done, ms));

/** The value after `name` on the command line, or `fallback`. */
export function option(/** @type {string} */ name, /** @type {string | null} */ fallback = null) {
  const at = process.argv.indexOf(name);
  return at > 0 && at + 1 < process.argv.length ? process.argv[at + 1] : fallback;
}

/** A free port of 127.0.0.1. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The app's e2e build and the local back end serving it on a free port, with the test controls.
 * `--dist DIR` measures a build made before (with `--key`, the key it was built with); otherwise
 * this checkout is built into a temporary folder. `--port N` fixes the port. A second build to
 * compare is given as `dist` (made with the same key), and is served on a free port.
 */
export async function startApp(/** @type {{ dist?: string }} */ { dist: other } = {}) {
  const given = other ?? option('--dist');
  const key = option('--key') ?? process.env.PROXY_CIPHER_KEY ?? randomBytes(24).toString('base64url').slice(0, 32);
  let dist = given;
  let temporary = null;
  if (dist === null) {
    temporary = mkdtempSync(path.join(tmpdir(), 'measure-'));
    dist = temporary;
    console.error('building the app (e2e mode)…');
    const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, VITE_PROXY_CIPHER_KEY: key },
    });
    if (built.status !== 0) throw new Error('the e2e build failed');
  }
  const port = (other === undefined && Number(option('--port'))) || (await freePort());
  const server = spawn(process.execPath, ['--import', 'tsx', 'local-backend/main.ts'], {
    stdio: ['pipe', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), PROXY_CIPHER_KEY: key, STATIC_DIR: dist, LOCAL_BACKEND_TEST_MODE: '1', LOCAL_BACKEND_UNTIL_STDIN_CLOSES: '1' },
  });
  const origin = `http://127.0.0.1:${port}`;
  for (const deadline = Date.now() + 60_000; ; await pause(100)) {
    if (server.exitCode !== null) throw new Error(`the local back end ended (exit ${server.exitCode})`);
    if (Date.now() > deadline) throw new Error('the local back end did not answer within 60 s');
    if (
      await fetch(`${origin}/`).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    origin,
    browser,
    /** Calls a test control of the back end. */
    async control(/** @type {string} */ name, /** @type {unknown} */ body = {}) {
      const res = await fetch(`${origin}/api/_test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      if (!res.ok) throw new Error(`the test control ${name} answered ${res.status}`);
    },
    /** A fresh phone-sized page (390 × 844, touch) with its DevTools session. */
    async newPage() {
      const context = await browser.newContext({
        baseURL: origin,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale: 'id-ID',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      return { context, page, cdp };
    },
    async stop() {
      await browser.close();
      server.stdin?.end();
      await Promise.race([new Promise((done) => server.once('exit', done)), pause(5_000).then(() => server.kill('SIGTERM'))]);
      if (temporary) rmSync(temporary, { recursive: true, force: true });
    },
  };
}

/**
 * The page's word that a timed screen is drawn: the page calls `window.__measured()` (a binding,
 * installed in every document the page opens) and the measure waits for that call. Nothing asks
 * the page meanwhile: an evaluation runs on the page's main thread, and in paired reloads at CPU x4
 * those timed by asking every 20 ms came out up to 29 % slower than those the page told of.
 */
export async function drawnSignal(/** @type {import('@playwright/test').Page} */ page) {
  /** @type {(() => void) | null} */
  let waiting = null;
  await page.exposeBinding('__measured', () => {
    const told = waiting;
    waiting = null;
    told?.();
  });
  return {
    /** Resolves at the page's next call; rejects once `ms` have passed without one. Arm it before the action it times. */
    next(/** @type {number} */ ms) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting = null;
          reject(new Error(`no drawn screen within ${ms / 1000} s`));
        }, ms);
        waiting = () => {
          clearTimeout(timer);
          resolve(undefined);
        };
      });
    },
  };
}

/** Slows the page's CPU by `rate` (1 is the machine's own speed), as DevTools does. */
export function throttle(/** @type {import('@playwright/test').CDPSession} */ cdp, /** @type {number} */ rate) {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Opens the app and fills the sign-in form of `username` (password `<username>123`), without tapping "Sign In". */
export async function fillSignIn(/** @type {import('@playwright/test').Page} */ page, username = 'sales') {
  await page.goto('/');
  await page.getByLabel('Username / Email / Phone').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(`${username}123`);
}

/** The median and the 95th percentile (nearest rank) of some numbers. */
export function median(/** @type {number[]} */ xs) {
  return quantile(xs, 0.5);
}
export function quantile(/** @type {number[]} */ xs, /** @type {number} */ q) {
  if (xs.length === 0) return Number.NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}
