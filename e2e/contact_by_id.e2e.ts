import { expect, type Page, signIn, test } from './support';

// Pages that get a contact as its id and name only (a push notice, a task row, a completion)
// load its full record before the controls that need it act.

const ANDI = 1001;
const ANDI_WHATSAPP = 'https://wa.me/6285743577545';

interface Inner {
  method?: string;
  path?: string;
  body?: Record<string, unknown>;
}

const decrypt = (page: Page, text: string) => page.evaluate((t) => window.__e2e!.cipher.decryptString(t), text);
const innerOf = async (page: Page, sealed: string | undefined): Promise<Inner> => (sealed ? (JSON.parse((await decrypt(page, sealed)) ?? '{}') as Inner) : {});
const sealedOf = (postData: string | null) => {
  try {
    return (JSON.parse(postData ?? '{}') as { r?: string }).r;
  } catch {
    return undefined;
  }
};

/** The enveloped calls the page makes from now on, deciphered. */
function recordCalls(page: Page): () => Promise<Inner[]> {
  const sealed: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/px')) return;
    const r = sealedOf(request.postData());
    if (r) sealed.push(r);
  });
  return () => Promise.all(sealed.map((s) => innerOf(page, s)));
}

/** The back end's record of Andi read with `changes` over it, as a server holding them would send it. */
async function andiReadAs(page: Page, changes: Record<string, unknown>) {
  await page.route('**/api/px', async (route) => {
    const inner = await innerOf(page, sealedOf(route.request().postData()));
    if (inner.method !== 'GET' || inner.path !== `/contacts/${ANDI}`) return route.fallback();
    try {
      const response = await route.fetch();
      if (!response.ok()) return await route.fulfill({ response });
      const envelope = (await response.json()) as { e: string; t: number };
      const reply = JSON.parse((await decrypt(page, envelope.e)) ?? '{}') as { data: Record<string, unknown> };
      reply.data = { ...reply.data, ...changes };
      const e = await page.evaluate((plain) => window.__e2e!.cipher.encryptString(plain), JSON.stringify(reply));
      await route.fulfill({ response, json: { ...envelope, e } });
    } catch (error) {
      // A call the page gave up on (it was closed, or the page went) has no one left to answer.
      if (!/disposed|closed|Target page/i.test(String(error))) throw error;
    }
  });
}

const delayDetail = (page: Page, ms: number) => page.request.post('/api/_test/delay', { data: { path: `/contacts/${ANDI}`, ms } });
const header = (page: Page) => page.getByTestId('detail-header-fold');

/** WhatsApp's chat page, opened outside the app by the tile. */
async function whatsappOpens(page: Page) {
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ status: 200, body: 'WhatsApp' }));
  const outside = page.context().waitForEvent('page', { timeout: 10_000 });
  await header(page).getByRole('button', { name: 'WhatsApp' }).click();
  expect((await outside).url()).toBe(ANDI_WHATSAPP);
}

