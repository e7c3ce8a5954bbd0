/*
 * Opens shared unit links without signing in and checks which page each one leads to. Valid links
 * come from the back end through `linkFor`, so the tests never build the encrypted part
 * themselves. Broken ones are made either by encrypting wrong content or by damaging a good link,
 * and the two end differently: the first is reported as not valid, the second shows an empty unit.
 */
import { expect, type Page, shot, test } from './support';

interface UnitIds {
  siteplanId: number;
  companyId: number;
  productId: number;
  propertyId: number;
  /**
   * The address the link was made from. Without it the page shows a fixed text in its place, which
   * the first test expects.
   */
  rawHref?: string;
}

/**
 * Asks the back end for a link to the given unit and checks the status first, so a refused request
 * fails here and not later as a strange page.
 */
async function linkFor(page: Page, ids: UnitIds): Promise<string> {
  const res = await page.request.post('/api/_test/unit-link', { data: ids });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { link: string }).link;
}

/**
 * The base unit. The sold case spreads it and replaces only `propertyId`, so both units share site
 * plan, company and product.
 */
const AKASIA_36 = { siteplanId: 101, companyId: 1, productId: 1011, propertyId: 5001 };

test.describe('a shared unit link', () => {
  test('opens the unit page signed out, with its information, its unit facts and prices', async ({ page }) => {
    const link = await linkFor(page, AKASIA_36);
    await page.goto(link);
    // The payload follows `?=` directly, as a query value without a name.
    await expect(page).toHaveURL(/\/site-plan\/blank\?=/);
    const main = page.getByRole('main', { name: 'Detail Unit' });
    await expect(main.getByRole('heading', { name: 'Akasia Tipe 36' })).toBeVisible();
    await expect(main.getByRole('region', { name: 'Informasi Unit' }).getByRole('listitem', { name: 'Nama Cluster' })).toContainText('Cluster Akasia');
    await expect(main.getByTestId('raw-href')).toHaveText('(tidak ada — bukan dari trigger "Lihat Selengkapnya" asli)');
    const cards = main.getByRole('list', { name: 'Skema harga' }).getByRole('listitem');
    await expect(cards).toHaveCount(3);
    // The promotion pill names the scheme's own promotion.
    await expect(cards.nth(1).getByTestId('promo-pill')).toHaveText('Promo Gajian');
    await expect(cards.nth(1).getByTestId('price-before')).toHaveText('Rp 510.000.000');
    await expect(main.getByRole('button', { name: 'Skema berikutnya' })).toBeVisible();
    // On the first price scheme there is nothing to go back to, so the previous button is absent;
    // it appears after one step forward.
    await expect(main.getByRole('button', { name: 'Skema sebelumnya' })).toHaveCount(0);
    await shot(page, 'public_unit_page');
    await main.getByRole('button', { name: 'Skema berikutnya' }).click();
    await expect(main.getByRole('button', { name: 'Skema sebelumnya' })).toBeVisible();
    // Opened by the link with no page below it, the back arrow goes to "/", which asks a signed-out user to sign in.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('of a sold unit says so, and shows the raw link it came from', async ({ page }) => {
    const link = await linkFor(page, { ...AKASIA_36, propertyId: 5006, rawHref: 'https://siteplan.example/unit?id=5006' });
    await page.goto(link);
    await expect(page.getByText('Unit Sudah Terjual')).toBeVisible();
    await expect(page.getByTestId('raw-href')).toHaveText('https://siteplan.example/unit?id=5006');
  });

  test.describe('that is broken', () => {
    test('with values of the wrong kinds, says the link is not valid', async ({ page }) => {
      // Encrypted by the back end itself, so the text can be read and the failure lies in the
      // values: `product` is a bare string and `luas_tanah` is a word.
      const forged = await page.request.post('/api/_test/encrypt', {
        data: { plain: JSON.stringify({ product: 'Rumah', spec: { luas_tanah: 'besar' }, price_schemes: [{ harga: 5 }] }) },
      });
      const text = ((await forged.json()) as { text: string }).text;
      await page.goto(`/siteplan-key?=${text}`);
      await expect(page.getByText('Link Tidak Valid')).toBeVisible();
      await shot(page, 'public_unit_invalid');
    });
    test('tampered, or with two "=", shows the empty unit', async ({ page }) => {
      const link = await linkFor(page, AKASIA_36);
      // The first variant doubles the equals sign. The second replaces the last six characters
      // with "AAAAAA", which keeps the length but damages the encrypted text.
      for (const broken of [link.replace('?=', '?=='), `${link.slice(0, -6)}AAAAAA`]) {
        await page.goto(broken);
        await expect(page.getByText('Harga Belum Tersedia')).toBeVisible();
        await expect(page.getByRole('heading', { name: '-' })).toBeVisible();
      }
    });
  });

  test('with the four unit ids opens the relay page, signed out', async ({ page }) => {
    // The path is arbitrary: the four ids in the query alone lead to the relay page, which
    // receives them unchanged and in the same order.
    await page.goto('/anything?siteplan_id=101&company_id=1&product_id=1011&property_id=5001');
    await expect(page).toHaveURL(/\/site-plan\/relay\?siteplan_id=101&company_id=1&product_id=1011&property_id=5001$/);
    // Checks only that the element is in the DOM, not that it can be seen.
    await expect(page.getByRole('main', { name: 'Site plan' })).toBeAttached();
  });
});
