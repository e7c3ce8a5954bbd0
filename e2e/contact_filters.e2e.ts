/*
 * Exercises the contact list's filters in a browser: the filter sheet, the row of active chips and
 * the quick date buttons. Choices in the sheet reach the list only through its Terapkan button,
 * while chips and quick date buttons act at once. Each test starts from openContacts and then
 * compares the total line, the chips and the sheet's own counts, which must agree. The totals are
 * exact figures of the seeded contacts, so a change to that data changes the numbers here. The
 * last two tests slow a backend path to make replies arrive late.
 */
import { expect, openContacts, type Page, settled, test } from './support';

const SHOTS = 'test-results/contact_filters';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Filter kontak' });
/**
 * Given an array, toHaveText on this locator checks the number and the order of the chips as well
 * as their words.
 */
const chips = (page: Page) => page.getByRole('list', { name: 'Filter aktif' }).getByRole('listitem');
/**
 * The text matches as a substring, but "Total: " right before the number keeps n = 8 from passing
 * on "Total: 28 contacts".
 */
const total = (page: Page, n: number) => expect(page.getByText(`Total: ${n} contacts`)).toBeVisible({ timeout: 10_000 });

async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * The click toggles, so a second call with the same title closes the group; the paged test relies
 * on that to close and reopen one.
 */
async function expand(page: Page, title: string) {
  await sheet(page).getByRole('button', { name: title, exact: true }).click();
}

