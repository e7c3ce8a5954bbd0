/*
 * Exercises downloading and viewing files in a real browser: the floating card that saves a file
 * and opens it, and the web view page that shows a link. Both are started through hooks on
 * window.__e2e rather than by clicking through the app, so a test signs in first and then hands
 * the page a file or an address. Files come from the app's own origin under /_ext, and the back
 * end's log of requests to them lets a test check what was sent and what was cut off. What the app
 * shares is read back from window.__e2e.share.
 */
import { expect, type Page, signIn, test } from './support';

const card = (page: Page) => page.getByRole('region', { name: 'Unduhan' });

/**
 * The callback runs in the browser, so location.origin is the address of the server this page came
 * from. evaluate passes a single argument, hence the name and path travel as one array.
 */
async function showDownload(page: Page, fileName: string, path: string) {
  await page.evaluate(([name, p]) => window.__e2e!.showDownload(name!, `${location.origin}${p}`), [fileName, path]);
}

interface Hit {
  method: string;
  path: string;
  aborted?: boolean;
}

/**
 * The log is read through the back end's test endpoint, not by watching the page, so it tells what
 * reached the server. The cast is not checked at run time.
 */
async function hits(page: Page): Promise<Hit[]> {
  const body = (await (await page.request.get('/api/_test/ext/files')).json()) as { hits: Hit[] };
  return body.hits;
}

// The first test compares the whole log with exactly HEAD then GET, so requests of an earlier test
// must not be left in it.
test.beforeEach(async ({ request }) => {
  await request.delete('/api/_test/ext/files');
});

