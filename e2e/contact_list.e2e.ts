/*
 * Drives the contact list, its options sheet, the deal pipeline and the shared pickers through a
 * real page, with the back end's test routes slowing down or replacing the answer to a chosen
 * path. Tests begin with signIn or openContacts and then work by roles and visible labels, so the
 * exact totals and names rest on the seeded contacts of each user. Pages that take arguments are
 * opened through window.__e2e, which also keeps what the pickers hand back, in the order they
 * close. A delay or canned answer has to be set before the step that sends the request it is meant
 * for.
 */
import { bottomBar, expect, openContacts, type Page, settled, signIn, test, whenStill, recordCalls } from './support';

const SHOTS = 'test-results/contact_list';

const list = (page: Page) => page.getByRole('list', { name: 'Daftar kontak' });
/**
 * Only rows with an options button count as cards. The placeholder for the next page is a list
 * item too, so without the filter a first page of 10 contacts would count as 11.
 */
const cards = (page: Page) =>
  list(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Opsi / }) });

/** The searches of the GET /contacts calls the page makes from now on, deciphered on demand. */
function contactSearches(page: Page): () => Promise<(string | null)[]> {
  // Recording starts here, when contactSearches is called, and not when the returned function
  // runs. Call it before the step whose requests are to be seen.
  const calls = recordCalls(page);
  // A load without a search gives null instead of being left out, so an unexpected plain reload
  // also shows up in the array a test compares.
  return async () =>
    (await calls()).filter((inner) => inner.method === 'GET' && inner.path === '/contacts').map((inner) => (inner.query.search as string | undefined) ?? null);
}

