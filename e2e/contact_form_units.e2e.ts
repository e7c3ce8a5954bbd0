/*
 * Exercises the unit field of the contact form, the unit picker behind it and the form's property
 * fields, against seeded contacts. A unit row opens the picker at its own address; confirming
 * there hands the selection back to the form, while the back arrow leaves the form as it was.
 * Delays and failing answers are planned on the backend just ahead of the step whose request
 * should meet them, so the order of those lines matters. Within a test the steps build on each
 * other, and the expected rows carry over from one step to the next.
 */
import { expect, type Page, recordInnerPaths, signIn, test } from './support';

/**
 * Opens the form through the page's own test hook, passing only the id, so names, units and
 * properties must come from what the form loads. Mode 1 is the edit form and mode 2 the read-only
 * view.
 */
async function openForm(page: Page, contactId: number, mode: number) {
  await page.evaluate(([id, m]) => window.__e2e!.openContactForm({ contact_id: id }, m), [contactId, mode] as const);
  // When a form is already open this address matches at once, so callers that open a second form
  // check its content before going on.
  await expect(page).toHaveURL(/\/contact\/form-contact$/);
}

/**
 * The rows are found by the start of their name because the unit's text follows the label
 * directly. An empty field still has one row, reading just "Produk/Unit", so a count of 1 does not
 * prove that a unit is chosen.
 */
const unitRows = (page: Page) => page.getByRole('button', { name: /^Produk\/Unit/ });
/**
 * Different products offer a choice with the same name, such as "Waiting list", so this finds a
 * single box only while one product is open.
 */
const choice = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

