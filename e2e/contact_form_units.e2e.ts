import { expect, type Page, signIn, test } from './support';

async function openForm(page: Page, contactId: number, mode: number) {
  await page.evaluate(([id, m]) => window.__e2e!.openContactForm({ contact_id: id }, m), [contactId, mode] as const);
  await expect(page).toHaveURL(/\/contact\/form-contact$/);
}

const unitRows = (page: Page) => page.getByRole('button', { name: /^Produk\/Unit/ });
const choice = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

test('units: the edit form shows the last project’s units; the picker ticks, unticks and confirms, and back keeps them', async ({ page }) => {
  await signIn(page);
  // Made Utami wants a waiting-list place and a lot in Kota Cendana, her last project, and a lot in Taman Melati.
  await openForm(page, 1013, 1);
  await expect(unitRows(page)).toHaveText(['Produk/UnitKios Tipe S Kios Pasar Cendana · Waiting list', 'Produk/UnitA2-02 Akasia Tipe 45 Cluster Akasia']);

  await unitRows(page).first().click();
  await expect(page).toHaveURL(/\/unit-picker$/);
  await expect(page.getByRole('heading', { name: 'Pilih unit' })).toBeVisible();
  await expect(page.getByText('2 dipilih')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Pilih unit' }).getByText('Kota Cendana')).toBeVisible();
  const chips = page.getByRole('list', { name: 'Unit dipilih' }).getByRole('listitem');
  await expect(chips).toHaveText(['Kios Tipe S · Waiting list', 'Akasia Tipe 45 · A2-02']);

  // A cluster opens to its products, a product to its choices and, once loaded, its lots.
  await page.getByRole('button', { name: 'Cluster Akasia' }).click();
  await page.getByRole('button', { name: /^Akasia Tipe 45/ }).click();
  await expect(choice(page, 'A2-02')).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, 'A2-01 Hook')).toHaveAttribute('aria-checked', 'false');
  await choice(page, 'Waiting list').click();
  await choice(page, 'A2-01 Hook').click();
  await expect(page.getByRole('button', { name: 'Konfirmasi 4 unit dipilih' })).toBeVisible();
  await page.screenshot({ path: 'test-results/unit_picker.png' });
  // A second tap unticks; a chip's close mark drops its unit.
  await choice(page, 'A2-01 Hook').click();
  await page.getByRole('button', { name: 'Hapus Kios Tipe S · Waiting list' }).click();
  await expect(chips).toHaveText(['Akasia Tipe 45 · A2-02', 'Akasia Tipe 45 · Waiting list']);
  await page.getByRole('button', { name: 'Konfirmasi 2 unit dipilih' }).click();

  await expect(page).toHaveURL(/\/contact\/form-contact$/);
  await expect(unitRows(page)).toHaveText(['Produk/UnitA2-02 Akasia Tipe 45 Cluster Akasia', 'Produk/UnitAkasia Tipe 45 Cluster Akasia · Waiting list']);

  // The back arrow leaves the form's units as they were, and every opening starts collapsed.
  await unitRows(page).first().click();
  await expect(page.getByRole('button', { name: 'Cluster Akasia' })).toHaveAttribute('aria-expanded', 'false');
  await page.getByRole('button', { name: 'Cluster Akasia' }).click();
  await page.getByRole('button', { name: /^Akasia Tipe 45/ }).click();
  await choice(page, 'A2-02').click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(unitRows(page)).toHaveCount(2);

  // Confirming with nothing ticked empties the field.
  await unitRows(page).first().click();
  const marks = page.getByRole('list', { name: 'Unit dipilih' }).getByRole('button');
  await marks.first().click();
  await marks.first().click();
  await expect(marks).toHaveCount(0);
  await page.getByRole('button', { name: 'Belum menentukan unit' }).click();
  await expect(unitRows(page)).toHaveText(['Produk/Unit']);
});

test('units: search reloads the tree, a failed tree offers a retry, and a contact read without units cannot change them', async ({ page }) => {
  await signIn(page);
  await openForm(page, 1013, 1);
  await expect(unitRows(page)).toHaveCount(2);
  const fail = () =>
    page.request.post('/api/_test/answer', { data: { path: '/property/units/hierarchy', status: 500, body: { status: false, message: 'Server sibuk' } } });
  await fail();
  await unitRows(page).first().click();
  await expect(page.getByText('Server sibuk')).toBeVisible();
  await page.screenshot({ path: 'test-results/unit_picker_failed.png' });
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByRole('button', { name: 'Cluster Bambu' })).toBeVisible();
  // Lots that fail leave the product's two choices; the next opening asks again.
  await page.getByRole('button', { name: 'Cluster Bambu' }).click();
  await fail();
  const product = page.getByRole('button', { name: /^Bambu Tipe 70/ });
  await product.click();
  await expect(choice(page, 'Waiting list')).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(2);
  await product.click();
  await product.click();
  await expect(page.getByRole('checkbox')).toHaveCount(5);
  await page.getByRole('textbox', { name: 'Cari unit' }).pressSequentially('dahlia');
  await expect(page.getByText('Tidak ada unit tersedia')).toBeVisible();
  await page.getByRole('button', { name: 'Hapus pencarian' }).click();
  await expect(page.getByRole('button', { name: 'Cluster Bambu' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Cari unit' }).fill('tipe 70');
  await expect(page.getByRole('button', { name: 'Cluster Bambu' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cluster Akasia' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();

  // Vina Utami's record carries no units list: the field says so instead of opening the picker.
  await openForm(page, 1021, 1);
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Vina Utami');
  await unitRows(page).click();
  await expect(page.getByText('Kelola unit untuk kontak yang sudah ada akan segera tersedia.')).toBeVisible();
  await expect(page).toHaveURL(/\/contact\/form-contact$/);
});
