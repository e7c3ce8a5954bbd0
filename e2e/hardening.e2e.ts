/*
 * Checks the protection the served page brings with it and how the login page words a sign-in that
 * goes wrong. The first test reads the headers and the policy from the raw HTML without a browser
 * page; the second breaks that policy in a live page to see it enforced. The last two go through
 * sendSignIn, which leaves the outcome open so that each can look for its own message.
 */
import { expect, submitSignIn, test, type Page } from './support';

/** Opens the login page and sends the sales user's sign-in, without waiting for its outcome. */
async function sendSignIn(page: Page, beforeSending: () => Promise<unknown> = async () => {}) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await beforeSending();
  await submitSignIn(page, 'sales');
}

test('the built page carries a strict policy, and the server the type and frame headers', async ({ request }) => {
  const res = await request.get('/');
  expect(res.headers()['x-content-type-options']).toBe('nosniff');
  expect(res.headers()['x-frame-options']).toBe('DENY');
  // Browsers ignore frame-ancestors in a meta tag, so this one directive has to come as a header
  // while the rest of the policy sits in the page.
  expect(res.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  const html = await res.text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy).toBeDefined();
  // Maps each directive to its list of sources: "script-src 'self' x" becomes the key script-src
  // with the values 'self' and x, quotes kept.
  const directives = new Map(
    policy!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name!, values]),
  );
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'none'"]);
  // Further script sources are allowed here, so only membership is checked, whereas the three
  // directives above must match exactly.
  expect(directives.get('script-src')).toContain("'self'");
  expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
  expect(directives.get('script-src')).not.toContain("'unsafe-eval'");
  // The policy comes before anything it governs.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  // indexOf gives -1 for a tag that is absent, and that would fail the comparison, so the page
  // must also contain a style tag.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));
});

test.describe('the policy in the page', () => {
  // This test breaks the policy on purpose and checks the two violations itself.
  test.use({ cspCheck: false });

  test('the page refuses an inline script and a foreign request, and reports both', async ({ page }) => {
    await page.goto('/');
    const outcome = await page.evaluate(async () => {
      const seen: string[] = [];
      (window as { __seen?: string[] }).__seen = seen;
      // The listener has to be in place before the script is appended, or the first report would
      // be missed.
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
      // The .invalid domain never resolves, so this fetch would fail even without a policy. The
      // connect-src report checked at the end is what shows that the policy stopped it.
      const fetched = await fetch('https://example.invalid/x').then(
        () => 'fetched',
        () => 'refused',
      );
      return { injected: (window as { __injected?: boolean }).__injected ?? false, fetched };
    });
    expect(outcome).toEqual({ injected: false, fetched: 'refused' });
    // Violation events arrive asynchronously and may come after evaluate has returned, so the list
    // is kept on window and polled.
    await expect.poll(() => page.evaluate(() => (window as { __seen?: string[] }).__seen)).toEqual(['script-src-elem', 'connect-src']);
  });
});

test.describe('a refused or unreadable sign-in', () => {
  test('shows the unreadable-reply text for a reply it cannot decipher', async ({ page }) => {
    // Only the sign-in's reply is garbled: the start-up calls before it are answered as usual.
    await sendSignIn(page, () => page.route('**/api/px', (route) => route.fulfill({ status: 200, json: { e: 'rusak:rusak', t: Date.now() } })));
    await expect(page.getByRole('status')).toHaveText('Balasan server tidak dapat dibaca.');
  });

  test('shows the fallback text for a refusal with an empty message', async ({ page, request }) => {
    await request.post('/api/_test/answer', { data: { path: '/login', status: 401, body: { status: false, message: '' } } });
    await sendSignIn(page);
    // A 401 with a message of '' must count as having no message; shown as it came, the status
    // would be blank.
    await expect(page.getByRole('status')).toHaveText('Terjadi kesalahan. Silakan coba lagi.');
    await page.screenshot({ path: 'test-results/empty-refusal.png' });
  });
});
