/*
 * Follows a contact through the create and edit forms: filling, the duplicate check, saving, and
 * how the result then shows on the detail page and in the list. What the page shows is checked
 * against the back end's own log of received calls, while its test routes delay or refuse chosen
 * ones. Most tests start from openCreateForm, some of them only to sign in and reach the list by
 * stepping back out of the form. The exact call counts need a log that holds no creates from
 * before the test, and settled has to come before a check that nothing more was sent.
 */
import { bottomBar, expect, pickFrom, type Page, settled, shot, signIn, test, whenStill } from './support';

/**
 * The options button tells a contact card from other rows of the list, such as a loading
 * placeholder.
 */
const cards = (page: Page) =>
  page
    .getByRole('list', { name: 'Daftar kontak' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Opsi / }) });

/**
 * In calendar order from January at index 0, because todayText uses getUTCMonth, which counts from
 * 0, as the index.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** Today on the server's UTC+7 clock as the form writes it ("05 March 2025"). */
function todayText(): string {
  // The clock is moved 7 hours ahead and then read with the UTC getters, so the machine's own time
  // zone plays no part. At 20:30 UTC on 4 March 2025 it becomes 03:30 on 5 March, which gives "05
  // March 2025".
  const d = new Date(Date.now() + 7 * 3600_000);
  return `${String(d.getUTCDate()).padStart(2, '0')} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** The calls of an inner path the back end has received. */
async function calls(page: Page, path: string): Promise<number> {
  // The log is asked by inner path because the page's calls share one outer address, as the wait
  // for /api/px further down shows. The path holds slashes and is therefore encoded.
  const r = await page.request.get(`/api/_test/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { calls: unknown[] }).calls.length;
}

async function openCreateForm(page: Page) {
  await signIn(page);
  await bottomBar(page).getByRole('button', { name: 'Contacts' }).click();
  await expect(page).toHaveURL(/\/contact$/);
  await page.getByRole('button', { name: 'Tambah kontak' }).click();
  await expect(page.getByRole('heading', { name: 'Create Contact' })).toBeVisible();
  // Waits until the signed-in user stands as owner, so a test does not start typing before that
  // default is filled in.
  await expect(page.getByRole('button', { name: 'Owner' })).toContainText('Sari Wulandari');
}

/**
 * Expects the empty create form on screen. The exhibition variant picks a channel that adds a date
 * field to the form; the other one does without it.
 */
async function fillNewContact(page: Page, { name, phone, exhibition = false }: { name: string; phone: string; exhibition?: boolean }) {
  await page.getByRole('textbox', { name: 'Full Name' }).fill(name);
  await page.getByRole('textbox', { name: 'Hp/Whatsapp' }).fill(phone);
  if (exhibition) {
    await pickFrom(page, 'Sales Channel', 'Pameran - Event');
    await pickFrom(page, 'Sales Channel Detail', 'Pameran Mall Cendana');
  } else {
    await pickFrom(page, 'Sales Channel', 'Digital - Iklan Online');
    await pickFrom(page, 'Sales Channel Detail', 'Instagram Ads');
  }
  // The exact name keeps this from matching a longer field name that contains "Note". The
  // refused-create test looks for this same text again after the failure.
  await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Datang dari pameran');
}

