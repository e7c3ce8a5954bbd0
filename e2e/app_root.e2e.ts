import { expect, test, type Page } from './csp';

/** The inner paths of the enveloped calls the page makes from now on. */
function recordInnerPaths(page: Page): () => Promise<string[]> {
  const sealed: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/px')) return;
    const body = JSON.parse(request.postData() ?? '{}') as { r?: string };
    if (typeof body.r === 'string') sealed.push(body.r);
  });
  return () =>
    page.evaluate(
      (texts) => texts.map((t) => (JSON.parse(window.__e2e!.cipher.decryptString(t) ?? '{}') as { path?: string }).path ?? ''),
      sealed.splice(0),
    );
}

const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

test.beforeEach(async ({ request }) => {
  await request.post('/api/_test/reset');
});

test('back in the foreground, a signed-in app reloads profile and permissions silently; a signed-out one asks nothing', async ({ page }) => {
  const calls = recordInnerPaths(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await calls();
  await resume(page);
  await page.waitForTimeout(500);
  expect((await calls()).filter((p) => p === '/me' || p.startsWith('/permissions/me'))).toEqual([]);

  await page.getByLabel('Username / Email / Phone').fill('sales');
  await page.getByLabel('Password', { exact: true }).fill('sales123');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Contacts' })).toBeVisible();
  await page.waitForTimeout(300);
  await calls();
  await resume(page);
  const reloads: string[] = [];
  await expect
    .poll(
      async () => {
        reloads.push(...(await calls()).filter((p) => p === '/me' || p.startsWith('/permissions/me')));
        return [...reloads].sort();
      },
      { timeout: 5_000 },
    )
    .toEqual(['/me', '/permissions/me?software_id=1']);
  // Silent: the bar keeps its items, no placeholder.
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).not.toHaveAttribute('aria-busy', 'true');
});
