import { expect, settled, shot, signIn, test, whenStill, type Page } from './support';
import type { Locator } from '@playwright/test';

// Small controls take taps over at least 44 by 44 pixels without looking any bigger, texts use
// the app's typeface, icon buttons have names, and the photo preview covers the whole screen.

const MIN_TARGET = 44;
const bar = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });

/**
 * The touch area of a control: how far, through its centre, the points whose taps reach it
 * run across and down (found with the browser's own hit test, so clipping and overlaps count).
 */
function touchArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const reaches = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    };
    const run = (dx: number, dy: number) => {
      let n = 0;
      while (n < 100 && reaches(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    return { width: run(-1, 0) + run(1, 0) + 1, height: run(0, -1) + run(0, 1) + 1 };
  });
}

async function expectTouchArea(control: Locator) {
  const area = await touchArea(control);
  const name = await control.getAttribute('aria-label');
  expect(area.width, `touch area width of ${name}`).toBeGreaterThanOrEqual(MIN_TARGET);
  expect(area.height, `touch area height of ${name}`).toBeGreaterThanOrEqual(MIN_TARGET);
}

/** Taps `dx`, `dy` pixels away from the control's right and bottom edges, outside what is drawn of it. */
async function tapBeside(page: Page, control: Locator, { dx = 0, dy = 0 }: { dx?: number; dy?: number }) {
  const box = (await control.boundingBox())!;
  const x = dx === 0 ? box.x + box.width / 2 : box.x + box.width + dx;
  const y = dy === 0 ? box.y + box.height / 2 : box.y + box.height + dy;
  await page.mouse.click(x, y);
}

test.beforeEach(async ({ request }) => {
  await request.post('/api/_test/reset');
});

test("the contact list: the sort chip's clear, an active filter's cross and the bar icons take taps over 44 by 44", async ({ page }) => {
  await signIn(page, 'sales');
  // The dashboard's first load draws over the page while it runs.
  await settled(page);
  for (const name of ['Home', 'Contacts']) await expectTouchArea(bar(page).getByRole('button', { name }));
  await bar(page).getByRole('button', { name: 'Contacts' }).click();
  await expect(page.getByText('Total: 15 contacts')).toBeVisible();

  // An order other than the default puts a clear icon on the sort chip.
  await page.getByRole('button', { name: 'Dibuat: Terbaru' }).click();
  await page.locator('[data-page="/detail-contact-dropdown"]:not([aria-hidden="true"])').getByRole('option', { name: 'Nama: A-Z' }).click();
  const clearSort = page.getByRole('button', { name: 'Clear' });
  await expect(clearSort).toBeVisible();

  // A status filter puts a chip with a cross under the row.
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter kontak' });
  await sheet.getByRole('button', { name: 'Status Prospek', exact: true }).click();
  await sheet.getByRole('checkbox', { name: 'Database' }).check();
  await sheet.getByRole('button', { name: 'Terapkan (1 filter)' }).click();
  const dropStatus = page.getByRole('button', { name: 'Hapus Database' });
  await expect(dropStatus).toBeVisible();
  await shot(page, 'touch_contact_list');

  for (const control of [clearSort, dropStatus]) await expectTouchArea(control);

  // Taps just outside the drawn icons still reach them.
  await tapBeside(page, dropStatus, { dx: 3 });
  await expect(dropStatus).toHaveCount(0);
  await tapBeside(page, clearSort, { dx: 5 });
  await expect(page.getByRole('button', { name: 'Dibuat: Terbaru', pressed: false })).toBeVisible();
});

test("the contact detail: named call, WhatsApp and options tiles, tabs in the app's typeface, and a photo preview over everything", async ({ page }) => {
  await signIn(page, 'sales');
  await page.evaluate(() => window.__e2e!.openContactDetail({ contact_id: 1001, full_name: 'Andi Gunawan' }, 0));
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  for (const name of ['Telepon', 'WhatsApp', 'Opsi kontak']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  for (const tab of await page.getByRole('tab').all()) {
    expect(await tab.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Nunito Sans"?,/);
  }

  const visit = page.getByRole('tabpanel', { name: 'Activity' }).locator('[data-entry="a9034"]');
  // The timeline draws only the entries near the screen (the contact's chats come first): it is scrolled until the visit is drawn.
  const timeline = page.getByRole('tabpanel', { name: 'Activity' }).getByRole('region', { name: 'Aktivitas' });
  await expect(async () => {
    await timeline.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
    await expect(visit).toBeAttached({ timeout: 200 });
  }).toPass();
  await visit.scrollIntoViewIfNeeded();
  await visit.getByRole('button', { name: 'Foto 1' }).click();
  const preview = page.getByRole('dialog', { name: 'Pratinjau foto' });
  await expect(preview.getByText('1 / 2')).toBeVisible();
  // Nothing of the page shows around the photo: the back arrow's and the bar's places are the preview's.
  const covered = await preview.evaluate((el) =>
    [
      [30, 24],
      [51, 815],
      [195, 60],
    ].map(([x, y]) => el.contains(document.elementFromPoint(x!, y!))),
  );
  expect(covered).toEqual([true, true, true]);
  expect(await preview.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
  // Once the dialog has faded in.
  await whenStill(page);
  await shot(page, 'touch_photo_preview');
});

test('the impersonation banner\'s "Keluar" takes taps over 44 by 44, also just below the bar', async ({ page }) => {
  await signIn(page, 'admin');
  // Through the profile page, whose entry shows once the superadmin's tree has arrived.
  await page.mouse.move(30, 400);
  await page.mouse.down();
  await page.mouse.move(55, 400);
  await page.mouse.up();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Login Sebagai User' }).click();
  await page.getByRole('list', { name: 'Daftar user' }).getByText('Sari Wulandari').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Masuk' }).click();
  const banner = page.getByRole('region', { name: 'Impersonate' });
  await expect(banner.getByText('Sedang sebagai: Sari Wulandari')).toBeVisible();
  const leave = banner.getByRole('button', { name: 'Keluar' });
  await expectTouchArea(leave);
  await shot(page, 'touch_impersonation_banner');

  const barBottom = (await banner.boundingBox())!;
  const button = (await leave.boundingBox())!;
  await page.mouse.click(button.x + button.width / 2, barBottom.y + barBottom.height + 3);
  await expect(page.getByRole('dialog').getByText('Keluar dari Impersonate?')).toBeVisible();
});
