/*
 * Drives the app's update flow from the versions the back end reports through to the calls the
 * fake installer records. A test first sets what the back end answers, then loads the page or
 * resumes it so that the app checks again, and follows the result through the `data-update-phase`
 * attribute. A raised `lastVersion` brings up the update screen unasked, while a newer `version`
 * only shows a banner whose button leads to that screen. The versions live in the worker's back
 * end, which the shared fixtures reset before each test. The last test leaves versions alone and
 * covers the banner for an older installed app.
 */
import type { APIRequestContext } from '@playwright/test';
import { answerTo, expect, type Page, resume, settled, setUp, signIn, test } from './support';

/**
 * Changes only what the back end will answer: a page already open notices nothing until it checks
 * again, so a load or `resume` has to follow.
 */
function setVersions(request: APIRequestContext, data: { lastVersion?: string; version?: string; downloadUrl?: string; downloadUrlSetting?: string }) {
  return request.post('/api/_test/app-version', { data });
}

const updateScreen = (page: Page) => page.locator('[data-update-phase]');
/**
 * The calls are copied into a plain array because `evaluate` hands its result back serialized. It
 * needs `window.__e2e`, so the page must have loaded its test hooks.
 */
const installerCalls = (page: Page) => page.evaluate(() => [...window.__e2e!.installer.calls]);

test('a raised LAST_VERSION covers the signed-in app with the update screen, which back cannot leave and which hands the package over', async ({
  page,
  request,
}) => {
  // Installed before the app loads, so the page's timers run on the controllable clock that
  // `runFor` moves forward below.
  await page.clock.install();
  await signIn(page);
  await expect(updateScreen(page)).toHaveCount(0);
  // Raised only after sign-in, so the update is found by the resume and not at the start. The slow
  // package leaves time to see the downloading phase and to press back during it.
  await setVersions(request, { lastVersion: '1.0.1+7', downloadUrlSetting: '{origin}/_ext/downloads/slow.apk?ms=2500' });
  // Back in the foreground the profile reloads, the settings come again and the forced check runs.
  await resume(page);
  await expect(page.getByRole('heading', { name: 'Memperbarui Aplikasi' })).toBeVisible();
  await expect(updateScreen(page)).toHaveAttribute('data-update-phase', 'downloading');
  await expect(page.getByRole('status')).toContainText('Mengunduh pembaruan');
  await page.screenshot({ path: 'test-results/update-downloading.png' });

  await page.goBack();
  await settled(page);
  await expect(page.getByRole('heading', { name: 'Memperbarui Aplikasi' })).toBeVisible();
  // The page beneath stays as it was, covered.
  await expect(page.getByRole('navigation', { name: 'Navigasi utama', includeHidden: true })).toBeAttached();

  await expect(updateScreen(page)).toHaveAttribute('data-update-phase', 'installing', { timeout: 10_000 });
  // The dots stand still once the installer has the package.
  await expect(page.getByRole('status')).toHaveText(/^Membuka installer\.{0,3}$/);
  // The dots may have stopped at any count from none to three, so the text is read first and must
  // be the same after one more second of page time.
  const status = await page.getByRole('status').textContent();
  await page.clock.runFor(1000);
  await expect(page.getByRole('status')).toHaveText(status!);
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  await expect(page.getByText('100%')).toBeVisible();
  expect(await installerCalls(page)).toEqual(['installApk mem://tmp/app-update.apk']);
});

test('an equal version with a build suffix shows no banner; a newer one does, and its Download opens the update screen', async ({ page, request }) => {
  await setVersions(request, { version: '1.0.0+5' });
  // Started before the load and awaited later: it sees only answers that arrive after the call,
  // and awaiting it here would block the `goto` that triggers the request.
  const checked = answerTo(page, '/app-version');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await checked;
  await settled(page);
  // A count of zero also holds before the check has been answered, so this proves something only
  // after `checked` and `settled`.
  await expect(page.getByRole('region', { name: 'Pembaruan aplikasi' })).toHaveCount(0);

  // The spaces around the number must not reach the banner, which shows v1.2.0.
  await setVersions(request, { version: ' 1.2.0 ' });
  await resume(page);
  const banner = page.getByRole('region', { name: 'Pembaruan aplikasi' });
  await expect(banner).toContainText('Versi baru tersedia: v1.2.0');
  await page.screenshot({ path: 'test-results/update-banner.png' });

  await banner.getByRole('button', { name: 'Nanti' }).click();
  await expect(banner).toHaveCount(0);
  await expect(updateScreen(page)).toHaveCount(0);

  // "Nanti" puts the banner away only until the next check: this resume brings it back for the
  // same version.
  await resume(page);
  await page.getByRole('region', { name: 'Pembaruan aplikasi' }).getByRole('button', { name: 'Download' }).click();
  await expect(page.getByRole('region', { name: 'Pembaruan aplikasi' })).toHaveCount(0);
  await expect(updateScreen(page)).toHaveAttribute('data-update-phase', 'installing');
  expect(await installerCalls(page)).toEqual(['installApk mem://tmp/app-update.apk']);
});

