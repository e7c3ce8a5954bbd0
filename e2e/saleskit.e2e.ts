/*
 * Drives the sales kit in a browser as a signed-in user, from the list of townships down to single
 * media items and back up. Before each test an init script swaps window.open for a recorder, and
 * only then does the sign-in follow, so addresses meant for outside land in a list on the page.
 * The tests compare what the page shows with what was shared, what was opened outside and which
 * inner calls went out. Failures and empty results are queued through the back end's test route
 * ahead of the click that asks for them.
 */
import { test, expect, signIn, settled, shot, openDrawer, whenStill, type Page, recordCalls } from './support';

// The sales kit against the local back end: the townships, a township's products, a product's
// documents and media, the media list of one group, opening and sharing.

/** Keeps the addresses the app opens outside instead of opening tabs. */
async function catchOutsideOpens(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so the app finds the
  // replacement from the start. It does not reach a document that is already loaded, so this has
  // to be called before the first navigation. A full page load starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      // String() turns a URL object into its address, so the list holds plain strings that can be
      // handed back from the page to the test.
      opened.push(String(url));
      // The browser's own window.open also gives null when no window could be opened, so callers
      // see a result they can get in real life.
      return null;
    };
  });
}

/** Records the enveloped calls from now on; the answer deciphers their inner path and query, in order. */
function recordPathsAndQueries(page: Page): () => Promise<{ path: string; query: Record<string, unknown> }[]> {
  const calls = recordCalls(page, { drain: true });
  // Only path and query are kept, so that toEqual is not upset by the other fields of a recorded
  // call. The recorder starts when the outer function is called, so call it before the click whose
  // requests are wanted, and the returned function after it.
  return async () => (await calls()).map(({ path, query }) => ({ path, query }));
}

