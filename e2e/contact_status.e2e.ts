/*
 * Drives the contact detail and its visit and status forms in a browser, checking what a save
 * sends, what a failure leaves on screen and what the timeline shows afterwards. Pages are opened
 * through the hooks on window.__e2e, while posts to /api/_test/answer and /api/_test/delay arrange
 * failing or slow backend answers. Visits are counted as plain requests and contact updates are
 * read from the enveloped ones, and both recorders see just what is sent after they start, so they
 * are started before Save. Several tests change the same contacts, and two expect contact 1007 to
 * begin at Appointment, so they rely on data not carrying over between tests.
 */
import { readFileSync } from 'node:fs';
import { everyRow, expect, type Page, settled, shot, signIn, test, whenStill } from './support';

const fixture = JSON.parse(readFileSync(new URL('../local-backend/fixtures/contacts.json', import.meta.url), 'utf8')) as {
  contacts: Array<Record<string, unknown> & { contact_id: number }>;
};
/**
 * The assertion quiets the compiler alone: an id absent from the fixture gives undefined, and
 * openDetail then throws on reading its name.
 */
const contactOf = (id: number) => fixture.contacts.find((c) => c.contact_id === id)!;

test.beforeEach(async ({ context }) => {
  // Granted before the page opens the camera, so that no permission prompt stands between a test
  // and the video stream takePhoto waits for.
  await context.grantPermissions(['camera']);
});

/**
 * Hands the page a record with just the id and the name, then waits for the heading with that
 * name. Tests also call it after a save, to look at the contact again.
 */
async function openDetail(page: Page, id: number) {
  const c = contactOf(id);
  // The callback runs in the browser and can't see this function's variables, so the record
  // travels as a serialised argument.
  await page.evaluate(([record]) => window.__e2e!.openContactDetail(record as Record<string, unknown>, 0), [{ contact_id: id, full_name: c.full_name }]);
  await expect(page.getByRole('heading', { name: c.full_name as string })).toBeVisible();
}

/**
 * Returns once the form has settled, so that a test's typing or its arranged failure comes after
 * the opening requests.
 */
async function openVisit(page: Page, id: number) {
  await openDetail(page, id);
  await page.getByRole('button', { name: 'Log Activity' }).click();
  // Names match as case-insensitive substrings by default, so without exact a button such as
  // "Revisit" would match too.
  await page.getByRole('dialog').getByRole('button', { name: 'Visit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Visit' })).toBeVisible();
  await settled(page);
}

/**
 * Expects the camera page to be already opening, whichever button led there, and ends back on the
 * form, ready for the next photo.
 */
async function takePhoto(page: Page) {
  await expect(page).toHaveURL(/\/attandance\/camera$/);
  // videoWidth stays 0 until the stream has delivered its dimensions, and the fallback covers the
  // time before the video element exists. A picture taken earlier would have no frame.
  await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
  await page.getByRole('button', { name: 'Ambil foto' }).click();
  await expect(page).toHaveURL(/\/contact\/add-contact$/);
}

/** Plain (not enveloped) visit requests the page sends. */
function countVisits(page: Page): () => number {
  // Counts requests as they leave, whatever their answer, so a visit that fails adds one just like
  // a visit that succeeds.
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/activities/visit') n++;
  });
  return () => n;
}

const timeline = (page: Page) => page.getByRole('tabpanel', { name: 'Activity' });
/** The timeline's activity entries holding `text`, read over the whole list (it draws only the rows near the screen). */
const entriesWith = async (page: Page, text: string) =>
  (await everyRow(timeline(page).getByRole('region', { name: 'Aktivitas' }), '[data-entry^="a"]')).filter((t) => t.includes(text));

