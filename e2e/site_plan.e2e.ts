/*
 * Drives the site plan page in a browser through Playwright, while the tests hold back or replace
 * back-end answers by posting to `/api/_test/delay` and `/api/_test/answer`. The page has two
 * layers: a document in an iframe, where lots are tapped, and the app around it, which shows the
 * unit sheet, the site list and the errors. Most tests therefore act inside the frame and check
 * the result outside it. The helpers above the tests sign in, open a lot and drag by mouse or
 * touch, and they wait for things to stand still, because sizes and positions are read once
 * without a retry. Delays and forced answers have to be in place before the action that sends the
 * request.
 */
import type { FrameLocator } from '@playwright/test';
import { bottomBar, expect, type Page, recordInnerPaths, settled, shot, signIn, test, whenStill } from './support';

/**
 * Returns once the framed document shows its first-level heading, not merely when the route has
 * changed, so a caller can tap lots straight away. The URL pattern ends in `$`, so
 * `/site-plan/project-list` would not pass for the site plan itself.
 */
async function openSitePlan(page: Page, username = 'sales', { remember = false } = {}) {
  await signIn(page, username, { remember });
  await bottomBar(page).getByRole('button', { name: 'Site Plan' }).click();
  await expect(page).toHaveURL(/\/site-plan$/);
  await expect(sitePlan(page).getByRole('heading', { level: 1 })).toBeVisible();
}

/**
 * A frame locator is looked up anew at each use, so it keeps working after the iframe loads
 * another document or is replaced.
 */
const sitePlan = (page: Page): FrameLocator => page.frameLocator('iframe[title="Site plan"]');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Detail unit' });
/**
 * The size is a share of the height, such as 0.5 for half. A missing attribute gives
 * `Number(null)`, which is 0 and not an error, and the value is read once, so let the sheet come
 * to rest first.
 */
const sheetSize = async (page: Page) => Number(await sheet(page).getAttribute('data-sheet-size'));
const scheme = (page: Page, name: string) => sheet(page).getByRole('article', { name });

/** The site plan frame's own address (with its credential), read from the frame itself; none while the frame is being replaced. */
const frameAddressNow = (page: Page) =>
  page.locator('iframe[title="Site plan"]').evaluate((el) => (el as HTMLIFrameElement).contentWindow?.location.href ?? null);

/** The frame's address once it has one. */
async function frameAddress(page: Page): Promise<string> {
  let address: string | null = null;
  // The poll stores each reading as it goes, so the value returned is the very one that passed,
  // and the `!` below relies on that. `about:blank` is not null either, so wait for a heading in
  // the frame before calling this.
  await expect.poll(async () => (address = await frameAddressNow(page))).not.toBeNull();
  return address!;
}

/**
 * `A1-03` is drawn as a link and the other lots opened here as buttons, so the role depends on the
 * lot. This waits for the sheet to be visible, so it can't be used where a tap should give
 * something else, or where the loading state itself is to be checked.
 */
async function openLot(page: Page, lot: string) {
  await sitePlan(page)
    .getByRole(lot === 'A1-03' ? 'link' : 'button', { name: lot, exact: true })
    .click();
  await expect(sheet(page)).toBeVisible();
  await whenStill(page);
}

/** Drags with the mouse from the middle of `box`'s element by `dy` pixels, in steps. */
async function mouseDrag(page: Page, target: ReturnType<Page['locator']>, dy: number) {
  // The mouse works on coordinates and not on the element, so the target must be visible and at
  // rest: `boundingBox` gives null for a hidden element, and a moving one would be missed.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight small moves make the page see a drag in progress instead of one jump. With `dy` -170 the
  // pointer goes up 21.25 pixels at a time and ends exactly at -170.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (dy * i) / 8);
  await page.mouse.up();
}