test('a new exhibition contact is saved, opens on its detail page, tops the list and reaches the sales system', async ({ page }) => {
  await openCreateForm(page);
  await fillNewContact(page, { name: 'Nadia Pramesti', phone: '0812 9988 7766', exhibition: true });
  // The exhibition channel brings its date, placed inside the location's active period.
  await expect(page.locator('[data-field-label="Periode Pameran Date"]')).toContainText(todayText());
  await shot(page, 'contact_form_create_filled');

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  await expect(page.getByRole('heading', { name: 'Nadia Pramesti' })).toBeVisible();
  await page.getByRole('tab', { name: 'About' }).click();
  const about = page.getByRole('tabpanel', { name: 'About' });
  // Typed as "0812 9988 7766" and stored without spaces, with the leading 0 turned into 62:
  // 6281299887766.
  await expect(about.getByRole('textbox', { name: 'Hp/Whatsapp' })).toHaveValue('6281299887766');
  await expect(about.getByRole('button', { name: 'Sales Channel Detail' })).toContainText('Pameran Mall Cendana');
  await expect(about.locator('[data-field-label="Periode Pameran Date"]')).toContainText(todayText());

  const sync = await page.request.get('/api/_test/ext/quorvia');
  const received = ((await sync.json()) as { received: { contactId: string | null; tokenAccepted: boolean }[] }).received;
  // The whole array is compared, so the contact must have been passed on exactly once. Its id must
  // be a string of digits, not null, which means it was already stored when it was sent.
  expect(received).toEqual([expect.objectContaining({ tokenAccepted: true, contactId: expect.stringMatching(/^\d+$/) })]);

  // Back: the form is gone (replaced), the list shows the new contact first.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/contact$/);
  await expect(cards(page).first()).toHaveAccessibleName('Nadia Pramesti');
});

test('a number the owner already holds asks first: Batal, Buka Kontak and Tetap Lanjutkan each do what they say', async ({ page }) => {
  await openCreateForm(page);
  await fillNewContact(page, { name: 'Gita Kedua', phone: '081376667029' });
  // Found anew at each use, so this one locator serves all three times the question comes up. Its
  // role also sets it apart from the error box, which is a plain dialog.
  const dialog = page.getByRole('alertdialog', { name: 'Nomor HP Sudah Terdaftar' });
  const save = page.getByRole('button', { name: 'Save' });

  await save.click();
  await expect(dialog).toContainText('Nomor HP ini sudah terdaftar atas nama "Gita Lestari".');
  await expect(dialog).toContainText('Apa yang ingin dilakukan?');
  await whenStill(page);
  await shot(page, 'contact_form_duplicate_dialog');
  // "Batal" only closes the question: the form stays open with what was typed.
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Gita Kedua');

  await save.click();
  // Leads to the contact that already holds the number, not to the one being typed.
  await dialog.getByRole('button', { name: 'Buka Kontak' }).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  await expect(page.getByRole('heading', { name: 'Gita Lestari' })).toBeVisible();
  // Here the detail page was opened over the form, so going back finds the form with its values.
  // After a real save the form is replaced instead.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Gita Kedua');
  await settled(page);
  // Two taps on Save so far and no create sent. The wait before it gives a late call time to reach
  // the log.
  expect(await calls(page, '/contacts/create')).toBe(0);

  await save.click();
  await dialog.getByRole('button', { name: 'Tetap Lanjutkan' }).click();
  await expect(page.getByRole('heading', { name: 'Gita Kedua' })).toBeVisible();
  // Of the three taps on Save only the last, confirmed one has led to a create.
  expect(await calls(page, '/contacts/create')).toBe(1);
});

test('a second tap on Save during a slow duplicate check sends one create', async ({ page }) => {
  await openCreateForm(page);
  await fillNewContact(page, { name: 'Rangga Saputra', phone: '081355501234' });
  // Slows the check to 1500 ms, so that the extra taps below land while it is still running.
  await page.request.post('/api/_test/delay', { data: { path: '/contacts/check-duplicate', ms: 1500 } });
  const save = page.getByRole('button', { name: 'Save' });
  await save.click();
  // The progress bar inside the button shows that the first save has begun; only then do the
  // further taps test anything.
  await expect(save.getByRole('progressbar')).toBeVisible();
  await save.click();
  await save.click();
  await expect(page.getByRole('heading', { name: 'Rangga Saputra' })).toBeVisible();
  await settled(page);
  // Both calls are counted: a second tap must start neither another check nor another create.
  // Waiting for the page to settle first lets a late duplicate be seen.
  expect([await calls(page, '/contacts/check-duplicate'), await calls(page, '/contacts/create')]).toEqual([1, 1]);
});

