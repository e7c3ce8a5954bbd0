/*
 * Covers the ways into and out of a session: start-up at any address, the login page, a profile
 * that fails to load, and pages the user must be able to leave again. Most tests open "/"
 * themselves and sign in with goto off, so the sign-in happens in the page already open. Whether
 * it is remembered decides what a later full load finds. Recorders of the inner paths are set up
 * before the step whose calls matter, and failures are queued at the back end before the request
 * they are meant for.
 */
import { expect, fillSignIn, openDrawer, type Page, recordInnerPaths, settled, setUp, SHOTS, signIn, stored, test, whenStill } from './support';

const home = (page: Page) => page.getByRole('main', { name: 'Beranda' });
const notFound = (page: Page) => page.getByRole('main', { name: 'Halaman tidak ditemukan' });
const profile = (page: Page) => page.getByRole('heading', { name: 'My Profile' });

test.describe('start-up at any address', () => {
  test('a fresh browser opening "/login" meets the permission gate first', async ({ page }) => {
    await setUp(page, { permissions: { camera: 'denied' } });
    await page.goto('/login');
    await expect(page).toHaveURL(/\/permission-gate$/);
    await expect(page.getByRole('button', { name: 'Izinkan Semua' })).toBeVisible();
    await page.getByRole('button', { name: 'Izinkan Semua' }).click();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a remembered user reloading any address gets the session back, and the address after it', async ({ page }) => {
    await setUp(page);
    await page.goto('/');
    await signIn(page, 'sales', { remember: true, goto: false });
    // Set up before the full load of "/login". That load drops what the app held in memory, so the
    // session can only come from what was stored.
    const calls = recordInnerPaths(page);
    await page.goto('/login');
    // Restored from the stored token: the signed-in user is sent home, not asked to sign in.
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(await calls()).toContain('/me');

    await page.goto('/tidak-ada?x=1');
    await expect(notFound(page)).toBeVisible();
    // The page for unknown addresses is shown in place: path and query stay as typed, with no
    // redirect.
    await expect(page).toHaveURL(/\/tidak-ada\?x=1$/);
    await page.screenshot({ path: `${SHOTS}/not_found.png` });
    await page.getByRole('button', { name: 'Kembali ke Beranda' }).click();
    await expect(home(page)).toBeVisible();
  });
});

test.describe('settings pages in a browser', () => {
  test('"Buka Pengaturan Aplikasi" tells a user who refused a permission where to allow it', async ({ page }) => {
    // The refusal is "permanentlyDenied" here and plain "denied" in the first test. In this state
    // the user is offered the way to the settings.
    await setUp(page, { permissions: { camera: 'permanentlyDenied' } });
    await page.goto('/');
    await page.getByRole('button', { name: 'Buka Pengaturan Aplikasi' }).click();
    const hint = page.getByRole('dialog', { name: 'Izinkan dari Pengaturan' });
    await expect(hint).toBeVisible();
    await expect(hint).toContainText('Setelan situs');
    await whenStill(page); // the fade-in
    await page.screenshot({ path: `${SHOTS}/settings_hint.png` });
    await hint.getByRole('button', { name: 'OK' }).click();
    await expect(hint).toHaveCount(0);
  });
});

test.describe('the splash page', () => {
  test('a failed profile on an in-app splash visit ends the session completely', async ({ page, request }) => {
    await setUp(page);
    // Has to start before the sign-in, because the "/me" awaited below is sent in its wake.
    const sent = recordInnerPaths(page);
    await page.goto('/');
    // An app link to the splash page while signed in: the token is held in memory and stored,
    // and the router is signed in (as when an impersonation starts).
    await signIn(page, 'sales', { remember: true, goto: false });
    // The profile load that follows the sign-in must be under way before the failure is queued.
    await expect.poll(async () => (await sent()).includes('/me')).toBe(true);
    await settled(page);
    // The queued answer goes to the next "/me", which now can only be the one the splash page
    // sends. Queued earlier, it would have hit the profile load of the sign-in.
    await request.post('/api/_test/answer', { data: { path: '/me', status: 500, body: { status: false, message: 'Server sedang gangguan' } } });
    // openLink moves within the running app. A page.goto would load it afresh and lose the token
    // in memory, which is the very state this test needs.
    await page.evaluate(() => window.__e2e!.app.openLink('/splash'));
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // The login heading alone is not enough: a redirect to home could still follow it, so the
    // address is checked after the page has come to rest.
    await settled(page);
    // The redirect does not send the user back home: the router is signed out.
    await expect(page).toHaveURL(/\/login$/);
    await expect(home(page)).toHaveCount(0);
    // The token's entry is gone altogether, while the automatic sign-in flag stays stored with the
    // text "false".
    expect(await stored(page, 'auth_token')).toBeNull();
    expect(await stored(page, 'is_auto_login')).toBe('false');
    // Nothing of the old session is sent any more: the next call goes out without a token.
    const calls = recordInnerPaths(page);
    await signIn(page, 'sales', { remember: false, goto: false });
    expect(await calls()).toContain('/login');
  });
});