test('a visit with two camera photos moves an appointment to visit; the detail shows the visit, its photos and the change', async ({ page }) => {
  await signIn(page);
  await openVisit(page, 1007);
  // The status the visit form offers first replaces the appointment; the photo area and the count come with it.
  await expect(page.getByRole('button', { name: 'Status Prospect' })).toHaveText(/Visit/);
  await expect(page.getByRole('button', { name: 'Tanggal Visit' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Berapa kali datang' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Photos' }).click();
  await page.getByRole('button', { name: 'Camera' }).click();
  await takePhoto(page);
  await page.getByRole('button', { name: 'Take Photo' }).click();
  await takePhoto(page);
  await page.getByRole('button', { name: 'Take Photo' }).click();
  await takePhoto(page);
  const thumbs = page.getByRole('list', { name: 'Foto visit' }).getByRole('listitem');
  // One photo came through the Camera choice and two through Take Photo; after the removal below,
  // 2 must remain both here and on the saved entry.
  await expect(thumbs).toHaveCount(3);
  // Removing one keeps the others in their order.
  await page.getByRole('button', { name: 'Hapus foto 2' }).click();
  await expect(thumbs).toHaveCount(2);
  await page.getByRole('textbox', { name: 'Note' }).fill('Datang lihat show unit');
  await whenStill(page);
  await shot(page, 'contact_status_visit_form');

  const visits = countVisits(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  const entry = timeline(page).locator('[data-entry^="a"]').filter({ hasText: 'Datang lihat show unit' });
  await expect(entry).toBeVisible();
  await expect(entry.getByRole('button', { name: /^Foto \d$/ })).toHaveCount(2);
  // The timeline may hold several status changes, and a strict locator matching more than one
  // element would throw, hence the first.
  await expect(
    timeline(page)
      .getByRole('article', { name: /Perubahan status/ })
      .first(),
  ).toBeVisible();
  await shot(page, 'contact_status_visit_done');
  expect(visits()).toBe(1);
});

test('a visit whose update fails, saved again, is recorded once', async ({ page }) => {
  await signIn(page);
  await openVisit(page, 1010);
  await page.getByRole('textbox', { name: 'Note' }).fill('Kunjungan kedua');
  // Arranged after openVisit has settled, because the path names no method and an earlier read of
  // this contact could meet the failure instead of the update. The second Save succeeds with no
  // reset, so the test counts on the failure applying once.
  await page.request.post('/api/_test/answer', { data: { path: '/contacts/1010', status: 500, body: { status: false, message: 'Gagal menyimpan kontak' } } });
  const visits = countVisits(page);
  await page.getByRole('button', { name: 'Save' }).click();
  const error = page.getByRole('dialog');
  await expect(error.getByText('Gagal menyimpan kontak')).toBeVisible();
  await error.getByRole('button', { name: 'OK' }).click();
  // The text has to outlive the error dialog, as the second Save sends the form without filling it
  // in again.
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Kunjungan kedua');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  // entriesWith returns a snapshot of the texts, which doesn't retry by itself, so the poll
  // repeats the read until the timeline has loaded.
  await expect.poll(async () => (await entriesWith(page, 'Kunjungan kedua')).length).toBe(1);
  // The count covers both saves: the retry after the failed update must not add a second visit
  // request.
  expect(visits()).toBe(1);
});

test('"Complete" on a status update from a task saves the status, closes the follow-up and opens the detail', async ({ page }) => {
  await signIn(page);
  // Slows the contact's answers by 1.5 seconds, which leaves time to see the form before the
  // detail arrives.
  await page.request.post('/api/_test/delay', { data: { path: '/contacts/1007', ms: 1_500 } });
  await page.evaluate(() =>
    window.__e2e!.openPage('addContact', {
      contact: { contactId: 1007, fullName: 'Gita Lestari' },
      mode: 6,
      initialTab: 0,
      title: 'Update Status Prospect',
      caption: 'Complete',
      activity: { activityId: 9054, contactId: 1007, activityType: 'Call', activityDate: '2025-01-01 10:00:00', notes: 'Telepon menanyakan promo' },
    }),
  );
  await expect(page).toHaveURL(/\/contact\/add-contact$/);
  // Known by id and name only: no Save until the contact's detail, which tells its status and first dates, is in.
  await expect(page.getByRole('button', { name: 'Complete' })).toHaveCount(0);
  const status = page.getByRole('button', { name: 'Status Prospect' });
  // This text can't come from the record passed in, which has no status; seeing it means the
  // detail has arrived and the form may be used.
  await expect(status).toHaveText(/Appointment/);
  await settled(page);
  await status.click();
  await page.getByRole('listbox', { name: 'Pilih Status Prospect' }).getByRole('option', { name: 'Reserve' }).click();
  await expect(page.getByRole('heading', { name: 'Reserve' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Name SP' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Name SP' }).fill('Gita L.');
  await whenStill(page);
  await shot(page, 'contact_status_sp_form');
  await page.getByRole('button', { name: 'Complete' }).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  await expect(page.getByRole('heading', { name: 'Gita Lestari' })).toBeVisible();
  // The entry's key is "a" followed by the activityId handed to the page above, so 9054 becomes
  // a9054.
  await expect(timeline(page).locator('[data-entry="a9054"]').getByText('Complete')).toBeVisible();
});

test('statuses that fail to load show the error with a retry that loads them', async ({ page }) => {
  await signIn(page);
  // Has to be in place before the page opens, since opening it is what requests the statuses. The
  // retry later succeeds without a reset.
  await page.request.post('/api/_test/answer', {
    data: { path: '/sales/status-prospect/contact', status: 500, body: { status: false, message: 'Status tidak tersedia' } },
  });
  // Straight to the status update, as a link does: no other page asks for the statuses first.
  await page.evaluate(() => window.__e2e!.openPage('addContact', { contact: { contactId: 1036, fullName: 'Laras Saputra' }, mode: 6, initialTab: 0 }));
  const failed = page.getByRole('alert').filter({ hasText: 'Status tidak tersedia' });
  await expect(failed).toBeVisible();
  await shot(page, 'contact_status_statuses_failed');
  await failed.getByRole('button', { name: 'Coba lagi' }).click();
  // Lost: the lost form, with its reason and note and without project, unit and note.
  await expect(page.getByRole('button', { name: 'Lost Reason' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Lost Reaseon Note' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Project' })).toHaveCount(0);
  await whenStill(page);
  await shot(page, 'contact_status_lost_form');
});

test('a visit-stage status without the visit form sends the visit and the update; Save keeps its text meanwhile', async ({ page }) => {
  await signIn(page);
  // The status update opened from the About tab, whose closing reloads the timeline.
  await openDetail(page, 1007);
  await page.getByRole('tab', { name: 'About' }).click();
  await page.getByRole('tabpanel', { name: 'About' }).getByRole('button', { name: 'Status Prospect' }).click();
  await expect(page).toHaveURL(/\/contact\/add-contact$/);
  const status = page.getByRole('button', { name: 'Status Prospect' });
  await expect(status).toHaveText(/Appointment/);
  await settled(page);
  await status.click();
  await page.getByRole('listbox', { name: 'Pilih Status Prospect' }).getByRole('option', { name: 'Revisit' }).click();
  await expect(status).toHaveText(/Revisit/);
  // Not a visit-form status: no photos to take.
  await expect(page.getByRole('button', { name: 'Add Photos' })).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Note' }).fill('Datang lagi bersama keluarga');
  await settled(page);
  // Checked a second time once requests have settled, to catch a late answer that puts the stored
  // Appointment back over the choice.
  await expect(status).toHaveText(/Revisit/);
  // Holds the visit's answer for 1.5 seconds, so the progress bar and the unchanged button text
  // can be checked while the save is still running.
  await page.request.post('/api/_test/delay', { data: { path: '/activities/visit', ms: 1500 } });
  const visits = countVisits(page);
  const save = page.getByRole('button', { name: 'Save' });
  await save.click();
  await expect(page.getByRole('progressbar', { name: 'Menyimpan' })).toBeVisible();
  await expect(save).toHaveText('Save');
  await expect(page.getByText('Menyimpan...')).toHaveCount(0);
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  expect(visits()).toBe(1);
  // The contact read afresh: the visit is on its timeline.
  await openDetail(page, 1007);
  await expect(timeline(page).locator('[data-entry^="a"]').filter({ hasText: 'Datang lagi bersama keluarga' })).toHaveCount(1);
  // The contact's own update moved it to the status.
  await page.getByRole('tab', { name: 'About' }).click();
  await expect(page.getByRole('tabpanel', { name: 'About' }).getByRole('button', { name: 'Status Prospect' })).toContainText('Revisit');
});

test('a visit takes ten photos at most, says so at the eleventh, and sends a transparent picture on white', async ({ page }) => {
  await signIn(page);
  await openVisit(page, 1019);
  // A fully transparent picture, drawn by the browser.
  const png = Buffer.from(
    await page.evaluate(async () => {
      // A new canvas is fully transparent until something is drawn on it, and PNG keeps that
      // transparency.
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      // Results of evaluate are serialised on the way out, so the bytes leave as a plain number
      // array and become a Buffer again in Node.
      return [...new Uint8Array(await blob.arrayBuffer())];
    }),
  );
  // Each call numbers its names from 0, so the second batch repeats clear_0.png and clear_1.png
  // with the same bytes. The list must still grow, so equal files are not merged.
  const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `clear_${i}.png`, mimeType: 'image/png', buffer: png }));
  // Starts waiting before the click and is awaited after it; a wait begun later could miss the
  // event.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Photos' }).click();
  await page.getByRole('button', { name: 'Upload from Gallery' }).click();
  await (await chooser).setFiles(photos(9));
  const thumbs = page.getByRole('list', { name: 'Foto visit' }).getByRole('listitem');
  await expect(thumbs).toHaveCount(9);
  await expect(page.getByLabel('9 dari 10 foto')).toHaveText('(9/10)');
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload from Gallery' }).click();
  // 9 held plus 2 chosen makes 11: one is taken to reach 10, and the other brings up the message.
  await (await chooser).setFiles(photos(2));
  await expect(page.getByText('Maksimal 10 foto per visit')).toBeVisible();
  await expect(thumbs).toHaveCount(10);
  await expect(page.getByLabel('10 dari 10 foto')).toBeVisible();
  await whenStill(page);
  await shot(page, 'contact_status_visit_photos_full');
  // A full list opens no camera.
  await page.getByRole('button', { name: 'Take Photo' }).click();
  await expect(page).toHaveURL(/\/contact\/add-contact$/);
  // Each tap removes the last photo, seen gone before the next tap, as a person would.
  for (let i = 10; i > 1; i--) {
    await page.getByRole('button', { name: `Hapus foto ${i}` }).click();
    await expect(thumbs).toHaveCount(i - 1);
    await expect(page.getByLabel(`${i - 1} dari 10 foto`)).toBeVisible();
  }
  await page.getByRole('textbox', { name: 'Note' }).fill('Foto tanpa latar');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  // The contact read afresh; its new visit's photo is read back from the server.
  await openDetail(page, 1019);
  const photo = timeline(page).locator('[data-entry^="a"]').filter({ hasText: 'Foto tanpa latar' }).getByRole('button', { name: 'Foto 1' }).locator('img');
  // Waits for a non-empty address, because getAttribute on the next line reads once and doesn't
  // retry.
  await expect(photo).toHaveAttribute('src', /.+/);
  const src = await photo.getAttribute('src');
  // Fetched inside the page, so the address resolves just as it does for the image element.
  const pixel = await page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address!)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Shifting right by one halves and rounds down, which gives the middle pixel: 20 and 15 if the
    // picture is still 40 by 30.
    return [...context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data];
  }, src);
  // Looks at red, green and blue and leaves out alpha. A picture still transparent, or flattened
  // on black, would read 0, 0, 0; the limit of 240 instead of 255 tolerates small colour shifts
  // from re-encoding.
  expect(pixel.slice(0, 3).every((v) => v > 240)).toBe(true);
});