test.describe('the floating download card', () => {
  test('floats above the page, shows the progress of a slow file, then opens its PDF', async ({ page }) => {
    await signIn(page);
    // The slow file takes its delay from ms, which leaves time to see the progress before the card
    // says it is finished.
    await showDownload(page, 'Brosur Cluster.pdf', '/_ext/files/slow.pdf?ms=3000');
    await expect(card(page)).toBeVisible();
    await expect(card(page).getByText('Brosur Cluster.pdf')).toBeVisible();
    // One or two digits match 0% to 99% but not 100%, so this passes only while the download is
    // still running.
    await expect(card(page).getByText(/^\d{1,2}%$/)).toBeVisible({ timeout: 5_000 });
    await page.screenshot({ path: 'test-results/download_progress.png' });
    await expect(card(page).getByText('Selesai diunduh')).toBeVisible({ timeout: 10_000 });
    // The name probe came first, then the download.
    expect((await hits(page)).map((h) => h.method)).toEqual(['HEAD', 'GET']);

    await card(page).getByRole('button', { name: 'Buka PDF' }).click();
    const viewer = page.getByRole('dialog', { name: 'Brosur Cluster.pdf' });
    await expect(viewer.getByTestId('pdf-pages')).toHaveAttribute('data-pages', '6');
    await expect(viewer.getByTestId('pdf-page').first()).toHaveAttribute('data-drawn', 'true');
    // Only the pages near the screen are drawn.
    await expect(viewer.getByTestId('pdf-page').last()).toHaveAttribute('data-drawn', 'false');
    await page.screenshot({ path: 'test-results/download_pdf_viewer.png' });
    await viewer.getByRole('button', { name: 'Bagikan' }).click();
    // Sharing goes on after the click returns, so the record is polled. The full array is
    // compared: a second share of the same file would fail here.
    await expect.poll(() => page.evaluate(() => window.__e2e!.share.sharedFiles)).toEqual([{ name: 'Brosur Cluster.pdf', title: 'Brosur Cluster.pdf' }]);
    // Closing the viewer must leave the card beneath it in place, ready to open the file again.
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(card(page)).toBeVisible();
  });

  test('takes the name the server gives and offers only share for an unknown kind', async ({ page }) => {
    await signIn(page);
    // The given name has no extension. Both the shown name and the PDF button must therefore come
    // from what the server answers.
    await showDownload(page, 'dokumen', '/_ext/files/download?id=starred');
    await expect(card(page).getByText('Laporan Q1_2024.pdf')).toBeVisible();
    await expect(card(page).getByRole('button', { name: 'Buka PDF' })).toBeVisible();
    await showDownload(page, 'data.zip', '/_ext/files/data.zip');
    await expect(card(page).getByText('Selesai diunduh')).toBeVisible();
    await expect(card(page).getByRole('button', { name: 'Bagikan' })).toBeVisible();
    // The pattern covers the open buttons of the other kinds: Buka PDF, Lihat for a picture and
    // Tonton for a video. It is checked after Bagikan is visible, because a count of zero would
    // also hold before the buttons are drawn.
    await expect(card(page).getByRole('button', { name: /Buka|Lihat|Tonton/ })).toHaveCount(0);
  });

  test('stays on its endless bar without a length until the file is saved', async ({ page }) => {
    await signIn(page);
    await showDownload(page, 'Tanpa panjang.pdf', '/_ext/files/no-length.pdf');
    await expect(card(page).getByText('Selesai diunduh')).toBeVisible();
    // A plain string matches any part of a text, so a percentage of any value would be found.
    await expect(card(page).getByText('%')).toHaveCount(0);
  });

  test('a second download replaces the first, which stops without an error', async ({ page }) => {
    await signIn(page);
    await showDownload(page, 'Pertama.pdf', '/_ext/files/slow.pdf?ms=8000');
    // Seeing a percentage proves the first download is under way before the second one starts;
    // otherwise there would be nothing to stop.
    await expect(card(page).getByText(/^\d{1,2}%$/)).toBeVisible({ timeout: 5_000 });
    await showDownload(page, 'Foto Rumah.png', '/_ext/files/foto-rumah.png');
    await expect(card(page)).toHaveCount(1);
    await expect(card(page).getByText('Pertama.pdf')).toHaveCount(0);
    await expect(card(page).getByText('Selesai diunduh')).toBeVisible();
    await expect(card(page).getByText('Gagal mengunduh file')).toHaveCount(0);
    // The GET is picked out because the HEAD probe has the same path and is not the request being
    // cut off. The server may note the abort a little after the card has changed, hence the poll.
    await expect.poll(async () => (await hits(page)).find((h) => h.path.startsWith('/_ext/files/slow.pdf') && h.method === 'GET')?.aborted).toBe(true);

    await card(page).getByRole('button', { name: 'Lihat' }).click();
    const viewer = page.getByRole('dialog', { name: 'Foto Rumah.png' });
    await expect(viewer.getByRole('img', { name: 'Foto Rumah.png' })).toBeVisible();
    // The browser's back closes the viewer and leaves the page where it was.
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
  });

  test('a missing file shows the error, and close slides the card away', async ({ page }) => {
    await signIn(page);
    await showDownload(page, 'Hilang.pdf', '/_ext/files/missing.pdf');
    await expect(card(page).getByText('Gagal mengunduh file')).toBeVisible();
    // Looked for only once the error is shown, when the card has reached its final state: with no
    // saved file there is nothing to share.
    await expect(card(page).getByRole('button', { name: 'Bagikan' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/download_error.png' });
    await card(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(card(page)).toHaveCount(0);
  });

  test('plays a saved video', async ({ page }) => {
    await signIn(page);
    await showDownload(page, 'Video Tur.webm', '/_ext/files/video-tur.webm');
    await card(page).getByRole('button', { name: 'Tonton' }).click();
    const viewer = page.getByRole('dialog', { name: 'Video Tur.webm' });
    await expect(viewer.locator('video[controls]')).toBeVisible();
    await expect(viewer.getByText('Tidak dapat memutar video ini')).toHaveCount(0);
  });
});

test.describe('the web view page', () => {
  // Unlike showDownload this takes a complete address and adds no origin, so the tests below can
  // also pass addresses that are not http.
  const open = (page: Page, url: string, name: string) => page.evaluate(([u, n]) => window.__e2e!.openWebView(u!, n!), [url, name]);

  test('shows a PDF link in its PDF viewer and shares the file', async ({ page }) => {
    await signIn(page);
    await open(page, `${new URL(page.url()).origin}/_ext/files/brosur-cluster.pdf`, 'Brosur Cluster Cendana');
    await expect(page.getByRole('heading', { name: 'Brosur Cluster Cendana' })).toBeVisible();
    await expect(page.getByTestId('pdf-page').first()).toHaveAttribute('data-drawn', 'true');
    await page.screenshot({ path: 'test-results/web_view_pdf.png' });
    await page.getByRole('button', { name: 'Bagikan' }).click();
    // The shared file gets the extension that the page's name lacks, while the title stays as
    // given: "Brosur Cluster Cendana" becomes "Brosur Cluster Cendana.pdf".
    await expect
      .poll(() => page.evaluate(() => window.__e2e!.share.sharedFiles))
      .toEqual([{ name: 'Brosur Cluster Cendana.pdf', title: 'Brosur Cluster Cendana' }]);
  });

  test('shows a missing PDF as its status', async ({ page }) => {
    await signIn(page);
    await open(page, `${new URL(page.url()).origin}/_ext/files/missing.pdf`, 'Hilang');
    await expect(page.getByRole('alert')).toHaveText('Download gagal 404');
  });

  test('shows a web page in a sandboxed frame and shares a plain link as text', async ({ page }) => {
    await signIn(page);
    const url = `${new URL(page.url()).origin}/_ext/web/info-cluster.html`;
    await open(page, url, 'Info Cluster');
    const frame = page.locator('iframe[title="Info Cluster"]');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    // A page on the app's own origin gets an opaque one: it cannot read the app's storage.
    await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/);
    // This heading is inside the framed document and is longer than the title given to open, so
    // finding it proves that the page itself loaded.
    await expect(page.frameLocator('iframe[title="Info Cluster"]').getByRole('heading', { name: 'Info Cluster Cendana' })).toBeVisible();
    await page.screenshot({ path: 'test-results/web_view_page.png' });
    await page.getByRole('button', { name: 'Bagikan' }).click();
    // A link is recorded in shared, as text with a title, where the PDF above went to sharedFiles.
    await expect.poll(() => page.evaluate(() => window.__e2e!.share.shared)).toEqual([{ text: url, title: 'Info Cluster' }]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  for (const url of [
    'javascript:alert(document.cookie)',
    'file:///data/data/app/databases/app.db',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
  ]) {
    test(`refuses ${url.split(':')[0]}: addresses`, async ({ page }) => {
      await signIn(page);
      await open(page, url, 'Tautan');
      await expect(page.getByRole('alert')).toHaveText('Tautan ini tidak dapat dibuka. Hanya alamat http dan https yang didukung.');
      // The alert has been drawn by now, so a frame opened alongside the refusal would be found.
      await expect(page.locator('iframe')).toHaveCount(0);
    });
  }
});
