import { expect, type Page, recordInnerPaths, resume, settled, setUp, SHOTS, stored, submitSignIn, test, whenStill } from './support';

/**
 * The prefix under which Capacitor's Preferences keeps its entries in `localStorage`. It is needed
 * where a test writes or removes one directly: `auth_token` is found under
 * `CapacitorStorage.auth_token`.
 */
const STORE = 'CapacitorStorage.';
/**
 * Matches the gate's button under each of its three labels, so the same locator serves in every
 * state and the tests check the label separately.
 */
const mainButton = (page: Page) => page.getByRole('button', { name: /^(Aktifkan GPS|Buka Pengaturan Aplikasi|Izinkan Semua)$/ });

test.describe('the device permission gate', () => {
  test('with location services off asks for GPS first and shows no row as granted', async ({ page }) => {
    // Contacts are refused for good here as well, which by itself gives "Buka Pengaturan Aplikasi"
    // in the next test. Getting "Aktifkan GPS" shows that the location service comes first.
    await setUp(page, { locationServiceEnabled: false, permissions: { contacts: 'permanentlyDenied' } });
    await page.goto('/');
    await expect(page.getByText('GPS perangkat kamu sedang mati. Aktifkan GPS untuk melanjutkan.')).toBeVisible();
    await expect(mainButton(page)).toHaveText('Aktifkan GPS');
    await expect(page.locator('li[data-granted="true"]')).toHaveCount(0);
    await mainButton(page).click();
    expect(await page.evaluate(() => window.__e2e!.permissions.opened)).toEqual(['locationSettings']);
    await expect(page).toHaveURL(/\/permission-gate$/);
  });

  test('with a permanent refusal sends the user to the app settings, and moves on once it is granted there', async ({ page }) => {
    await setUp(page, { permissions: { contacts: 'permanentlyDenied' } });
    await page.goto('/');
    await expect(page.getByText('Ditolak permanen — buka Pengaturan untuk mengaktifkan')).toBeVisible();
    await expect(mainButton(page)).toHaveText('Buka Pengaturan Aplikasi');
    await page.screenshot({ path: `${SHOTS}/permission_gate.png` });
    await mainButton(page).click();
    expect(await page.evaluate(() => window.__e2e!.permissions.opened)).toEqual(['appSettings']);
    // Back from the system settings with the permission granted.
    await page.evaluate(() => window.__e2e!.permissions.states.set('contacts', 'granted'));
    // The state is changed before this call, because the return to the app is the moment at which
    // the gate should find the permission granted.
    await resume(page);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('asks for what is missing, the camera last, and moves on once', async ({ page }) => {
    await setUp(page, { permissions: { camera: 'denied', notification: 'denied', gallery: 'denied' } });
    await page.goto('/');
    await expect(
      page.getByText(
        'Aplikasi ini butuh izin berikut supaya semua fitur (absensi, kontak, foto, notifikasi) berjalan normal. Izinkan semua untuk melanjutkan.',
      ),
    ).toBeVisible();
    await expect(mainButton(page)).toHaveText('Izinkan Semua');
    await mainButton(page).click();
    await expect(page).toHaveURL(/\/login$/);
    // Two more returns to the app after the gate has been passed. They must neither bring the gate
    // back nor add to the list of requests checked below.
    await resume(page);
    await resume(page);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // The order differs from the one given to `setUp`, where the camera stands first, so it is the
    // gate's own. An exact list also rules out a permission asked for twice.
    expect(await page.evaluate(() => window.__e2e!.permissions.requested)).toEqual(['gallery', 'notification', 'camera']);
  });
});

test.describe('the splash page', () => {
  test('without a token opens the login page and asks for no profile', async ({ page }) => {
    // Started before the page is opened, or the first start-up calls would be missed.
    const paths = recordInnerPaths(page);
    await setUp(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const opened = await paths();
    // The start-up calls went out through the envelope; the profile was never asked for.
    expect(opened).toContain('/settings');
    // Means something only together with the line above: `/settings` in the list shows that calls
    // were being recorded.
    expect(opened).not.toContain('/me');
  });

  test('behind a slow start-up fetch the gate shows at once, and a passed gate waits on its spinner', async ({ page, request }) => {
    // The gate gets 1500 ms to appear while this call is held for 2500 ms, so it can't have waited
    // for the answer. What remains of the delay is when the spinner shows.
    await request.post('/api/_test/delay', { data: { path: '/settings', ms: 2500 } });
    await setUp(page, { permissions: { camera: 'denied' } });
    await page.goto('/');
    // The gate needs nothing of the back end.
    await expect(mainButton(page)).toHaveText('Izinkan Semua', { timeout: 1500 });
    await mainButton(page).click();
    await expect(page.getByLabel('Memeriksa izin')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/login$/);
  });

  // Only the script whose name starts with `startup-` is blocked, so the rest of the page still
  // loads and can show the message. The pattern accepts whatever follows that prefix in the file
  // name.
  test('when the code behind the gate cannot be fetched it says so, and "Coba Lagi" loads the page again', async ({ page }) => {
    await setUp(page);
    // The start-up chunk fails, as on a lost connection.
    await page.route(/\/assets\/startup-[^/]+\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText('Aplikasi gagal dimuat. Periksa koneksi kamu, lalu coba lagi.')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/start_load_failed.png` });
    // The block must be lifted before the button is pressed, since the reload asks for the same
    // script again.
    await page.unrouteAll();
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });

  test('with a token that does not decipher does the same', async ({ page }) => {
    const paths = recordInnerPaths(page);
    await setUp(page);
    // Written by an init script so that it is in place before the app first reads its storage. The
    // key is passed as an argument because the function runs in the page and can't see `STORE`.
    await page.addInitScript((key) => window.localStorage.setItem(key, 'bm90LWEtdG9rZW4=:Z2FyYmFnZQ=='), `${STORE}auth_token`);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    expect(await paths()).not.toContain('/me');
  });

  test('with a profile after 2 seconds opens home and asks about the battery once', async ({ page, request }) => {
    await setUp(page, { permissions: { batteryOptimization: 'denied' } });
    await page.goto('/');
    await submitSignIn(page, 'sales', { password: 'sales123', remember: true });
    await expect(page).toHaveURL(/\/$/);
    expect(await stored(page, 'auth_token')).not.toBeNull();

    // The delay of 2 seconds stays below the 3 seconds after which the splash page gives up, so
    // the user still gets home. It is set after the sign-in, so that only the start-up is slowed.
    await request.post('/api/_test/delay', { data: { path: '/me', ms: 2_000 } });
    await page.reload();
    await expect(page).toHaveURL(/\/splash$/);
    await page.screenshot({ path: `${SHOTS}/splash.png` });
    await expect(page.getByText('Jalankan di Latar Belakang')).toBeVisible({ timeout: 6_000 });
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('button', { name: 'Nanti' }).click();
    expect(await stored(page, 'battery_optimization_prompted')).toBe('true');

    // The delay on `/me` is still in force for this second start, hence the longer timeout below.
    // The question would have come up by the time the page has settled.
    await page.reload();
    await expect(page.getByRole('main', { name: 'Beranda' })).toBeVisible({ timeout: 6_000 });
    await settled(page);
    await expect(page.getByText('Jalankan di Latar Belakang')).toHaveCount(0);
  });

  test('opens the login page when the profile is still loading after 3 seconds, and keeps the token', async ({ page, request }) => {
    await setUp(page);
    await page.goto('/');
    await submitSignIn(page, 'sales', { password: 'sales123', remember: true });
    await expect(page).toHaveURL(/\/$/);
    const token = await stored(page, 'auth_token');

    // Longer than the 3 seconds the splash page waits, so the login page opens while the call is
    // still running.
    await request.post('/api/_test/delay', { data: { path: '/me', ms: 5_000 } });
    await page.reload();
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page).toHaveURL(/\/login$/, { timeout: 5_000 });
    // The late profile leaves the router on the login page.
    await settled(page);
    await expect(page).toHaveURL(/\/login$/);
    // A profile that is merely late says nothing against the token, so the same one must still be
    // stored. The next test has the call fail, and there the token goes.
    expect(await stored(page, 'auth_token')).toBe(token);
  });

  test('with a failed profile removes the token and turns auto-login off', async ({ page, request }) => {
    await setUp(page);
    const paths = recordInnerPaths(page);
    await page.goto('/');
    await submitSignIn(page, 'sales', { password: 'sales123', remember: true });
    await expect(page).toHaveURL(/\/$/);
    // The profile load that follows the sign-in must be over before the failure is queued.
    await expect.poll(async () => (await paths()).includes('/me')).toBe(true);
    await expect(page.getByRole('main', { name: 'Beranda' })).toBeVisible();
    await settled(page);
    await request.post('/api/_test/answer', { data: { path: '/me', status: 500, body: { status: false, message: 'Server sedang gangguan' } } });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'auth_token')).toBeNull();
    // The flag is stored as the text `false`, while the token's entry is gone altogether, which
    // reads as null.
    expect(await stored(page, 'is_auto_login')).toBe('false');
  });
});

test.describe('the login page', () => {
  test('refuses empty fields', async ({ page }) => {
    await setUp(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await page.getByLabel('Username / Email / Phone').fill('   ');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('status')).toHaveText('Email & Password wajib diisi');
    await page.screenshot({ path: `${SHOTS}/login.png` });
  });

  test("shows the server's refusal after the loading dialog has closed", async ({ page, request }) => {
    await setUp(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // Holds the refusal for 800 ms so that the loading dialog can be seen before the message
    // replaces it.
    await request.post('/api/_test/delay', { data: { path: '/login', ms: 800 } });
    await submitSignIn(page, 'sales', { password: 'salah-sekali', remember: false });
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Username atau password salah');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('remembers the pair across a reload without revealing it, and an edit forgets it', async ({ page }) => {
    await setUp(page);
    await page.goto('/');
    await submitSignIn(page, 'sales', { password: 'sales123', remember: true });
    await expect(page).toHaveURL(/\/$/);
    // The session ends on this device; the remembered pair stays.
    await page.evaluate((key) => window.localStorage.removeItem(key), `${STORE}auth_token`);
    // With the token removed, the start-up finds no session and ends on the login page, where the
    // remembered pair can be checked.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    const password = page.getByLabel('Password', { exact: true });
    await expect(page.getByLabel('Username / Email / Phone')).toHaveValue('sales');
    await expect(password).toHaveValue('sales123');
    await expect(page.getByRole('checkbox', { name: 'Remember me' })).toHaveAttribute('aria-checked', 'true');
    await expect(password).toHaveAttribute('type', 'password');
    // The password is filled in but masked, and the button that would show it stays disabled for
    // as long as the remembered value is untouched.
    await expect(page.getByRole('button', { name: 'Show password' })).toBeDisabled();
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/login_remembered.png` });

    // `End` puts the caret behind the last character, so `Backspace` surely deletes one:
    // `sales123` becomes `sales12`. One changed character is enough to forget the pair.
    await password.press('End');
    await password.press('Backspace');
    await expect(page.getByRole('checkbox', { name: 'Remember me' })).toHaveAttribute('aria-checked', 'false');
    // Polled because the entry may be removed a moment after the key press.
    await expect.poll(() => stored(page, 'remember_password')).toBeNull();
    expect(await stored(page, 'remember_username')).toBeNull();
    // The click waits for the button to become enabled, so it also shows that the edit has lifted
    // the lock. What is revealed now is no longer the remembered password.
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByLabel('Username / Email / Phone')).toHaveValue('');
  });
});
