import { readFileSync } from 'node:fs';
import { bottomBar, everyRow, expect, type Page, settled, shot, signIn, test, whenStill, recordCalls, type InnerCall } from './support';

const contacts = JSON.parse(readFileSync(new URL('../local-backend/fixtures/contacts.json', import.meta.url), 'utf8')) as {
  contacts: Array<Record<string, unknown> & { contact_id: number }>;
};
const andi = contacts.contacts.find((c) => c.contact_id === 1001)!;

const personal = (page: Page) => page.getByRole('tabpanel', { name: 'Personal' });
const groups = (page: Page) => page.getByRole('tabpanel', { name: 'Groups' });
const rowsOf = (panel: ReturnType<typeof personal>) => panel.getByRole('listitem').getByRole('button');
const chat = (page: Page) => page.getByRole('log', { name: 'Pesan' });
const errorDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Terjadi Kesalahan' });

const inboxCalls = async (calls: () => Promise<InnerCall[]>) => (await calls()).filter((c) => c.path === '/whatsapp/contacts');

/** Scrolls a list to its end until it holds `count` rows. */
async function pageDown(list: ReturnType<typeof personal>, count: number) {
  await expect(async () => {
    await list.getByRole('list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rowsOf(list)).toHaveCount(count, { timeout: 1_000 });
  }).toPass();
}

async function openInbox(page: Page, user = 'sales') {
  await signIn(page, user);
  await bottomBar(page).getByRole('button', { name: 'Inbox' }).click();
  await expect(page).toHaveURL(/\/inbox$/);
  await expect(rowsOf(personal(page)).first()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // Drive pictures (profile photos) come from no outside host here: they fail, and the initials show.
  await page.route('https://drive.google.com/**', (route) => route.fulfill({ status: 404, body: '' }));
});

test.describe('the inbox', () => {
  test('lists the sales person’s conversations and pages both tabs to their end', async ({ page }) => {
    const calls = recordCalls(page);
    await openInbox(page);
    await expect(page.getByRole('heading', { name: 'Whatsapp' })).toBeVisible();
    await expect(rowsOf(personal(page))).toHaveCount(10);
    const first = rowsOf(personal(page)).first();
    await expect(first).toContainText('Sari Wulandari');
    await shot(page, 'inbox_personal');

    await pageDown(personal(page), 14);
    const names = await rowsOf(personal(page)).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(new Set(names).size).toBe(names.length);
    // Both lists move together: page 2 of each came with one request.
    expect((await inboxCalls(calls)).map((c) => [c.query.c_page, c.query.g_page])).toEqual([
      [1, 1],
      [2, 2],
    ]);

    await page.getByRole('tab', { name: 'Groups' }).click();
    await expect(rowsOf(groups(page))).toHaveCount(12);
    await expect(groups(page).getByRole('button', { name: 'Tim Cendana A' })).toContainText('TC');
    await shot(page, 'inbox_groups');
    // The lists have no end: further scrolling asks again, and an empty page adds nothing.
    await groups(page)
      .getByRole('list')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await settled(page);
    await expect(rowsOf(groups(page))).toHaveCount(12);

    // Pulled down from its top, a list starts again at the first pages.
    const list = groups(page).getByRole('list');
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 180, { steps: 8 });
    await page.mouse.up();
    await expect(rowsOf(groups(page))).toHaveCount(10);
    expect((await inboxCalls(calls)).at(-1)!.query).toMatchObject({ c_page: 1, g_page: 1 });
  });

  test('a first page whose end is just below the screen waits for a scroll; a page that came in short is not followed by another until the user comes to the end again', async ({
    page,
    request,
  }) => {
    const calls = recordCalls(page);
    // Slow pages: any page asked for behind the user's back is still on its way when the test looks.
    await request.post('/api/_test/delay', { data: { path: '/whatsapp/contacts', ms: 600 } });
    await openInbox(page);
    await settled(page);
    const pages = async () => (await inboxCalls(calls)).map((c) => c.query.c_page);
    expect(await pages()).toEqual([1]);
    await expect(rowsOf(personal(page))).toHaveCount(10);

    const list = personal(page).getByRole('list');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(personal(page).getByRole('listitem', { name: 'Memuat percakapan berikutnya' })).toBeVisible();
    await expect(rowsOf(personal(page))).toHaveCount(14);
    await settled(page);
    // Page 2 came short in both lists and left the end on screen: nothing is asked behind the user's back.
    expect(await pages()).toEqual([1, 2]);
    // The lists have no end: coming to the end again asks once more, and the empty page adds nothing.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await settled(page);
    expect(await pages()).toEqual([1, 2, 3]);
    await expect(rowsOf(personal(page))).toHaveCount(14);
    await request.post('/api/_test/delay', { data: { path: '/whatsapp/contacts', ms: 0 } });
  });

  test('filters by owner and by one status, the chips say so, and a chip changed while the contacts load is not lost', async ({ page, request }) => {
    const calls = recordCalls(page);
    await openInbox(page, 'spv');
    await expect(personal(page).getByText('Rudi Prasetyo').first()).toBeVisible();
    // The contact list's reload behind each chip is slow; the conversations follow each chip at once.
    await request.post('/api/_test/delay', { data: { path: '/contacts', ms: 2500 } });

    await page.getByRole('button', { name: 'Owner' }).click();
    await expect(page.getByRole('heading', { name: 'Select Owner' })).toBeVisible();
    await shot(page, 'inbox_owner_picker');
    await page.getByRole('option', { name: /Rudi Prasetyo/ }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('button', { name: 'Rudi Prasetyo', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(rowsOf(personal(page))).toHaveCount(5);

    await page.getByRole('button', { name: 'Status', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Select Status Prospect' })).toBeVisible();
    // One status at a time: a tap picks it and closes the list.
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    await page.getByRole('option', { name: /^Database/ }).click();
    await expect(page.getByRole('button', { name: 'Database', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Rudi Prasetyo', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(rowsOf(personal(page))).toHaveCount(1);
    await expect(rowsOf(personal(page)).first()).toHaveAttribute('aria-label', 'Citra Kusuma');
    await shot(page, 'inbox_filtered');

    const last = (await inboxCalls(calls)).at(-1)!;
    expect(last.query).toMatchObject({ owner_id: '6', status_prospect_id: 1, start_date: null, end_date: null });
    await request.post('/api/_test/delay', { data: { path: '/contacts', ms: 0 } });
  });

  test('a failed load says why once; an expired session says only that', async ({ page, request }) => {
    await openInbox(page);
    await request.post('/api/_test/answer', {
      data: { path: '/whatsapp/contacts', status: 500, body: { status: false, message: 'Gateway WhatsApp tidak menjawab' } },
    });
    await page.getByPlaceholder('Search').fill('andi');
    await expect(errorDialog(page)).toContainText('Gateway WhatsApp tidak menjawab');
    await shot(page, 'inbox_error');
    await errorDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The next search is refused as unauthenticated, and so is the token refresh: the session ends.
    await request.post('/api/_test/answer', { data: { path: '/whatsapp/contacts', status: 401, body: { status: false, message: 'Unauthenticated.' } } });
    await request.post('/api/_test/refuse-refresh', { data: {} });
    await page.getByPlaceholder('Search').fill('budi');
    await expect(page.getByRole('dialog').filter({ hasText: 'Sesi Berakhir' })).toBeVisible();
    await settled(page);
    await expect(page.getByText('Tidak dapat terhubung ke server')).toHaveCount(0);
    await expect(errorDialog(page)).toHaveCount(0);
  });
});

test.describe('a chat', () => {
  test('opens at its newest message, scrolls back over the days, and shows a picture and a PDF', async ({ page }) => {
    await openInbox(page);
    await personal(page).getByRole('button', { name: 'Andi Gunawan' }).click();
    await expect(page).toHaveURL(/\/inbox\/detail-inbox$/);
    await expect(page.getByRole('heading', { name: 'Andi Gunawan' })).toBeVisible();
    const log = chat(page);
    await expect(log.getByText('Bu, saya berangkat sekarang.')).toBeInViewport();
    await expect(log.getByTestId('day-chip').filter({ hasText: 'Hari ini' })).toHaveCount(1);
    // The newest message (the last one, at the bottom), the partner's, is on the left; the user's own on the right, as "Saya".
    await expect(log.getByRole('article').last()).toHaveAttribute('data-side', 'left');
    await expect(log.getByRole('article').last()).toHaveAccessibleName('Andi Gunawan 08:05');
    await expect(log.getByRole('article', { name: /^Saya 08:01$/ })).toHaveAttribute('data-side', 'right');
    await shot(page, 'chat_bottom');

    // Up to yesterday and beyond: reaching the top brings the page before, above what is read.
    await expect(async () => {
      await log.evaluate((el) => el.scrollTo({ top: 0 }));
      await expect(log.getByText('Ini contoh rumah tipe 45 kami.')).toBeAttached({ timeout: 1_000 });
    }).toPass();
    // The log draws only the messages near the screen: its chips are read as it is scrolled through.
    const chips = await everyRow(log, '[data-testid="day-chip"]');
    expect(chips.filter((c) => c === 'Kemarin')).toHaveLength(1);
    expect(chips.filter((c) => /^\p{L}+, \d{1,2} \p{L}+ \d{4}$/u.test(c)).length).toBeGreaterThanOrEqual(3);
    // A reaction shows its emoji without the mark; a bare reaction shows nothing.
    expect((await everyRow(log, '[role="article"]')).filter((t) => t.includes('[REACTION]'))).toEqual([]);
    await log.evaluate((el) => el.scrollTo({ top: 0 }));
    await log.getByText('Ini contoh rumah tipe 45 kami.').scrollIntoViewIfNeeded();
    await shot(page, 'chat_top');

    await log.getByRole('button', { name: 'Lihat gambar' }).first().click();
    const viewer = page.getByRole('dialog', { name: 'Gambar' });
    await expect(viewer.getByRole('img', { name: 'Gambar' })).toBeVisible();
    await viewer.getByRole('img', { name: 'Gambar' }).dblclick();
    await expect(viewer.getByRole('img', { name: 'Gambar' })).toHaveAttribute('data-scale', '2.5');
    await whenStill(page);
    await shot(page, 'chat_picture');
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(page).toHaveURL(/\/inbox\/detail-inbox$/);

    await log.getByRole('button', { name: 'Buka pricelist-cendana.pdf' }).click();
    await expect(page).toHaveURL(/\/inbox\/chat-document$/);
    await expect(page.locator('canvas').first()).toBeVisible({ timeout: 15_000 });
    await shot(page, 'chat_pdf');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Andi Gunawan' })).toBeVisible();
    // Back at the chat, back again closes it and the inbox reloads its lists.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/inbox$/);
    await expect(rowsOf(personal(page)).first()).toBeVisible();
  });

  test('reads in time order when the server lists each page oldest first', async ({ page }) => {
    await openInbox(page, 'spv');
    await personal(page).getByRole('button', { name: 'Hadi Gunawan' }).click();
    const log = chat(page);
    // The newest message is at the bottom, in view.
    await expect(log.getByRole('article').last()).toContainText('Pak Budi, kapan bisa survei?');
    await expect(log.getByText('Pak Budi, kapan bisa survei?')).toBeInViewport();
    await expect(async () => {
      await log.evaluate((el) => el.scrollTo({ top: 0 }));
      await expect(log.getByText('Selamat pagi Pak Budi, saya Hadi.', { exact: false })).toBeAttached({ timeout: 1_000 });
    }).toPass();
    // Page 2 came in above page 1, and the days read from the oldest down to yesterday.
    const rows = await everyRow(log, '[role="article"]');
    expect(rows[0]).toContain('Selamat pagi Pak Budi, saya Hadi.');
    expect(rows.at(-1)).toContain('Pak Budi, kapan bisa survei?');
    const chips = await everyRow(log, '[data-testid="day-chip"]');
    expect(chips).toHaveLength(4);
    expect(chips.at(-1)).toBe('Kemarin');
    expect(chips.slice(0, 3).every((c) => /^\p{L}+, \d{1,2} \p{L}+ \d{4}$/u.test(c))).toBe(true);
    await shot(page, 'chat_oldest_first_pages_top');
  });

  test('a document whose address the app does not open says so on a tap', async ({ page, request }) => {
    const jid = '6285743577545@s.whatsapp.net';
    const reply = {
      status: true,
      message: 'OK',
      data: {
        messages: [
          {
            id: 'x-1',
            is_from_me: false,
            body: '',
            message_type: 'document',
            formatted_time: '08:00',
            timestamp: Math.floor(Date.now() / 1000),
            sender: { name: 'Andi Gunawan' },
            media_url: 'http://files.example/brosur.pdf',
            caption: null,
          },
        ],
        contact_info: { contact_name: 'Andi Gunawan', jid, owner_name: 'Sari Wulandari', photo_profile: null },
      },
    };
    for (const path of [`/whatsapp/messages/sess-sari-01/${encodeURIComponent(jid)}`, `/whatsapp/messages/sess-sari-01/${jid}`]) {
      await request.post('/api/_test/answer', { data: { path, status: 200, body: reply } });
    }
    await openInbox(page);
    await personal(page).getByRole('button', { name: 'Andi Gunawan' }).click();
    await chat(page).getByRole('button', { name: 'Buka brosur.pdf' }).click();
    await expect(page.getByRole('dialog').getByText('Alamat dokumen ini tidak dapat dibuka.')).toBeVisible();
    await whenStill(page);
    await shot(page, 'chat_document_refused');
    await expect(page).toHaveURL(/\/inbox\/detail-inbox$/);
  });

  test('reached without its conversation (a typed address, an app link), opens the inbox', async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => window.__e2e!.openPage('detailInbox'));
    await expect(page).toHaveURL(/\/inbox$/);
    await expect(rowsOf(personal(page)).first()).toBeVisible();
    await expect(page.getByRole('main', { name: 'Halaman tidak ditemukan' })).toHaveCount(0);
  });

  test.describe('on a phone set to another time zone', () => {
    test.use({ timezoneId: 'America/Los_Angeles' });

    test('names the days as the server’s clock does', async ({ page }) => {
      await openInbox(page);
      await personal(page).getByRole('button', { name: 'Andi Gunawan' }).click();
      const log = chat(page);
      await expect(log.getByText('Bu, saya berangkat sekarang.')).toBeVisible();
      // Today's first message (07:50 at UTC+7) is yesterday evening in California; it is still today here.
      // Yesterday's chip heads its first message, some fifteen rows up, beyond the messages drawn
      // near the screen: the chips are read as the log is scrolled through.
      const chips = await everyRow(log, '[data-testid="day-chip"]');
      expect(chips.at(-1)).toBe('Hari ini');
      expect(chips).toContain('Kemarin');
    });
  });
});

test('a contact’s detail shows its chats on the timeline, a chat opens, and the inbox beneath keeps its lists', async ({ page }) => {
  await openInbox(page);
  const before = await rowsOf(personal(page)).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  await page.evaluate((c) => window.__e2e!.openContactDetail(c, 0), {
    contact_id: 1001,
    full_name: andi.full_name,
    primary_phone: andi.primary_phone,
    whatsapp_number: andi.whatsapp_number,
  } as Record<string, unknown>);
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  const timeline = page.getByRole('tabpanel', { name: 'Activity' });
  const card = timeline.locator('[data-entry^="c"]');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Chat with Sari Wulandari');
  await expect(card).toContainText('Bu, saya berangkat sekarang.');
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'contact_detail_chat');
  await card.click();
  await expect(page).toHaveURL(/\/inbox\/detail-inbox$/);
  await expect(page.getByRole('heading', { name: 'Andi Gunawan' })).toBeVisible();
  await expect(chat(page).getByText('Bu, saya berangkat sekarang.')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  // The contact's chats were looked up apart: the inbox shows the lists it had.
  await page.goBack();
  await expect(page).toHaveURL(/\/inbox$/);
  await expect(rowsOf(personal(page))).toHaveCount(before.length);
  expect(await rowsOf(personal(page)).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(before);
});
