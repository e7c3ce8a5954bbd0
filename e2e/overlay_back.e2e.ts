/*
 * Opens overlays on the dashboard and on a contact page and steps back through them one at a time.
 * After each step the overlay must be gone while the page beneath is unchanged, shown by the URL
 * or by the missing exit hint. Each test ends with a back that no overlay takes, which proves the
 * earlier steps were used up by the overlays.
 */
import { expect, openDrawer, shot, signIn, test, whenStill, type Page } from './support';

// The system back with an overlay open closes that overlay and nothing else: the page under it
// stays, and only the next back reaches the page.

const EXIT_HINT = 'Tekan sekali lagi untuk keluar';

/**
 * Takes one step back in the browser history and does nothing else, so the closing has to come
 * from the app's own handling of that step.
 */
async function back(page: Page) {
  await page.goBack();
}

test('on the dashboard, back closes the date-range dialog and then the drawer before the home page hints', async ({ page }) => {
  await signIn(page, 'sales');
  await page.getByRole('button', { name: 'Rentang grafik' }).click();
  const rangeDialog = page.getByRole('dialog', { name: 'Pilih rentang tanggal' });
  await expect(rangeDialog).toBeVisible();
  await whenStill(page);
  await shot(page, 'overlay_back_range_dialog');
  await back(page);
  await expect(rangeDialog).toHaveCount(0);
  // The hint would show if the same step had also reached the home page.
  await expect(page.getByText(EXIT_HINT)).toHaveCount(0);

  await openDrawer(page);
  await back(page);
  await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
  await expect(page.getByText(EXIT_HINT)).toHaveCount(0);

  // With nothing open, back reaches the home page again.
  await back(page);
  await expect(page.getByText(EXIT_HINT)).toBeVisible();
  // The first back on the bare home page only warns; the exit counter must still be zero.
  expect(await page.evaluate(() => window.__e2e!.app.exits)).toBe(0);
});

test('on a contact, back closes the options sheet and an attachment row menu, and only then the page', async ({ page }) => {
  await signIn(page, 'sales');
  await page.evaluate(() => window.__e2e!.openContactDetail({ contact_id: 1001, full_name: 'Andi Gunawan', primary_phone: null, whatsapp_number: null }, 2));
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  const panel = page.getByRole('tabpanel', { name: 'Attachment' });
  await expect(panel.getByRole('listitem')).toHaveCount(4);

  await page.getByRole('button', { name: 'Opsi kontak' }).click();
  await expect(page.getByRole('button', { name: 'Share Contact' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('button', { name: 'Share Contact' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);

  await panel.getByRole('button', { name: 'Menu Brosur' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Edit', 'Delete']);
  await whenStill(page);
  await shot(page, 'overlay_back_attachment_menu');
  await back(page);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  // Four attachments as before: closing the menu ran neither Edit nor Delete.
  await expect(panel.getByRole('listitem')).toHaveCount(4);

  await back(page);
  await expect(page).not.toHaveURL(/\/contact\/detail-contact$/);
});
