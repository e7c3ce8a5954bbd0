/*
 * Drives a contact's add page in a real browser: logging a call, a reminder and a WhatsApp note,
 * then uploading and replacing attachments. A test signs in, opens the detail page through the
 * `window.__e2e` hook, reaches the add page by the buttons a user would press, saves, and checks
 * the result back on the detail page. Expected names and numbers come from the local back end's
 * fixture JSON. Failing answers and delays are set up through `/api/_test/...` ahead of the save
 * they are meant for, and a path recorder started before a save counts the requests it causes.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, recordInnerPaths, settled, shot, signIn, test, whenStill } from './support';

/**
 * Resolved against this module's own address, so the directory the tests are started from does not
 * matter. The cast checks nothing at run time.
 */
const fixture = JSON.parse(readFileSync(new URL('../local-backend/fixtures/contacts.json', import.meta.url), 'utf8')) as {
  contacts: Array<Record<string, unknown> & { contact_id: number }>;
};
// Andi has many activities and attachments; Eka has two activities, so a new one shows on the first page.
const contactOf = (id: number) => fixture.contacts.find((c) => c.contact_id === id)!;

// A real one-pixel PNG, which the browser's encoder turns into JPEG, and a minimal PDF.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
/**
 * Built in memory, so no file on disk is needed. The same bytes are uploaded under several names;
 * the tests tell uploads apart by file name or description.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

// Answers Drive's addresses within the browser, so the tests need neither the network nor a Google
// session. The route is in place before the first step of a test body runs.
test.beforeEach(async ({ page }) => {
  await page.route('https://drive.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Drive</title>' }));
});

/**
 * Opens the detail page with the contact's id, name and two phone numbers from the fixture, on tab
 * 0 (Activity) unless told otherwise; the upload tests pass 2 for Attachment. `evaluate` takes a
 * single serializable argument, so the record and the tab travel as one array and are cast back
 * inside the page. It returns once the contact's name is visible, so callers can press buttons
 * right away.
 */
async function openDetail(page: Page, initialTab = 0, id = 1005) {
  const c = contactOf(id);
  await page.evaluate(
    ([record, tab]) => window.__e2e!.openContactDetail(record as Record<string, unknown>, tab as number),
    [{ contact_id: id, full_name: c.full_name, primary_phone: c.primary_phone, whatsapp_number: c.whatsapp_number }, initialTab],
  );
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  await expect(page.getByRole('heading', { name: c.full_name as string })).toBeVisible();
}

async function logActivity(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Log Activity' }).click();
  // Playwright matches a name as a substring unless told otherwise, and a click on a locator that
  // matches two elements throws; `exact` keeps longer names that contain the entry out.
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page).toHaveURL(/\/contact\/add-contact$/);
}