/** The pushed page on top (the list picker, the date filter) is the only one not hidden. */
const shown = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([aria-hidden="true"])`);

test.describe('the contact list', () => {
  test('shows the sales user their own contacts, the total and the second page on scroll', async ({ page }) => {
    await openContacts(page, 'sales');
    await expect(page.getByText('Total: 15 contacts')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    // The text looked for is the owner printed on the card, not the contact's own name; the sort
    // test below shows which contact leads the default order.
    await expect(cards(page).first()).toContainText('Sari Wulandari');
    // The placeholder row below the tenth card says that more may come.
    await expect(page.getByRole('listitem', { name: 'Memuat kontak berikutnya' })).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/list.png` });
    // Reaching the end of the list is what asks for the second page: 10 cards are there, 5 of the
    // 15 are still to come.
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The position within the whole set is checked, not the number of cards. The assertion retries
    // until the second page is in and the last card is number 15 of 15.
    await expect(cards(page).last()).toHaveAttribute('aria-posinset', '15');
    await expect(cards(page).last()).toHaveAttribute('aria-setsize', '15');
    // With the last card at 15 of 15 nothing is left to load, so the placeholder row has to be
    // gone.
    await expect(page.getByRole('listitem', { name: 'Memuat kontak berikutnya' })).toHaveCount(0);
    // The sales user may change contacts: the add button opens the contact form.
    await expect(page.getByRole('button', { name: 'Tambah kontak' })).toBeVisible();
  });

  test('the row of more to come sweeps while it is on screen, not while it waits below it', async ({ page, request }) => {
    await openContacts(page, 'sales');
    await expect(cards(page)).toHaveCount(10);
    // Returns two signs that should agree: the attribute set on the row, and whether the computed
    // style of the box inside really has an animation. A missing box makes the call throw, so it
    // can't pass for a row at rest.
    const sweeping = () =>
      page
        .getByRole('listitem', { name: 'Memuat kontak berikutnya' })
        .locator('[data-shimmer]')
        .evaluate((el) => [el.hasAttribute('data-sweeping'), getComputedStyle(el.querySelector('[data-shimmer-box]')!).animationName !== 'none']);
    // The next line reads the state once, without retrying, so the page has to come to rest first.
    await whenStill(page);
    expect(await sweeping()).toEqual([false, false]);
    // The next page comes late, so the row shows for a while at the end of the list.
    await request.post('/api/_test/delay', { data: { path: '/contacts', ms: 3000 } });
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Polled because the row starts to sweep some time after the scroll. The 3000 ms delay set
    // above keeps it on screen long enough to be caught.
    await expect.poll(sweeping).toEqual([true, true]);
    // The longer timeout leaves room for the 3000 ms delay on top of the load itself.
    await expect(cards(page).last()).toHaveAttribute('aria-posinset', '15', { timeout: 10_000 });
  });

  test('takes the filters another page hands over; and a malformed extra opens the plain list', async ({ page }) => {
    await signIn(page, 'sales');
    // One good and one malformed filter together: the list of status ids is applied, which cuts 15
    // contacts to 1, while the channel filter, a string where a list belongs, is ignored without
    // spoiling the other.
    await page.evaluate(() => window.__e2e!.openPage('/contact', { statusIds: [3], salesChannelIds: 'x' }));
    await expect(page.getByText('Total: 1 contacts')).toBeVisible();
    // An array asks for exactly as many cards as it has entries, so this checks the count as well
    // as the name.
    await expect(cards(page)).toHaveText([/Gita Lestari/]);
    // Leaving the contact area drops its filters; a malformed extra then opens the plain list.
    await bottomBar(page).getByRole('button', { name: 'Home' }).click();
    // Here both values have the wrong type, a string for a list and a number for a date, so no
    // filter is left and the total is 15 again.
    await page.evaluate(() => window.__e2e!.openPage('/contact', { statusIds: '3', startDate: 20240101 }));
    await expect(page.getByText('Total: 15 contacts')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
  });

  test('shows the supervisor the contacts of the team', async ({ page }) => {
    await openContacts(page, 'spv');
    await expect(page.getByText('Total: 28 contacts')).toBeVisible();
    // allInnerTexts reads what is there at that moment and does not wait; the assertion on the
    // total before it makes sure the list has loaded.
    const owners = await cards(page).allInnerTexts();
    // Two different owners among the cards show that the list reaches beyond a single user's
    // contacts.
    expect(owners.some((t) => t.includes('Rudi Prasetyo'))).toBe(true);
    expect(owners.some((t) => t.includes('Sari Wulandari'))).toBe(true);
  });

  test('a search typed while a page loads ends with the results of that search', async ({ page, request }) => {
    await signIn(page, 'sales');
    // Set after the sign-in and before the tab is opened, so that the first load of the list is
    // the slow one.
    await request.post('/api/_test/delay', { data: { path: '/contacts', ms: 1200 } });
    await bottomBar(page).getByRole('button', { name: 'Contacts' }).click();
    // Proves that the first load is still under way when the search is typed. Without this the
    // test could pass without the two requests overlapping.
    await expect(page.getByLabel('Memuat kontak')).toBeVisible();
    await page.getByPlaceholder('Search').fill('Gita');
    await expect(cards(page)).toHaveCount(1, { timeout: 10_000 });
    await expect(cards(page).first()).toContainText('Gita Lestari');
    await expect(page.getByText('Total: 1 contacts')).toBeVisible();
    // No older reply replaces it afterwards.
    await settled(page);
    // Checked a second time once the page has settled: a late reply to the unfiltered load would
    // have put its cards in place of the single match.
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByPlaceholder('Search')).toHaveValue('Gita');
  });

  test('sends a local mobile number in its international form', async ({ page }) => {
    await openContacts(page, 'sales');
    await expect(cards(page)).toHaveCount(10);
    // Started only after the first ten cards are in, so the opening load, which has no search,
    // stays out of the recorded list.
    const searches = contactSearches(page);
    // Every seeded primary phone begins with 0813, so a search for 0813 rightly keeps all 15
    // contacts; 0857 is the WhatsApp number of four of them and so shows that the list follows it.
    await page.getByPlaceholder('Search').fill(' 0857 ');
    await expect(page.getByText('Total: 4 contacts')).toBeVisible();
    await expect(cards(page)).toHaveCount(4);
    for (const text of await cards(page).allInnerTexts()) expect(text).toContain('62857');
    // The spaces are trimmed and the leading 0 becomes 62, so " 0857 " goes out as 62857.
    // Comparing the whole array also shows that the typed text led to a single request.
    expect(await searches()).toEqual(['62857']);
  });

  test('sorts through the list picker and clears the order from the chip', async ({ page }) => {
    await openContacts(page, 'sales');
    await expect(cards(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'Dibuat: Terbaru' }).click();
    // The lookups that follow stay inside the picker, because the list page remains in the
    // document beneath it.
    const picker = shown(page, '/detail-contact-dropdown');
    await expect(picker.getByRole('heading', { name: 'Urutkan' })).toBeVisible();
    await expect(picker.getByRole('option')).toHaveCount(14);
    await expect(picker.getByRole('option', { name: 'Dibuat: Terbaru' })).toHaveAttribute('aria-selected', 'true');
    // The default order offers no "Clear".
    await expect(picker.getByRole('button', { name: 'Clear' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/list_picker.png` });
    await picker.getByRole('option', { name: 'Nama: A-Z' }).click();
    await expect(page).toHaveURL(/\/contact$/);
    // The chip is named after the current order, and its pressed state tells a chosen order from
    // the default one, which is shown as not pressed.
    await expect(page.getByRole('button', { name: 'Nama: A-Z', pressed: true })).toBeVisible();
    await expect(cards(page).first()).toContainText('Andi Gunawan');
    const names = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    // The copy matters: sort works in place, so sorting names itself would compare the array with
    // itself and pass for whatever order the page shows.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByRole('button', { name: 'Dibuat: Terbaru', pressed: false })).toBeVisible();
    await expect(cards(page).first()).toContainText('Irfan Rahayu');
  });

  test('the picker\'s "Clear" and the back button', async ({ page }) => {
    await openContacts(page, 'sales');
    await page.getByRole('button', { name: 'Dibuat: Terbaru' }).click();
    await shown(page, '/detail-contact-dropdown').getByRole('option', { name: 'Visit: Terbaru' }).click();
    await expect(page.getByRole('button', { name: 'Visit: Terbaru', pressed: true })).toBeVisible();
    // Button names match by substring, and a click on a locator that finds several elements fails,
    // so the first match is taken.
    await page.getByRole('button', { name: 'Visit: Terbaru' }).first().click();
    const picker = shown(page, '/detail-contact-dropdown');
    // The picker is left with a search still typed in it. Going back must close the picker itself
    // and leave the order as it was, not just undo the search.
    await picker.getByPlaceholder('Search...').fill('nama');
    await expect(picker.getByRole('option')).toHaveCount(2);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Visit: Terbaru', pressed: true })).toBeVisible();
    await page.getByRole('button', { name: 'Visit: Terbaru' }).first().click();
    // From inside the picker "Clear" has the same effect as on the chip: the picker closes and the
    // default order returns.
    await shown(page, '/detail-contact-dropdown').getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByRole('button', { name: 'Dibuat: Terbaru', pressed: false })).toBeVisible();
  });
});

test.describe('the contact options', () => {
  test('a supervisor, who may change but not delete, sees edit and share', async ({ page }) => {
    await openContacts(page, 'spv');
    await cards(page)
      .first()
      .getByRole('button', { name: /^Opsi / })
      .click();
    const sheet = page.getByRole('menu', { name: 'Contact options' });
    await expect(sheet.getByText('Share Contact')).toBeVisible();
    await expect(sheet.getByText('Edit Contact')).toBeVisible();
    // Comes after the two visible entries on purpose: a count of 0 would also hold for a sheet
    // that has not opened yet.
    await expect(sheet.getByText('Delete Contact')).toHaveCount(0);
    await whenStill(page); // the slide-in
    await page.screenshot({ path: `${SHOTS}/options_sheet.png` });
    await sheet.getByText('Share Contact').click();
    await expect(sheet).toHaveCount(0);
  });

  test('a delete that the back end refuses is shown, and the contact stays', async ({ page, request }) => {
    await openContacts(page, 'sales');
    // The path holds the id of the contact deleted below. The refusal must be in place before the
    // delete is confirmed.
    await request.post('/api/_test/answer', { data: { path: '/contacts/delete/1033', status: 500, body: { status: false, message: 'Server sedang sibuk' } } });
    await page.getByRole('listitem', { name: 'Irfan Rahayu' }).getByRole('button', { name: 'Opsi Irfan Rahayu' }).click();
    await page.getByRole('menu', { name: 'Contact options' }).getByText('Delete Contact').click();
    await expect(page.getByRole('menu', { name: 'Contact options' })).toHaveCount(0);
    // A locator is looked up anew at each use, so this stands for whichever dialog is open. The
    // refusal is later shown in a dialog as well, and is told apart by its text.
    const confirm = page.getByRole('dialog');
    await expect(confirm.getByText('Delete this contact?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('dialog').getByText('Server sedang sibuk')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The row and the total of 15 are checked together, so that neither is changed by a delete
    // that failed.
    await expect(page.getByRole('listitem', { name: 'Irfan Rahayu' })).toBeVisible();
    await expect(page.getByText('Total: 15 contacts')).toBeVisible();
  });

  test('"Cancel" keeps the contact and a confirmed delete removes it', async ({ page }) => {
    await openContacts(page, 'sales');
    // Looked up again at each use, so the same constant serves before the cancel, after it, and
    // for the check that the row is gone.
    const row = page.getByRole('listitem', { name: 'Irfan Rahayu' });
    await row.getByRole('button', { name: 'Opsi Irfan Rahayu' }).click();
    await page.getByRole('menu', { name: 'Contact options' }).getByText('Delete Contact').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(row).toBeVisible();
    await expect(page.getByText('Total: 15 contacts')).toBeVisible();
    await row.getByRole('button', { name: 'Opsi Irfan Rahayu' }).click();
    await page.getByRole('menu', { name: 'Contact options' }).getByText('Delete Contact').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // The total falls from 15 to 14 along with the row, so the count in the header follows the
    // delete.
    await expect(page.getByText('Total: 14 contacts')).toBeVisible();
    await expect(row).toHaveCount(0);
  });

  test('shares the name and the WhatsApp link', async ({ page }) => {
    await openContacts(page, 'sales');
    await page.getByRole('button', { name: 'Opsi Irfan Rahayu' }).click();
    await page.getByRole('menu', { name: 'Contact options' }).getByText('Share Contact').click();
    // Polled because the share happens after the click returns. The whole array is compared, so
    // exactly one share is allowed, with the number in its international form and no plus sign.
    await expect.poll(() => page.evaluate(() => window.__e2e!.share.shared)).toEqual([{ text: 'Name: Irfan Rahayu\nWhatsapp: https://wa.me/6281324553351' }]);
  });
});

test.describe('the pipeline', () => {
  // Rows that hold a progress bar are loading rows, not deals, and are left out here.
  const deals = (page: Page) =>
    page
      .getByRole('list', { name: 'Daftar deal' })
      .getByRole('listitem')
      .filter({ hasNot: page.getByRole('progressbar') });
  const scrollToEnd = (page: Page) => page.getByRole('list', { name: 'Daftar deal' }).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

  test('pages through the deals by the last page and searches by name', async ({ page }) => {
    await signIn(page, 'gm');
    await page.evaluate(() => window.__e2e!.app.openLink('/pipeline'));
    await expect(page.getByRole('heading', { name: 'Sales Pipeline' })).toBeVisible();
    // In this list the set size grows with what has been loaded: 15 after the first page, 28 after
    // the second.
    await expect(deals(page).first()).toHaveAttribute('aria-setsize', '15');
    // A deal shows either an amount or an appointment line. The amount has dots between groups of
    // three digits: "Rp 850.000.000" fits, "Rp 1250" does not. The last first() is needed because
    // both may be present, and toBeVisible fails on more than one match.
    await expect(
      deals(page)
        .first()
        .getByText(/^Rp \d{1,3}(\.\d{3})*$/)
        .or(
          deals(page)
            .first()
            .getByText(/^APPT: /),
        )
        .first(),
    ).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/pipeline.png` });
    await scrollToEnd(page);
    await expect(deals(page).first()).toHaveAttribute('aria-setsize', '28');
    // Page 2 of 2: nothing more is asked for.
    await scrollToEnd(page);
    await settled(page);
    await expect(deals(page).first()).toHaveAttribute('aria-setsize', '28');
    await expect(page.getByLabel('Memuat deal berikutnya')).toHaveCount(0);

    // Typed in lower case while the card has a capital, so the search must ignore case.
    await page.getByLabel('Cari deal').fill('gita');
    await expect(deals(page)).toHaveCount(1);
    await expect(deals(page).first()).toContainText('Gita Lestari');
    // The refresh control shows the whole stage again; the field keeps its text.
    const list = page.getByRole('list', { name: 'Daftar deal' });
    // boundingBox gives null for an element that is not visible; the list is known to be on screen
    // at this point.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    // The pull goes from 20 to 180 pixels below the top of the list, in 8 moves of 20 pixels, so
    // the page sees a drag and not one jump.
    await page.mouse.move(box.x + 100, box.y + 180, { steps: 8 });
    await page.mouse.up();
    await expect(deals(page).first()).toHaveAttribute('aria-setsize', '15');
    await expect(page.getByLabel('Cari deal')).toHaveValue('gita');
  });

  test('a link with status ids and a title shows that stage; a failed load offers a retry', async ({ page, request }) => {
    await signIn(page, 'gm');
    // The failure is used up by the first load: the retry below goes to the same path and gets its
    // 15 deals.
    await request.post('/api/_test/answer', { data: { path: '/deals', status: 500, body: { status: false, message: 'Server sibuk' } } });
    await page.evaluate(() => window.__e2e!.app.openLink('/pipeline'));
    await expect(page.getByText('Server sibuk')).toBeVisible();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(deals(page).first()).toHaveAttribute('aria-setsize', '15');
    // The ids come as strings, and one of them is no number. The stage must still open under the
    // given title.
    await page.evaluate(() => window.__e2e!.openPage('pipeline', { statusIds: ['3', 'x'], title: 'Appointment' }));
    await expect(page.getByRole('heading', { name: 'Appointment' })).toBeVisible();
    // Needed before the loop: allInnerTexts does not wait, and a loop over an empty array would
    // pass without checking a single deal.
    await expect(deals(page).first()).toBeVisible();
    for (const text of await deals(page).allInnerTexts()) expect(text).toContain('Appointment');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Sales Pipeline' })).toBeVisible();
  });
});

