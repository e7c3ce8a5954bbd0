import { answerTo, bottomBar, expect, recordInnerPaths, resume, settled, signIn, test } from './support';

test('back in the foreground, a signed-in app reloads profile and permissions silently; a signed-out one asks nothing', async ({ page }) => {
  const calls = recordInnerPaths(page, { drain: true });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await settled(page);
  await calls();
  // The version check that every resume makes has been answered: a reload would have gone out with it.
  const checked = answerTo(page, '/app-version');
  await resume(page);
  await checked;
  await settled(page);
  expect((await calls()).filter((p) => p === '/me' || p.startsWith('/permissions/me'))).toEqual([]);

  await signIn(page, 'sales', { goto: false });
  await expect(bottomBar(page).getByRole('button', { name: 'Contacts' })).toBeVisible();
  // The sign-in's own loads are over before the resume's are counted.
  await settled(page);
  await calls();
  await resume(page);
  const reloads: string[] = [];
  await expect
    .poll(
      async () => {
        reloads.push(...(await calls()).filter((p) => p === '/me' || p.startsWith('/permissions/me')));
        // The dashboard reloads when the resume's settings come in, and asks for the permissions too.
        return [...new Set(reloads)].sort();
      },
      { timeout: 5_000 },
    )
    .toEqual(['/me', '/permissions/me?software_id=1']);
  // Silent: the bar keeps its items, no placeholder.
  await expect(bottomBar(page)).not.toHaveAttribute('aria-busy', 'true');
});
