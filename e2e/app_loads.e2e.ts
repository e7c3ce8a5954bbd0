/*
 * Checks that the app starts from the local back end with its own colours and font and no console
 * error, and that text enciphered by the page can be read by the back end and the other way round.
 */
import { expect, test } from './support';

test('the app loads from the local back end at phone size without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/');
  // Every permission is granted in the test build, so the app moves on to the sign-in.
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(bg).toBe('rgb(244, 249, 253)');
  const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(font).toContain('Nunito Sans');
  expect(errors).toEqual([]);
});

test('the page cipher and the back end cipher understand each other', async ({ page, request }) => {
  await page.goto('/');
  // The hook exists only once the app's script has run, which can be after the page has loaded.
  await page.waitForFunction(() => window.__e2e !== undefined);
  const sealed = await page.evaluate(() => window.__e2e!.cipher.encryptString('Halo dari HP ✓'));
  const opened = await request.post('/api/_test/decrypt', { data: { text: sealed } });
  expect(await opened.json()).toEqual({ plain: 'Halo dari HP ✓' });

  const fromServer = (await (await request.post('/api/_test/encrypt', { data: { plain: 'Balasan server 🏠' } })).json()) as { text: string };
  // The function runs in the browser, so the text is passed in as an argument.
  const inPage = await page.evaluate((t) => window.__e2e!.cipher.decryptString(t), fromServer.text);
  expect(inPage).toBe('Balasan server 🏠');
});