test.describe('the login page', () => {
  test('Enter in the password field signs in once, as the button does', async ({ page }) => {
    await setUp(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    const calls = recordInnerPaths(page);
    // Fills in the fields without sending them, so the Enter below is the only thing that submits.
    await fillSignIn(page, 'sales', { remember: false });
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect(home(page)).toBeVisible();
    // Exactly one call: if both the key and the form's own submit were handled, there would be
    // two.
    expect((await calls()).filter((p) => p === '/login')).toHaveLength(1);
  });

  test('validation messages of a refusal stand one per line in the snack bar', async ({ page, request }) => {
    await setUp(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // Queued before the form is sent, so this sign-in meets the refusal.
    await request.post('/api/_test/answer', {
      data: {
        path: '/login',
        status: 422,
        body: { status: false, message: 'Data tidak valid', errors: { username: ['Username tidak dikenal'], password: ['Password minimal 6 karakter'] } },
      },
    });
    await fillSignIn(page, 'sales', { remember: false });
    await page.getByRole('button', { name: 'Sign In' }).click();
    const snack = page.getByRole('status');
    // Waits for the snack bar and both messages, but \s* accepts any gap between them, even none.
    // The line break is proved by the next check: innerText gives the text as laid out. It is read
    // only once, so it has to come second.
    await expect(snack).toHaveText(/Username tidak dikenal\s*Password minimal 6 karakter/);
    expect(await snack.innerText()).toContain('Username tidak dikenal\nPassword minimal 6 karakter');
    await page.screenshot({ path: `${SHOTS}/login_two_lines.png` });
  });

  test('the remember-me label ticks the box, and the small controls are 44 by 44 touch targets', async ({ page }) => {
    await setUp(page);
    await page.goto('/');
    const box = page.getByRole('checkbox', { name: 'Remember me' });
    await expect(box).toHaveAttribute('aria-checked', 'false');
    // Clicks the words, not the box, so the state changes only if the label is tied to it.
    await page.getByText('Remember me').click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    for (const target of [
      box,
      page.getByRole('button', { name: 'Sign Up' }),
      page.getByRole('button', { name: 'Forgot password?' }),
      page.getByRole('button', { name: 'Show password' }),
      page.getByRole('button', { name: 'Help' }),
    ]) {
      // The size is in CSS pixels. boundingBox gives null for an element that is not visible, and
      // the test then stops at the next line.
      const size = await target.boundingBox();
      expect(size!.width).toBeGreaterThanOrEqual(44);
      expect(size!.height).toBeGreaterThanOrEqual(44);
    }
    await page.screenshot({ path: `${SHOTS}/login.png` });
  });
});

test.describe('dead ends', () => {
  test('an unknown address signed in: back leaves it for home', async ({ page }) => {
    await setUp(page);
    await page.goto('/');
    // Remembered, because the page.goto that follows loads the app afresh and the session must be
    // restored from storage.
    await signIn(page, 'sales', { remember: true, goto: false });
    await page.goto('/tidak-ada');
    await expect(notFound(page)).toBeVisible();
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a page pushed from the drawer closes it, and back then closes the page', async ({ page }) => {
    await setUp(page);
    await page.goto('/');
    // Not remembered, which is enough here: the test stays inside the running app and never
    // reloads it.
    await signIn(page, 'sales', { remember: false, goto: false });
    await openDrawer(page);
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await drawer.getByRole('button', { name: /Sari Wulandari/ }).click();
    await expect(profile(page)).toBeVisible();
    await expect(drawer).toHaveCount(0);
    await page.goBack();
    await expect(home(page)).toBeVisible();
    // Checked again after going back: a drawer left in the history would reappear here instead of
    // the bare home page.
    await expect(drawer).toHaveCount(0);
    // Its own back arrow pops it as well.
    await openDrawer(page);
    await drawer.getByRole('button', { name: /Sari Wulandari/ }).click();
    // first() is needed where several buttons match "Back", since a click on more than one match
    // is an error.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(home(page)).toBeVisible();
  });
});