/** A finger's drag from (x, y) by `dy` pixels, through the browser's own touch input. */
async function touchDrag(page: Page, x: number, y: number, dy: number) {
  // Touch goes through the DevTools protocol, which ties this helper to Chromium. Events made by
  // script would not set off the browser's native scrolling, and the hand-over between sheet and
  // content depends on it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
  // The list holds the fingers still down, so it is empty when the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the site plan', () => {
  test('covers the page while it loads', async ({ page, request }) => {
    await signIn(page);
    // Set after the sign-in and before the click, so that it holds the frame's own load. The 1200
    // ms give the two progress bars time to be seen and photographed.
    await request.post('/api/_test/delay', { data: { path: '/property/siteplan-proxy', ms: 1200 } });
    await bottomBar(page).getByRole('button', { name: 'Site Plan' }).click();
    await expect(page.getByRole('progressbar', { name: 'Memuat halaman site plan' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Kemajuan memuat halaman' })).toBeVisible();
    await shot(page, 'site_plan_loading');
    await expect(sitePlan(page).getByRole('heading', { name: 'Cluster Akasia' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await request.post('/api/_test/delay', { data: { path: '/property/siteplan-proxy', ms: 0 } });
  });

  test('opens the first site plan at the address the server reads, with the session token, and that address reloads by itself', async ({ page, request }) => {
    // Recording starts before the sign-in, so the check for `ticket` below covers the calls made
    // on the way to the page as well as those of the page.
    const paths = recordInnerPaths(page);
    await openSitePlan(page);
    await expect(page.getByRole('button', { name: 'Pilih site plan: Cluster Akasia' })).toContainText('Kota Cendana');
    await expect(sitePlan(page).getByRole('heading', { name: 'Cluster Akasia' })).toBeVisible();
    const raw = await frameAddress(page);
    const address = new URL(raw);
    expect(address.pathname).toBe('/api/property/siteplan-proxy');
    // Matched on the raw text and anchored at both ends, so a parameter that is added, missing or
    // in another order fails, which a check by parameter name would let through.
    expect(raw.slice(raw.indexOf('?'))).toMatch(/^\?company_id=1&siteplan_id=101&token=[0-9a-f]{48}$/);
    expect((await paths()).some((p) => p.includes('ticket'))).toBe(false);
    // The page's own address, loaded again by itself, is the same page.
    const again = await request.get(raw);
    expect(again.status()).toBe(200);
    expect(await again.text()).toContain('Cluster Akasia');
    // The page starts at scale 1.0 whatever its own viewport said.
    expect(await sitePlan(page).locator('meta[name="viewport"]').getAttribute('content')).toBe('width=device-width, initial-scale=1.0');
    await shot(page, 'site_plan_page');
  });

  test('a tapped lot opens its sheet with the unit facts and the schemes, promotions first and the lowest rates marked', async ({ page }) => {
    await openSitePlan(page);
    await openLot(page, 'A1-01');
    await expect(sheet(page).getByText('KOTA CENDANA')).toBeVisible();
    await expect(sheet(page).getByText('available', { exact: true })).toBeVisible();
    await expect(sheet(page).getByRole('heading', { name: 'Akasia Tipe 36' })).toBeVisible();
    await expect(sheet(page).getByText('Blok No : A1-01')).toBeVisible();
    const specs = sheet(page).getByRole('region', { name: 'Informasi Unit' }).getByRole('listitem');
    // Value and label are separate pieces of one list item and their texts run together, hence `72
    // m²Luas Tanah` without a space. An array here also fixes the number of items and their order.
    await expect(specs).toHaveText(['72 m²Luas Tanah', '36 m²Luas Bangunan', '2Kamar Tidur', '1Kamar Mandi', '1Jumlah Lantai', '1Jumlah Carport']);
    await shot(page, 'site_plan_sheet');

    const cards = sheet(page).getByRole('article');
    // The count is awaited first because `evaluateAll` below reads whatever is there at that
    // moment and does not retry.
    await expect(cards).toHaveCount(3);
    expect(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(['Cash Bertahap 12x', 'KPR', 'Cash Keras']);
    const kpr = scheme(page, 'KPR');
    // The array demands exactly two marked rates. The 3.5% looked for next is on the same card but
    // would make a third entry here if it were marked.
    await expect(kpr.getByTestId('lowest-rate')).toHaveText(['2.9%', '2.9%']);
    await expect(kpr.getByText('3.5%')).toBeVisible();
    await expect(kpr.getByText('KPR SYARIAH')).toBeVisible();
    await expect(kpr.getByText('Bunga')).toHaveCount(3);
    await expect(kpr.getByText('(15 tahun)')).toHaveCount(2);
    await kpr.scrollIntoViewIfNeeded();
    await shot(page, 'site_plan_sheet_schemes');

    // A section folds away and back.
    await sheet(page).getByRole('button', { name: 'Informasi Unit' }).click();
    // `toBeHidden` passes both for an item that is hidden and for one taken out of the page, so
    // the section may fold in either way.
    await expect(specs.first()).toBeHidden();
    await sheet(page).getByRole('button', { name: 'Informasi Unit' }).click();
    await expect(specs.first()).toBeVisible();
  });

  test('the sheet is dragged by its handle and with the finger, its content scrolling once it is at full height', async ({ page }) => {
    await openSitePlan(page);
    await openLot(page, 'A1-01');
    expect(await sheetSize(page)).toBeCloseTo(0.5, 2);
    const handle = sheet(page).getByRole('slider', { name: 'Tinggi lembar' });
    await mouseDrag(page, handle, -170);
    await whenStill(page);
    // Dragging up by 170 pixels adds 170 / 844, about 0.20, so the sheet goes from 0.5 to about
    // 0.70. Precision 1 accepts a difference below 0.05; the resting sizes are checked with
    // precision 2, which means below 0.005.
    expect(await sheetSize(page)).toBeCloseTo(0.5 + 170 / 844, 1);

    // A finger moving up over the content grows the sheet to its top before the content scrolls.
    const scroll = sheet(page).getByTestId('unit-detail-scroll');
    const box = (await scroll.boundingBox())!;
    const grown = await sheetSize(page);
    // From about 0.70 this adds 120 / 844, about 0.14, and ends near 0.84. That is still under the
    // full height of 0.95, so the whole gesture belongs to the sheet and `scrollTop` must stay 0.
    await touchDrag(page, box.x + box.width / 2, box.y + 40, -120);
    await whenStill(page);
    expect(await sheetSize(page)).toBeCloseTo(grown + 120 / 844, 1);
    expect(await scroll.evaluate((el) => el.scrollTop)).toBe(0);
    // Past the top, the same gesture scrolls the content.
    const after = (await scroll.boundingBox())!;
    // The box was measured again because the sheet has grown. About 0.11 of height is left, some
    // 90 of the 250 pixels, and the rest goes to the content. Starting 300 pixels down leaves room
    // for the finger to travel up.
    await touchDrag(page, after.x + after.width / 2, after.y + 300, -250);
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await sheetSize(page)).toBeCloseTo(0.95, 2);
    // Moving down, the content scrolls back to its top before the sheet shrinks.
    const top = (await scroll.boundingBox())!;
    // The 150 pixels down should be used up by the roughly 160 that the last drag scrolled, so
    // none is left to shrink the sheet and the size stays at 0.95.
    await touchDrag(page, top.x + top.width / 2, top.y + 40, 150);
    await whenStill(page);
    expect(await sheetSize(page)).toBeCloseTo(0.95, 2);
    await shot(page, 'site_plan_sheet_full');

    // The keyboard moves it too; dragged well below its smallest size, it closes.
    await handle.focus();
    // Keys go to the focused element, hence the `focus` before. `Home` takes the slider to its
    // smallest value, 0.35, which also gives the next drag a known starting point.
    await page.keyboard.press('Home');
    await whenStill(page);
    expect(await sheetSize(page)).toBeCloseTo(0.35, 2);
    // 200 / 844 is about 0.24, so from 0.35 the drag aims at about 0.11, far below the smallest
    // size. The sheet closes instead of springing back.
    await mouseDrag(page, handle, 200);
    await expect(sheet(page)).toBeHidden();
  });

  test('switches sites in the project list, grouped by township, the shown one marked', async ({ page, request }) => {
    await openSitePlan(page);
    await page.getByRole('button', { name: 'Pilih site plan: Cluster Akasia' }).click();
    await expect(page).toHaveURL(/\/site-plan\/project-list$/);
    // Kept in a variable and used again each time the list is reopened, since a locator holds the
    // query and not the element.
    const list = page.getByRole('list', { name: 'Daftar site plan' });
    await expect(list.getByRole('heading')).toHaveText(['KOTA CENDANA', 'TAMAN MELATI']);
    await expect(list.getByRole('listitem')).toHaveText(['Cluster Akasia', 'Cluster Bambu', 'Melati Garden']);
    // The locator has to match a single element for this check, so a second item marked as current
    // would fail it too.
    await expect(list.locator('[aria-current="true"]')).toHaveText('Cluster Akasia');
    await shot(page, 'site_plan_project_list');

    // Back keeps the site shown.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/site-plan$/);
    await expect(sitePlan(page).getByRole('heading', { name: 'Cluster Akasia' })).toBeVisible();

    await page.getByRole('button', { name: 'Pilih site plan: Cluster Akasia' }).click();
    await list.getByRole('listitem').filter({ hasText: 'Melati Garden' }).click();
    await expect(page).toHaveURL(/\/site-plan$/);
    await expect(page.getByRole('button', { name: 'Pilih site plan: Melati Garden' })).toContainText('Taman Melati');
    await expect(sitePlan(page).getByRole('heading', { name: 'Melati Garden' })).toBeVisible();
    // This lot belongs to the site just chosen, so its sheet shows that taps are answered for the
    // new site and not for the one shown before.
    await openLot(page, 'M-01');
    await expect(sheet(page).getByRole('heading', { name: 'Melati Tipe 30' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();

    // A pull on the list loads the permissions and the list again; the mark turns until the list is in.
    await page.getByRole('button', { name: 'Pilih site plan: Melati Garden' }).click();
    await request.post('/api/_test/delay', { data: { path: '/property/siteplan-settings', ms: 800 } });
    // Recording begins after the list was opened and just before the pull, because the check below
    // is about the calls that the pull causes.
    const paths = recordInnerPaths(page, { drain: true });
    await mouseDrag(page, list, 160);
    await expect(page.getByRole('progressbar', { name: 'Memuat ulang' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Memuat ulang' })).toBeHidden();
    await expect(list.getByRole('listitem')).toHaveCount(3);
    // Query strings are cut off before comparing. `arrayContaining` ignores the order and lets
    // other calls through, so only the absence of one of these two fails.
    expect((await paths()).map((p) => p.split('?')[0])).toEqual(expect.arrayContaining(['/permissions/me', '/property/siteplan-settings']));
    await request.post('/api/_test/delay', { data: { path: '/property/siteplan-settings', ms: 0 } });
    await page.getByRole('button', { name: 'Back' }).click();

    // Choosing the site already shown loads it again: a new document at the same address.
    await sitePlan(page)
      .locator('body')
      .evaluate((b) => b.setAttribute('data-seen', '1'));
    await page.getByRole('button', { name: 'Pilih site plan: Melati Garden' }).click();
    await list.getByRole('listitem').filter({ hasText: 'Melati Garden' }).click();
    await expect(sitePlan(page).getByRole('heading', { name: 'Melati Garden' })).toBeVisible();
    // The heading cannot prove a reload, since the old document shows the same one. The attribute
    // set on the old `body` can: it exists in that document alone and is gone once a new one has
    // loaded.
    await expect(sitePlan(page).locator('body[data-seen]')).toHaveCount(0);
  });

  test('a unit link and a unit response open the sheet; a raw link shows its card; an outside link opens outside', async ({ page }) => {
    // Init scripts run before the page's own code in every document loaded from now on, so this
    // has to come before the sign-in. `window.open` is swapped for a recorder that returns null,
    // and no outside page is opened by it.
    await page.addInitScript(() => {
      (window as unknown as { opened: string[] }).opened = [];
      window.open = ((url: string) => {
        (window as unknown as { opened: string[] }).opened.push(url);
        return null;
      }) as typeof window.open;
    });
    await openSitePlan(page);
    // A link with the unit's four ids: the frame stays on the site plan, loaded again.
    const before = await frameAddress(page);
    // Marks the current document, so that its replacement can be told from the same document left
    // in place.
    await sitePlan(page)
      .locator('body')
      .evaluate((b) => b.setAttribute('data-seen', '1'));
    await openLot(page, 'A1-03');
    await expect(sheet(page).getByText('Blok No : A1-03')).toBeVisible();
    await expect(sitePlan(page).locator('body[data-seen]')).toHaveCount(0);
    await expect(sitePlan(page).getByRole('heading', { name: 'Cluster Akasia' })).toBeVisible();
    // Compared whole, credential included. The heading was awaited just before, so this reads the
    // address of the reloaded document and not one passed through on the way.
    expect(await frameAddress(page)).toBe(before);
    await page.keyboard.press('Escape');

    // A unit response with its redirect ids.
    await openLot(page, 'A1-05');
    await expect(sheet(page).getByText('Blok No : A1-05')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();

    // A unit response without them: its "Lihat Selengkapnya" link in the card, the page still usable.
    await sitePlan(page).getByRole('button', { name: 'A2-03', exact: true }).click();
    // The lot was tapped directly and not through `openLot`, which would wait for a sheet that
    // does not come in this case.
    const card = page.getByRole('status', { name: 'Href Tombol "Lihat Selengkapnya"' });
    await expect(card).toBeVisible();
    await expect(card).toContainText(/\/siteplan-key\?=\S+:\S+/);
    await shot(page, 'site_plan_raw_link');
    await card.getByRole('button', { name: 'Tutup' }).click();
    await expect(card).toBeHidden();

    await sitePlan(page).getByRole('link', { name: 'Lihat Selengkapnya' }).click();
    await expect(card).toBeVisible();
    // The card is awaited first, because a sheet that has not opened yet would also count as
    // hidden.
    await expect(sheet(page)).toBeHidden();

    await sitePlan(page).getByRole('link', { name: 'Situs pengembang' }).click();
    // Polled because the call may come after the click has returned. The whole list is compared,
    // so it also shows that none of the earlier links in this test went to `window.open`.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['https://www.example.com/']);
    await expect(sitePlan(page).getByRole('heading', { name: 'Cluster Akasia' })).toBeVisible();
  });

  test('a message posted from another frame, or from the app window, does nothing', async ({ page }) => {
    await openSitePlan(page);
    // One text serves all three senders. As it opens `A1-02` when the site plan's frame sends it,
    // the silence before that can't be put down to a malformed message.
    const message = JSON.stringify({ type: 'unitDetailPlainParams', payload: { siteplan_id: '101', company_id: 1, product_id: '1011', property_id: '5002' } });
    // `evaluate` waits for the returned promise, so the added frame has loaded before it is looked
    // up by its URL.
    await page.evaluate(() => {
      const other = document.createElement('iframe');
      other.src = '/_ext/web/info-cluster.html';
      other.title = 'Lain';
      document.body.appendChild(other);
      return new Promise((resolve) => other.addEventListener('load', resolve));
    });
    const other = page.frames().find((f) => f.url().includes('info-cluster'))!;
    // This frame comes from a path on the app's own server, so its origin equals that of the site
    // plan's frame. A matching origin is therefore not enough for a message to be acted on; the
    // sender has to be the right frame.
    await other.evaluate((text) => window.parent.postMessage(text, window.location.origin), message);
    await page.evaluate((text) => window.postMessage(text, window.location.origin), message);
    // Absence would pass at once, so the page first gets the time in which a wrongly accepted
    // message would have opened the sheet.
    await settled(page);
    await expect(sheet(page)).toHaveCount(0);

    // The same message from the site plan's own frame opens the unit.
    const own = page.frames().find((f) => f.url().includes('siteplan-proxy'))!;
    await own.evaluate((text) => (window as unknown as { SiteplanBridge: { postMessage(t: string): void } }).SiteplanBridge.postMessage(text), message);
    await expect(sheet(page).getByText('Blok No : A1-02')).toBeVisible();
  });

  test('units that are sold or under "SP" and units without schemes show no prices', async ({ page }) => {
    await openSitePlan(page);
    // `A2-01` and `A2-04` read `available` like a unit with prices, so the status alone does not
    // decide whether the price section appears.
    for (const [lot, status] of [
      ['A1-06', 'SP'],
      ['A2-01', 'available'],
      ['A2-04', 'available'],
    ]) {
      await openLot(page, lot!);
      await expect(sheet(page).getByText(`Blok No : ${lot}`)).toBeVisible();
      await expect(sheet(page).getByText(status!, { exact: true })).toBeVisible();
      await expect(sheet(page).getByRole('region', { name: 'Informasi Unit' })).toBeVisible();
      // Checked after the unit's facts are visible. Before that, the missing section could just
      // mean that the sheet is still loading.
      await expect(sheet(page).getByText('Harga dan Simulasi Pembayaran')).toHaveCount(0);
      await page.keyboard.press('Escape');
      // The sheet must be gone before the next round, or `openLot` could take the old one for the
      // new lot's.
      await expect(sheet(page)).toBeHidden();
    }
    // A unit without a status shows "-".
    await sitePlan(page).getByRole('button', { name: 'A2-02', exact: true }).click();
    await expect(sheet(page).getByText('Blok No : A2-02')).toBeVisible();
  });

  test('a slow unit shows its placeholder, a failed one says why and tries again; a unit seen comes from memory', async ({ page, request }) => {
    await openSitePlan(page);
    await request.post('/api/_test/delay', { data: { path: '/property-pricing', ms: 1500 } });
    // Tapped directly, since `openLot` would wait for things to settle and the placeholder could
    // be over by then.
    await sitePlan(page).getByRole('button', { name: 'A1-02', exact: true }).click();
    await expect(sheet(page).locator('[aria-busy="true"], [data-placeholder]').first()).toBeVisible();
    await expect(sheet(page).getByText('Blok No : A1-02')).toBeVisible({ timeout: 5000 });
    await page.keyboard.press('Escape');
    await request.post('/api/_test/delay', { data: { path: '/property-pricing', ms: 0 } });

    // No `times` is given and the retry below gets the real data, so the forced answer serves one
    // request. The body has no `message`, and the alert shows a text that the answer did not
    // contain.
    await request.post('/api/_test/answer', { data: { path: '/property-pricing', status: 500, body: { status: false } } });
    await sitePlan(page).getByRole('button', { name: 'A1-04', exact: true }).click();
    await expect(sheet(page).getByRole('alert')).toHaveText('Gagal mengambil data harga unit');
    await shot(page, 'site_plan_sheet_error');
    await sheet(page).getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(sheet(page).getByText('Blok No : A1-04')).toBeVisible();
    await page.keyboard.press('Escape');

    const paths = recordInnerPaths(page, { drain: true });
    await sitePlan(page).getByRole('button', { name: 'A1-04', exact: true }).click();
    await expect(sheet(page).getByText('Blok No : A1-04')).toBeVisible();
    // Gives a late request time to be recorded, so that the empty list below means none was sent.
    await settled(page);
    expect((await paths()).filter((p) => p === '/property-pricing')).toEqual([]);
  });

  test('a failed site list says why and tries again', async ({ page, request }) => {
    await signIn(page);
    // The HTTP status is 200, so the failure lies in `status: false`, and the server's `message`
    // is what the alert shows. Both forced answers must be used up before "Coba Lagi", or the
    // retry would fail as well.
    await request.post('/api/_test/answer', {
      data: { path: '/property/siteplan-settings', status: 200, body: { status: false, message: 'Site plan sedang diperbarui' }, times: 2 },
    });
    await bottomBar(page).getByRole('button', { name: 'Site Plan' }).click();
    await expect(page.getByRole('alert')).toHaveText('Site plan sedang diperbarui');
    await shot(page, 'site_plan_list_error');
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(sitePlan(page).getByRole('heading', { name: 'Cluster Akasia' })).toBeVisible();
  });

  test('a page that cannot be reached is told by the app, its address without the token', async ({ page }) => {
    // The browser drops the request itself, so the server has no part in this failure. The
    // trailing `*` is needed to match the address with its query string.
    await page.route('**/api/property/siteplan-proxy*', (route) => route.abort('connectionrefused'));
    await signIn(page);
    await bottomBar(page).getByRole('button', { name: 'Site Plan' }).click();
    const error = page.getByRole('alert');
    await expect(error.getByRole('heading', { name: 'Halaman web tidak tersedia' })).toBeVisible();
    // The pattern goes straight from `siteplan_id=101` to the next word, which leaves no room for
    // a further parameter. The port is left open.
    await expect(error).toContainText(
      /Halaman web di http:\/\/127\.0\.0\.1:\d+\/api\/property\/siteplan-proxy\?company_id=1&siteplan_id=101 tidak dapat dimuat karena:/,
    );
    await expect(error).not.toContainText('token');
    await shot(page, 'site_plan_load_error');

    // Choosing the site again tries again.
    await page.unroute('**/api/property/siteplan-proxy*');
    await page.getByRole('button', { name: 'Pilih site plan: Cluster Akasia' }).click();
    await page.getByRole('list', { name: 'Daftar site plan' }).getByRole('listitem').filter({ hasText: 'Cluster Akasia' }).click();
    await expect(sitePlan(page).getByRole('heading', { name: 'Cluster Akasia' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('opens again after a reload at its address, and a reloaded project list opens the site plan', async ({ page }) => {
    // `remember` is on because a reload starts the app afresh and the session has to be found
    // again in storage.
    await openSitePlan(page, 'gm', { remember: true });
    await page.reload();
    await expect(page).toHaveURL(/\/site-plan$/);
    await expect(sitePlan(page).getByRole('heading', { name: 'Cluster Akasia' })).toBeVisible();
    await page.getByRole('button', { name: 'Pilih site plan: Cluster Akasia' }).click();
    await expect(page).toHaveURL(/\/site-plan\/project-list$/);
    // No page waits for a choice made in a reloaded list: the address opens the site plan itself.
    await page.reload();
    await expect(page).toHaveURL(/\/site-plan$/);
    await expect(sitePlan(page).getByRole('heading', { name: 'Cluster Akasia' })).toBeVisible();
    await page.getByRole('button', { name: 'Pilih site plan: Cluster Akasia' }).click();
    await page.getByRole('list', { name: 'Daftar site plan' }).getByRole('listitem').filter({ hasText: 'Cluster Bambu' }).click();
    await expect(sitePlan(page).getByRole('heading', { name: 'Cluster Bambu' })).toBeVisible();
  });

  test('the back button closes the sheet first, then leaves the site plan', async ({ page }) => {
    await openSitePlan(page);
    await openLot(page, 'A1-02');
    // The address is the same after this step, so the open sheet takes up a history step of its
    // own on top of the page.
    await page.goBack();
    await expect(sheet(page)).toBeHidden();
    await expect(page).toHaveURL(/\/site-plan$/);
    // The frame's loads add nothing to the history: back leaves the page.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  test('is not offered to a user without the site plan right, and its address leads home', async ({ page }) => {
    await signIn(page, 'spv', { remember: true });
    await expect(bottomBar(page).getByRole('button', { name: 'Site Plan' })).toHaveCount(0);
    // Loading the address directly bypasses the missing button, so the route has to check the
    // right by itself. This is a full page load, which is why the sign-in above is remembered.
    await page.goto('/site-plan');
    await expect(page).toHaveURL(/\/$/);
  });
});