/** The notes of the contact updates the page sends from now on, deciphered. */
function recordUpdateNotes(page: Page, id: number): () => Promise<unknown[]> {
  // Gathers the enciphered texts in sending order; they are opened later, because the cipher lives
  // in the page and needs an asynchronous call.
  const sealed: string[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/api/px')) return;
    const body = JSON.parse(r.postData() ?? '{}') as { r?: string };
    if (typeof body.r === 'string') sealed.push(body.r);
  });
  // Deciphers in whatever page is loaded when it is called, so the page must still be open and
  // offer the hook.
  return async () => {
    const inner = await page.evaluate(
      (texts) => texts.map((t) => JSON.parse(window.__e2e!.cipher.decryptString(t) ?? '{}') as Record<string, unknown>),
      sealed,
    );
    // Reads of the contact travel through the same address, so method and path pick out its
    // updates. Failed updates are included, and one without a note appears as undefined.
    return inner.filter((c) => c.method === 'PATCH' && c.path === `/contacts/${id}`).map((c) => (c.body as Record<string, unknown>).general_notes);
  };
}

test('after the update went through and the visit failed, a retry sends the visit and the note changed since', async ({ page }) => {
  await signIn(page);
  await openVisit(page, 1010);
  await page.getByRole('textbox', { name: 'Note' }).fill('Kunjungan pertama');
  await page.request.post('/api/_test/answer', {
    data: { path: '/activities/visit', status: 500, body: { status: false, message: 'Kunjungan gagal disimpan' } },
  });
  const notes = recordUpdateNotes(page, 1010);
  const visits = countVisits(page);
  await page.getByRole('button', { name: 'Save' }).click();
  const error = page.getByRole('dialog');
  await expect(error.getByText('Kunjungan gagal disimpan')).toBeVisible();
  await error.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('textbox', { name: 'Note' }).fill('Kunjungan pertama, lihat unit contoh');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  // Two updates in this order: the first save's went through although its visit failed, and the
  // retry had to send another because the note had changed.
  expect(await notes()).toEqual(['Kunjungan pertama', 'Kunjungan pertama, lihat unit contoh']);
  // The refused visit and the repeated one both count.
  expect(visits()).toBe(2);
});

