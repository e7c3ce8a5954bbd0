/*
 * Drives the activity section of the attendance page in a browser: filters, paging on scroll,
 * verdicts on check-ins, photo loading, and the loading, failing and empty states. The locator
 * helpers look elements up by role and name at each use, so they keep working while the list
 * redraws. A typical test signs in with openAttendance, narrows the list with openFilter and pick,
 * and brings a card on screen with reveal before touching it, since rows away from the screen are
 * not drawn. Request recorders and photo holds must be attached before the page opens, and a
 * reading covers what was sent since the previous one.
 */
import { inflateSync } from 'node:zlib';
import type { Page, Route } from '@playwright/test';
import { expect, recordInnerPaths, settled, shot, signIn, test, whenStill, recordCalls } from './support';

/**
 * Without exact, a name given as text matches any label that contains it, in any letter case.
 */
const section = (page: Page) => page.getByRole('region', { name: 'Activity', exact: true });
const cards = (page: Page) => section(page).getByRole('article');
/**
 * The label is made of kind, person and time, as in "Check In Sari Wulandari 10:29". It carries no
 * day, so two days may give the same name; reveal takes the first match for that reason.
 */
const card = (page: Page, name: string) => section(page).getByRole('article', { name, exact: true });
/**
 * Holds either the verdict mark with its reason, the Valid and Invalid buttons, or a waiting text,
 * so tests read a check-in's state from here.
 */
const footer = (page: Page, name: string) => card(page, name).getByRole('group', { name: 'Validasi' });
const picker = (page: Page) => page.getByRole('listbox');

/**
 * wibDay adds seven hours before cutting the date out of the UTC text. At 18:00 UTC on 10 March
 * the shifted clock reads 01:00 on 11 March, so offset 0 gives 11 March and offset -7 gives 4
 * March. Adding whole days of this length is exact because the sum stays in UTC, which has no
 * clock changes.
 */
const DAY_MS = 86_400_000;
/** A day of the UTC+7 calendar, `offset` days from today, as "yyyy-MM-dd". */
const wibDay = (offset: number) => new Date(Date.now() + 7 * 3_600_000 + offset * DAY_MS).toISOString().slice(0, 10);

/**
 * Returns once the section's heading is drawn, which says nothing about the cards. A test that
 * needs them waits for the first card itself.
 */
async function openAttendance(page: Page, user: string) {
  await signIn(page, user);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Attendance' }).click();
  await expect(page).toHaveURL(/\/attandance$/);
  await expect(section(page).getByRole('heading', { name: 'Activity' })).toBeVisible();
}