test('units: the edit form shows the last project’s units; the picker ticks, unticks and confirms, and back keeps them', async ({ page }) => {
  // This is the one test here that reloads the page, and the one that signs in with remember;
  // after the reload it expects the contact list.
  await signIn(page, 'sales', { remember: true });
  // Made Utami wants a waiting-list place and a lot in Kota Cendana, her last project, and a lot in Taman Melati.
  await openForm(page, 1013, 1);
  // Three wishes give two rows: the lot in Taman Melati belongs to another project than the last
  // one and is left out.
  await expect(unitRows(page)).toHaveText(['Produk/UnitKios Tipe S Kios Pasar Cendana · Waiting list', 'Produk/UnitA2-02 Akasia Tipe 45 Cluster Akasia']);

  await unitRows(page).first().click();
  await expect(page).toHaveURL(/\/unit-picker$/);
  await expect(page.getByRole('heading', { name: 'Pilih unit' })).toBeVisible();
  await expect(page.getByText('2 dipilih')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Pilih unit' }).getByText('Kota Cendana')).toBeVisible();
  const chips = page.getByRole('list', { name: 'Unit dipilih' }).getByRole('listitem');
  // The chips name the product first and the lot after it, the reverse of the form's rows: "Akasia
  // Tipe 45 · A2-02" here, "A2-02 Akasia Tipe 45" there.
  await expect(chips).toHaveText(['Kios Tipe S · Waiting list', 'Akasia Tipe 45 · A2-02']);

  // A cluster opens to its products, a product to its choices and, once loaded, its lots.
  await page.getByRole('button', { name: 'Cluster Akasia' }).click();
  // Set once the tree is on screen, the delay meets the request for the lots, and 800 ms leave
  // time to see the progress bar.
  await page.request.post('/api/_test/delay', { data: { path: '/property/units/hierarchy', ms: 800 } });
  await page.getByRole('button', { name: /^Akasia Tipe 45/ }).click();
  await expect(page.getByRole('progressbar', { name: 'Memuat kavling' })).toBeVisible();
  // This choice does not wait for the lots: it is there while they are still loading.
  await expect(choice(page, 'Waiting list')).toBeVisible();
  await page.request.post('/api/_test/delay', { data: { path: '/property/units/hierarchy', ms: 0 } });
  // The lot arrives ticked because the picker starts from the units the form already holds.
  await expect(choice(page, 'A2-02')).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, 'A2-01 Hook')).toHaveAttribute('aria-checked', 'false');
  await choice(page, 'Waiting list').click();
  await choice(page, 'A2-01 Hook').click();
  // Two units came from the form and two were just ticked, the waiting list and A2-01 Hook, which
  // makes 4.
  await expect(page.getByRole('button', { name: 'Konfirmasi 4 unit dipilih' })).toBeVisible();
  await page.screenshot({ path: 'test-results/unit_picker.png' });
  // A second tap unticks; a chip's close mark drops its unit.
  await choice(page, 'A2-01 Hook').click();
  await page.getByRole('button', { name: 'Hapus Kios Tipe S · Waiting list' }).click();
  // Of the 4, A2-01 Hook and the kiosk are gone. The waiting list ticked in this visit stands
  // after the lot that came from the form.
  await expect(chips).toHaveText(['Akasia Tipe 45 · A2-02', 'Akasia Tipe 45 · Waiting list']);
  await page.getByRole('button', { name: 'Konfirmasi 2 unit dipilih' }).click();

  await expect(page).toHaveURL(/\/contact\/form-contact$/);
  await expect(unitRows(page)).toHaveText(['Produk/UnitA2-02 Akasia Tipe 45 Cluster Akasia', 'Produk/UnitAkasia Tipe 45 Cluster Akasia · Waiting list']);
  await page.screenshot({ path: 'test-results/contact_form_unit_rows.png' });
  // A later reload of the statuses (another page of the contact asks for them) refills the form but leaves the chosen units.
  const statuses = page.waitForResponse((r) => r.url().endsWith('/api/px'));
  await openForm(page, 1013, 2);
  await statuses;
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toBeDisabled();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
  await expect(unitRows(page)).toHaveText(['Produk/UnitA2-02 Akasia Tipe 45 Cluster Akasia', 'Produk/UnitAkasia Tipe 45 Cluster Akasia · Waiting list']);

  // The back arrow leaves the form's units as they were, and every opening starts collapsed.
  await unitRows(page).first().click();
  await expect(page.getByRole('button', { name: 'Cluster Akasia' })).toHaveAttribute('aria-expanded', 'false');
  await page.getByRole('button', { name: 'Cluster Akasia' }).click();
  await page.getByRole('button', { name: /^Akasia Tipe 45/ }).click();
  // A2-02 was ticked, so this click drops it, but only inside the picker. The form still has 2
  // rows after the back arrow because nothing was confirmed.
  await choice(page, 'A2-02').click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(unitRows(page)).toHaveCount(2);

  // Confirming with nothing ticked empties the field.
  await unitRows(page).first().click();
  const marks = page.getByRole('list', { name: 'Unit dipilih' }).getByRole('button');
  // The first mark is looked up again for each click. Once one unit is dropped the other moves up,
  // so clicking the first twice goes from 2 to 1 to 0.
  await marks.first().click();
  await marks.first().click();
  await expect(marks).toHaveCount(0);
  // With nothing ticked the confirm button has this wording instead of "Konfirmasi 2 unit
  // dipilih".
  await page.getByRole('button', { name: 'Belum menentukan unit' }).click();
  await expect(unitRows(page)).toHaveText(['Produk/Unit']);

  // The picker's address alone has no page waiting for its answer: a reload there opens the contact list.
  await unitRows(page).click();
  await expect(page).toHaveURL(/\/unit-picker$/);
  await page.reload();
  await expect(page).toHaveURL(/\/contact$/);
});

