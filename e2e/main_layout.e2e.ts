import { bottomBar as bar, expect, openDrawer, signIn, submitSignIn, test, whenStill } from './support';

test.describe('the main layout', () => {
  for (const [user, items] of [
    ['sales', ['Home', 'Contacts', 'Attendance', 'Inbox', 'Site Plan']],
    ['spv', ['Home', 'Contacts', 'Attendance', 'Inbox']],
    ['manager', ['Home', 'Contacts', 'Attendance', 'Site Plan']],
  ] as const) {
    test(`shows ${user} the bar items of their rights`, async ({ page }) => {
      await signIn(page, user);
      await expect(bar(page).getByRole('button')).toHaveCount(items.length);
      for (const item of items) await expect(bar(page).getByRole('button', { name: item })).toBeVisible();
    });
  }

  test('shows the drawer with the rights of the user and the version line', async ({ page }) => {
    await signIn(page, 'spv');
    await openDrawer(page);
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await expect(drawer.getByText('Sales Kit')).toBeVisible();
    await expect(drawer.getByText('Site Plan')).toHaveCount(0);
    await expect(drawer.getByText(/^v\d+\.\d+\.\d+/)).toBeVisible();
    await whenStill(page); // the slide-in
    await page.screenshot({ path: 'test-results/shots/drawer.png' });
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shots/home.png' });
  });

  test('shows the bar placeholder while the permissions load', async ({ page, request }) => {
    await request.post('/api/_test/delay', { data: { path: '/permissions/me', ms: 1500 } });
    await page.goto('/');
    await submitSignIn(page, 'sales');
    await expect(bar(page)).toHaveAttribute('aria-busy', 'true');
    await page.screenshot({ path: 'test-results/shots/layout_loading.png' });
    await expect(bar(page).getByRole('button', { name: 'Contacts' })).toBeVisible({ timeout: 10_000 });
    await expect(bar(page)).not.toHaveAttribute('aria-busy', 'true');
  });

  test('offers a retry when the permissions fail, and the retry loads them', async ({ page, request }) => {
    // The loads after the sign-in fail: the session's own and the layout's first one share one
    // request, and the dashboard's load asks once more.
    await request.post('/api/_test/answer', { data: { path: '/permissions/me', status: 500, body: { status: false, message: 'Server sibuk' }, times: 2 } });
    await page.goto('/');
    await submitSignIn(page, 'sales');
    await expect(page.getByText('Gagal memuat')).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: 'test-results/shots/layout_retry.png' });
    await page.getByText('Coba lagi').click();
    await expect(bar(page).getByRole('button', { name: 'Contacts' })).toBeVisible();
  });

  test('a back press on home only hints; a second within two seconds closes the app', async ({ page }) => {
    await page.clock.install();
    await signIn(page, 'sales');
    await expect(bar(page).getByRole('button', { name: 'Home' })).toBeVisible();
    // The page's clock stands still between the presses, so that only the 1.5 s the test moves it
    // lie between them, however long a busy machine takes over the steps in between.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.goBack();
    await expect(page.getByText('Tekan sekali lagi untuk keluar')).toBeVisible();
    expect(await page.evaluate(() => window.__e2e!.app.exits)).toBe(0);
    await page.clock.fastForward(1_500);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.__e2e!.app.exits)).toBe(1);
    await expect(page).toHaveURL(/\/$/);
  });

  test('a back press 2.5 seconds after the first only hints again', async ({ page }) => {
    await page.clock.install();
    await signIn(page, 'sales');
    await expect(bar(page).getByRole('button', { name: 'Home' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Tekan sekali lagi untuk keluar')).toBeVisible();
    await page.clock.fastForward(2_500);
    await page.goBack();
    await expect(page.getByText('Tekan sekali lagi untuk keluar')).toBeVisible();
    expect(await page.evaluate(() => window.__e2e!.app.exits)).toBe(0);
  });

  test('logging out starts again from the first page with nothing of the previous user', async ({ page }) => {
    await signIn(page, 'sales');
    await openDrawer(page);
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Logout').click();
    await expect(page.getByText('Apakah Anda yakin ingin logout?')).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await submitSignIn(page, 'manager');
    await expect(bar(page).getByRole('button', { name: 'Site Plan' })).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Inbox' })).toHaveCount(0);
  });
});
