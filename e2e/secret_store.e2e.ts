/*
 * Checks in a browser how a remembered sign-in is kept in localStorage: its secrets must be
 * unreadable to the cipher that ships with the app, and still bring the user back after a reload.
 * One test inspects the values right after signing in. The other writes them back in the old form
 * and watches them change to the new one as the app reads them.
 */
import { expect, setUp, stored, submitSignIn, test } from './support';

const STORE = 'CapacitorStorage.';
const SECRETS = ['auth_token', 'remember_username', 'remember_password'];

test.beforeEach(async ({ page }) => {
  await setUp(page);
});

test('a remembered sign-in survives a reload, with secrets the bundle key cannot open', async ({ page }) => {
  await page.goto('/');
  await submitSignIn(page, 'sales', { remember: true });
  await expect(page.getByRole('main', { name: 'Beranda' })).toBeVisible();

  for (const key of SECRETS) {
    const value = await stored(page, key);
    expect(value, key).toMatch(/^wc1:/);
    // decryptString gives null for a text it cannot open. For a value in the old form it would
    // give the plain text, as the next test shows.
    expect(await page.evaluate((v) => window.__e2e!.cipher.decryptString(v), value)).toBeNull();
    expect(value).not.toContain('sales');
  }
  // The browser key itself cannot be read out of the page.
  const extractable = await page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('sales-assistant-keys');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keys').objectStore('keys').get('secrets');
          // IndexedDB hands back a CryptoKey as an object without showing its bytes. When
          // extractable is false, the browser refuses to export it.
          get.onsuccess = () => resolve((get.result as CryptoKey).extractable);
        };
      }),
  );
  expect(extractable).toBe(false);

  await page.reload();
  await expect(page.getByRole('main', { name: 'Beranda' })).toBeVisible({ timeout: 6_000 });
  await expect(page).toHaveURL(/\/$/);
});

test('secrets stored the old way before the update keep the user signed in, and move to the new form', async ({ page }) => {
  await page.goto('/');
  await submitSignIn(page, 'sales', { remember: true });
  await expect(page.getByRole('main', { name: 'Beranda' })).toBeVisible();
  // Put each secret back as an earlier version stored it: enciphered with the bundle's payload key.
  await page.evaluate(async (keys) => {
    const hooks = window.__e2e!;
    for (const key of keys) {
      // Read first, then overwrite: both forms live under the same storage name.
      const plain = await hooks.secrets.get(key);
      window.localStorage.setItem(`CapacitorStorage.${key}`, hooks.cipher.encryptString(plain ?? ''));
    }
  }, SECRETS);
  // Proves that the old form is really in place; otherwise the checks for the new form would pass
  // without any move.
  expect(await page.evaluate((v) => window.__e2e!.cipher.decryptString(v), await stored(page, 'remember_username'))).toBe('sales');

  await page.reload();
  await expect(page.getByRole('main', { name: 'Beranda' })).toBeVisible({ timeout: 6_000 });
  // The token moved at start-up; the remembered pair moves when the login page first reads it.
  expect(await stored(page, 'auth_token')).toMatch(/^wc1:/);
  // Without the token the reload ends at the login page, which is what reads the remembered pair.
  await page.evaluate((key) => window.localStorage.removeItem(key), `${STORE}auth_token`);
  await page.reload();
  await expect(page.getByLabel('Username / Email / Phone')).toHaveValue('sales');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('sales123');
  for (const key of ['remember_username', 'remember_password']) expect(await stored(page, key)).toMatch(/^wc1:/);
  await page.screenshot({ path: 'test-results/login_after_move.png' });
});