test('a contact opened from a push notice by its id alone waits for its record, then its tiles act, its chats show and its edit keeps the first ids', async ({
  page,
}) => {
  await signIn(page);
  await andiReadAs(page, {
    first_cluster_id: 11,
    last_cluster_id: 31,
    first_commercial_id: 12,
    last_commercial_id: 32,
    first_product_id: 13,
    last_product_id: 33,
    last_project: 'Kota Cendana',
  });
  await delayDetail(page, 1500);
  await page.evaluate((id) => window.__e2e!.push.open({ data: { type: 'new_lead', contact_id: String(id) } }), ANDI);
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  // While the record is on its way the tiles are a placeholder, and no add button claims a right.
  await expect(header(page).locator('[aria-busy="true"] [data-placeholder]')).toBeVisible();
  await expect(header(page).getByRole('button', { name: 'WhatsApp' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Log Activity' })).toHaveCount(0);

  await expect(page.getByRole('heading', { name: 'Andi Gunawan' })).toBeVisible();
  await whatsappOpens(page);
  await expect(page.getByRole('tabpanel', { name: 'Activity' }).getByText('Chat with Sari Wulandari')).toBeVisible();

  await delayDetail(page, 0);
  const calls = recordCalls(page);
  await header(page).getByRole('button', { name: 'Opsi kontak' }).click();
  await page.getByText('Edit Contact').click();
  await expect(page.getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Contact' })).toHaveCount(0);
  await expect.poll(async () => (await calls()).filter((c) => c.method === 'PATCH' && c.path === `/contacts/${ANDI}`).length).toBe(1);
  const saved = (await calls()).find((c) => c.method === 'PATCH')!.body!;
  // The record already has its first cluster, commercial and product: an edit sends only the last ones.
  expect([saved.last_cluster_id, saved.last_commercial_id, saved.last_product_id]).toEqual([31, 32, 33]);
  expect([saved.first_cluster_id ?? null, saved.first_commercial_id ?? null, saved.first_product_id ?? null]).toEqual([null, null, null]);
});

test("a task completed from the task page opens the same contact: its rights, tiles and chats are the record's", async ({ page }) => {
  await signIn(page);
  // The record forbids edits: nothing may fall back to "allowed" for want of it.
  await andiReadAs(page, { can_edit: false });
  await page.getByRole('region', { name: 'Upcoming Task' }).getByRole('button', { name: 'See All' }).click();
  await expect(page).toHaveURL(/\/task-home$/);
  await page.getByRole('region', { name: 'Daftar tugas' }).getByRole('button', { name: 'Reminder Andi Gunawan' }).first().click();
  await expect(page).toHaveURL(/\/contact\/add-contact$/);
  const complete = page.getByRole('button', { name: 'Complete' });
  await expect(complete).toBeEnabled();
  await complete.click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  await expect(page.getByRole('heading', { name: 'Andi Gunawan' })).toBeVisible();
  await whatsappOpens(page);
  await expect(page.getByRole('tabpanel', { name: 'Activity' }).getByText('Chat with Sari Wulandari')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log Activity' })).toHaveCount(0);
  await header(page).getByRole('button', { name: 'Opsi kontak' }).click();
  await expect(page.getByText('Share Contact')).toBeVisible();
  await expect(page.getByText('Edit Contact')).toHaveCount(0);
});

test('after an edit saved from a contact opened by its id, back shows the saved contact and its whole timeline', async ({ page }) => {
  await signIn(page);
  await andiReadAs(page, { last_project: 'Kota Cendana' });
  await page.evaluate((id) => window.__e2e!.push.open({ data: { type: 'new_lead', contact_id: String(id) } }), ANDI);
  await expect(page.getByRole('heading', { name: 'Andi Gunawan' })).toBeVisible();
  // The timeline draws the entries near the screen: several of them, its history, not one.
  const entries = page.getByRole('tabpanel', { name: 'Activity' }).locator('[data-entry^="a"]');
  await expect.poll(() => entries.count()).toBeGreaterThan(3);

  await header(page).getByRole('button', { name: 'Opsi kontak' }).click();
  await page.getByText('Edit Contact').click();
  await page.getByRole('textbox', { name: 'Full Name' }).fill('Andi Gunawan Putra');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Andi Gunawan Putra' })).toBeVisible();

  // The saved contact's page closes; the one beneath was opened before the edit.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  await expect(page.getByRole('heading', { name: 'Andi Gunawan Putra' })).toBeVisible();
  await expect.poll(() => entries.count()).toBeGreaterThan(3);
  await expect(page.getByRole('tabpanel', { name: 'Activity' }).getByText('Chat with Sari Wulandari')).toBeVisible();
  await whatsappOpens(page);
});

test('the edit form of a contact known by its id says so when its record fails to load', async ({ page }) => {
  await signIn(page);
  await page.request.post('/api/_test/answer', { data: { path: `/contacts/${ANDI}`, status: 500, body: { status: false, message: 'Kontak gagal dimuat' } } });
  await page.evaluate((id) => window.__e2e!.openContactForm({ contact_id: id, full_name: 'Andi Gunawan' }, 1), ANDI);
  const error = page.getByRole('dialog');
  await expect(error.getByText('Kontak gagal dimuat')).toBeVisible();
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
});
