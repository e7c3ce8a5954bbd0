import { expect, recordInnerPaths, resume, test } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/api/_test/reset');
});

test('back in the foreground, a signed-in app reloads profile and permissions silently; a signed-out one asks nothing', async ({ page }) => {
  const calls = recordInnerPaths(page, { drain: true });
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
