import type { APIRequestContext } from '@playwright/test';
import type { E2eSetup } from '@/e2e_hooks';
import { expect, test, type Page } from './csp';

// What the browser tests share: the `test` that fails on a Content-Security-Policy violation
// (from csp.ts; every e2e file imports it from here), the sign-in, the capture of enveloped
// calls, the resume of the app, the fakes' set-up and the screenshots.
export { expect, test, type Page };

/** Screenshots go under the git-ignored test output folder. */
export const SHOTS = 'test-results/shots';
const STORE = 'CapacitorStorage.';

/** A screenshot of the page as `test-results/shots/<name>.png`. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Puts the local back end's store and test controls back to their start. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post('/api/_test/reset');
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
 * Signs in and waits for the main layout's bar. It opens the app first unless `goto` is false
 * (the login page is then already shown).
 */
export async function signIn(page: Page, username = 'sales', options: SignInOptions & { goto?: boolean } = {}): Promise<void> {
  if (options.goto !== false) await page.goto('/');
  await submitSignIn(page, username, options);
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
}

/**
 * Records the enveloped calls the page makes from now on; the answer deciphers their inner
 * paths, in order: every call so far, or with `drain` only those since the last reading.
 */
export function recordInnerPaths(page: Page, { drain = false }: { drain?: boolean } = {}): () => Promise<string[]> {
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
      (texts) => texts.map((t) => (JSON.parse(window.__e2e!.cipher.decryptString(t) ?? '{}') as { path?: string }).path ?? ''),
      drain ? sealed.splice(0) : [...sealed],
    );
}
