/*
 * Checks which page opens when the app is started at an address instead of being navigated to,
 * then the contact detail, the project filter and the pictures of the demo data. A page load drops
 * everything held in memory, so the tests that load an address after signing in use
 * `rememberedSignIn`. Pages that need an argument are opened through the `window.__e2e` hooks,
 * which hand it over in memory. Pictures are judged by their decoded width as well as by their
 * address.
 */
import { bottomBar, expect, openDrawer, type Page, settled, setUp, shot, signIn, test } from './support';

/**
 * The contact list is recognised by its sort button, so a change to the default order or its label
 * affects each test that waits for the list.
 */
const contactList = (page: Page) => page.getByRole('button', { name: 'Dibuat: Terbaru' });
const notFound = (page: Page) => page.getByRole('main', { name: 'Halaman tidak ditemukan' });
const home = (page: Page) => page.getByRole('main', { name: 'Beranda' });

/** A remembered sign-in, so that a reload finds the session again. */
async function rememberedSignIn(page: Page, user: string) {
  await setUp(page);
  await signIn(page, user, { remember: true });
}

test.describe('a reload at an address', () => {
  test('a remembered user lands where the address says, on the guarded contact and pipeline pages too', async ({ page }) => {
    await rememberedSignIn(page, 'sales');
    await page.goto('/contact');
    await expect(contactList(page)).toBeVisible();
    await page.reload();
    await expect(contactList(page)).toBeVisible();
    await expect(page).toHaveURL(/\/contact$/);
    await page.goto('/pipeline');
    await expect(page.getByRole('heading', { name: 'Sales Pipeline' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Sales Pipeline' })).toBeVisible();
    await expect(page).toHaveURL(/\/pipeline$/);
  });

  test('the superadmin reaches the impersonation page from the address bar; anyone else still lands home', async ({ page }) => {
    await rememberedSignIn(page, 'admin');
    await page.goto('/impersonate');
    await expect(page.getByRole('heading', { name: 'Login Sebagai User' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Login Sebagai User' })).toBeVisible();
    await expect(page).toHaveURL(/\/impersonate$/);

    // Removes what keeps the administrator signed in, so that the next sign-in meets the login
    // form. The storage belongs to the app's origin and has to be cleared from inside the page.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await rememberedSignIn(page, 'sales');
    await page.goto('/impersonate');
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a page whose argument lived in memory opens the contact list instead of the not-found view', async ({ page }) => {
    await rememberedSignIn(page, 'sales');
    // The contact is passed as an object and isn't part of the address, so the reload below has
    // nothing to rebuild the page from.
    await page.evaluate(() => window.__e2e!.openContactDetail({ contact_id: 1001, full_name: 'Andi Gunawan' }, 0));
    await expect(page.getByRole('heading', { name: 'Andi Gunawan' })).toBeVisible();
    await page.reload();
    await expect(contactList(page)).toBeVisible();
    await expect(page).toHaveURL(/\/contact$/);
    // Checked after the list is visible: a count of 0 would also hold on a page that has drawn
    // nothing yet.
    await expect(notFound(page)).toHaveCount(0);

    await page.evaluate(() => window.__e2e!.openAttachmentView('/api/storage/contact-files/none.pdf'));
    await expect(page).toHaveURL(/\/contact\/attachment-web-view$/);
    // The address is the one already open, but this loads the page anew, and the attachment handed
    // over in memory is gone.
    await page.goto('/contact/attachment-web-view');
    await expect(contactList(page)).toBeVisible();
    await expect(page).toHaveURL(/\/contact$/);
    await expect(notFound(page)).toHaveCount(0);
  });

  // Each page whose argument lived in memory, reached by its address alone, opens its nearest list.
  for (const [address, landing, shown] of [
    ['/sales-kit/media', /\/sales-kit$/, (page: Page) => page.getByRole('heading', { name: 'SalesKit' })],
    ['/web-view', /\/$/, home],
    ['/inbox/chat-document', /\/inbox$/, (page: Page) => page.getByRole('heading', { name: 'Whatsapp' })],
    ['/attandance/camera', /\/attandance$/, (page: Page) => page.getByRole('tab', { name: 'Clock In' })],
    ['/detail-contact-dropdown', /\/$/, home],
  ] as const) {
    test(`${address} opens its nearest list, and so does a reload there`, async ({ page }) => {
      await rememberedSignIn(page, 'sales');
      await page.goto(address);
      await expect(page).toHaveURL(landing);
      await expect(shown(page)).toBeVisible();
      await expect(notFound(page)).toHaveCount(0);
      // By now the address is the list's own. For `/inbox/chat-document` this reloads `/inbox`,
      // which must stay where it is.
      await page.reload();
      await expect(shown(page)).toBeVisible();
      await expect(page).toHaveURL(landing);
    });
  }
});

test.describe('the contact detail with activity logging', () => {
  test('only open follow-ups are buttons, and an attachment without an address opens the status update', async ({ page }) => {
    await signIn(page, 'sales');
    await page.evaluate(() => window.__e2e!.openContactDetail({ contact_id: 1001, full_name: 'Andi Gunawan' }, 0));
    const timeline = page.getByRole('tabpanel', { name: 'Activity' }).getByRole('region', { name: 'Aktivitas' });
    await expect(timeline.getByRole('article').first()).toBeVisible();
    // An open follow-up is completed on the add-activity page; a done one is no button.
    const buttons = timeline.locator('[data-entry^="a"][role="button"]');
    await expect(buttons.first()).toBeVisible();
    // "Complete" marks the follow-ups that are done. The next line shows that such entries exist,
    // so finding none among the buttons means something.
    await expect(buttons.filter({ hasText: 'Complete' })).toHaveCount(0);
    await expect(timeline.locator('[data-entry^="a"][role="article"]').filter({ hasText: 'Complete' }).first()).toBeVisible();

    await page.getByRole('tab', { name: 'Attachment' }).click();
    const panel = page.getByRole('tabpanel', { name: 'Attachment' });
    const waiting = panel.getByRole('listitem', { name: 'Surat Pesanan' });
    await expect(waiting).toBeVisible();
    // With no address there is nothing to view, so the row lacks the "Lihat" button. Its other
    // button leads to the status update.
    await expect(waiting.getByRole('button', { name: 'Lihat Surat Pesanan' })).toHaveCount(0);
    await shot(page, 'attachments_without_address');
    await waiting.getByRole('button', { name: /Menunggu dokumen asli/ }).click();
    await expect(page).toHaveURL(/\/contact\/add-contact$/);
    await expect(page.getByRole('button', { name: 'Status Prospect' })).toBeVisible();
    await page.goBack();
    // Going back returns to the detail page with the Attachment tab still open, and the next step
    // uses `panel` without choosing the tab again.
    await expect(page).toHaveURL(/\/contact\/detail-contact$/);
    // An attachment with an address still opens.
    await panel.getByRole('button', { name: 'Lihat Brosur' }).click();
    await expect(page).toHaveURL(/attachment-web-view$/);
  });
});

test('seeded Drive pictures come from the local stand-in, with no call to the real host and no error', async ({ page }) => {
  // Both lists are filled by listeners attached before the sign-in, so requests and errors from
  // the first page load count too.
  const outside: string[] = [];
  const errors: string[] = [];
  page.on('request', (r) => {
    // Compares the host alone. A local address that merely mentions the name in its path or query
    // isn't counted.
    if (new URL(r.url()).hostname.endsWith('google.com')) outside.push(r.url());
  });
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await signIn(page, 'sales');
  await page.evaluate(() => window.__e2e!.openContactDetail({ contact_id: 1001, full_name: 'Andi Gunawan' }, 0));
  const visit = page.getByRole('tabpanel', { name: 'Activity' }).locator('[data-entry="a9034"]');
  // The timeline draws only the entries near the screen, the contact's chats first: it is
  // scrolled down until the visit is on screen.
  const list = page.getByRole('tabpanel', { name: 'Activity' }).getByRole('region', { name: 'Aktivitas' });
  // In small steps, as a finger would: a jump to it draws rows it passed unmeasured, and as they
  // are measured the visit can move out of the rows drawn.
  await expect(async () => {
    // Each round moves 120 pixels and gives the entry 200 ms to appear; a miss fails the block,
    // and `toPass` runs it again from the new position.
    await list.evaluate((el) => el.scrollBy({ top: 120 }));
    await expect(visit).toBeInViewport({ timeout: 200 });
  }).toPass();
  const photo = visit.locator('img').first();
  await expect(photo).toHaveAttribute('src', /^\/_ext\/drive\/thumbnail\?id=\w+&sz=w\d+$/);
  // Polled because the picture loads after its element is drawn. The width is needed as well,
  // since `complete` is also true after a failed load.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await page.getByRole('tab', { name: 'Attachment' }).click();
  const ktp = page.getByRole('tabpanel', { name: 'Attachment' }).getByRole('listitem', { name: 'KTP' }).locator('img');
  await expect(ktp).toHaveAttribute('src', '/_ext/drive/thumbnail?id=1KtpScanDemo00&sz=w116');
  await expect.poll(() => ktp.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await settled(page);
  await shot(page, 'drive_thumbnails_offline');
  expect(outside).toEqual([]);
  expect(errors).toEqual([]);
});

test('the project filter offers the configured townships and finds the contacts with a unit or a last project there', async ({ page }) => {
  await signIn(page, 'sales');
  await bottomBar(page).getByRole('button', { name: 'Contacts' }).click();
  await expect(page.getByText('Total: 15 contacts')).toBeVisible();
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter kontak' });
  await sheet.getByRole('button', { name: 'Project', exact: true }).click();
  for (const name of ['Kota Cendana', 'Taman Melati', 'Bukit Kenanga']) await expect(sheet.getByText(name, { exact: true })).toBeVisible();
  await sheet.getByText('Bukit Kenanga', { exact: true }).click();
  // The button's label counts the filters chosen, so finding it by this text also confirms that
  // exactly one is set.
  await sheet.getByRole('button', { name: 'Terapkan (1 filter)' }).click();
  // Down from 15: the count shows that the filter was applied to the list.
  await expect(page.getByText('Total: 1 contacts')).toBeVisible();
  await expect(page.getByText('Eka Rahayu')).toBeVisible();
});

test.describe('the pictures of the demo', () => {
  test('each township of the sales kit shows pictures of its own', async ({ page, request }) => {
    await rememberedSignIn(page, 'sales');
    await openDrawer(page);
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Sales Kit' }).click();
    const cards = page.getByRole('button', { name: /^(Kota Cendana|Taman Melati|Bukit Kenanga)$/ });
    await expect(cards).toHaveCount(3);
    // Each card has its banner and its logo.
    const pictures = cards.locator('img');
    // Three cards with two pictures each.
    await expect(pictures).toHaveCount(6);
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // Read only after each picture has loaded. `currentSrc` is the full address, which the request
    // below can fetch as it is.
    const sources = await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc));
    const bodies = await Promise.all(sources.map(async (s) => (await (await request.get(s)).body()).toString('base64')));
    // Compares the bytes, not the addresses: two addresses serving the same picture would leave
    // only 5 different entries.
    expect(new Set(bodies).size).toBe(6);
    await settled(page);
    await shot(page, 'saleskit-townships-pictures');
  });

  test('a visit photo given as a Drive "open?id=" address is shown', async ({ page }) => {
    // Drive itself is the local back end's double here; the page's policy must let the picture through.
    await page.route('https://drive.google.com/open?*', async (route) => {
      // Only the query is carried over: `open?id=1VisitMaketDemo02` is fetched from
      // `/_ext/drive/open?id=1VisitMaketDemo02` on the app's own host. The page still sees the
      // answer as coming from Drive.
      const asked = new URL(route.request().url());
      const response = await route.fetch({ url: new URL(`/_ext/drive/open${asked.search}`, page.url()).href });
      await route.fulfill({ response });
    });
    // The other form of Drive address finds nothing here, so the photo can only come from the
    // `open` address.
    await page.route('https://drive.google.com/file/**', (route) => route.fulfill({ status: 404, body: '' }));
    await rememberedSignIn(page, 'sales');
    await page.evaluate(() => window.__e2e!.openContactDetail({ contact_id: 1011, full_name: 'Kontak' }, 0));
    const visit = page.getByRole('tabpanel', { name: 'Activity' }).locator('[data-entry="a9075"]');
    const list = page.getByRole('tabpanel', { name: 'Activity' }).getByRole('region', { name: 'Aktivitas' });
    await expect(async () => {
      // Half a screen per round, so neighbouring views overlap and the entry isn't jumped over.
      // Being attached is enough at this point; the scroll after the loop brings it into view.
      await list.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
      await expect(visit).toBeAttached({ timeout: 200 });
    }).toPass();
    await visit.scrollIntoViewIfNeeded();
    const photo = visit.getByRole('button', { name: 'Foto 1' }).locator('img');
    // The address stays Drive's own, unlike the thumbnails in the test above, which are rewritten
    // to the local path.
    await expect(photo).toHaveAttribute('src', 'https://drive.google.com/open?id=1VisitMaketDemo02');
    await expect.poll(() => photo.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });
});
