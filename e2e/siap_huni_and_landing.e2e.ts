/*
 * Tests the two pages that show a web page of the developer in a frame. What the app passes on
 * about the user is read from fields inside the frame, so the checks see what really arrived
 * there. The back end's test routes change or fail the settings the addresses come from, to show
 * how the pages wait, report a missing address and recover.
 */
import { expect, openDrawer, type Page, resume, shot, signIn, test } from './support';

const frameOf = (page: Page, title: string) => page.frameLocator(`iframe[title="${title}"]`);
/**
 * Fields are found by their data-field attribute within the frame of the given title, so the same
 * helper serves both pages.
 */
const field = (page: Page, title: string, name: string) => frameOf(page, title).locator(`[data-field="${name}"]`);

async function openFromDrawer(page: Page, entry: string) {
  await openDrawer(page);
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: entry }).click();
}

test.describe('the developer’s pages', () => {
  test('"Siap Huni" opens the listings with the sales person’s name and number in its key', async ({ page }) => {
    await signIn(page, 'sales');
    await openFromDrawer(page, 'Siap Huni');
    await expect(page).toHaveURL(/\/siap-huni$/);
    await expect(field(page, 'Siap Huni', 'Sales')).toHaveText('Sari Wulandari');
    await expect(field(page, 'Siap Huni', 'No HP')).toHaveText('081200000001');
    await expect(field(page, 'Siap Huni', 'embed')).toHaveText('1');
    await shot(page, 'siap_huni');

    // A WhatsApp link goes outside, and the listings stay where they were.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ status: 200, body: 'WhatsApp' }));
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page. The route is set on the whole context, so it answers for that new page too and no
    // request leaves for the real site.
    const outside = page.context().waitForEvent('page');
    await frameOf(page, 'Siap Huni').getByRole('link', { name: 'Chat WhatsApp' }).click();
    expect((await outside).url()).toBe('https://wa.me/6281200000001');
    await expect(field(page, 'Siap Huni', 'Sales')).toHaveText('Sari Wulandari');
    // A host that only looks like WhatsApp's is an ordinary link of the page.
    await page
      .context()
      .route('https://wa.me.example.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Halaman lain</p>' }));
    await frameOf(page, 'Siap Huni').getByRole('link', { name: 'Bukan WhatsApp' }).click();
    await expect(frameOf(page, 'Siap Huni').getByText('Halaman lain')).toBeVisible();
  });

  test('the info and guide page is told the user and role, also after "Coba Lagi"', async ({ page }) => {
    await page.request.post('/api/_test/setting', { data: { name: 'LANDING_PAGE_URL', value: '' } });
    await signIn(page, 'sales');
    await openFromDrawer(page, 'Info & Panduan');
    await expect(page).toHaveURL(/\/landing-page$/);
    await expect(page.getByRole('alert')).toHaveText('URL landing page belum tersedia');
    await shot(page, 'landing_page_error');

    // The setting comes back with the settings the app fetches again when it returns to the foreground.
    await page.request.post('/api/_test/setting', { data: { name: 'LANDING_PAGE_URL', value: '{origin}/_ext/landing-page?role=tamu' } });
    // Also set up before the step that causes it. Enveloped calls share this one address, so the
    // test cannot tell from it which inner call was answered.
    const settings = page.waitForResponse((r) => r.url().endsWith('/api/px') && r.request().postData() !== null);
    await resume(page);
    await settings;
    // The answer may belong to another call, or not be taken in by the app yet. So click and check
    // are repeated as a pair, with one second for the field in each round.
    await expect(async () => {
      await page.getByRole('button', { name: 'Coba Lagi' }).click();
      await expect(field(page, 'Info & Panduan', 'User')).toHaveText('sales', { timeout: 1_000 });
    }).toPass();
    await expect(field(page, 'Info & Panduan', 'Role')).toHaveText('Sales');
    await shot(page, 'landing_page');
  });

  test('reloaded at its address, the ready-to-occupy page waits for the profile and still sends the key', async ({ page }) => {
    // Remembered, so that the reload finds a session and has only the profile to wait for.
    await signIn(page, 'sales', { remember: true });
    await openFromDrawer(page, 'Siap Huni');
    await expect(field(page, 'Siap Huni', 'Sales')).toHaveText('Sari Wulandari');
    await page.reload();
    await expect(page).toHaveURL(/\/siap-huni$/);
    await expect(field(page, 'Siap Huni', 'Sales')).toHaveText('Sari Wulandari');
    await expect(field(page, 'Siap Huni', 'No HP')).toHaveText('081200000001');
  });

  test('reloaded while the settings fail, the ready-to-occupy page stops waiting and says the address is not there', async ({ page }) => {
    await signIn(page, 'sales', { remember: true });
    // Five failures in a row, so that repeated requests for the settings fail too; a single one
    // would be over at the second try.
    await page.request.post('/api/_test/answer', { data: { path: '/settings', status: 500, body: { status: false, message: 'x' }, times: 5 } });
    await page.goto('/siap-huni');
    // The waiting state must be seen first. Only then does the message get its 12 seconds, which
    // leave room for the app to give up.
    await expect(page.getByLabel('Memuat halaman')).toBeVisible();
    await expect(page.getByText('URL belum tersedia')).toBeVisible({ timeout: 12_000 });
    await shot(page, 'siap_huni_no_settings');
  });

  test('the ready-to-occupy page is closed to a user without its right', async ({ page }) => {
    await signIn(page, 'gm');
    // Goes to the page inside the running app, without a reload, so it is the app's own navigation
    // that has to turn this user away to home.
    await page.evaluate(() => window.__e2e!.openPage('/siap-huni'));
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('iframe[title="Siap Huni"]')).toHaveCount(0);
  });
});