test.describe('the shared pickers', () => {
  // One entry for each picker closed so far in the test, oldest first, with null for one left by
  // going back.
  const results = (page: Page) => page.evaluate(() => window.__e2e!.results);

  test('the date filter opens for a user of any area and hands back the chosen range', async ({ page }) => {
    await signIn(page, 'sales');
    // The label decides which option is ticked: the dates lie in the year 2000, yet "This Month"
    // comes up selected.
    await page.evaluate(() => window.__e2e!.openPage('dateFilter', { label: 'This Month', startDate: '2000-01-01', endDate: '2000-01-31' }));
    const filter = shown(page, '/date-filter');
    await expect(filter.getByRole('heading', { name: 'Filter Date' })).toBeVisible();
    await expect(filter.getByText('1 dipilih')).toBeVisible();
    await expect(filter.getByRole('option', { name: 'This Month' })).toHaveAttribute('aria-selected', 'true');
    await filter.getByRole('button', { name: 'Select All' }).click();
    await expect(filter.getByText('7 dipilih')).toBeVisible();
    await expect(filter.getByRole('option', { selected: true })).toHaveCount(7);
    await page.screenshot({ path: `${SHOTS}/date_filter.png` });
    // With all seven ticked, a tap on one option leaves just that one. The count goes from 7 to 1,
    // not to 6.
    await filter.getByRole('option', { name: 'Yesterday' }).click();
    await expect(filter.getByText('1 dipilih')).toBeVisible();
    await filter.getByRole('button', { name: 'Save' }).click();
    // The dates depend on the day of the run, so only their year-month-day shape is checked.
    await expect
      .poll(() => results(page))
      .toEqual([
        {
          label: 'Yesterday',
          startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
          endDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
          isCleared: false,
        },
      ]);

    // Single choice: "Clear", no "Select All"; nothing chosen saves a cleared result; back hands back nothing.
    await page.evaluate(() => window.__e2e!.openPage('dateFilter', { isSingleSelect: true }));
    const single = shown(page, '/date-filter');
    await expect(single.getByText('0 dipilih')).toBeVisible();
    await expect(single.getByRole('button', { name: 'Select All' })).toHaveCount(0);
    await single.getByRole('option', { name: 'Today' }).click();
    // Takes back the choice of "Today", so that "Save" hands over a cleared result with null
    // dates. The exact name keeps longer labels containing the word from matching.
    await single.getByRole('button', { name: 'Clear', exact: true }).click();
    await single.getByRole('button', { name: 'Save' }).click();
    await page.evaluate(() => window.__e2e!.openPage('dateFilter'));
    await shown(page, '/date-filter').getByRole('option', { name: 'Last Week' }).click();
    await page.goBack();
    // Three pickers were closed: the saved range, the cleared result and the one left by going
    // back. The option ticked in the last one is dropped. The next line skips the first entry,
    // checked earlier.
    await expect.poll(() => results(page)).toHaveLength(3);
    expect((await results(page)).slice(1)).toEqual([{ label: null, startDate: null, endDate: null, isCleared: true }, null]);
  });

  test('the date filter takes a custom range', async ({ page }) => {
    await signIn(page, 'sales');
    await page.evaluate(() => window.__e2e!.openPage('dateFilter', { isSingleSelect: true }));
    await shown(page, '/date-filter').getByRole('button', { name: 'Custom Range' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Tanggal awal').fill('2025-01-05');
    // An end four days before the start brings up the message and locks "OK"; correcting the end
    // date alone unlocks it.
    await dialog.getByLabel('Tanggal akhir').fill('2025-01-01');
    await expect(dialog.getByText('Tanggal akhir tidak boleh sebelum tanggal awal')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeDisabled();
    await dialog.getByLabel('Tanggal akhir').fill('2025-02-12');
    await dialog.getByRole('button', { name: 'OK' }).click();
    const filter = shown(page, '/date-filter');
    await expect(filter.getByText('1 dipilih')).toBeVisible();
    // A custom range counts as one choice although none of the listed options is ticked.
    await expect(filter.getByRole('option', { selected: true })).toHaveCount(0);
    await filter.getByRole('button', { name: 'Save' }).click();
    // Both dates fall in 2025, and the label gives the year once, at the end.
    await expect.poll(() => results(page)).toEqual([{ label: '05 Jan - 12 Feb 2025', startDate: '2025-01-05', endDate: '2025-02-12', isCleared: false }]);
  });

  test('the list picker in multiple choice hands back the ticked items on "Save" only', async ({ page }) => {
    await signIn(page, 'sales');
    const open = () =>
      page.evaluate(() =>
        window.__e2e!.openListPicker({
          title: 'Pilih Sales',
          items: [
            { id: 3, label: 'rudi', value: null, subtitle: 'Sales Executive' },
            { id: 1, label: 'Budi', value: null, subtitle: 'Supervisor' },
            { id: 2, label: 'andi', value: 'x', subtitle: null },
          ],
          selectedId: null,
          selectedIds: [2, 99],
          isMultiSelect: true,
          showClear: false,
          keepOrder: false,
        }),
      );
    await open();
    const picker = shown(page, '/detail-contact-dropdown');
    // Both preselected ids are counted, including 99, which belongs to no item.
    await expect(picker.getByText('2 dipilih')).toBeVisible();
    // With keepOrder false the items are sorted by label, ignoring case: given as rudi, Budi,
    // andi, they show as andi, Budi, rudi. A case-sensitive sort would put Budi first.
    await expect(picker.getByRole('option')).toHaveText([/andi/, /Budi/, /rudi/]);
    // Matches the subtitle "Supervisor", since no label contains this text, and ignores case.
    await picker.getByPlaceholder('Search...').fill('SUPER');
    await expect(picker.getByRole('option')).toHaveText([/Budi/]);
    await picker.getByRole('option', { name: /Budi/ }).click();
    // The ticks hidden by the search still count: the two from before plus the one just added.
    await expect(picker.getByText('3 dipilih')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/list_picker_multi.png` });
    await picker.getByRole('button', { name: 'Clear search' }).click();
    await picker.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => results(page)).toHaveLength(1);
    // Id 99 was counted but has no item, so only the two real items are handed back.
    expect(((await results(page))[0] as { label: string }[]).map((i) => i.label)).toEqual(['andi', 'Budi']);

    await open();
    await shown(page, '/detail-contact-dropdown').getByRole('button', { name: 'Select All' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => results(page)).toHaveLength(2);
    // Everything was ticked, yet leaving by "Back" hands over null and not the ticked items.
    expect((await results(page))[1]).toBeNull();
  });
});