/** What the back end counts for a caption of the sales user, read as a plain call of that user. */
async function captionShares(origin: string, captionId: number): Promise<number> {
  // The login is made with fetch in the test process, not in the page, so it needs neither the
  // page's token nor the app's envelope.
  const login = (await (
    await fetch(`${origin}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'sales', password: 'sales123' }),
    })
  ).json()) as { data: { access_token: string } };
  // Reads the first 100 media items of product 101, Cluster Akasia. A caption of another product,
  // or of an item past the first hundred, is not found.
  const reply = (await (
    await fetch(`${origin}/api/property/clusters/101/media?per_page=100&page=1`, { headers: { authorization: `Bearer ${login.data.access_token}` } })
  ).json()) as { data: { items: { caption: { caption_id: number; share_count: number }[] }[] } };
  // Each item has its own list of captions, so flatMap joins them before the search. An unknown
  // caption id makes find give undefined, and the test then stops with a TypeError instead of
  // comparing a wrong count.
  return reply.data.items.flatMap((i) => i.caption).find((c) => c.caption_id === captionId)!.share_count;
}

/**
 * Reads the list of the current document only. After a full load an empty list says nothing about
 * what was opened before it.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
/**
 * A snapshot of the shares at this moment. Shares that finish later need another call, which is
 * why the sharing test polls it.
 */
const shared = (page: Page) => page.evaluate(() => window.__e2e!.share.shared.map((s) => ({ ...s })));

/**
 * Leaves the page on the list of townships. The heading alone does not prove that the list has
 * arrived, so a township's button is awaited too.
 */
async function openSalesKit(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Sales Kit' }).click();
  await expect(page.getByRole('heading', { name: 'SalesKit' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kota Cendana' })).toBeVisible();
}

/**
 * Leaves the page on Cluster Akasia with its media loaded: the region "Eksterior" comes with the
 * media call, not with the page itself. The way there goes by clicks, so one step back leads to
 * the township Kota Cendana.
 */
async function openAkasia(page: Page): Promise<void> {
  await openSalesKit(page);
  await page.getByRole('button', { name: 'Kota Cendana' }).click();
  await expect(page.getByRole('heading', { name: 'Kota Cendana' })).toBeVisible();
  await page.getByRole('listitem', { name: 'Cluster Akasia' }).click();
  await expect(page.getByRole('heading', { name: 'Cluster Akasia' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Eksterior' })).toBeVisible();
}

test.describe('the sales kit', () => {
  test.beforeEach(async ({ page }) => {
    // Has to stand before signIn, since the script acts only on documents loaded after it.
    await catchOutsideOpens(page);
    await signIn(page);
  });

  test('walks from a township to a product to its media, and back up a level at a time', async ({ page }) => {
    await openSalesKit(page);
    await expect(page).toHaveURL(/\/sales-kit$/);
    await expect(page.getByRole('heading', { name: 'Projects' })).toBeVisible();
    await settled(page);
    await shot(page, 'saleskit-0-townships');

    await page.getByRole('button', { name: 'Kota Cendana' }).click();
    // Listed: the clusters whose show_on_mobile is the integer 1, then the commercial products whose
    // show_on_mobile is not another integer (absent, or the text "0").
    const products = page.getByRole('list', { name: 'Produk' }).getByRole('listitem');
    // With an array, toHaveText checks the number and the order as well, so a product that should
    // be hidden fails the test as a fourth entry.
    await expect(products).toHaveText(['Cluster Akasia', 'Ruko Niaga Cendana', 'Ruko Boulevard Cendana']);
    await settled(page);
    await shot(page, 'saleskit-1-products');

    await products.filter({ hasText: 'Cluster Akasia' }).click();
    // The pattern is anchored at both ends, so only buttons with exactly these names count. The
    // buttons that open or share media items stay out of the comparison.
    const buttons = page
      .getByRole('main', { name: 'Cluster Akasia' })
      .getByRole('button', { name: /^(Price List|EBrouchure|Product Knowledge|Promotion Kit)$/ });
    await expect(buttons).toHaveText(['Price List', 'EBrouchure', 'Product Knowledge', 'Promotion Kit']);
    // The groups in order of first appearance among the first 50 items by name: every group of the product.
    const groups = page.getByRole('main', { name: 'Cluster Akasia' }).getByRole('heading', { level: 2 });
    await expect(groups).toHaveText(['', 'Dokumen', 'Eksterior', 'Video Tur', 'Interior']);
    await settled(page);
    await shot(page, 'saleskit-2-product');

    // A strip grows by a page when scrolled to its end.
    const strip = page.getByRole('list', { name: 'Media Eksterior' });
    await expect(strip.getByRole('listitem')).toHaveCount(10);
    // scrollWidth lies beyond the largest possible scroll position, and the browser stops at the
    // end of the strip. That asks for the second page: 10 + 10 = 20 entries.
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(strip.getByRole('listitem')).toHaveCount(20);

    // The way up is tried by both means: the browser's history here, the page's own button next.
    // Each must climb exactly one level.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Kota Cendana' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'SalesKit' })).toBeVisible();
  });

  test('opens a PDF and a web page in the web view, a picture in the picture viewer', async ({ page }) => {
    await openAkasia(page);
    await page.getByRole('button', { name: 'EBrouchure' }).click();
    await expect(page.getByRole('heading', { name: 'E Brochure Cluster Akasia' })).toBeVisible();
    // The heading can stand before the document is there. A canvas shows that the PDF is being
    // drawn, and it gets up to 15 seconds because loading and drawing can outlast the default
    // wait.
    await expect(page.locator('canvas').first()).toBeVisible({ timeout: 15_000 });
    await settled(page);
    await shot(page, 'saleskit-pdf');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Buka Eksterior 01' }).click();
    const viewer = page.getByRole('dialog', { name: 'Eksterior 01' });
    await expect(viewer.getByRole('img', { name: 'Eksterior 01' })).toBeVisible();
    // Lets the opening movement end first, or the screenshot could catch the viewer half-way.
    await whenStill(page);
    await shot(page, 'saleskit-picture');
    // The viewer takes a step of its own in the history: going back closes it and leaves the
    // product page underneath in place.
    await page.goBack();
    await expect(viewer).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Cluster Akasia' })).toBeVisible();

    // An item without a link opens nothing.
    await page.getByRole('button', { name: 'Buka Eksterior 05' }).click();
    // An absence can be checked only once the page is at rest. Right after the click the count
    // would be 0 even if a dialog were about to open.
    await settled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await opened(page)).toEqual([]);

    // The video group of "Ruko Niaga Cendana" carries the play mark; its video file, no video
    // site's page, opens in the app's web view.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('listitem', { name: 'Ruko Niaga Cendana' }).click();
    const video = page.getByRole('listitem', { name: 'Video Ruko Niaga' });
    await expect(video.getByTestId('play-mark')).toBeVisible();
    // The counter-check: another item of the same product has no mark, so the mark is not simply
    // put on every tile.
    await expect(page.getByRole('listitem', { name: 'Ruko Niaga 01' }).getByTestId('play-mark')).toHaveCount(0);
    await video.getByRole('button', { name: 'Buka Video Ruko Niaga' }).click();
    await expect(page).toHaveURL(/\/web-view$/);
    await expect(page.getByRole('heading', { name: 'Video Ruko Niaga' })).toBeVisible();
    await expect(page.locator('iframe[title="Video Ruko Niaga"]')).toHaveAttribute('src', /\/media\/ruko-niaga-cendana\/video\.webm$/);
    await page.getByRole('button', { name: 'Back' }).click();

    // A document that is a web page opens in the web view too, under the button's title.
    await page.getByRole('button', { name: 'Promotion Kit' }).click();
    await expect(page).toHaveURL(/\/web-view$/);
    // Matches a title that begins with the button's text, whatever follows it. The frame locator
    // is needed because page.getByRole does not look inside frames.
    const frame = page.frameLocator('iframe[title^="Promotion Kit"]');
    await expect(frame.getByRole('heading', { name: 'Ruko Niaga Cendana' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Buka di tab baru' })).toBeVisible();
    await settled(page);
    await shot(page, 'saleskit-web-page');
    // The video and the web page were shown inside the app, so nothing was handed to window.open.
    expect(await opened(page)).toEqual([]);
  });

  test('shares an item with its caption and reports the caption; one without captions goes as the link alone', async ({ page, localServer }) => {
    await openAkasia(page);
    const calls = recordPathsAndQueries(page);
    await page.getByRole('button', { name: 'Bagikan Eksterior 01' }).click();
    await page.getByRole('button', { name: 'Bagikan Denah Akasia' }).click();
    // Polled, since a share may finish some time after its click; both must be there, in the order
    // clicked. With a caption the text is the link, a line break, the caption and a last line
    // break. Without one it ends right after ".pdf".
    await expect
      .poll(() => shared(page))
      .toEqual([
        {
          text: expect.stringMatching(
            /^http:\/\/[^\n]+\/akasia\/eksterior-01\.png\nTampak depan Cluster Akasia \(1\)\. Rumah idaman keluarga di Kota Cendana\.\n$/,
          ),
          title: 'Eksterior 01',
        },
        { text: expect.stringMatching(/^http:\/\/[^\n]+\/docs\/akasia-denah\.pdf$/), title: 'Denah Akasia' },
      ]);
    await settled(page);
    // Two shares but one report: only Eksterior 01 has a caption, number 904. The page has settled
    // before this, so a late second report would be caught as well.
    expect((await calls()).filter((c) => c.path === '/property/captions/share')).toEqual([{ path: '/property/captions/share', query: { caption_id: 904 } }]);
    // This is the total at the back end, not a difference, so the test needs a back end where
    // caption 904 has not been shared before.
    expect(await captionShares(localServer.origin, 904)).toBe(1);
  });

  test('"See All" lists one group, searched after a pause and sorted through the picker, page by page', async ({ page }) => {
    await openAkasia(page);
    await page.getByRole('button', { name: 'See All Interior' }).click();
    await expect(page.getByRole('heading', { name: 'Interior' })).toBeVisible();
    await expect(page).toHaveURL(/\/sales-kit\/media$/);
    const list = page.getByRole('list', { name: 'Media Interior' });
    // The set size is the number of items loaded so far, here the first page of 10. It can be read
    // from the first entry, however many rows are in the page at the time.
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '10');
    await expect(page.getByLabel('Memuat media berikutnya')).toHaveCount(1);
    await settled(page);
    await shot(page, 'saleskit-media-list');

    // Page down: 26 items in three pages, no spinner after the last.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '20');
    // Waiting for 20 before scrolling again matters: an earlier scroll would use the old height
    // and might not reach the new end. The last page brings 6 items, 10 + 10 + 6 = 26.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '26');
    await expect(page.getByLabel('Memuat media berikutnya')).toHaveCount(0);

    // Started after the scrolling, so the loads of pages 2 and 3 are not in the list that is
    // compared in full below.
    const calls = recordPathsAndQueries(page);
    await page.getByRole('button', { name: 'Dibuat: Terbaru' }).click();
    await page.getByRole('button', { name: 'Nama: Z-A' }).click();
    // The sort button now carries the chosen order as its name, and the pressed state marks an
    // order other than the one the list began with.
    await expect(page.getByRole('button', { name: 'Nama: Z-A' })).toHaveAttribute('aria-pressed', 'true');
    await expect(list.getByRole('listitem').first()).toHaveAccessibleName('Interior 26');

    // Typed key by key as space, 2, space. A search at each key would send three calls; the pause
    // joins them into one.
    await page.getByRole('main', { name: 'Interior' }).getByPlaceholder('Search').pressSequentially(' 2 ');
    await expect(list.getByRole('listitem').first()).toHaveAccessibleName('Interior 26');
    // Of the names 01 to 26, those with a 2 are 02, 12 and 20 to 26, which makes 9. Interior 26
    // comes first with and without the search, so only this count shows that the search has taken
    // effect.
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '9');
    await settled(page);
    const media = (await calls()).filter((c) => c.path.endsWith('/media'));
    // One load for the sort, one for the three letters typed, with the search trimmed.
    expect(media.map((c) => c.query)).toEqual([
      { media_group_id: 3, sort_by: 'name', sort_dir: 'desc', per_page: 10, page: 1 },
      { media_group_id: 3, search: '2', sort_by: 'name', sort_dir: 'desc', per_page: 10, page: 1 },
    ]);

    await page.getByRole('button', { name: 'Clear' }).click();
    // Clear also brings back the order the list started with, and in that order the button is not
    // pressed.
    await expect(page.getByRole('button', { name: 'Dibuat: Terbaru' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('a failing back end shows the retry at each level, and the retry loads', async ({ page, localServer }) => {
    // Queues a failure for an inner path, written without "/api". It is used up by one request, so
    // the retry that follows gets the real data. Await it before the click, or the request could
    // get there first.
    const fail = (path: string) =>
      fetch(`${localServer.origin}/api/_test/answer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, status: 500, body: { status: false, message: 'Server sedang sibuk' } }),
      });
    await fail('/property/townships/saleskit');
    // The steps of openSalesKit are repeated by hand, because that helper waits for a township's
    // button, which does not appear while the list fails.
    await openDrawer(page);
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Sales Kit' }).click();
    await expect(page.getByRole('alert')).toContainText('Server sedang sibuk');
    await settled(page);
    await shot(page, 'saleskit-0-error');
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.getByRole('button', { name: 'Kota Cendana' })).toBeVisible();

    // Only the call for the clusters fails; the one for the commercial products is left alone. One
    // failure of the two is enough to show the retry.
    await fail('/property/clusters/1');
    await page.getByRole('button', { name: 'Kota Cendana' }).click();
    await expect(page.getByRole('alert')).toContainText('Server sedang sibuk');
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.getByRole('listitem', { name: 'Cluster Akasia' })).toBeVisible();

    // The number after "clusters" is a township in the path above, but a product in this one.
    await fail('/property/clusters/101/media');
    await page.getByRole('listitem', { name: 'Cluster Akasia' }).click();
    await expect(page.getByRole('alert')).toContainText('Server sedang sibuk');
    // The documents stay usable while the media failed.
    await expect(page.getByRole('button', { name: 'Price List' })).toBeVisible();
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.getByRole('region', { name: 'Eksterior' })).toBeVisible();
  });

  test('a product without documents cannot be opened; a township without listed products says so and closes', async ({ page, localServer }) => {
    await openSalesKit(page);
    await page.getByRole('button', { name: 'Bukit Kenanga' }).click();
    await page.getByRole('listitem', { name: 'Cluster Kenanga Asri' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Dokumen belum tersedia untuk produk ini.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The township's heading is still there after OK: the dialog was all that opened, and the
    // product page was not entered.
    await expect(page.getByRole('heading', { name: 'Bukit Kenanga' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // A township's products come from two calls, clusters and commercials. Both must answer with
    // an empty list, or the page would still have something to show.
    for (const path of ['/property/clusters/2', '/property/commercials/2']) {
      await fetch(`${localServer.origin}/api/_test/answer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, status: 200, body: { status: true, data: [] } }),
      });
    }
    await page.getByRole('button', { name: 'Taman Melati' }).click();
    await expect(page.getByText('Tidak ada data produk')).toBeVisible();
    await expect(page.getByRole('dialog')).toContainText('Data tidak tersedia untuk produk ini.');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // Unlike the dialog above, OK here also leaves the page: the townships are back without a
    // click on Back.
    await expect(page.getByRole('heading', { name: 'SalesKit' })).toBeVisible();
  });
});