test.describe('the contact filters', () => {
  test('the supervisor filters by a status and a team, removes a chip, filters by an owner and clears all', async ({ page }) => {
    await openContacts(page, 'spv');
    // Waiting for the total first gives the next check its meaning: a count of 0 chips would also
    // pass on a page that has not drawn its list yet.
    await total(page, 28);
    await expect(chips(page)).toHaveCount(0);
    await openSheet(page);
    // With nothing chosen the button carries no number; exact keeps this from passing on a label
    // such as "Terapkan (2 filter)".
    await expect(sheet(page).getByRole('button', { name: 'Terapkan', exact: true })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Reset' })).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/sheet_open.png` });

    await expand(page, 'Status Prospek');
    await sheet(page).getByRole('checkbox', { name: 'Database' }).check();
    await expand(page, 'Sales Team');
    await sheet(page).getByRole('checkbox', { name: 'Tim Cendana A' }).check();
    // This line counts within the open group, one team ticked of one listed; the next counts
    // across groups, one status plus one team, so 2.
    await expect(sheet(page).getByText('1 dipilih dari 1')).toBeVisible();
    await expect(sheet(page).getByText('2 filter aktif')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/group_expanded.png` });
    await sheet(page).getByRole('button', { name: 'Terapkan (2 filter)' }).click();
    await expect(sheet(page)).toHaveCount(0);

    await total(page, 6);
    await expect(chips(page)).toHaveText(['Database', 'Tim Cendana A']);
    await expect(page.getByLabel('2 filter aktif')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/chip_row.png` });

    // Dropping the status widens the list to the whole team again.
    await page.getByRole('button', { name: 'Hapus Database' }).click();
    await total(page, 28);
    // The total is 28 with the team filter and without it, so only the chip shows that the team
    // still applies.
    await expect(chips(page)).toHaveText(['Tim Cendana A']);

    // The sheet opens with the team in force; an owner row filters by that person's user id.
    await openSheet(page);
    await expect(sheet(page).getByText('1 filter aktif')).toBeVisible();
    await expand(page, 'Owner');
    await sheet(page).getByRole('checkbox', { name: 'Rudi Prasetyo' }).check();
    await sheet(page).getByRole('button', { name: 'Terapkan (2 filter)' }).click();
    await total(page, 9);
    // The team was chosen before the owner, yet the owner's chip comes first: the chips do not
    // follow the order of the clicks.
    await expect(chips(page)).toHaveText(['Rudi Prasetyo', 'Tim Cendana A']);

    await page.getByRole('button', { name: 'Hapus Semua' }).click();
    await total(page, 28);
    await expect(chips(page)).toHaveCount(0);
    // The pattern fits any number, so the badge has to be gone altogether, not merely show another
    // count.
    await expect(page.getByLabel(/filter aktif/)).toHaveCount(0);
  });

  test('a quick date chip applies its preset and a second tap drops it; closing the sheet changes nothing', async ({ page }) => {
    await openContacts(page, 'spv');
    await total(page, 28);
    const sp = page.getByRole('button', { name: 'Last 1 Year SP' });
    await expect(sp).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('button', { name: 'This Week Appt' })).toBeVisible();
    await sp.click();
    await total(page, 3);
    await expect(sp).toHaveAttribute('aria-pressed', 'true');
    await expect(chips(page)).toHaveText(['SP Date: Last 1 Year']);

    // The range reaches the sheet with its label; the sheet's close button sends nothing.
    await openSheet(page);
    await expand(page, 'SP Date');
    await expect(sheet(page).getByRole('button', { name: 'Last 1 Year', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // Reset empties only what the sheet holds. As Terapkan is not clicked, the chip and the total
    // of 3 must still stand after closing.
    await sheet(page).getByRole('button', { name: 'Reset' }).click();
    await sheet(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(chips(page)).toHaveText(['SP Date: Last 1 Year']);
    await total(page, 3);

    await sp.click();
    await total(page, 28);
    await expect(sp).toHaveAttribute('aria-pressed', 'false');
    await expect(chips(page)).toHaveCount(0);
  });

  test('filters that change while a page loads: the list ends matching the chips', async ({ page, request }) => {
    await openContacts(page, 'spv');
    await total(page, 28);
    // The delay is set after the first total, so the opening load runs at normal speed and only
    // the loads started by the two clicks below are slow.
    await request.post('/api/_test/delay', { data: { path: '/contacts', ms: 1200 } });
    await page.getByRole('button', { name: 'Last 1 Year SP' }).click();
    // While that page loads, the chip is removed again: the removal is not dropped.
    await page.getByRole('button', { name: 'Hapus SP Date: Last 1 Year' }).click();
    await expect(chips(page)).toHaveCount(0);
    await total(page, 28);
    // Both slow replies are in; neither changed the list afterwards.
    await settled(page);
    // The date filter alone gives 3 contacts, as in the test before, so a late reply that
    // overwrote the list would show here as a total of 3.
    await expect(page.getByText('Total: 28 contacts')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Last 1 Year SP' })).toHaveAttribute('aria-pressed', 'false');
    await request.post('/api/_test/delay', { data: { path: '/contacts', ms: 0 } });
  });

  test('a paged group is searched and scrolled, and a search typed while a page loads replaces it', async ({ page, request }) => {
    await openContacts(page, 'spv');
    await openSheet(page);
    await expand(page, 'Sales Channel Detail');
    // A locator is looked up anew at each use, so this one constant gives 30 rows, then 39 after
    // scrolling and 8 after the search.
    const rows = sheet(page).getByRole('list', { name: 'Daftar sales channel detail' }).getByRole('listitem');
    await expect(sheet(page).getByText('0 dipilih dari 39')).toBeVisible();
    // The group already knows its full size of 39 while only the first 30 rows are drawn; the
    // second page brings the other 9.
    await expect(rows).toHaveCount(30);
    // Scrolling near the end loads the second and last page.
    await sheet(page)
      .getByRole('list', { name: 'Daftar sales channel detail' })
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows).toHaveCount(39);
    await sheet(page).getByRole('checkbox', { name: 'Event Komunitas 27' }).check();
    await expect(sheet(page).getByText('1 dipilih dari 39')).toBeVisible();

    // Reopened slowly: a search typed while page 1 loads is the one shown, the older reply is ignored.
    await expand(page, 'Sales Channel Detail');
    // The search field disappears with the group, which proves it closed. The delay is set only
    // then, so that it meets the load of the reopening.
    await expect(sheet(page).getByLabel('Cari sales channel detail')).toHaveCount(0);
    await request.post('/api/_test/delay', { data: { path: '/master-data/sales-channel-detail', ms: 1200 } });
    await expand(page, 'Sales Channel Detail');
    await expect(sheet(page).getByText('Memuat…')).toBeVisible();
    await sheet(page).getByLabel('Cari sales channel detail').fill('komunitas 2');
    // The older reply of page 1 is in.
    await settled(page);
    // This row belongs to the list without a search. Checked after the slow replies are in, its
    // absence shows that page 1 did not replace the search result.
    await expect(sheet(page).getByRole('checkbox', { name: 'Instagram Ads' })).toHaveCount(0);
    await expect(rows).toHaveCount(8, { timeout: 5_000 });
    // The second number follows the search, 8 instead of 39, while the first still counts the
    // earlier tick.
    await expect(sheet(page).getByText('1 dipilih dari 8')).toBeVisible();
    // The choice made before survives closing the accordion and shows ticked.
    await expect(sheet(page).getByRole('checkbox', { name: 'Event Komunitas 27' })).toBeChecked();
    await request.post('/api/_test/delay', { data: { path: '/master-data/sales-channel-detail', ms: 0 } });
    await sheet(page).getByRole('button', { name: 'Terapkan (1 filter)' }).click();
    // The details are not held by the page, so the chip names the kind.
    await expect(chips(page)).toHaveText(['Sales Channel Detail']);
  });
});