test('a missing package shows the download error, and "Coba Lagi" downloads again', async ({ page, request }) => {
  await setVersions(request, { lastVersion: '2.0.0', downloadUrlSetting: '{origin}/_ext/downloads/missing.apk' });
  const fetches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/_ext/downloads/')) fetches.push(new URL(r.url()).pathname);
  });
  // The first attempt gets a 404, the next one the real package.
  let first = true;
  await page.route('**/_ext/downloads/missing.apk', async (route) => {
    if (first) {
      first = false;
      await route.continue();
    } else {
      await route.continue({ url: route.request().url().replace('missing.apk', 'sales-assistant.apk') });
    }
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Download gagal, silakan coba lagi.');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/update-error.png' });
  expect(await installerCalls(page)).toEqual([]);

  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(updateScreen(page)).toHaveAttribute('data-update-phase', 'installing');
  // The rerouted retry is still listed under missing.apk, because the request event carries the
  // address the page asked for. Two entries therefore mean one failed attempt and one retry.
  expect(fetches).toEqual(['/_ext/downloads/missing.apk', '/_ext/downloads/missing.apk']);
  expect(await installerCalls(page)).toEqual(['installApk mem://tmp/app-update.apk']);
});

test('without the install permission the update shows the permission page, and granting it starts the download; an installer failure is shown', async ({
  page,
  request,
}) => {
  await setUp(page, { permissions: { installPackages: 'denied' } });
  await setVersions(request, { lastVersion: '1.1.0' });
  await page.goto('/');
  // The test hooks are installed by a chunk of their own, which may come after the page's load event.
  await page.waitForFunction(() => window.__e2e !== undefined);
  // Set while the permission page still holds the download back, so the error is in place before
  // the installer is reached.
  await page.evaluate(() => {
    window.__e2e!.installer.installError = window.__e2e!.platformError('ACTIVITY_NOT_FOUND', 'Tidak ada aplikasi untuk membuka paket');
  });
  const screen = updateScreen(page);
  await expect(screen).toHaveAttribute('data-update-phase', 'needsPermission');
  await page.screenshot({ path: 'test-results/update-permission.png' });
  await screen.getByRole('button', { name: 'Izinkan Semua' }).click();
  await expect(page.getByRole('alert')).toContainText('Gagal membuka installer: Tidak ada aplikasi untuk membuka paket');
  // The fake records the call even though it fails, which shows that the download itself had
  // succeeded.
  expect(await installerCalls(page)).toEqual(['installApk mem://tmp/app-update.apk']);
  await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
});

test('an update address that is neither https nor the back end is refused without a download', async ({ page, request }) => {
  await setVersions(request, { lastVersion: '1.1.0', downloadUrlSetting: 'http://files.example.invalid/app.apk' });
  const outside: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('example.invalid')) outside.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Download gagal, silakan coba lagi.');
  // The alert reads the same as for a failed download, so this empty list is what tells a refusal
  // from an attempt that failed.
  expect(outside).toEqual([]);
  expect(await installerCalls(page)).toEqual([]);
});

test('the old-app banner shows while the older app is installed', async ({ page }) => {
  await setUp(page, { installedPackages: ['com.example.lumora'] });
  await signIn(page);
  await expect(page.getByRole('region', { name: 'Aplikasi versi lama' })).toContainText('Aplikasi versi lama masih terinstall');
  // Changed in the running page and followed by a resume, since a reload would run the set-up
  // again and put the older app back.
  await page.evaluate(() => window.__e2e!.installer.installed.clear());
  await resume(page);
  await expect(page.getByRole('region', { name: 'Aplikasi versi lama' })).toHaveCount(0);
});
