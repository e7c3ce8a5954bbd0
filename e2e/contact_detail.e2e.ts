/*
 * Checks a contact's detail page in the browser: its timeline, photo preview, attachment list and
 * viewer, the controls a read-only user gets, and deletion. Tests sign in and open the page for
 * contact 1001 through the `window.__e2e` hook, on a tab chosen by index. The expected number of
 * activities is counted from the same fixture JSON. Since the timeline draws just the entries near
 * the screen, tests scroll through it to reach or count entries. Refused and failed deletes are
 * prepared through `/api/_test/answer` right before the attempt they are meant for.
 */
import { readFileSync } from 'node:fs';
import { everyRow, expect, type Page, settled, signIn, test } from './support';

const fixture = JSON.parse(readFileSync(new URL('../local-backend/fixtures/contacts.json', import.meta.url), 'utf8')) as {
  contacts: Array<Record<string, unknown> & { contact_id: number }>;
  activities: Array<{ contact_id: number }>;
};
const contact1001 = fixture.contacts.find((c) => c.contact_id === 1001)!;
/**
 * Follows the fixture, so activities added there need no change here. Other figures are written
 * out in the tests, such as four attachments, one chat and the visit a9034, and must be kept in
 * step by hand.
 */
const activityCount = fixture.activities.filter((a) => a.contact_id === 1001).length;

test.beforeEach(async ({ page }) => {
  // Drive's preview page is a plain page here (its thumbnails come from the local back end's stand-in).
  await page.route('https://drive.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Drive</title><h1>Pratinjau Drive</h1>' }),
  );
});

/**
 * Waits for the address alone, not for the contact's data, so a test must wait for the content it
 * needs before it reads or scrolls. Tab 0 is Activity and tab 2 is Attachment.
 */
async function openDetail(page: Page, initialTab = 0) {
  await page.evaluate(
    ([c, tab]) => window.__e2e!.openContactDetail(c as Record<string, unknown>, tab as number),
    [
      { contact_id: 1001, full_name: contact1001.full_name, primary_phone: contact1001.primary_phone, whatsapp_number: contact1001.whatsapp_number },
      initialTab,
    ],
  );
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
}

const activityPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Activity' });
/**
 * This region is the element that scrolls: tests set and read `scrollTop` on it. The panel around
 * it serves to find entries.
 */
const activityList = (page: Page) => activityPanel(page).getByRole('region', { name: 'Aktivitas' });