test("the page's own failed detail load is not its update's answer: the update that succeeds closes the page, sent once", async ({ page }) => {
  await signIn(page);
  await openDetail(page, 1010);
  await expect(page.getByRole('button', { name: 'Log Activity' })).toBeVisible();
  await settled(page);
  // The add page asks for the detail again on opening: that load is held until the update is on its
  // way and then fails; the update itself is slow and succeeds.
  let updateSent!: () => void;
  // The executor runs at once, so updateSent is assigned before the route below can call it.
  const updating = new Promise<void>((r) => (updateSent = r));
  let held = false;
  // Installed after the detail page has settled, so the first read it catches is the one made by
  // the add page.
  await page.route('**/api/px', async (route) => {
    const sealed = (JSON.parse(route.request().postData() ?? '{}') as { r?: string }).r ?? '';
    // A text that can't be deciphered becomes an empty object, whose missing path lets the request
    // through untouched.
    const inner = JSON.parse((await page.evaluate((t) => window.__e2e!.cipher.decryptString(t), sealed)) ?? '{}') as { method?: string; path?: string };
    if (inner.path !== '/contacts/1010') return route.fallback();
    if (inner.method === 'PATCH') {
      // Releases the held read just as the update sets off. With the update's answer delayed by
      // 1.5 seconds, the read's failure reaches the page first.
      updateSent();
      return route.fallback();
    }
    // Just one read is held and failed; later ones, such as those of the detail page after the
    // save, go on to the backend.
    if (held) return route.fallback();
    held = true;
    // Blocks this request alone. The update gets its own run of the handler, which is what ends
    // the wait.
    await updating;
    // The made-up failure is enciphered with the page's own cipher, so that the page can read its
    // message like any enveloped answer.
    const e = await page.evaluate(() => window.__e2e!.cipher.encryptString(JSON.stringify({ status: false, message: 'Detail tidak dapat dimuat' })));
    return route.fulfill({ status: 500, json: { e, t: Date.now() } });
  });
  await page.request.post('/api/_test/delay', { data: { path: '/contacts/1010', ms: 1_500 } });
  const notes = recordUpdateNotes(page, 1010);
  await page.getByRole('button', { name: 'Log Activity' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Visit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Visit' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Note' }).fill('Datang sore');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog').getByText('Detail tidak dapat dimuat')).toBeVisible();
  // The failed read's dialog is showing, yet the page must still close on the update's own
  // success.
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  // Removes the route before the last check and ignores errors from handlers that are still
  // running.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // A list of exactly one note also proves the update was sent once.
  expect(await notes()).toEqual(['Datang sore']);
});