test('units: search reloads the tree, a failed tree offers a retry, and a contact read without units cannot change them', async ({ page }) => {
  await signIn(page);
  await openForm(page, 1013, 1);
  await expect(unitRows(page)).toHaveCount(2);
  // One call spoils one request: the retry below succeeds without anything being reset, and the
  // failing lots need a second call.
  const fail = () =>
    page.request.post('/api/_test/answer', { data: { path: '/property/units/hierarchy', status: 500, body: { status: false, message: 'Server sibuk' } } });
  await fail();
  await unitRows(page).first().click();
  // The text shown is the message from the planned answer's body.
  await expect(page.getByText('Server sibuk')).toBeVisible();
  await page.screenshot({ path: 'test-results/unit_picker_failed.png' });
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByRole('button', { name: 'Cluster Bambu' })).toBeVisible();
  // Lots that fail leave the product's two choices; the next opening asks again.
  await page.getByRole('button', { name: 'Cluster Bambu' }).click();
  // The tree and the lots come from the same path, so the failure is planned only after the tree
  // has loaded; earlier it would hit the tree instead.
  await fail();
  const product = page.getByRole('button', { name: /^Bambu Tipe 70/ });
  await product.click();
  await expect(choice(page, 'Waiting list')).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(2);
  // The first click closes the product and the second opens it, which sends a new request.
  await product.click();
  await product.click();
  // The two choices plus the three lots that have now loaded make 5.
  await expect(page.getByRole('checkbox')).toHaveCount(5);
  // Quick typing reloads the tree once, after the last key.
  const paths = recordInnerPaths(page, { drain: true });
  await page.getByRole('textbox', { name: 'Cari unit' }).pressSequentially('dahlia', { delay: 40 });
  // The empty result proves that the search was answered, so the paths are read only after its
  // request went out. Six keys 40 ms apart must have led to one request, not six.
  await expect(page.getByText('Tidak ada unit tersedia')).toBeVisible();
  expect((await paths()).filter((p) => p.startsWith('/property/units/hierarchy'))).toHaveLength(1);
  await page.getByRole('button', { name: 'Hapus pencarian' }).click();
  await expect(page.getByRole('button', { name: 'Cluster Bambu' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Cari unit' }).fill('tipe 70');
  await expect(page.getByRole('button', { name: 'Cluster Bambu' })).toBeVisible();
  // The search reaches the products inside a cluster: Bambu stays for its Tipe 70, while Akasia,
  // opened above with Tipe 45, drops out.
  await expect(page.getByRole('button', { name: 'Cluster Akasia' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();

  // Vina Utami's record carries no units list: the field says so instead of opening the picker.
  await openForm(page, 1021, 1);
  // The name is not passed in by openForm, so seeing it means the record has arrived before the
  // unit row is tapped.
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Vina Utami');
  await unitRows(page).click();
  await expect(page.getByText('Kelola unit untuk kontak yang sudah ada akan segera tersedia.')).toBeVisible();
  await expect(page).toHaveURL(/\/contact\/form-contact$/);
});

test('property fields: each kind is drawn and edited; a stored file opens in the viewer, is removed and replaced by a picked one', async ({ page }) => {
  await signIn(page);
  // Andi Gunawan has a date, a choice, a number, a lookup and a stored file among his properties.
  await openForm(page, 1001, 1);
  await expect(page.getByRole('button', { name: 'Data Pribadi' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dokumen' })).toBeVisible();
  // The groups the fixed fields cover are not repeated.
  await expect(page.getByRole('button', { name: 'Contact Information' })).toHaveCount(1);

  const field = (label: string) => page.locator(`[data-field-label="${label}"]`);
  // A stored date appears as it was saved, 1990-01-15, while one picked in the form is written
  // out, as 05 March 2025 below.
  await expect(field('Tanggal Lahir')).toContainText('1990-01-15');
  await page.locator('input[type="date"][aria-label="Tanggal Lahir"]').fill('2025-03-05');
  await expect(field('Tanggal Lahir')).toContainText('05 March 2025');

  const job = page.getByRole('button', { name: 'Pekerjaan' });
  await expect(job).toHaveText('Wiraswasta');
  await job.click();
  await expect(page.getByRole('heading', { name: 'Pilih Pekerjaan' })).toBeVisible();
  await page.getByRole('option', { name: 'PNS' }).click();
  await expect(job).toHaveText('PNS');
  await expect(page.getByRole('button', { name: 'Cara Bayar' })).toHaveText('KPR');

  const income = page.getByRole('textbox', { name: 'Penghasilan per Bulan' });
  await expect(income).toHaveAttribute('inputmode', 'numeric');
  await income.fill('');
  // Typed key by key, the letter and the point are dropped and the digits 9, 5 and 0 remain. The
  // point is no decimal sign here: the result is 950, not 95.
  await income.pressSequentially('9a5.0');
  await expect(income).toHaveValue('950');
  await expect(page.getByRole('textbox', { name: 'Alamat Kantor' })).toHaveJSProperty('tagName', 'TEXTAREA');
  await page.getByRole('textbox', { name: 'Catatan Bank' }).fill('BRI cabang Cendana');

  const npwp = field('Scan NPWP');
  await npwp.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/contact_form_properties.png' });
  await npwp.getByRole('button', { name: 'Lihat File Scan NPWP' }).click();
  await expect(page).toHaveURL(/\/contact\/attachment-web-view$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/contact\/form-contact$/);
  // The edits made before the viewer are still there.
  await expect(job).toHaveText('PNS');

  await npwp.getByRole('button', { name: 'Hapus file Scan NPWP' }).click();
  await expect(npwp.getByRole('button', { name: 'Lihat File Scan NPWP' })).toHaveCount(0);
  await expect(npwp.getByRole('button', { name: 'Hapus file Scan NPWP' })).toHaveCount(0);
  await npwp.getByRole('button', { name: 'Unggah file Scan NPWP' }).click();
  // The wait for the file chooser must exist before the click that opens it. It is left without
  // await here, since awaiting it now would block before that click.
  const chooser = page.waitForEvent('filechooser');
  // The property group's header is also a button named "Dokumen", so last() takes the later one,
  // the entry offered for the upload.
  await page.getByRole('button', { name: 'Dokumen' }).last().click();
  await (await chooser).setFiles({ name: 'npwp-baru.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 npwp') });
  // A picked file is shown under its own name, where the stored one had the button "Lihat File
  // Scan NPWP".
  await expect(npwp.getByRole('button', { name: 'npwp-baru.pdf' })).toBeVisible();
  await page.screenshot({ path: 'test-results/contact_form_property_file.png' });
});

test('property fields in the view are read-only; groups that fail to load say so and leave the form usable', async ({ page }) => {
  // Planned before signing in, the failure is in place for the first request of the groups,
  // whenever the app sends it.
  await page.request.post('/api/_test/answer', { data: { path: '/contacts/properties', status: 500, body: { status: false, message: 'Server sibuk' } } });
  await signIn(page);
  await openForm(page, 1001, 1);
  await expect(page.getByText('Gagal memuat properties')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toBeEditable();

  // The failure was used up by the first form, so this second opening loads the groups and can
  // show their values.
  await openForm(page, 1001, 2);
  const npwp = page.locator('[data-field-label="Scan NPWP"]');
  await expect(page.getByRole('button', { name: 'Pekerjaan' })).toHaveText('Wiraswasta');
  await expect(page.getByRole('textbox', { name: 'Penghasilan per Bulan' })).toBeDisabled();
  await expect(npwp.getByRole('button', { name: 'Lihat File Scan NPWP' })).toBeDisabled();
  // The pattern covers both removing and uploading: in the view these buttons are absent, while
  // the one that opens the file stays but is disabled.
  await expect(npwp.getByRole('button', { name: /^(Hapus|Unggah) file/ })).toHaveCount(0);
  await expect(unitRows(page)).toHaveText(['Produk/UnitR1-03 Ruko 2 Lantai Ruko Niaga Cendana']);
  await page.screenshot({ path: 'test-results/contact_form_view_properties.png' });
});
