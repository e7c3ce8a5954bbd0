import { bottomBar, expect, type Locator, type Page, settled, signIn, test } from './support';

// The long lists draw only the rows near the screen: these tests load many rows and check that
// the page's DOM stays the size of a screen or two, while paging, refreshing and the kept scroll
// position work as before.

/** The indices of the rows the list has drawn now. */
const drawnRows = (list: Locator) => list.locator('[data-row]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-row'))));
const elementsIn = (list: Locator) => list.evaluate((el) => el.getElementsByTagName('*').length);

/** Scrolls the list to its end until it holds at least `count` rows (the highest drawn index). */
async function scrollUntil(list: Locator, count: number) {
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    expect(Math.max(...(await drawnRows(list)))).toBeGreaterThanOrEqual(count - 1);
  }).toPass({ timeout: 60_000, intervals: [50] });
}

async function pullDown(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 180, { steps: 8 });
  await page.mouse.up();
}

test.describe('the contact list with many contacts', () => {
  test.beforeEach(async ({ request }) => {
    const res = await request.post('/api/_test/seed-contacts', { data: { owner: 'sales', count: 1000 } });
    expect(res.ok()).toBe(true);
  });

  test('keeps its DOM the size of a screen while pages come in, keeps its place under a page and starts again when pulled', async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, 'sales');
    await bottomBar(page).getByRole('button', { name: 'Contacts' }).click();
    await expect(page.getByText('Total: 1,015 contacts')).toBeVisible();
    const list = page.getByRole('list', { name: 'Daftar kontak' });
    await expect(list.getByRole('listitem', { name: 'Kontak Uji 1041' })).toBeVisible();
    await settled(page);
    const firstPage = await elementsIn(list);

    await scrollUntil(list, 200);
    await settled(page);
    const rows = await drawnRows(list);
    // Twenty pages are in, and about a screen and a half of them is drawn.
    expect(rows.length).toBeLessThan(25);
    expect(Math.min(...rows)).toBeGreaterThan(150);
    expect(await elementsIn(list)).toBeLessThan(firstPage * 2);

    // A contact opened from far down the list: back from it, the list is where it was.
    await list.evaluate((el) => el.scrollBy({ top: -300 }));
    await settled(page);
    const top = await list.evaluate((el) => el.scrollTop);
    const shown = await page.evaluate(() => document.elementFromPoint(150, 500)!.closest('[role="listitem"]')!.getAttribute('aria-label')!);
    const card = list.getByRole('listitem', { name: shown, exact: true });
    const place = (await card.boundingBox())!.y;
    await card.getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: shown })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/contact$/);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(top);
    expect((await card.boundingBox())!.y).toBe(place);

    // Pulled down from its top, the list holds the first page again.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, list);
    await expect.poll(async () => Math.max(...(await drawnRows(list)))).toBe(9);
    await expect(page.getByRole('listitem', { name: 'Memuat kontak berikutnya' })).toHaveCount(1);
  });
});

test('a chat that grows upwards keeps the message read in place while the page before comes in above it', async ({ page, request }) => {
  await page.route('https://drive.google.com/**', (route) => route.fulfill({ status: 404, body: '' }));
  await signIn(page, 'sales');
  await bottomBar(page).getByRole('button', { name: 'Inbox' }).click();
  await page.getByRole('tabpanel', { name: 'Personal' }).getByRole('button', { name: 'Andi Gunawan' }).click();
  const log = page.getByRole('log', { name: 'Pesan' });
  await expect(log.getByText('Bu, saya berangkat sekarang.')).toBeInViewport();
  await settled(page);
  // The page before takes a while, so that the message read can be taken before it comes. The app
  // sends the chat's address with its `@` escaped, and the delay is matched on the path as sent.
  await request.post('/api/_test/delay', { data: { path: `/whatsapp/messages/sess-sari-01/${encodeURIComponent('6285743577545@s.whatsapp.net')}`, ms: 1000 } });
  await log.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(log.getByLabel('Memuat pesan sebelumnya')).toBeVisible();
  const read = await log.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const article = document.elementFromPoint(box.left + box.width / 2, box.top + 150)!.closest('[data-row]')!;
    return { row: article.getAttribute('data-row')!, y: article.getBoundingClientRect().top };
  });
  await expect(log.getByLabel('Memuat pesan sebelumnya')).toHaveCount(0, { timeout: 10_000 });
  await settled(page);
  // Older messages are above it now, and the message read has not moved.
  const rows = await drawnRows(log);
  expect(Math.min(...rows)).toBeLessThan(Number(read.row));
  // Once the rows that came in are measured, the list has made room for them above what is read.
  await expect
    .poll(async () => Math.abs((await log.locator(`[data-row="${read.row}"]`).evaluate((el) => el.getBoundingClientRect().top)) - read.y))
    .toBeLessThanOrEqual(1);
  expect(await log.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});