/** Picks a moment through the date, then the time dialog. */
async function pickMoment(page: Page, box: string, day: string, time: string) {
  // The date goes in as year-month-day and the time as 24-hour hours and minutes. The first OK
  // leads on to the time box and the second ends the choice, so the order of the steps is fixed.
  await page.getByRole('button', { name: box }).click();
  await page.getByRole('textbox', { name: 'Pilih tanggal' }).fill(day);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('textbox', { name: 'Pilih jam' }).fill(time);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so that the caller's next click or picture does not meet it
  // still closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const timeline = (page: Page) => page.getByRole('tabpanel', { name: 'Activity' });
/**
 * Matches both labels, so the one locator finds the button before, during and after a save. The
 * anchors keep out longer names that merely contain Save. As it also matches the busy label,
 * finding the button does not prove that saving has ended.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: /^(Save|Menyimpan\.\.\.)$/ });

test('a call with a note and a follow-up moment shows on the timeline at once, and its follow-up is completed from it', async ({ page }) => {
  await signIn(page);
  await openDetail(page);
  await page.getByRole('button', { name: 'Log Activity' }).click();
  // The choices are looked up inside the sheet, so a button of the same name on the page beneath
  // cannot satisfy the checks.
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'Phone' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Reminder' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Visit' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Update Status Prospect' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Phone' }).click();
  // The entry is called Phone but the page it opens is called Call, and the note's text box
  // carries that name too. That is why this test does not use `logActivity` with one name
  // throughout.
  await expect(page.getByRole('main', { name: 'Call' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Call' })).toBeVisible();

  // A blank note is refused, and the error goes with the next keystroke.
  await page.getByRole('textbox', { name: 'Call' }).fill('   ');
  await saveButton(page).click();
  await expect(page.getByText('Note tidak boleh kosong')).toBeVisible();
  await page.getByRole('textbox', { name: 'Call' }).fill('Tanya harga cluster Cendana');
  await expect(page.getByText('Note tidak boleh kosong')).toHaveCount(0);

  await page.getByRole('switch', { name: 'Follow Up Reminder' }).check();
  await pickMoment(page, 'Follow Up In', '2030-05-06', '09:30');
  // Day and month are both small numbers here, so a swapped reading would show: 2030-05-06 must
  // come out as 06 May, not as 05 June.
  await expect(page.getByRole('button', { name: 'Follow Up In' })).toHaveText(/06 May 2030 09:30/);
  await whenStill(page);
  await shot(page, 'contact_add_call');

  // Must start before the click, or the request of this save would go uncounted. The recorder
  // keeps running, and its list is read again after the completion.
  const paths = recordInnerPaths(page);
  await saveButton(page).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  // Timeline keys that start with "a" are activities, while chats start with "c". Filtering by the
  // note's text then picks the new entry among them.
  const entry = timeline(page).locator('[data-entry^="a"]').filter({ hasText: 'Tanya harga cluster Cendana' });
  await expect(entry).toBeVisible();
  await expect(entry).toContainText('Call');
  // The return to the detail causes other requests as well, so the list is narrowed to the create
  // path before it is counted.
  expect((await paths()).filter((p) => p === '/activities/create')).toHaveLength(1);

  // The follow-up is open: tapping it completes it from the add page, which gives way to the detail.
  await entry.click();
  await expect(page.getByRole('main', { name: 'Call' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Call' })).toHaveValue('Tanya harga cluster Cendana');
  await expect(page.getByRole('switch', { name: 'Follow Up Reminder' })).toBeChecked();
  await page.getByRole('button', { name: 'Complete' }).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  const done = timeline(page).locator('[data-entry^="a"]').filter({ hasText: 'Tanya harga cluster Cendana' });
  await expect(done.getByText('Complete')).toBeVisible();
  // Still one since the recorder began: completing the follow-up does not create a second
  // activity.
  expect((await paths()).filter((p) => p === '/activities/create')).toHaveLength(1);
  // Back leads past the completed page: to the detail the completion started from, then the start.
  await page.goBack();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
});

test('a reminder offers the calendar with the Jakarta time zone and closes even when no calendar opens', async ({ page }) => {
  await signIn(page);
  await openDetail(page);
  await logActivity(page, 'Reminder');
  await expect(page.getByRole('heading', { name: 'Reminder' })).toBeVisible();
  await pickMoment(page, 'Follow Up', '2030-05-06', '14:30');
  await page.getByRole('textbox', { name: 'Description' }).fill('Bawa brosur');
  await shot(page, 'contact_add_reminder');
  await saveButton(page).click();
  const offer = page.getByRole('dialog');
  await expect(offer.getByText('Tambah ke Google Calendar?')).toBeVisible();
  await expect(offer.getByText('Follow up "Eka Rahayu" pada 06 May 2030 14:30')).toBeVisible();
  await whenStill(page);
  await shot(page, 'contact_add_reminder_calendar');
  // Neither the outside application nor the default handling can open it.
  await page.evaluate(() => (window.__e2e!.outside.failures = 2));
  await offer.getByRole('button', { name: 'Ya' }).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  // Both attempts were made to fail, yet the page has already gone back to the detail. The hook's
  // list shows which address was tried and in which mode.
  const opened = await page.evaluate(() => window.__e2e!.outside.opened);
  // The picked 14:30 becomes 20300506T143000 and the end lies one hour later, 20300506T153000,
  // with %2F as the encoded slash between them. The times carry no Z, so they are local times, and
  // `ctz` names the zone they belong to. Spaces are encoded as %20, not as a plus sign.
  const expected =
    'https://calendar.google.com/calendar/render?action=TEMPLATE&text=Follow%20Up%20-%20Eka%20Rahayu&dates=20300506T143000%2F20300506T153000&details=Bawa%20brosur&ctz=Asia%2FJakarta';
  // `toEqual` on the whole array fixes the order, external before platform default, and rules out
  // a third attempt.
  expect(opened).toEqual([
    { url: expected, mode: 'external' },
    { url: expected, mode: 'platformDefault' },
  ]);
  // The reminder was saved once, whatever became of the calendar.
  await expect(timeline(page).locator('[data-entry^="a"]').filter({ hasText: 'Bawa brosur' })).toHaveCount(1);
});

test('a double tap on Save sends one request, and a failing back end keeps the form with the error shown', async ({ page }) => {
  await signIn(page);
  await openDetail(page);
  await logActivity(page, 'WhatsApp');
  await page.getByRole('textbox', { name: 'WhatsApp' }).fill('Kirim denah kavling');
  // A prepared answer serves one call of its path: the second save further down succeeds although
  // nothing clears it here.
  await page.request.post('/api/_test/answer', { data: { path: '/activities/create', status: 500, body: { status: false, message: 'Server sibuk' } } });
  // Holds the request for 800 ms, so the second click arrives while the first save is under way
  // and the progress bar stays up long enough to be seen.
  await page.request.post('/api/_test/delay', { data: { path: '/activities/create', ms: 800 } });
  const paths = recordInnerPaths(page);
  await saveButton(page).dblclick();
  await expect(page.getByRole('progressbar', { name: 'Menyimpan' })).toBeVisible();
  await shot(page, 'contact_add_saving');
  const error = page.getByRole('dialog');
  await expect(error.getByText('Server sibuk')).toBeVisible();
  // The count below is taken once and does not retry, so the page must come to rest first; a late
  // second request would otherwise be missed.
  await settled(page);
  expect((await paths()).filter((p) => p === '/activities/create')).toHaveLength(1);
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'WhatsApp' })).toHaveValue('Kirim denah kavling');
  // Checks the text itself, because the locator would also accept the busy label. Only with Save
  // back can the next try be made.
  await expect(saveButton(page)).toHaveText('Save');
  // The next try goes through.
  await saveButton(page).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  // One entry, not two: the refused attempt left nothing on the timeline.
  await expect(timeline(page).locator('[data-entry^="a"]').filter({ hasText: 'Kirim denah kavling' })).toHaveCount(1);
});

test('two files (a picture and a PDF) are uploaded at once, and one of them is replaced', async ({ page }) => {
  await signIn(page);
  await openDetail(page, 2, 1001);
  // A locator is looked up afresh at each use, so this one still works after the trip to the add
  // page and back.
  const panel = page.getByRole('tabpanel', { name: 'Attachment' });
  await expect(panel.getByRole('listitem').first()).toBeVisible();
  await panel.getByRole('button', { name: 'Add New File' }).click();
  await expect(page.getByRole('heading', { name: 'Attachment' })).toBeVisible();
  await whenStill(page);
  await shot(page, 'contact_add_attachment_empty');

  // The checks in their order: the type, then the files.
  await saveButton(page).click();
  await expect(page.getByText('Pilih tipe attachment')).toBeVisible();
  await page.getByRole('button', { name: 'Attachment Type' }).click();
  await page.getByRole('listbox', { name: 'Pilih Attachment Type' }).getByRole('option', { name: 'Brosur' }).click();
  await expect(page.getByRole('button', { name: 'Attachment Type' })).toHaveText('Brosur');
  // With a type chosen, the same click gets past the first check and stops at the second.
  await saveButton(page).click();
  await expect(page.getByText('Pilih minimal satu file')).toBeVisible();

  // The wait has to begin before the click that opens the chooser, or the event could pass
  // unnoticed. It is awaited only after the click, since awaiting it here would block the test.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih file' }).click();
  await (await chooser).setFiles([{ name: 'denah.png', mimeType: 'image/png', buffer: PNG }]);
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tambah' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'Pricelist.PDF', mimeType: 'application/pdf', buffer: PDF },
    { name: 'catatan.txt', mimeType: 'text/plain', buffer: Buffer.from('x') },
  ]);
  const tiles = page.getByRole('list', { name: 'File dipilih' }).getByRole('listitem');
  // The second pick adds to the first: one picture plus two files makes three, and the text file
  // is turned away, which leaves two. The upper-case extension of Pricelist.PDF is accepted.
  await expect(tiles).toHaveCount(2);
  await page.getByRole('textbox', { name: 'Description' }).fill('Brosur dan pricelist');
  await whenStill(page);
  await shot(page, 'contact_add_attachment_files');

  // Removing the last tile brings the drop box back.
  await page.getByRole('button', { name: 'Hapus Pricelist.PDF' }).click();
  await expect(tiles).toHaveCount(1);
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tambah' }).click();
  await (await chooser).setFiles([{ name: 'Pricelist.PDF', mimeType: 'application/pdf', buffer: PDF }]);
  await expect(tiles).toHaveCount(2);

  await saveButton(page).click();
  // Back on the Attachment tab, reloaded: the picture (sent as JPEG, which the back end checks) and the PDF.
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  await expect(page.getByRole('tab', { name: 'Attachment' })).toHaveAttribute('aria-selected', 'true');
  const added = panel.getByRole('listitem').filter({ hasText: 'Brosur dan pricelist' });
  // One save with two files gives two list items, both with the description typed once.
  await expect(added).toHaveCount(2);

  // Either of the two may be listed first. The checks after the replacement hold for both cases:
  // one item carries the new description and the other keeps the old one.
  await added.first().getByRole('button', { name: 'Menu Brosur' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Attachment' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Attachment Type' })).toHaveText('Brosur');
  await expect(page.getByRole('textbox', { name: 'Description' })).toHaveValue('Brosur dan pricelist');
  await whenStill(page);
  await shot(page, 'contact_add_attachment_replace_current');
  // A replacement always carries a file.
  await page.getByRole('textbox', { name: 'Description' }).fill('Pricelist terbaru');
  await saveButton(page).click();
  // `exact` is needed because the button's name, Pilih file pengganti, contains these words too.
  await expect(page.getByText('Pilih file', { exact: true })).toBeVisible();
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih file pengganti' }).click();
  await (await chooser).setFiles([{ name: 'Pricelist-2.pdf', mimeType: 'application/pdf', buffer: PDF }]);
  await expect(page.getByText('Pricelist-2.pdf')).toBeVisible();
  await shot(page, 'contact_add_attachment_replace_pdf');
  const paths = recordInnerPaths(page);
  await saveButton(page).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  await expect(panel.getByRole('listitem').filter({ hasText: 'Pricelist terbaru' })).toHaveCount(1);
  await expect(panel.getByRole('listitem').filter({ hasText: 'Brosur dan pricelist' })).toHaveCount(1);
  // The slash at the end leaves out calls to the plain attachments path, which the upload uses,
  // and counts those that address a single attachment.
  expect((await paths()).filter((p) => p.startsWith('/contacts/1001/attachments/'))).toHaveLength(1);
});

test('a failed upload keeps the picked files and the texts', async ({ page }) => {
  await signIn(page);
  await openDetail(page, 2, 1001);
  await page.getByRole('tabpanel', { name: 'Attachment' }).getByRole('button', { name: 'Add New File' }).click();
  await page.getByRole('button', { name: 'Attachment Type' }).click();
  await page.getByRole('listbox', { name: 'Pilih Attachment Type' }).getByRole('option', { name: 'KTP' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih file' }).click();
  await (await chooser).setFiles([{ name: 'ktp.pdf', mimeType: 'application/pdf', buffer: PDF }]);
  await page.getByRole('textbox', { name: 'Description' }).fill('KTP suami');
  // Set after the form is filled and right before the save, so that no earlier call to this path
  // can use up the failure.
  await page.request.post('/api/_test/answer', {
    data: { path: '/contacts/1001/attachments', status: 500, body: { status: false, message: 'Penyimpanan penuh' } },
  });
  await saveButton(page).click();
  await expect(page.getByRole('dialog').getByText('Penyimpanan penuh')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // The tile and the description are still there, so the second save needs no new pick.
  await expect(page.getByRole('list', { name: 'File dipilih' }).getByRole('listitem')).toHaveCount(1);
  await expect(page.getByRole('textbox', { name: 'Description' })).toHaveValue('KTP suami');
  await saveButton(page).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  await expect(page.getByRole('tabpanel', { name: 'Attachment' }).getByRole('listitem').filter({ hasText: 'KTP suami' })).toHaveCount(1);
});

test('an upload takes ten files at most: the picker shows the count and refuses the eleventh before sending', async ({ page }) => {
  await signIn(page);
  await openDetail(page, 2, 1001);
  await page.getByRole('tabpanel', { name: 'Attachment' }).getByRole('button', { name: 'Add New File' }).click();
  await page.getByRole('button', { name: 'Attachment Type' }).click();
  await page.getByRole('listbox', { name: 'Pilih Attachment Type' }).getByRole('option', { name: 'KTP' }).click();
  // `pdfs(3)` gives dok_1.pdf, dok_2.pdf and dok_3.pdf: numbering starts at 1 and the contents are
  // the same.
  const pdfs = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `dok_${i + 1}.pdf`, mimeType: 'application/pdf', buffer: PDF }));
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih file' }).click();
  await (await chooser).setFiles(pdfs(11));
  const tiles = page.getByRole('list', { name: 'File dipilih' }).getByRole('listitem');
  // Eleven files picked at once are cut to ten; the selection is not refused as a whole.
  await expect(tiles).toHaveCount(10);
  await expect(page.getByText('Maksimal 10 file sekali unggah')).toBeVisible();
  await expect(page.getByLabel('10 dari 10 file')).toHaveText('(10/10)');
  // The last tile is dok_10.pdf, so the first ten were kept in the order they were picked and
  // dok_11.pdf was dropped.
  await expect(tiles.last()).toHaveAccessibleName('dok_10.pdf');
  await whenStill(page);
  await shot(page, 'contact_add_attachment_files_full');
  await page.getByRole('button', { name: 'Hapus dok_10.pdf' }).click();
  await expect(page.getByLabel('9 dari 10 file')).toBeVisible();
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tambah' }).click();
  // `pdfs(1)` is another dok_1.pdf, a name already among the nine that remain. It is added all the
  // same, 9 + 1 = 10, so equal names are not merged.
  await (await chooser).setFiles(pdfs(1));
  await expect(tiles).toHaveCount(10);
  await page.getByRole('textbox', { name: 'Description' }).fill('Sepuluh dokumen');
  await saveButton(page).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  await expect(page.getByRole('tabpanel', { name: 'Attachment' }).getByRole('listitem').filter({ hasText: 'Sepuluh dokumen' })).toHaveCount(10);
});
