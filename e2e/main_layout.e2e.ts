import { bottomBar as bar, expect, openDrawer, settled, signIn, submitSignIn, test, whenStill, type Page } from './support';

/** A finger's drag from (x, y) by `dx` pixels to the right, through the browser's own touch input. */
async function touchDragRight(page: Page, x: number, y: number, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 4, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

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

  test('on home, what lies under the drawer’s drag strip answers a tap, and only a drag to the right opens the drawer', async ({ page }) => {
    await signIn(page, 'sales');
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    const strip = (await page.getByTestId('drawer-drag-strip').boundingBox())!;
    // The menu icon lies under the strip; a tap on its glyph opens the drawer.
    const menu = page.getByRole('button', { name: 'Menu' });
    const icon = (await menu.boundingBox())!;
    expect(icon.x + icon.width / 2).toBeGreaterThan(strip.x);
    expect(icon.x + icon.width / 2).toBeLessThan(strip.x + strip.width);
    await page.screenshot({ path: 'test-results/shots/home_drag_strip.png' });
    await menu.click();
    await expect(drawer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);

    // So does a status row's badge.
    const row = page.locator('section[aria-label="Prospect Status"]').getByRole('button', { name: /^Database: \d+$/ });
    const badge = (await row.boundingBox())!;
    await page.mouse.click(strip.x + strip.width / 2, badge.y + badge.height / 2);
    await expect(page).toHaveURL(/\/contact$/);
    await bar(page).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

    // A finger's drag to the right over the strip opens the drawer; one to the left does not.
    const y = strip.y + strip.height / 2;
    await touchDragRight(page, strip.x + 30, y, -40);
    await expect(drawer).toHaveCount(0);
    await touchDragRight(page, strip.x + 5, y, 80);
    await expect(drawer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);
    // A mouse's drag opens it too, and its release taps nothing beneath.
    await openDrawer(page);
    await expect(page).toHaveURL(/\/$/);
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
    // Every permission load after the sign-in fails until the retry is offered: the session's,
    // the layout's and the dashboard's loads share a request or not, as their timing falls, so
    // each request that leaves meanwhile has a failure queued for it on its way out.
    let failing = true;
    await page.route('**/api/px', async (route) => {
      const sealed = (JSON.parse(route.request().postData() ?? '{}') as { r?: string }).r ?? '';
      const path = await page.evaluate((t) => (JSON.parse(window.__e2e?.cipher.decryptString(t) ?? '{}') as { path?: string }).path ?? '', sealed);
      if (failing && path.split('?')[0] === '/permissions/me') {
        await request.post('/api/_test/answer', { data: { path: '/permissions/me', status: 500, body: { status: false, message: 'Server sibuk' } } });
      }
      await route.fallback();
    });
    await page.goto('/');
    await submitSignIn(page, 'sales');
    await expect(page.getByText('Gagal memuat')).toBeVisible({ timeout: 10_000 });
    await settled(page);
    failing = false;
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