/** The colour drawn at one point of the screen, as [r, g, b]. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // A 1×1 picture: its one row is a filter byte and the pixel, which no filter changes without neighbours.
  const chunks: Buffer[] = [];
  // A PNG starts with an 8-byte signature, followed by chunks of a 4-byte length, a 4-byte type,
  // the data and a 4-byte checksum. The length counts the data alone, hence the 12 added per step:
  // a header chunk with 13 data bytes starts at 8, so the next chunk starts at 33.
  for (let at = 8; at < png.length;) {
    const size = png.readUInt32BE(at);
    // Picture data may be split over several IDAT chunks that form a single zlib stream, so the
    // pieces are collected and joined before inflating.
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + size));
    at += size + 12;
  }
  // Byte 0 is the filter byte and bytes 1 to 3 are red, green and blue; an alpha byte, if present,
  // is left out.
  return [...inflateSync(Buffer.concat(chunks)).subarray(1, 4)];
}

/** Opens the filter menu and one of its entries. */
async function openFilter(page: Page, entry: 'User' | 'Type' | 'Location' | 'Date') {
  // The label gains a count while filters are active, as in "Filter (2)", so just its start is
  // matched.
  await section(page)
    .getByRole('button', { name: /^Filter/ })
    .click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Ticks the named choices of the list picker and saves. */
async function pick(page: Page, title: string, names: string[]) {
  // Waiting for the title first makes sure the clicks land in the intended list and not in one
  // that is still opening or closing.
  await expect(picker(page)).toHaveAccessibleName(title);
  // A click toggles a choice, so naming one that is already ticked takes it off; the tests also
  // clear or swap a filter this way. The name becomes a pattern anchored at the start, which
  // allows for more text after it in the option, so it has to be free of pattern characters.
  for (const name of names)
    await picker(page)
      .getByRole('option', { name: new RegExp(`^${name}`) })
      .click();
  await page.getByRole('button', { name: 'Save' }).click();
  await settled(page);
}

/** The queries of the activity log's reads since the last reading, every value as text. */
function activityQueries(page: Page) {
  // Recording begins with this call, not with the first reading, so call it before the page opens
  // if the first read matters. Keys that were not sent stay absent from the result and read as
  // undefined.
  const calls = recordCalls(page, { drain: true });
  return async () =>
    (await calls())
      .filter((c) => c.method === 'GET' && c.path === '/attendance/activity')
      .map((c) => Object.fromEntries(Object.entries(c.query ?? {}).map(([k, v]) => [k, String(v)])));
}

/**
 * Scrolls the page until the named card is drawn (the list draws only what is near the screen):
 * from the top down, a screen at a time (the rows around the screen are drawn too, so no card is
 * stepped over), paging on as the end comes near.
 */
async function reveal(page: Page, name: string) {
  // The element that scrolls is the region of the whole page, not the activity section inside it.
  const scroller = page.getByRole('region', { name: 'Attendance' });
  await expect(cards(page).first()).toBeVisible();
  // The walk below goes downwards, so a card above the present position would be missed without
  // returning to the top. A card that is already drawn skips both the reset and the walk.
  if ((await card(page, name).count()) === 0) {
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await settled(page);
  }
  // The limit of 80 screens ends the walk on a list that keeps growing without the card. count()
  // does not wait, so each step has to settle before the next look.
  for (let i = 0; i < 80 && (await card(page, name).count()) === 0; i++) {
    const moved = await scroller.evaluate((el) => {
      // The browser clamps scrollTop to the end of the content, so an unchanged value means there
      // is nowhere left to go. With 2000 px of content in an 800 px window the positions run 0,
      // 800, 1200, and the next try stays at 1200.
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight;
      return el.scrollTop !== before;
    });
    if (!moved) break;
    await settled(page);
  }
  // The walk has done its waiting already, so a missing card fails here almost at once, with its
  // name in the message.
  await expect(card(page, name).first(), `${name} is in the list`).toBeAttached({ timeout: 1 });
  // A drawn row can still lie just outside the screen.
  await card(page, name).first().scrollIntoViewIfNeeded();
}

/** Holds every request for an attendance photo until the test lets the photos of a name through, for good. */
function holdPhotos(page: Page) {
  // The three collections work together: held keeps the routes not yet answered, through the name
  // parts released so far, and asked the file name of each request, held or not.
  const held: Array<{ route: Route; url: string }> = [];
  const through = new Set<string>();
  const asked: string[] = [];
  void page.route('**/api/storage/attendance-files/**', (route) => {
    const url = route.request().url();
    // Noted before the decision to hold, so a name absent from asked means the page has not
    // requested that photo at all.
    asked.push(url.split('/').pop()!);
    if ([...through].some((n) => url.includes(n))) return route.continue();
    held.push({ route, url });
  });
  return {
    asked,
    release(name: string) {
      // Remembered before the held routes are let go, so a later request for the same photo, such
      // as a dialog thumbnail, passes at once.
      through.add(name);
      // splice(0) empties held and hands over its old content, so putting the other photos back
      // during the loop does not visit them again.
      for (const h of held.splice(0)) {
        if (h.url.includes(name)) void h.route.continue();
        else held.push(h);
      }
    },
  };
}

test.describe('the activity log', () => {
  test('opens on the last seven days, filters by a person and a place, and clears one filter', async ({ page }) => {
    // Attached before signing in, so that the page's very first read is in the first reading.
    const queries = activityQueries(page);
    await openAttendance(page, 'spv');
    await expect(cards(page).first()).toBeVisible();
    // The comparison covers the whole list and whole objects: a second read, or an extra key such
    // as user_id, would fail it.
    expect(await queries()).toEqual([{ page: '1', per_page: '8', start_date: wibDay(-7), end_date: wibDay(0) }]);
    await settled(page);
    await shot(page, 'activity_log_spv');

    await openFilter(page, 'User');
    await pick(page, 'Pilih User', ['Rudi Prasetyo']);
    await expect(section(page).getByRole('button', { name: 'Filter (1)' })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // The person is sent as an id, not by name; 6 belongs to Rudi Prasetyo in the test data.
    expect((await queries()).map((q) => q.user_id)).toEqual(['6']);
    // all() takes the cards drawn at that moment and does not wait, which is why a visible card is
    // awaited first.
    for (const c of await cards(page).all()) await expect(c).toContainText('Rudi Prasetyo');

    await openFilter(page, 'Location');
    await pick(page, 'Pilih Location', ['Kantor Pemasaran Kota Cendana', 'Pameran Mall Taman Anggrek']);
    await expect(section(page).getByRole('button', { name: 'Filter (2)' })).toBeVisible();
    // Filters add up in one request. Places go by name, joined with a comma, while the person
    // stays an id.
    expect((await queries()).map((q) => [q.user_id, q.location])).toEqual([['6', 'Kantor Pemasaran Kota Cendana,Pameran Mall Taman Anggrek']]);
    await expect(cards(page).first()).toBeVisible();
    for (const c of await cards(page).all()) await expect(c).toContainText('Rudi Prasetyo');
    // Rudi's check-ins at the show house are elsewhere.
    await expect(section(page).getByText('Rumah Contoh Cluster Akasia')).toHaveCount(0);
    // The other log section hides this one; back on it, the filters are still there and nothing was read again.
    await page.getByRole('button', { name: 'Attendance Log' }).click();
    await expect(section(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Activity', exact: true }).click();
    await expect(cards(page).first()).toBeVisible();
    // The previous reading emptied the recorder, so an empty list here covers the whole trip to
    // the other section and back.
    expect(await queries()).toEqual([]);
    await section(page).getByRole('button', { name: 'Filter (2)' }).click();
    await whenStill(page);
    await shot(page, 'activity_filter_menu_active');
    await page.getByRole('button', { name: 'Hapus filter User' }).click();
    await expect(section(page).getByRole('button', { name: 'Filter (1)' })).toBeVisible();
    // A query without user_id is turned into null, so the expectation states that the person is
    // gone while the places remain.
    expect((await queries()).map((q) => [q.user_id ?? null, q.location])).toEqual([[null, 'Kantor Pemasaran Kota Cendana,Pameran Mall Taman Anggrek']]);

    // Leaving a picker with its back action keeps the filter; saving nothing removes it.
    await openFilter(page, 'Location');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(section(page).getByRole('button', { name: 'Filter (1)' })).toBeVisible();
    await openFilter(page, 'Location');
    // Both places are still ticked after going back, so picking the same two names next unticks
    // them and saves an empty choice.
    await expect(picker(page).getByRole('option', { selected: true })).toHaveCount(2);
    await pick(page, 'Pilih Location', ['Kantor Pemasaran Kota Cendana', 'Pameran Mall Taman Anggrek']);
    await expect(section(page).getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
    await settled(page);
    // One read for the whole stretch: going back sent nothing, and saving the emptied picker sent
    // a query without a location.
    expect(await queries()).toEqual([{ page: '1', per_page: '8', start_date: wibDay(-7), end_date: wibDay(0) }]);

    // A one-day range from the date filter, then its clear, which brings back the seven days.
    await openFilter(page, 'Date');
    await page.getByRole('option', { name: 'Yesterday' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(section(page).getByRole('button', { name: 'Filter (1)' })).toBeVisible();
    // A list with one pattern demands exactly one heading with some text, that is, a single day
    // group for a one-day range.
    await expect(section(page).getByRole('heading', { level: 3 })).toHaveText([/./]);
    await section(page).getByRole('button', { name: 'Filter (1)' }).click();
    await page.getByRole('button', { name: 'Hapus filter Date' }).click();
    await settled(page);
    // Two reads in order: yesterday as both ends of the range, then the default range once the
    // filter is cleared.
    expect((await queries()).map((q) => [q.start_date, q.end_date])).toEqual([
      [wibDay(-1), wibDay(-1)],
      [wibDay(-7), wibDay(0)],
    ]);
  });

  test('the blue band under the header scrolls away with the clock card and never shows beside the cards below', async ({ page }) => {
    await openAttendance(page, 'spv');
    await expect(cards(page).first()).toBeVisible();
    await settled(page);
    // The band's #2196F3, give or take the screenshot's colour rounding.
    const inBand = async () => (await colourAt(page, 4, 150)).every((v, i) => Math.abs(v - [0x21, 0x96, 0xf3][i]!) <= 4);
    // Beside the clock card, inside the band.
    expect(await inBand()).toBe(true);
    await page.getByRole('region', { name: 'Attendance' }).evaluate((el) => el.scrollTo({ top: 600 }));
    await settled(page);
    // A card has to be on screen first, otherwise a page that is still blank would pass the colour
    // check below.
    await expect(cards(page).first()).toBeVisible();
    // One channel that differs by more than 4 is enough to count as outside the band: white has
    // red 255 against the band's 33.
    expect(await inBand()).toBe(false);
    await shot(page, 'activity_scrolled');
  });

  test('the back button closes the filter menu and the reason dialog and stays on the page', async ({ page }) => {
    await openAttendance(page, 'spv');
    await expect(cards(page).first()).toBeVisible();
    await section(page)
      .getByRole('button', { name: /^Filter/ })
      .click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('menu')).toHaveCount(0);

    const pending = 'Check In Sari Wulandari 10:29';
    // The footer of a card exists while its row is drawn, so the card is brought on screen before
    // its button is used.
    await reveal(page, pending);
    await footer(page, pending).getByRole('button', { name: 'Invalid', exact: true }).click();
    const reason = page.getByRole('dialog', { name: 'Alasan Invalid' });
    await expect(reason).toBeVisible();
    await page.goBack();
    await expect(reason).toHaveCount(0);
    // The address is right before the back action too, so the page settles first to let a late
    // navigation show itself.
    await settled(page);
    await expect(page).toHaveURL(/\/attandance$/);
    // The button is still offered, so closing the dialog with the back button recorded no verdict.
    await expect(footer(page, pending).getByRole('button', { name: 'Invalid', exact: true })).toBeVisible();
  });

  test('pages on as the page scrolls, a later page joining the day already shown', async ({ page }) => {
    const queries = activityQueries(page);
    await openAttendance(page, 'spv');
    await expect(cards(page).first()).toBeVisible();
    await settled(page);
    const pages = (await queries()).map((q) => q.page);
    expect(pages).toEqual(['1']);
    const scroller = page.getByRole('region', { name: 'Attendance' });
    // The list draws only the rows near the screen: the day headers are gathered by row as it scrolls.
    const headers = new Map<string, string>();
    // Ends when page 4 has been requested, or after 80 steps of 500 px if paging stops short of
    // it.
    for (let i = 0; i < 80 && !pages.includes('4'); i++) {
      // Headers are read before each scroll, because rows that leave the surroundings of the
      // screen are removed. The row index serves as the key, so a header seen in several steps
      // counts once.
      const drawn = await section(page)
        .locator('[data-index]:has(h3)')
        .evaluateAll((rows) => rows.map((r) => [r.getAttribute('data-index')!, r.textContent] as const));
      for (const [index, text] of drawn) headers.set(index, text);
      await scroller.evaluate((el) => el.scrollBy({ top: 500 }));
      await settled(page);
      pages.push(...(await queries()).map((q) => q.page));
    }
    // The pages must come in order, without a gap or a repeat. The slice allows for a fifth page
    // requested in the same step as the fourth.
    expect(pages.slice(0, 4)).toEqual(['1', '2', '3', '4']);
    const days = [...headers.values()];
    expect(days.length).toBeGreaterThan(1);
    // A later page that opened a second group for a day already shown would repeat its header:
    // five headers with four different texts fail here.
    expect(new Set(days).size).toBe(days.length);
  });

  test('a supervisor validates one check-in with a reason and another at once; the verdicts stay', async ({ page }) => {
    // This recorder keeps paths without queries, which is enough to check the order of a verdict
    // and its refresh.
    const paths = recordInnerPaths(page, { drain: true });
    await openAttendance(page, 'spv');
    await openFilter(page, 'Type');
    await pick(page, 'Pilih Tipe', ['Check In']);
    await openFilter(page, 'User');
    await pick(page, 'Pilih User', ['Sari Wulandari']);
    await expect(cards(page).first()).toBeVisible();
    await reveal(page, 'Check In Sari Wulandari 10:25');
    await expect(footer(page, 'Check In Sari Wulandari 10:25').getByRole('img', { name: 'Check in tidak valid' })).toBeVisible();
    await expect(footer(page, 'Check In Sari Wulandari 10:25')).toContainText('Foto buram');
    await reveal(page, 'Check In Sari Wulandari 10:22');
    await expect(footer(page, 'Check In Sari Wulandari 10:22').getByRole('img', { name: 'Check in valid' })).toBeVisible();
    // A decided check-in shows its mark and offers no buttons, so a verdict cannot be changed from
    // the card.
    await expect(footer(page, 'Check In Sari Wulandari 10:22').getByRole('button')).toHaveCount(0);
    await reveal(page, 'Check In Sari Wulandari 10:26');
    // Feedback is a note on the card itself, separate from the verdict in the footer.
    const feedback = card(page, 'Check In Sari Wulandari 10:26').getByRole('note', { name: 'Feedback' });
    await expect(feedback).toContainText('Feedback: Perlu Perbaikan');
    await expect(feedback).toContainText('Foto Tidak Jelas');
    await expect(feedback).toContainText('Lokasi Tidak Sesuai');
    await settled(page);
    await shot(page, 'activity_check_ins_with_feedback');

    const pending = 'Check In Sari Wulandari 10:29';
    await reveal(page, pending);
    await footer(page, pending).getByRole('button', { name: 'Invalid', exact: true }).click();
    const reason = page.getByRole('dialog', { name: 'Alasan Invalid' });
    await expect(reason.getByPlaceholder('Masukkan catatan validasi...')).toHaveValue('');
    await reason.getByPlaceholder('Masukkan catatan validasi...').fill('  Papan nama toko tidak terlihat ');
    await whenStill(page);
    await shot(page, 'activity_reason_dialog');
    // The result is dropped on purpose: reading empties the recorder, so the next reading starts
    // with the click on "Kirim".
    await paths();
    await reason.getByRole('button', { name: 'Kirim' }).click();
    await expect(reason).toHaveCount(0);
    await expect(footer(page, pending).getByRole('img', { name: 'Check in tidak valid' })).toBeVisible();
    await expect(footer(page, pending)).toContainText('Papan nama toko tidak terlihat');
    await settled(page);
    // The verdict first, then the refresh that reads it back.
    const sent = (await paths()).filter((p) => p === '/attendance/validasi' || p === '/attendance/activity');
    expect(sent[0]).toBe('/attendance/validasi');
    // The number of refreshes is left open, as long as at least one follows the verdict.
    expect(sent.slice(1).length).toBeGreaterThanOrEqual(1);

    // "Batal" sends nothing.
    await reveal(page, 'Check In Sari Wulandari 10:23');
    await footer(page, 'Check In Sari Wulandari 10:23').getByRole('button', { name: 'Invalid', exact: true }).click();
    await page.getByRole('dialog', { name: 'Alasan Invalid' }).getByRole('button', { name: 'Batal' }).click();
    await settled(page);
    // Covers the time since the verdict above was read, including the dialog that was opened and
    // cancelled.
    expect((await paths()).filter((p) => p.startsWith('/attendance/validasi'))).toEqual([]);
    // "Valid" asks for no reason: the click sends the verdict without a dialog in between.
    await footer(page, 'Check In Sari Wulandari 10:23').getByRole('button', { name: 'Valid', exact: true }).click();
    await expect(footer(page, 'Check In Sari Wulandari 10:23').getByRole('img', { name: 'Check in valid' })).toBeVisible();
    await settled(page);
    await shot(page, 'activity_validated');

    // Back on the page afresh, without filters: the server kept both verdicts.
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Home' }).click();
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Attendance' }).click();
    // A label without a count shows that the filters were dropped on leaving the page, whereas
    // switching between the two log sections keeps them.
    await expect(section(page).getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await reveal(page, pending);
    await expect(footer(page, pending)).toContainText('Papan nama toko tidak terlihat');
    await reveal(page, 'Check In Sari Wulandari 10:23');
    await expect(footer(page, 'Check In Sari Wulandari 10:23').getByRole('img', { name: 'Check in valid' })).toBeVisible();
  });

  test("the supervisor's own check-in has nothing to validate", async ({ page }) => {
    await openAttendance(page, 'spv');
    await openFilter(page, 'Type');
    await pick(page, 'Pilih Tipe', ['Check In']);
    await expect(cards(page).first()).toBeVisible();
    await reveal(page, 'Check In Budi Santoso 11:00');
    const own = card(page, 'Check In Budi Santoso 11:00').first();
    // The group is present but empty: the user's own check-in shows neither buttons nor a waiting
    // text.
    await expect(own.getByRole('group', { name: 'Validasi' })).toBeEmpty();
  });

  test('a refused verdict changes nothing and the refresh shows the check-in still waiting', async ({ page }) => {
    await openAttendance(page, 'spv');
    await openFilter(page, 'Type');
    await pick(page, 'Pilih Tipe', ['Check In']);
    await openFilter(page, 'User');
    await pick(page, 'Pilih User', ['Sari Wulandari']);
    await expect(cards(page).first()).toBeVisible();
    await reveal(page, 'Check In Sari Wulandari 10:29');
    // The refusal is planted for the verdict's path, so reads of the activity log still get their
    // normal answer.
    await page.request.post('/api/_test/answer', { data: { path: '/attendance/validasi', status: 500, body: { status: false, message: 'Gagal' } } });
    await footer(page, 'Check In Sari Wulandari 10:29').getByRole('button', { name: 'Valid', exact: true }).click();
    await settled(page);
    await expect(footer(page, 'Check In Sari Wulandari 10:29').getByRole('button', { name: 'Valid', exact: true })).toBeVisible();
    // No mark may remain either, which would be the trace of a verdict shown before the server
    // accepted it.
    await expect(footer(page, 'Check In Sari Wulandari 10:29').getByRole('img')).toHaveCount(0);
  });

  test.describe('what each user is offered', () => {
    // Each pair gives the user to sign in with and the wording for the test title. "as const"
    // keeps the names as literals, so the comparison with 'sales' below is checked by the
    // compiler.
    for (const [user, shown] of [
      ['sales', 'no validation at all on their own check-ins'],
      ['gm', '"Menunggu validasi" on the check-ins of others, without the buttons'],
    ] as const)
      test(`${user}: ${shown}`, async ({ page }) => {
        await openAttendance(page, user);
        await openFilter(page, 'Type');
        await pick(page, 'Pilih Tipe', ['Check In']);
        await expect(cards(page).first()).toBeVisible();
        // Holds for both users. The wait for a card comes first, since a count of zero would also
        // be met by a list that has not loaded.
        await expect(section(page).getByRole('button', { name: /^(Valid|Invalid)$/ })).toHaveCount(0);
        if (user === 'sales') {
          for (const c of await cards(page).all()) await expect(c).toContainText('Sari Wulandari');
          await expect(section(page).getByText('Menunggu validasi')).toHaveCount(0);
          await expect(page.getByRole('button', { name: 'Approval' })).toHaveCount(0);
        } else {
          await reveal(page, 'Check In Sari Wulandari 10:29');
          await expect(footer(page, 'Check In Sari Wulandari 10:29')).toContainText('Menunggu validasi');
          await settled(page);
          await shot(page, 'activity_waiting_for_validation');
        }
      });
  });

  test('photos load one at a time in the card and in the detail dialog', async ({ page }) => {
    // Set up before the page opens, so that no photo slips through before the test has looked at
    // the order.
    const photos = holdPhotos(page);
    await openAttendance(page, 'spv');
    await openFilter(page, 'Type');
    await pick(page, 'Pilih Tipe', ['Visit']);
    const visit = card(page, 'Visit Sari Wulandari 14:30');
    const strip = visit.getByRole('list', { name: 'Foto' }).getByRole('listitem');
    // 'allowed' means a photo may load, not that it has loaded; 'waiting' means its turn has not
    // come.
    const states = () => strip.evaluateAll((items) => items.map((i) => i.getAttribute('data-loading')));
    await expect(strip).toHaveCount(3);
    expect(await states()).toEqual(['allowed', 'waiting', 'waiting']);
    await settled(page);
    await shot(page, 'activity_visit_first_photo_loading');
    // The waiting photos were not requested at all, which is stricter than being requested and
    // held.
    expect(photos.asked.filter((n) => n.includes('checkin-toko') || n.includes('selfie-pameran'))).toEqual([]);
    photos.release('checkin-rumah-contoh');
    // Once the first photo arrives the second gets its turn, while the third still waits behind
    // it.
    await expect.poll(states).toEqual(['allowed', 'allowed', 'waiting']);
    expect(photos.asked.filter((n) => n.includes('selfie-pameran'))).toEqual([]);

    // The dialog opened on the first photo: its thumbnails load in turn as well, the second held with the strip's.
    await strip.nth(0).locator('img').click();
    const dialog = page.getByRole('dialog', { name: 'Detail aktivitas' });
    const thumbs = dialog.getByRole('listitem');
    const thumbStates = () => thumbs.evaluateAll((items) => items.map((i) => i.getAttribute('data-loading')));
    await expect(thumbs).toHaveCount(3);
    await expect(thumbs.nth(0)).toHaveAttribute('aria-current', 'true');
    // The first file is already released, so its thumbnail finishes and the second is allowed;
    // that one stays held, which keeps the third waiting.
    await expect.poll(thumbStates).toEqual(['allowed', 'allowed', 'waiting']);
    await settled(page);
    await shot(page, 'activity_detail_thumbnails_loading');
    photos.release('checkin-toko');
    // The third is allowed here although its file is still held until the next release.
    await expect.poll(thumbStates).toEqual(['allowed', 'allowed', 'allowed']);
    photos.release('selfie-pameran');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(states).toEqual(['allowed', 'allowed', 'allowed']);

    await expect(visit.getByRole('button', { name: 'Foto sebelumnya' })).toHaveCount(0);
    await visit.getByRole('button', { name: 'Foto berikutnya' }).click();
    await expect(visit.getByRole('button', { name: 'Foto sebelumnya' })).toBeVisible();
    await settled(page);
    await shot(page, 'activity_visit_strip_moved');

    // Opened on the third photo, the dialog shows it large and marks its thumbnail.
    await strip.nth(2).locator('img').click();
    await expect(thumbs.nth(2)).toHaveAttribute('aria-current', 'true');
    // The large photo comes before the thumbnails in the dialog, so the first image is the large
    // one.
    await expect(dialog.locator('img').first()).toHaveAttribute('src', /selfie-pameran/);
    await expect(dialog).toContainText('Visit');
    await expect(dialog).toContainText('14:30');
    await expect(dialog).toContainText('Kota Cendana - Cluster Akasia');
    await expect(dialog).toContainText('Andi Gunawan');
    await expect(dialog).toContainText('Survey unit hoek');
    await settled(page);
    await whenStill(page);
    await shot(page, 'activity_detail_dialog');
    await thumbs.nth(0).click();
    await expect(dialog.locator('img').first()).toHaveAttribute('src', /checkin-rumah-contoh/);

    await dialog.getByRole('button', { name: 'Layar penuh' }).click();
    // The attendance log's photo viewer serves the activities too.
    const viewer = page.getByRole('dialog', { name: 'Foto absensi' });
    // The viewer starts at the photo selected in the dialog, which is the first again after the
    // tap on its thumbnail.
    await expect(viewer).toContainText('1 / 3');
    await viewer.getByRole('button', { name: 'Foto berikutnya' }).click();
    await expect(viewer).toContainText('2 / 3');
    await settled(page);
    await whenStill(page);
    await shot(page, 'activity_photo_viewer');
    await viewer.getByRole('button', { name: 'Tutup foto' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // The back button closes the viewer, then the dialog, and only then would leave the page.
    await strip.nth(0).locator('img').click();
    await dialog.getByRole('button', { name: 'Layar penuh' }).click();
    await expect(viewer).toBeVisible();
    // Each back action closes one layer: the viewer goes and the dialog beneath it stays, then the
    // second one closes the dialog.
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await settled(page);
    await expect(page).toHaveURL(/\/attandance$/);
  });

  test('a fling holds back the photos, which come back once the list rests', async ({ page }) => {
    await openAttendance(page, 'spv');
    await expect(cards(page).first()).toBeVisible();
    await settled(page);
    // The placeholder may be on screen too briefly for a check from outside the page to catch. An
    // observer inside the page notes its first appearance, and the flag stays set from then on.
    await page.evaluate(() => {
      const seen = { deferred: false };
      (window as unknown as { flingSeen: typeof seen }).flingSeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="photo-strip-deferred"]')) seen.deferred = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    const deferred = () => page.evaluate(() => (window as unknown as { flingSeen: { deferred: boolean } }).flingSeen.deferred);
    const scroller = page.getByRole('region', { name: 'Attendance' });
    // Wheel events go to whatever lies under the pointer, so it has to rest on the scrolling
    // region.
    await scroller.hover();
    // A slow scroll leaves the photos as they are.
    for (let i = 0; i < 4; i++) {
      await page.mouse.wheel(0, 60);
      await settled(page);
    }
    await settled(page);
    // Since the flag is never reset, false here covers all four slow steps of 60 px.
    expect(await deferred()).toBe(false);
    // Eight turns of 1200 px, 9600 px in total, sent without settling in between; the slow scroll
    // above settled after each turn.
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1200);
    await expect.poll(deferred).toBe(true);
    await expect(section(page).getByTestId('photo-strip-deferred')).toHaveCount(0);
    await expect(section(page).getByRole('list', { name: 'Foto' }).first()).toBeVisible();
  });

  test("a visit opens its contact's timeline; a check-in does not react to a tap", async ({ page }) => {
    await openAttendance(page, 'spv');
    await openFilter(page, 'Type');
    await pick(page, 'Pilih Tipe', ['Check In', 'Visit']);
    await expect(cards(page).first()).toBeVisible();
    await reveal(page, 'Check In Sari Wulandari 10:26');
    await card(page, 'Check In Sari Wulandari 10:26').getByText('Sari Wulandari').click();
    // Settles before checking the address, since it is unchanged at the moment of the tap and a
    // navigation could come later.
    await settled(page);
    await expect(page).toHaveURL(/\/attandance$/);
    // A visit without a contact id does not react either; this one has one.
    await reveal(page, 'Visit Sari Wulandari 14:30');
    await card(page, 'Visit Sari Wulandari 14:30').getByText('Andi Gunawan').click();
    await expect(page).toHaveURL(/\/contact\/detail-contact/);
    await expect(page.getByRole('tab', { name: 'Activity' })).toHaveAttribute('aria-selected', 'true');
    // Copies of the name that are in the page but hidden are ignored; exactly one must be visible.
    await expect(page.getByText('Andi Gunawan', { exact: true }).filter({ visible: true })).toHaveCount(1);
    await settled(page);
    await shot(page, 'activity_visit_contact');
  });

  test('a slow back end shows the placeholders; a failing one leaves the header alone until a filter changes', async ({ page }) => {
    // The delay is set before signing in, so it already applies to the first read. The steps of
    // openAttendance are written out without its last waits, which puts the check for placeholders
    // right after the tap.
    await page.request.post('/api/_test/delay', { data: { path: '/attendance/activity', ms: 1500 } });
    await signIn(page, 'spv');
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Attendance' }).click();
    await expect(page.getByLabel('Memuat aktivitas', { exact: true })).toBeVisible();
    await shot(page, 'activity_loading');
    await expect(cards(page).first()).toBeVisible();
    // Without this reset, the reads after the filter changes would be slowed as well.
    await page.request.post('/api/_test/delay', { data: { path: '/attendance/activity', ms: 0 } });

    // Nothing takes this answer back later, so the test counts on it being used up by the read
    // that follows the first filter change.
    await page.request.post('/api/_test/answer', { data: { path: '/attendance/activity', status: 500, body: { status: false, message: 'Server error' } } });
    await openFilter(page, 'Type');
    await pick(page, 'Pilih Tipe', ['Visit']);
    await settled(page);
    await expect(cards(page)).toHaveCount(0);
    // A failed read must not claim that there is no data; that message belongs to a read that
    // succeeded and came back empty.
    await expect(section(page).getByText('Tidak ada data aktivitas')).toHaveCount(0);
    await expect(section(page).getByRole('heading', { name: 'Activity' })).toBeVisible();
    await shot(page, 'activity_failed');
    await openFilter(page, 'Type');
    // Visit was ticked by the pick before, so this click takes it off and leaves Clock In. The
    // changed filter is what triggers a new read.
    await pick(page, 'Pilih Tipe', ['Visit', 'Clock In']);
    await expect(cards(page).first()).toBeVisible();
  });

  test('an empty log says so', async ({ page }) => {
    await openAttendance(page, 'spv');
    await expect(cards(page).first()).toBeVisible();
    await openFilter(page, 'Location');
    await pick(page, 'Pilih Location', ['Kantor Pusat Sudirman']);
    await openFilter(page, 'User');
    await pick(page, 'Pilih User', ['Rudi Prasetyo']);
    // A successful read without entries shows this message, unlike the failed read in the test
    // before.
    await expect(section(page).getByText('Tidak ada data aktivitas')).toBeVisible();
    await settled(page);
    await shot(page, 'activity_empty');
  });
});
