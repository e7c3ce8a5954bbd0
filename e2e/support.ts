import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import type { E2eSetup } from '@/e2e_hooks';
import { startLocalServer, type LocalServer } from './local_server';

// What the browser tests share: the `test` every e2e file imports from here (each worker's own
// local back end, a fresh store for every test, the Content-Security-Policy check), the sign-in,
// the capture of enveloped calls, the waits on the page's calls, the resume of the app, the
// fakes' set-up and the screenshots.
export { expect, type Locator, type Page };

/** Screenshots go under the git-ignored test output folder. */
export const SHOTS = 'test-results/shots';
const STORE = 'CapacitorStorage.';

interface TestFixtures {
  /**
   * Whether the test fails on a Content-Security-Policy violation; off only for a test that
   * provokes violations on purpose and checks them itself.
   */
  cspCheck: boolean;
  contentSecurityPolicy: void;
  freshStore: void;
  callTracking: void;
}

interface WorkerFixtures {
  /** This worker's local back end: its own port and in-memory store. */
  localServer: LocalServer;
}

/** The enveloped calls (POST /api/px) of each page that are on their way, counted as they go. */
class CallTracker {
  private pending = new Set<Request>();
  private waiters: (() => void)[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      if (isEnvelope(request)) this.pending.add(request);
    });
    const done = (request: Request) => {
      if (!this.pending.delete(request) || this.pending.size > 0) return;
      for (const wake of this.waiters.splice(0)) wake();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  idle(timeoutMs: number): Promise<void> {
    if (this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${this.pending.size} enveloped call(s) still unanswered after ${timeoutMs} ms`)), timeoutMs);
      this.waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}

const trackers = new WeakMap<Page, CallTracker>();
const isEnvelope = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/px';

export const test = base.extend<TestFixtures, WorkerFixtures>({
  localServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await startLocalServer(Number(process.env.E2E_PORT ?? 8797) + 1 + workerInfo.parallelIndex);
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  // The pages and requests of a test go to its worker's back end.
  baseURL: async ({ localServer }, provide) => {
    await provide(localServer.origin);
  },
  // Every test starts on the seeded store with the test controls at rest, whatever ran before it
  // on this worker's back end.
  freshStore: [
    async ({ localServer }, use) => {
      const res = await fetch(`${localServer.origin}/api/_test/reset`, { method: 'POST' });
      if (!res.ok) throw new Error(`resetting the local back end answered ${res.status}`);
      await use();
    },
    { auto: true },
  ],
  callTracking: [
    async ({ page }, use) => {
      trackers.set(page, new CallTracker(page));
      await use();
    },
    { auto: true },
  ],
  cspCheck: [true, { option: true }],
  // Every test fails when the page breaks its Content-Security-Policy (a blocked script, style,
  // image, font or request), whatever the test itself checks.
  contentSecurityPolicy: [
    async ({ page, cspCheck }, use) => {
      const violations: string[] = [];
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`CSP violation: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
        });
      });
      page.on('console', (m) => {
        if (m.type() === 'error' && /CSP violation|Content Security Policy/.test(m.text())) violations.push(m.text());
      });
      await use();
      if (cspCheck) expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

/** A screenshot of the page as `test-results/shots/<name>.png`. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Waits until no finite animation or transition runs (a sheet has slid in, a dialog faded in). */
export async function whenStill(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

const frames = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/**
 * Waits until the page has reacted to what the test just did: a frame drawn, every enveloped call
 * it has sent answered, and the answers drawn. The way to let something that must not happen have
 * its chance before checking that it did not.
 */
export async function settled(page: Page, { timeoutMs = 10_000 }: { timeoutMs?: number } = {}): Promise<void> {
  const tracker = trackers.get(page);
  if (!tracker) throw new Error('settled() needs the page of the test');
  await frames(page);
  await tracker.idle(timeoutMs);
  await frames(page);
}

/** The inner path of an enveloped call, deciphered in the page. */
async function innerPath(page: Page, request: Request): Promise<string | null> {
  let sealed: unknown;
  try {
    sealed = (JSON.parse(request.postData() ?? '{}') as { r?: unknown }).r;
  } catch {
    return null;
  }
  if (typeof sealed !== 'string') return null;
  return page.evaluate((t) => (JSON.parse(window.__e2e?.cipher.decryptString(t) ?? '{}') as { path?: string }).path ?? null, sealed);
}

/** Resolves when the answer to the next enveloped call of `path` (without its query) reaches the page. */
export async function answerTo(page: Page, path: string): Promise<void> {
  await page.waitForResponse(async (response) => {
    const request = response.request();
    if (!isEnvelope(request)) return false;
    return (await innerPath(page, request))?.split('?')[0] === path;
  });
}

/** Sets the fakes before the app starts, on this load and every reload. */
export async function setUp(page: Page, setup: E2eSetup = {}): Promise<void> {
  await page.addInitScript((s) => {
    window.__e2eSetup = s;
  }, setup);
}

/** A value of the app's preference store, as the browser keeps it. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), `${STORE}${key}`);
}

/** The app coming back to the foreground. */
export function resume(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('visibilitychange')));
}