test('a refused create shows the server’s words and keeps every typed value for another try', async ({ page }) => {
  await openCreateForm(page);
  await fillNewContact(page, { name: 'Sinta Maharani', phone: '081355509876', exhibition: true });
  // Has to be set before Save, and applies to the create only, so the duplicate check ahead of it
  // runs as usual.
  await page.request.post('/api/_test/answer', {
    data: { path: '/contacts/create', status: 422, body: { status: false, message: 'Nomor WhatsApp tidak aktif' } },
  });
  await page.getByRole('button', { name: 'Save' }).click();
  const error = page.getByRole('dialog').filter({ hasText: 'Terjadi Kesalahan' });
  await expect(error).toContainText('Nomor WhatsApp tidak aktif');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Sinta Maharani');
  // The number is still in the form the user typed, not the one starting with 62, so the
  // conversion for sending does not leak into the field.
  await expect(page.getByRole('textbox', { name: 'Hp/Whatsapp' })).toHaveValue('081355509876');
  await expect(page.getByRole('button', { name: 'Sales Channel Detail' })).toContainText('Pameran Mall Cendana');
  await expect(page.getByRole('textbox', { name: 'Note', exact: true })).toHaveValue('Datang dari pameran');
  // The button must be released after the failure, or the second try below could not start.
  await expect(page.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-busy', 'false');

  // The refusal was used up by the first try. This one goes through with nothing typed again,
  // which shows that the kept values are really sent.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Sinta Maharani' })).toBeVisible();
});

test('the About tab is the read-only form; a tapped field opens the edit at it, highlighted; a save shows the changes at once', async ({ page }) => {
  await signIn(page);
  await bottomBar(page).getByRole('button', { name: 'Contacts' }).click();
  await expect(page).toHaveURL(/\/contact$/);
  await page.getByPlaceholder('Search').fill('Eka Rahayu');
  // The first button in a card opens the contact; the options button is a separate one.
  await cards(page).filter({ hasText: 'Eka Rahayu' }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Eka Rahayu' })).toBeVisible();
  await page.getByRole('tab', { name: 'About' }).click();
  const about = page.getByRole('tabpanel', { name: 'About' });
  await expect(about.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Eka Rahayu');
  await expect(about.getByRole('textbox', { name: 'Full Name' })).toBeDisabled();
  await expect(about.getByRole('textbox', { name: 'Note', exact: true })).toBeDisabled();
  await expect(about.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expect(about.getByText('First Appt Date')).toHaveCount(0);
  await shot(page, 'contact_about_view');
  // A pull from the top loads the contact again.
  await settled(page);
  // Taken after the page has settled, so that loads from opening the contact are in the starting
  // count and the pull adds exactly one.
  const before = await calls(page, '/contacts/1005');
  const box = (await page.getByRole('region', { name: 'Tentang' }).boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  // Eight moves of 20 pixels each make a pull of 160 pixels, which the page sees as a drag and not
  // a single jump.
  await page.mouse.move(box.x + 100, box.y + 180, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => calls(page, '/contacts/1005')).toBe(before + 1);

  // The click goes to the field's row and not to its text box, which is disabled in this view;
  // Playwright would wait for it to become enabled.
  await about.locator('[data-field-label="Note"]').click();
  await expect(page.getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
  const note = page.getByRole('textbox', { name: 'Note', exact: true });
  await expect(note).toBeFocused();
  await expect(note).toBeInViewport();
  // The edit page stands over the detail page, whose view also has a Note row.
  const row = page.locator('[data-field-label="Note"] > div').last();
  // The tint is there for a short time only, so it is checked and captured before the test does
  // anything else with the form.
  await expect(row).toHaveCSS('background-color', 'rgba(33, 150, 243, 0.06)');
  await shot(page, 'contact_edit_at_field');
  // The highlight fades after three seconds.
  await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)', { timeout: 6000 });

  await page.getByRole('textbox', { name: 'Full Name' }).fill('Eka Rahayu Putri');
  await note.fill('Minta jadwal survei ulang');
  await pickFrom(page, 'Lost Reason', 'Harga tidak sesuai budget');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByRole('heading', { name: 'Eka Rahayu Putri' })).toBeVisible();
  await page.getByRole('tab', { name: 'About' }).click();
  const fresh = page.getByRole('tabpanel', { name: 'About' });
  await expect(fresh.getByRole('textbox', { name: 'Note', exact: true })).toHaveValue('Minta jadwal survei ulang');
  await expect(fresh.getByRole('button', { name: 'Lost Reason' })).toContainText('Harga tidak sesuai budget');
  await page.getByRole('button', { name: 'Kembali' }).click();
  // Two steps back are needed, so one more page lies between the list and the detail shown after
  // the save.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/contact$/);
  // Looks for the longer name on purpose: the text filter matches parts of a text, so the old name
  // would find the row whether or not it was updated.
  await expect(cards(page).filter({ hasText: 'Eka Rahayu Putri' })).toHaveCount(1);
});

test('the add button and the "Edit Contact" entries come by right: a reader has none, and the view opens no edit', async ({ page }) => {
  await signIn(page, 'gm');
  await bottomBar(page).getByRole('button', { name: 'Contacts' }).click();
  // A visible card shows that the list has been drawn. Without it the missing add button could
  // simply mean an empty page.
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tambah kontak' })).toHaveCount(0);
  await page.getByPlaceholder('Search').fill('Eka Rahayu');
  const eka = cards(page).filter({ hasText: 'Eka Rahayu' });
  await eka.getByRole('button', { name: /^Opsi / }).click();
  await expect(page.getByRole('menu', { name: 'Contact options' }).getByText('Share Contact')).toBeVisible();
  // Checked once "Share Contact" is visible, so the sheet is known to be open when the edit entry
  // is found missing.
  await expect(page.getByRole('menu', { name: 'Contact options' }).getByText('Edit Contact')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await eka.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Eka Rahayu' })).toBeVisible();
  await page.getByRole('button', { name: 'Opsi kontak' }).click();
  await expect(page.getByText('Share Contact')).toBeVisible();
  await expect(page.getByText('Edit Contact')).toHaveCount(0);
  await page.keyboard.press('Escape');
  // The view opens no edit for a reader.
  await page.getByRole('tab', { name: 'About' }).click();
  await page.getByRole('tabpanel', { name: 'About' }).locator('[data-field-label="Note"]').click();
  // Gives an edit page time to appear before its absence is checked; right after the click the
  // count would be 0 in either case.
  await settled(page);
  await expect(page.getByRole('heading', { name: 'Edit Contact' })).toHaveCount(0);
});

test('the detail page’s options open the edit form, whose save returns to the contact’s detail', async ({ page }) => {
  await openCreateForm(page);
  // The create form served only to sign in and reach the contacts; one step back leaves the list
  // on screen.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByPlaceholder('Search').fill('Eka Rahayu');
  await cards(page)
    .filter({ hasText: 'Eka Rahayu' })
    .getByRole('button', { name: /^Opsi / })
    .click();
  await page.getByRole('menu', { name: 'Contact options' }).getByText('Edit Contact').click();
  await expect(page.getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Eka Rahayu');
  await shot(page, 'contact_form_edit_from_list');
  // This edit was opened from the list, so going back without saving returns there. The second one
  // starts from the detail page and is saved.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await cards(page).filter({ hasText: 'Eka Rahayu' }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Opsi kontak' }).click();
  await page.getByText('Edit Contact').click();
  await page.getByRole('textbox', { name: 'Name SP' }).fill('Gita L.');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Eka Rahayu' })).toBeVisible();
  await page.getByRole('tab', { name: 'About' }).click();
  // Read from the detail page after the save, so the changed value must have come back to the view
  // and not just stayed in the form.
  await expect(page.getByRole('tabpanel', { name: 'About' }).getByRole('textbox', { name: 'Name SP' })).toHaveValue('Gita L.');
});

test('an edit keeps what the user typed when the contact’s full detail arrives after it', async ({ page }) => {
  await openCreateForm(page);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByPlaceholder('Search').fill('Eka Rahayu');
  // The list row carries no units, so the edit asks for the full detail, which comes slowly.
  await page.request.post('/api/_test/delay', { data: { path: '/contacts/1005', ms: 2000 } });
  await cards(page)
    .filter({ hasText: 'Eka Rahayu' })
    .getByRole('button', { name: /^Opsi / })
    .click();
  await page.getByRole('menu', { name: 'Contact options' }).getByText('Edit Contact').click();
  const note = page.getByRole('textbox', { name: 'Note', exact: true });
  // The note is already filled while the detail is still held up, so the form starts from the
  // values of the list row.
  await expect(note).toHaveValue('Ingin unit dekat taman');
  // The wait is set up before typing and awaited after it, so the reply can't slip through in
  // between. It accepts any POST reply on the shared address, which is why settled follows.
  const detail = page.waitForResponse((r) => r.url().endsWith('/api/px') && r.request().method() === 'POST');
  await note.fill('Diketik sebelum detail tiba');
  await detail;
  await settled(page);
  await expect(note).toHaveValue('Diketik sebelum detail tiba');
  // The detail must spare the field the user has typed in, while the form still shows the
  // contact's status in one left alone.
  await expect(page.getByRole('button', { name: 'Status Prospect' })).toContainText('Prospek Baru');
});

/** Opens the edit form of a listed contact from its options. */
async function openEdit(page: Page, name: string) {
  // Needs the contact list on screen. The search narrows it down, and the click on the options
  // button fails if more than one card still matches the name.
  await page.getByPlaceholder('Search').fill(name);
  await cards(page)
    .filter({ hasText: name })
    .getByRole('button', { name: /^Opsi / })
    .click();
  await page.getByRole('menu', { name: 'Contact options' }).getByText('Edit Contact').click();
  await expect(page.getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
  // The card was found by part of its text, so the full name in the form confirms that the right
  // contact was opened.
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue(name);
}

test('an e-mail emptied in the edit form is saved empty', async ({ page }) => {
  await openCreateForm(page);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await openEdit(page, 'Yuni Halim');
  const email = page.getByRole('textbox', { name: 'Email' });
  // The stored address is seen first, so the empty field later on is the result of this edit and
  // not of a contact that had none.
  await expect(email).toHaveValue('yuni.halim@contoh.id');
  await email.fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  await page.getByRole('tab', { name: 'About' }).click();
  await expect(page.getByRole('tabpanel', { name: 'About' }).getByRole('textbox', { name: 'Email' })).toHaveValue('');
  // Opened again, the form reads the stored contact: no e-mail.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await openEdit(page, 'Yuni Halim');
  // The form opens with the list row's values and the full detail may arrive later. Only after
  // that would an address still held by the back end show up again.
  await settled(page);
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('');
});

test('the edit of a contact with a chosen unit opens on the unit’s project and saves as it stands', async ({ page }) => {
  await openCreateForm(page);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await openEdit(page, 'Andi Gunawan');
  // The list row carries no units, so the project can be known only once the full detail has
  // arrived.
  await settled(page);
  await expect(page.getByRole('button', { name: 'Project' })).toContainText('Kota Cendana');
  // Nothing is changed before saving: the values the form filled in by itself must be complete
  // enough to be accepted.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  await expect(page.getByRole('heading', { name: 'Andi Gunawan' })).toBeVisible();
});