test('the timeline joins activities, status changes and chats, pages to its end without duplicates and folds the header', async ({ page }) => {
  await signIn(page);
  await openDetail(page);
  await expect(page.getByRole('heading', { name: 'Andi Gunawan' })).toBeVisible();
  const panel = activityPanel(page);
  await expect(panel.locator('[data-entry^="a"]').first()).toBeVisible();
  await expect(panel.locator('[data-entry^="c"]')).toHaveCount(1);
  await expect(panel.getByText('Chat with Sari Wulandari')).toBeVisible();
  await page.screenshot({ path: 'test-results/contact_detail_unfolded.png' });

  // Fast scrolling at the end: many scroll changes inside the paging zone while pages load.
  const list = activityList(page);
  // Runs inside the page, one jump per animation frame for 40 frames. `scrollHeight` is read anew
  // each round, so the jump follows the list as it grows. Setting `scrollTop` to the value it
  // already has fires no event, hence the one sent by hand; it keeps asking for more while a page
  // is still loading.
  await list.evaluate(async (el) => {
    for (let i = 0; i < 40; i++) {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
      await new Promise((frame) => requestAnimationFrame(frame));
    }
  });
  // The timeline draws only the entries near the screen: they are read as it is scrolled through.
  const entries = () => everyRow(list, '[data-entry]', 'data-entry');
  // Polled because the last pages may still be on their way. Keys that start with "a" are counted,
  // which leaves out the chat and other entries that are not activities.
  await expect.poll(async () => (await entries()).filter((k) => k.startsWith('a')).length, { timeout: 10_000 }).toBe(activityCount);
  const keys = await entries();
  // A repeated key makes the set smaller than the list: a1, a2, a2 has length 3 but set size 2.
  expect(new Set(keys).size).toBe(keys.length);
  // The creation of the contact is the very last entry.
  expect((await everyRow(list, '[data-entry^="a"]', 'aria-label')).at(-1)).toMatch(/^Created contact/);
  await expect(page.getByTestId('detail-header-fold')).toHaveAttribute('data-collapsed', 'true');
  await page.screenshot({ path: 'test-results/contact_detail_folded.png' });

  // Each tab keeps its scroll while another one is shown.
  await list.evaluate((el) => el.scrollTo({ top: 900 }));
  // Read back instead of assuming 900, since the browser limits the position to what the list can
  // scroll. The comparison after the tab change does not retry, so the position must be right as
  // soon as the tab is shown again.
  const before = await list.evaluate((el) => el.scrollTop);
  await page.getByRole('tab', { name: 'Attachment' }).click();
  await expect(page.getByRole('tab', { name: 'Attachment' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Activity' }).click();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
});

test('a photo of a visit opens the preview, which pages, zooms and closes', async ({ page }) => {
  await signIn(page);
  await openDetail(page);
  // Still just a locator: the entry is not in the page until the list has been scrolled near it.
  const visit = activityPanel(page).locator('[data-entry="a9034"]');
  // The timeline's list takes the place of its placeholder when the first page comes, and the
  // contact's record and then its chats come in after the page opens and go above the activities:
  // the timeline is read once all are in (a scroll of the placeholder is lost with it).
  await expect(activityPanel(page).locator('[data-entry^="a"]').first()).toBeVisible();
  await expect(activityPanel(page).locator('[data-entry^="c"]')).toHaveCount(1);
  await settled(page);
  // The timeline draws only the entries near the screen: it is scrolled down until the visit is drawn.
  await expect(async () => {
    // Half a screen per try, so neighbouring steps overlap and the entry is not jumped over. With
    // a height of 600 the list moves by 300.
    await activityList(page).evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
    // A short limit makes a miss cheap: after 200 ms the block fails and `toPass` runs it again,
    // scrolling further down.
    await expect(visit).toBeAttached({ timeout: 200 });
  }).toPass();
  await visit.scrollIntoViewIfNeeded();
  await visit.getByRole('button', { name: 'Foto 1' }).click();
  const preview = page.getByRole('dialog', { name: 'Pratinjau foto' });
  await expect(preview.getByText('1 / 2')).toBeVisible();
  await expect(preview.getByRole('button', { name: 'Foto sebelumnya' })).toHaveCount(0);
  await preview.getByRole('button', { name: 'Foto berikutnya' }).click();
  await expect(preview.getByText('2 / 2')).toBeVisible();
  // The photos do not wrap around: the first has no button back and the last has none forward.
  await expect(preview.getByRole('button', { name: 'Foto berikutnya' })).toHaveCount(0);
  await preview.getByRole('button', { name: 'Perbesar' }).click();
  await expect(preview.getByTestId('preview-photo')).toHaveAttribute('data-scale', '1.5');
  // `mouse.wheel` acts where the pointer is, so the pointer has to be over the photo first.
  await preview.getByTestId('preview-photo').hover();
  await page.mouse.wheel(0, -100);
  // Scrolling up by 100 enlarges the photo from 1.5 to about 1.8. The pattern also takes 1.79 and
  // longer fractions, as floating-point rounding can end just below 1.8.
  await expect(preview.getByTestId('preview-photo')).toHaveAttribute('data-scale', /^1\.(79|8)/);
  await page.screenshot({ path: 'test-results/contact_detail_preview.png' });
  await preview.getByRole('button', { name: 'Tutup pratinjau' }).click();
  await expect(preview).toHaveCount(0);
});

test('the attachment tab lists every kind of attachment and opens them in the viewer; hostile addresses are refused', async ({ page }) => {
  await signIn(page);
  await openDetail(page, 2);
  const panel = page.getByRole('tabpanel', { name: 'Attachment' });
  await expect(page.getByRole('tab', { name: 'Attachment' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel.getByRole('listitem')).toHaveCount(4);
  await expect(panel.getByRole('button', { name: /^Menu / })).toHaveCount(4);
  await page.screenshot({ path: 'test-results/contact_detail_attachments.png' });

  // The search narrows the list by type or note; a search that finds nothing says so.
  const search = panel.getByPlaceholder('Search');
  await search.fill('brosur');
  await expect(panel.getByRole('listitem')).toHaveCount(1);
  await search.fill('tidak ada yang cocok');
  await expect(panel.getByRole('listitem')).toHaveCount(0);
  await expect(panel.getByText('No attachment')).toBeVisible();
  await page.screenshot({ path: 'test-results/contact_detail_attachments_none_found.png' });
  await search.fill('');
  await expect(panel.getByRole('listitem')).toHaveCount(4);

  // The photo of a visit keeps its menu shut.
  await panel.getByRole('button', { name: 'Menu Dokumen Sistem' }).click({ force: true });
  // The click before this is forced because Playwright otherwise waits for a button to be enabled
  // and uncovered. Even then no menu may open.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await panel.getByRole('button', { name: 'Menu Brosur' }).click();
  // An array given to `toHaveText` checks the number of items and their order as well as their
  // texts.
  await expect(page.getByRole('menuitem')).toHaveText(['Edit', 'Delete']);
  await page.keyboard.press('Escape');

  // A PDF of the back end opens in the app's PDF viewer, a picture in the sandboxed frame.
  await panel.getByRole('listitem', { name: 'Brosur' }).getByRole('button').nth(1).click();
  await expect(page).toHaveURL(/attachment-web-view$/);
  await expect(page.locator('canvas').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/attachment_viewer_pdf.png' });
  await page.goBack();
  await panel.getByRole('listitem', { name: 'Dokumen Sistem' }).getByRole('button').nth(1).click();
  await expect(page).toHaveURL(/attachment-web-view$/);
  const frame = page.locator('iframe[title="Lampiran"]');
  await expect(frame).toHaveAttribute('src', /\/api\/storage\/contact-files\//);
  // A framed page from the app's own origin that has both scripts and `allow-same-origin` could
  // lift its own sandbox, so that permission must be absent. A missing `sandbox` attribute fails
  // here too, because `toMatch` does not accept null.
  expect(await frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation|allow-same-origin/);
  await page.screenshot({ path: 'test-results/attachment_viewer.png' });
  await page.goBack();
  await expect(page).toHaveURL(/detail-contact$/);

  // A Drive link opens as Drive's preview page.
  await panel.getByRole('listitem').last().getByRole('button').nth(1).click();
  // The link's file id is kept, but the frame gets the address ending in /preview. The route set
  // before the test answers it.
  await expect(page.locator('iframe[title="Lampiran"]')).toHaveAttribute('src', /^https:\/\/drive\.google\.com\/file\/d\/1KtpScanDemo00\/preview$/);
  await page.goBack();

  // Three schemes other than http and https: a script, a page carried in the address itself and a
  // local file. For each one the message must appear and no frame may be created; going back lets
  // the next round start from the detail page again.
  for (const hostile of ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd']) {
    await page.evaluate((u) => window.__e2e!.openAttachmentView(u), hostile);
    await expect(page.getByRole('alert')).toHaveText('Alamat lampiran ini tidak dapat dibuka.');
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.goBack();
  }
  // An https address on another host is treated differently: the viewer offers to open it in the
  // browser and does not frame it.
  await page.evaluate(() => window.__e2e!.openAttachmentView('https://cdn.example.com/brosur.pdf'));
  await expect(page.getByRole('button', { name: 'Buka di browser' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a read-only user sees neither the add button nor the edit and delete controls', async ({ page }) => {
  await signIn(page, 'gm');
  await openDetail(page);
  await expect(page.getByRole('heading', { name: 'Andi Gunawan' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log Activity' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Opsi kontak' }).click();
  // Shows that the options are open. Without this wait, the check for a missing Delete Contact
  // would pass before anything was drawn.
  await expect(page.getByRole('button', { name: 'Share Contact' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete Contact' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/contact_detail_options.png' });
  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: 'Attachment' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Attachment' }).getByRole('listitem')).toHaveCount(4);
  await expect(page.getByRole('tabpanel', { name: 'Attachment' }).getByRole('button', { name: /^Menu / })).toHaveCount(0);
  await expect(page.getByText('Add New File')).toHaveCount(0);
});

test('a refused and a failed delete keep the page and say why; a delete that succeeds returns to the list', async ({ page, request }) => {
  await signIn(page);
  await openDetail(page);
  // Opens the options, chooses Delete Contact and confirms. `exact` on the last button matters
  // because Delete Contact contains the word Delete. It expects no dialog to be open, which is why
  // the error is closed with OK between attempts.
  const deleteOnce = async () => {
    await page.getByRole('button', { name: 'Opsi kontak' }).click();
    await page.getByRole('button', { name: 'Delete Contact' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
  };
  // Serves the next delete and is then used up, so the 500 has to be prepared separately and the
  // third attempt reaches the back end's own handling.
  await request.post('/api/_test/answer', {
    data: { path: '/contacts/delete/1001', status: 403, body: { status: false, message: 'Anda tidak memiliki akses untuk menghapus kontak ini' } },
  });
  await deleteOnce();
  await expect(page.getByText('Anda tidak memiliki akses untuk menghapus kontak ini')).toBeVisible();
  await expect(page).toHaveURL(/detail-contact$/);
  await page.getByRole('button', { name: 'OK' }).click();

  await request.post('/api/_test/answer', {
    data: { path: '/contacts/delete/1001', status: 500, body: { status: false, message: 'Server sedang bermasalah' } },
  });
  await deleteOnce();
  // Either the server's text or a general one will do. `first()` is there because both may show at
  // once, and a locator that matches two elements would fail the check.
  await expect(
    page
      .getByRole('dialog')
      .getByText(/Server sedang bermasalah|Terjadi kesalahan/i)
      .first(),
  ).toBeVisible();
  await expect(page).toHaveURL(/detail-contact$/);
  await page.getByRole('button', { name: 'OK' }).click();

  await deleteOnce();
  // The slash in the pattern matters: /contact/detail-contact ends in "-contact", so staying on
  // the detail page does not match.
  await expect(page).toHaveURL(/\/contact$/);
});