/** The main layout's bottom bar. */
export const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });

/** Opens the drawer with a swipe on the touch strip along the home page's left edge. */
export async function openDrawer(page: Page): Promise<void> {
  await page.mouse.move(30, 400);
  await page.mouse.down();
  await page.mouse.move(55, 400);
  await page.mouse.up();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
}

export interface SignInOptions {
  /** The password; `<username>123` (the fixtures' rule) when not given. */
  password?: string;
  /** Ticks "Remember me". */
  remember?: boolean;
}

/** Fills the login form (the login page must be shown). */
export async function fillSignIn(page: Page, username: string, { password = `${username}123`, remember = false }: SignInOptions = {}): Promise<void> {
  await page.getByLabel('Username / Email / Phone').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (remember) await page.getByRole('checkbox', { name: 'Remember me' }).click();
}

/** Fills the login form and taps "Sign In", without waiting for what follows. */
export async function submitSignIn(page: Page, username: string, options: SignInOptions = {}): Promise<void> {
  await fillSignIn(page, username, options);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Signs in and waits for the home page with the main layout's bar and its items (the permissions
 * are in). It opens the app first unless `goto` is false (the login page is then already shown).
 */
export async function signIn(page: Page, username = 'sales', options: SignInOptions & { goto?: boolean } = {}): Promise<void> {
  if (options.goto !== false) await page.goto('/');
  await submitSignIn(page, username, options);
  await expect(page).toHaveURL(/\/$/);
  await expect(bottomBar(page).getByRole('button', { name: 'Home' })).toBeVisible();
}

/** One enveloped call as the app sealed it. */
export interface InnerCall {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/**
 * Records the enveloped calls the page makes from now on; the answer deciphers them in the page,
 * in order: every call so far, or with `drain` only those since the last reading.
 */
export function recordCalls(page: Page, { drain = false }: { drain?: boolean } = {}): () => Promise<InnerCall[]> {
  const sealed: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/px')) return;
    try {
      const body = JSON.parse(request.postData() ?? '{}') as { r?: string };
      if (typeof body.r === 'string') sealed.push(body.r);
    } catch {
      // Not an envelope.
    }
  });
  return () =>
    page.evaluate(
      (texts) =>
        texts.map((t) => {
          const inner = JSON.parse(window.__e2e!.cipher.decryptString(t) ?? '{}') as Partial<InnerCall>;
          return { method: inner.method ?? '', path: inner.path ?? '', query: inner.query ?? {}, body: inner.body ?? null };
        }),
      drain ? sealed.splice(0) : [...sealed],
    );
}

/** The inner paths of the enveloped calls the page makes from now on (see `recordCalls`). */
export function recordInnerPaths(page: Page, options: { drain?: boolean } = {}): () => Promise<string[]> {
  const calls = recordCalls(page, options);
  return async () => (await calls()).map((c) => c.path);
}

/**
 * Every row of a list that draws only the rows near the screen, in order: the list is scrolled
 * from its top to its end, and each drawn row (`[data-row]`) read as it passes: the attribute
 * `attr` (else the text) of its element that matches `inner` (rows without one are left out). A
 * paged list may load further pages on the way.
 */
export function everyRow(scroller: Locator, inner: string, attr: string | null = null): Promise<string[]> {
  return scroller.evaluate(
    async (el, [inner, attr]) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const seen = new Map<number, string>();
      const read = () => {
        for (const row of el.querySelectorAll('[data-row]')) {
          const match = row.querySelector(inner);
          const value = attr === null ? match?.textContent : match?.getAttribute(attr);
          if (value != null) seen.set(Number(row.getAttribute('data-row')), value);
        }
      };
      el.scrollTop = 0;
      await frame();
      for (let still = 0; still < 3;) {
        read();
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight / 2;
        await frame();
        still = el.scrollTop === before ? still + 1 : 0;
      }
      read();
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
    },
    [inner, attr] as const,
  );
}

/** Picks an item of a list-picker field; a field whose list is not loaded yet is tapped again once it is. */
export async function pickFrom(page: Page, field: string, item: string) {
  const picker = page.getByRole('heading', { name: `Pilih ${field}` });
  await expect(async () => {
    await page.getByRole('button', { name: field, exact: true }).click();
    await expect(picker).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.getByText(item, { exact: true }).click();
  await expect(page.getByRole('button', { name: field, exact: true })).toContainText(item);
}

/** Signs in and opens the contact list from the bottom bar. */
export async function openContacts(page: Page, username: string) {
  await signIn(page, username);
  await bottomBar(page).getByRole('button', { name: 'Contacts' }).click();
  await expect(page).toHaveURL(/\/contact$/);
}
