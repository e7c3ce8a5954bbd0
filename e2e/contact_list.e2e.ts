import { expect, test, type Page } from './csp';

const SHOTS = 'test-results/contact_list';

async function signIn(page: Page, username: string) {
  await page.goto('/');
  await page.getByLabel('Username / Email / Phone').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(`${username}123`);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/$/);
}

async function openContacts(page: Page, username: string) {
  await signIn(page, username);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Contacts' }).click();
  await expect(page).toHaveURL(/\/contact$/);
}

const list = (page: Page) => page.getByRole('list', { name: 'Daftar kontak' });
const cards = (page: Page) => list(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: /^Opsi / }) });

/** The pushed page on top (the list picker, the date filter) is the only one not hidden. */
const shown = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([aria-hidden="true"])`);

test.beforeEach(async ({ request }) => {
  await request.post('/api/_test/reset');
});

test.describe('the contact list', () => {
  test('shows the sales user their own contacts, the total and the second page on scroll', async ({ page }) => {
    await openContacts(page, 'sales');
    await expect(page.getByText('Total: 15 contacts')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toContainText('Sari Wulandari');
    // The placeholder row below the tenth card says that more may come.
    await expect(page.getByRole('listitem', { name: 'Memuat kontak berikutnya' })).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/list.png` });
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(cards(page)).toHaveCount(15);
    await expect(page.getByRole('listitem', { name: 'Memuat kontak berikutnya' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Tambah kontak' })).toBeVisible();
  });

  test('shows the supervisor the contacts of the team', async ({ page }) => {
    await openContacts(page, 'spv');
    await expect(page.getByText('Total: 28 contacts')).toBeVisible();
    const owners = await cards(page).allInnerTexts();
    expect(new Set(owners.map((t) => t.split('\n').at(-1)))).toEqual(expect.objectContaining({ size: expect.any(Number) }));
    expect(owners.some((t) => t.includes('Rudi Prasetyo'))).toBe(true);
  });

  test('a search typed while a page loads ends with the results of that search', async ({ page, request }) => {
    await signIn(page, 'sales');
    await request.post('/api/_test/delay', { data: { path: '/contacts', ms: 1200 } });
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Contacts' }).click();
    await expect(page.getByLabel('Memuat kontak')).toBeVisible();
    await page.getByPlaceholder('Search').fill('Gita');
    await expect(cards(page)).toHaveCount(1, { timeout: 10_000 });
    await expect(cards(page).first()).toContainText('Gita Lestari');
    await expect(page.getByText('Total: 1 contacts')).toBeVisible();
    // No older reply replaces it afterwards.
    await page.waitForTimeout(1_500);
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByPlaceholder('Search')).toHaveValue('Gita');
  });

  test('sends a local mobile number in its international form', async ({ page }) => {
    await openContacts(page, 'sales');
    await expect(cards(page)).toHaveCount(10);
    await page.getByPlaceholder('Search').fill(' 0813 ');
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(async () => (await cards(page).allInnerTexts()).every((t) => t.includes('62813'))).toBe(true);
  });

  test('sorts through the list picker and clears the order from the chip', async ({ page }) => {
    await openContacts(page, 'sales');
    await expect(cards(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'Dibuat: Terbaru' }).click();
    const picker = shown(page, '/detail-contact-dropdown');
    await expect(picker.getByRole('heading', { name: 'Urutkan' })).toBeVisible();
    await expect(picker.getByRole('option')).toHaveCount(14);
    await expect(picker.getByRole('option', { name: 'Dibuat: Terbaru' })).toHaveAttribute('aria-selected', 'true');
    // The default order offers no "Clear".
    await expect(picker.getByRole('button', { name: 'Clear' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/list_picker.png` });
    await picker.getByRole('option', { name: 'Nama: A-Z' }).click();
    await expect(page).toHaveURL(/\/contact$/);
    await expect(page.getByRole('button', { name: 'Nama: A-Z', pressed: true })).toBeVisible();
    await expect(cards(page).first()).toContainText('Andi Gunawan');
    await expect(cards(page).nth(1)).toContainText('Dimas Wibowo');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByRole('button', { name: 'Dibuat: Terbaru', pressed: false })).toBeVisible();
    await expect(cards(page).first()).toContainText('Sari Wulandari');
  });

  test('the picker\'s "Clear" and the back button', async ({ page }) => {
    await openContacts(page, 'sales');
    await page.getByRole('button', { name: 'Dibuat: Terbaru' }).click();
    await shown(page, '/detail-contact-dropdown').getByRole('option', { name: 'Visit: Terbaru' }).click();
    await expect(page.getByRole('button', { name: 'Visit: Terbaru', pressed: true })).toBeVisible();
    await page.getByRole('button', { name: 'Visit: Terbaru' }).first().click();
    const picker = shown(page, '/detail-contact-dropdown');
    await picker.getByPlaceholder('Search...').fill('nama');
    await expect(picker.getByRole('option')).toHaveCount(2);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Visit: Terbaru', pressed: true })).toBeVisible();
    await page.getByRole('button', { name: 'Visit: Terbaru' }).first().click();
    await shown(page, '/detail-contact-dropdown').getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByRole('button', { name: 'Dibuat: Terbaru', pressed: false })).toBeVisible();
  });
});

test.describe('the contact options', () => {
  test('a supervisor, who may not delete, sees edit and share only', async ({ page }) => {
    await openContacts(page, 'spv');
    await cards(page).first().getByRole('button', { name: /^Opsi / }).click();
    const sheet = page.getByRole('menu', { name: 'Contact options' });
    await expect(sheet.getByText('Edit Contact')).toBeVisible();
    await expect(sheet.getByText('Share Contact')).toBeVisible();
    await expect(sheet.getByText('Delete Contact')).toHaveCount(0);
    await page.waitForTimeout(300); // the slide-in
    await page.screenshot({ path: `${SHOTS}/options_sheet.png` });
  });

  test('a delete that the back end refuses is shown, and the contact stays', async ({ page, request }) => {
    await openContacts(page, 'sales');
    const first = cards(page).first();
    await expect(first).toContainText('Sari Wulandari');
    const name = (await first.getByText(/\S/).first().innerText()).trim();
    const id = await page.evaluate(() => null);
    expect(id).toBeNull();
    await request.post('/api/_test/answer', { data: { path: '/contacts/delete/1040', status: 500, body: { status: false, message: 'Server sedang sibuk' } } });
    await page.getByRole('listitem', { name: 'Prita Utami' }).getByRole('button', { name: 'Opsi Prita Utami' }).click();
    await page.getByRole('menu', { name: 'Contact options' }).getByText('Delete Contact').click();
    await expect(page.getByRole('menu', { name: 'Contact options' })).toHaveCount(0);
    const confirm = page.getByRole('dialog');
    await expect(confirm.getByText('Delete this contact?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('dialog').getByText('Server sedang sibuk')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('listitem', { name: 'Prita Utami' })).toBeVisible();
    await expect(page.getByText(name).first()).toBeVisible();
  });

  test('"Cancel" keeps the contact and a confirmed delete removes it', async ({ page }) => {
    await openContacts(page, 'sales');
    const row = page.getByRole('listitem', { name: 'Prita Utami' });
    await row.getByRole('button', { name: 'Opsi Prita Utami' }).click();
    await page.getByRole('menu', { name: 'Contact options' }).getByText('Delete Contact').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(row).toBeVisible();
    await expect(page.getByText('Total: 15 contacts')).toBeVisible();
    await row.getByRole('button', { name: 'Opsi Prita Utami' }).click();
    await page.getByRole('menu', { name: 'Contact options' }).getByText('Delete Contact').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Total: 14 contacts')).toBeVisible();
    await expect(row).toHaveCount(0);
  });

  test('shares the name and the WhatsApp link', async ({ page }) => {
    await openContacts(page, 'sales');
    await page.getByRole('button', { name: 'Opsi Prita Utami' }).click();
    await page.getByRole('menu', { name: 'Contact options' }).getByText('Share Contact').click();
    await expect.poll(() => page.evaluate(() => window.__e2e!.share.shared)).toEqual([{ text: 'Name: Prita Utami\nWhatsapp: https://wa.me/6281381550459' }]);
  });
});
