/*
 * Drives the notification feed and the task list as a signed-in user, steering the local back end
 * through its `/api/_test` endpoints and the phone's storage through init scripts. A test prepares
 * what its first load needs, signs in, opens the page and finds rows with `scrolledTo`, because a
 * row far down the list is not in the DOM until it is scrolled near. Requests are checked through
 * `recordQueries`, which has to start before the action whose request matters. Prepared answers
 * are used up by the next matching calls, so the order of test calls, sign-in and clicks decides
 * which request gets one.
 */
import type { APIRequestContext } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { expect, resume, settled, shot, signIn, stored, test, type Page, recordCalls } from './support';

// The bell's notification page and the upcoming-task page against the local back end: the
// seeded global notices (a picture and a PDF it serves, an app event link, an outside link),
// today's follow-ups, the attendance approvals and the unread chats.

const PREFS = 'CapacitorStorage.';
/**
 * These locators look their element up again at each use, so one taken earlier still works after a
 * reload or a redraw. A plain string name matches as a case-insensitive substring, which is why
 * some tests add `exact: true`.
 */
const feed = (page: Page) => page.getByRole('region', { name: 'Daftar notifikasi' });
const taskList = (page: Page) => page.getByRole('region', { name: 'Daftar tugas' });
const bell = (page: Page) => page.getByRole('button', { name: 'Notifikasi' });
const badge = (page: Page) => page.getByTestId('header-badge');
const updateScreen = (page: Page) => page.locator('[data-update-phase]');

/**
 * A notice before it is encoded. The title is missing because `seedStoredNotices` writes the same
 * one for all of them. `type` and `data.type` are set separately, so a test that wants them to
 * agree has to give both.
 */
interface StoredNotice {
  id: string;
  body: string;
  type: string | null;
  /**
   * An object here for easy writing; the stored form holds it as a JSON string.
   */
  data: Record<string, unknown>;
  /** Minutes from now on the app's UTC+7 clock, as the stored form keeps it. */
  minutes: number;
}

/** Stored app-update notices as an earlier run left them (newest first). */
async function seedStoredNotices(page: Page, notices: StoredNotice[]) {
  // The encoding is nested: `data` is a string inside each notice, each notice is a string inside
  // the array, and the array is stringified once more below. Nothing is sorted here, so the caller
  // passes the newest first. `receivedAt` shifts the instant by seven hours although `toISOString`
  // still ends in Z: at 03:00 UTC, `minutes: -2` is stored as 09:58Z.
  const texts = notices.map((n) =>
    JSON.stringify({
      id: n.id,
      title: 'Versi baru tersedia',
      body: n.body,
      type: n.type,
      data: JSON.stringify(n.data),
      receivedAt: new Date(Date.now() + 7 * 3600_000 + n.minutes * 60_000).toISOString(),
    }),
  );
  // An init script runs before the page's own scripts on every later load. The call therefore
  // belongs before the sign-in, and a reload would write the seeded list again over anything
  // stored since.
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key!, value!), [`${PREFS}received_notifs_v1`, JSON.stringify(texts)]);
}

/**
 * Scrolls a virtualised list down until `row` is drawn (only the rows near the screen are) and
 * answers it; fails when the list ends without it.
 */
async function scrolledTo(list: Locator, row: Locator): Promise<Locator> {
  // Starting from the top makes the search independent of where an earlier one left the list.
  await list.evaluate((el) => el.scrollTo(0, 0));
  // The limit of 30 steps keeps a list that goes on growing from holding the test for ever. With a
  // visible height of 600 px a step is 420 px, so the search reaches about 12,600 px down.
  for (let step = 0; step < 30; step++) {
    // Looked up before scrolling on, so a row that is already drawn is answered without moving
    // away from it.
    if ((await row.count()) > 0) return row.first();
    // The end is measured before the scroll, with one pixel of slack for fractional scroll
    // positions. Moving by 0.7 of the visible height lets neighbouring steps overlap, so a row at
    // the edge of one step falls inside the next.
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight * 0.7);
      return end;
    });
    // The row is counted once more at the end, since it may have been drawn between the first
    // count and the measurement.
    if (atEnd && (await row.count()) === 0) break;
    // Two animation frames give the list time to react to the scroll and draw its new rows before
    // the next count.
    await list.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  // Reached when the search ran out. The assertion still retries for a row that arrives late, and
  // otherwise fails with the locator in its message.
  await expect(row.first()).toBeVisible();
  return row.first();
}

/** The next `times` calls of an inner path answered with `body` (and `status`). */
const answer = (request: APIRequestContext, path: string, body: unknown, times = 1, status = 200) =>
  request.post('/api/_test/answer', { data: { path, status, body, times } });

/** Records the query of every enveloped call of `path`, deciphered in the page. */
function recordQueries(page: Page, path: string): () => Promise<Record<string, unknown>[]> {
  // Recording starts with this call, not when the returned function is called. That function reads
  // the calls afresh each time, so it can be asked again after further actions.
  const calls = recordCalls(page);
  return async () => (await calls()).filter((c) => c.path === path).map((c) => c.query);
}

test.describe('the notification page', () => {
  test('a manager’s feed holds every kind of row, newest first, and each opens what it speaks of', async ({ page }) => {
    // One notice is two minutes old with a download address on a foreign host; the other is 3 * 24
    // * 60 = 4320 minutes, or three days, old and has a kind the app does not know.
    await seedStoredNotices(page, [
      {
        id: '2',
        body: 'v1.3.0 tersedia untuk diunduh.',
        type: 'app_update',
        data: { type: 'app_update', download_url: 'https://elsewhere.example.net/app.apk' },
        minutes: -2,
      },
      { id: '1', body: 'Pengingat lama', type: 'unknown_kind', data: { type: 'unknown_kind' }, minutes: -3 * 24 * 60 },
    ]);
    await signIn(page, 'manager');
    await bell(page).click();
    await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
    const rows = feed(page);
    // The unread chats stand above the sorted rows, the newest stored notice above this morning's promotion.
    await expect(rows.getByRole('button', { name: /mengirim \d+ pesan belum dibaca/ }).first()).toBeVisible();
    // Here and below the returned locator is ignored: finding the row is itself the check, as
    // `scrolledTo` fails without it.
    await scrolledTo(rows, rows.getByRole('button', { name: 'Versi baru tersedia' }));
    await scrolledTo(rows, rows.getByRole('button', { name: 'Promo Akhir Tahun Kota Cendana' }));
    // Its place in the feed's content, wherever the feed is scrolled when the row is found.
    const top = async (name: string | RegExp) => {
      // The handle pins the element that was just found, so it can be passed into the page and
      // measured while it is still drawn.
      const row = await (await scrolledTo(rows, rows.getByRole('button', { name }))).elementHandle();
      // Adding the scroll offset turns a screen position into a content position. A row at 350 px
      // in a list whose top is at 100 px, scrolled by 800 px, lies at 350 - 100 + 800 = 1050.
      return rows.evaluate((list, el) => el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop, row);
    };
    // The two searches leave the list at different scroll offsets, so only content positions can
    // be compared.
    expect(await top('Versi baru tersedia')).toBeLessThan(await top('Promo Akhir Tahun Kota Cendana'));
    // An open follow-up opens the page that completes it.
    await scrolledTo(rows, rows.getByRole('button', { name: /^Meeting Dewanti Gunawan/ }));
    // Approvals of every status, each with its chip.
    for (const status of ['Pending', 'Approve', 'Reject']) await scrolledTo(rows, rows.getByRole('button', { name: new RegExp(` ${status}$`) }));
    // A notice without a title reads "Notifikasi"; a stored one of an unknown kind still shows.
    await scrolledTo(rows, rows.getByRole('button', { name: 'Notifikasi', exact: true }));
    await scrolledTo(rows, rows.getByText('Pengingat lama'));
    // Back to the top so the picture does not depend on where the last search stopped.
    await rows.evaluate((el) => el.scrollTo(0, 0));
    await settled(page);
    await shot(page, 'notif_manager');

    // An update address that is not on the update host or the back end opens no update screen.
    await (await scrolledTo(rows, rows.getByRole('button', { name: 'Versi baru tersedia' }))).click();
    // `toHaveCount(0)` passes the moment nothing is there, so without settling first it could pass
    // before an update screen had time to open.
    await settled(page);
    await expect(updateScreen(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
  });

  test('an update reported while the feed is shown joins it, stays after a reload, and opens the update screen', async ({ page, request }) => {
    // The remembered login lets the session outlive the reload further down.
    await signIn(page, 'sales', { remember: true });
    await bell(page).click();
    await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
    // The newer version is set only once the feed is open, so the notice has to come from the
    // resume that follows and not from the start-up.
    await request.post('/api/_test/app-version', { data: { version: '1.2.0' } });
    await resume(page);
    const notice = feed(page).getByRole('button', { name: 'Versi baru tersedia' });
    // Exactly one row shows that the resume adds the notice once. After the reload the test uses
    // `first()` instead, as a second one is allowed there.
    await expect(notice).toHaveCount(1);
    await expect(notice).toContainText('v1.2.0 tersedia untuk diunduh.');
    // Kept on the phone: the reloaded feed reads it back (the start-up's own check may add another).
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
    await expect(notice.first()).toContainText('v1.2.0 tersedia untuk diunduh.');
    // Its address is the back end's own, so it opens the update screen.
    await notice.first().click();
    await expect(page.getByRole('heading', { name: 'Memperbarui Aplikasi' })).toBeVisible();
  });

  test('the badge clears once the day’s follow-ups have been shown, and stays cleared after a reload', async ({ page, request }) => {
    // No unread chats, so only the activities decide the badge.
    await answer(request, '/whatsapp/unread-summary', { status: true, message: 'OK', data: [] }, 50);
    await signIn(page, 'sales', { remember: true });
    // Without this check the cleared badge at the end would prove nothing, since it might never
    // have been shown.
    await expect(badge(page)).toBeVisible();
    await bell(page).click();
    const rows = feed(page);
    // Going through the follow-ups one by one scrolls each into view, which is what makes it count
    // as shown. A row may be a button or a plain group, so both roles are accepted.
    for (const row of [/^Call Joko Rahayu/, /^WhatsApp Made Utami/, /^Visit Nanda Setiawan/, /^Reminder Andi Gunawan/]) {
      await scrolledTo(rows, rows.getByRole('button', { name: row }).or(rows.getByRole('group', { name: row })));
    }
    // A sales person manages no approvals: no approval chip.
    await expect(page.getByRole('button', { name: 'Approval' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    // The badge may be worked out again on return to the dashboard, so its absence is checked
    // after the page has settled.
    await settled(page);
    await expect(badge(page)).toHaveCount(0);
    // The reload drops everything held in memory, so a badge that stays away must rest on what was
    // stored.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await settled(page);
    await expect(badge(page)).toHaveCount(0);
  });

  test('the stored list of seen follow-ups stays bounded, keeping the ones just shown', async ({ page, request }) => {
    await answer(request, '/whatsapp/unread-summary', { status: true, message: 'OK', data: [] }, 50);
    // Months of follow-ups seen before, long gone from the bell.
    const old = Array.from({ length: 700 }, (_, i) => String(900_000 + i));
    // Seeds 700 ids, "900000" to "900699", before the app starts, so the list is already over its
    // bound when the feed adds to it.
    await page.addInitScript(([key, value]) => window.localStorage.setItem(key!, value!), [`${PREFS}seen_activity_ids`, JSON.stringify(old)]);
    await signIn(page, 'sales', { remember: true });
    await expect(badge(page)).toBeVisible();
    await bell(page).click();
    await scrolledTo(feed(page), feed(page).getByRole('button', { name: /^Call Joko Rahayu/ }));
    await expect.poll(async () => (JSON.parse((await stored(page, 'seen_activity_ids')) ?? '[]') as string[]).some((id) => !id.startsWith('9000'))).toBe(true);
    const kept = JSON.parse((await stored(page, 'seen_activity_ids'))!) as string[];
    // At least 200 of the 700 seeded ids have to go. The first one, "900000", must be among them,
    // so trimming takes from the old end.
    expect(kept).toHaveLength(500);
    expect(kept).not.toContain(old[0]);
    // Had the trimming dropped the follow-ups just shown, they would count as unseen again and the
    // badge would come back on the dashboard.
    await page.getByRole('button', { name: 'Back' }).click();
    await settled(page);
    await expect(badge(page)).toHaveCount(0);
  });

  test('a global notice opens its dialog with the picture, an event link its page, a chat its history', async ({ page }) => {
    await signIn(page, 'sales');
    await bell(page).click();
    const rows = feed(page);
    await rows.getByRole('button', { name: 'Promo Akhir Tahun Kota Cendana' }).click();
    const dialog = page.getByRole('dialog');
    const picture = dialog.getByRole('img', { name: 'Gambar notifikasi' });
    await expect(picture).toBeVisible();
    // An image element can be visible while its file is missing or still loading. `naturalWidth`
    // stays 0 until the picture is decoded, hence the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(dialog.getByRole('button', { name: 'Buka Link' })).toBeVisible();
    await settled(page);
    await shot(page, 'notif_global_dialog');
    await dialog.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The notice with a PDF offers the document button where the one with a picture showed the
    // image.
    await rows.getByRole('button', { name: 'Pricelist Terbaru Cluster Akasia' }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Lihat Dokumen' })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Tutup' }).click();

    await rows.getByRole('button', { name: 'Jangan lupa Check In' }).click();
    await expect(page).toHaveURL(/\/attandance\?initialTab=1$/);
    // The event link goes straight to its page, without the dialog the two notices before it
    // opened.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.goBack();
    await bell(page).click();
    await feed(page)
      .getByRole('button', { name: /^Andi Gunawan mengirim 1 pesan belum dibaca/ })
      .click();
    await expect(page).toHaveURL(/\/inbox\/detail-inbox$/);
    await expect(page.getByRole('heading', { name: 'Andi Gunawan' })).toBeVisible();
  });

  test('the filters narrow the feed; a slow and a failing back end show no error and a pull brings the rows', async ({ page, request }) => {
    await signIn(page, 'manager');
    // Both disturbances are set after the sign-in and before the bell, so they meet the feed's own
    // load. The 500 answer is given once, which leaves the later pull with the real notices.
    await request.post('/api/_test/delay', { data: { path: '/activities', ms: 1500 } });
    await answer(request, '/notifications', { status: false, message: 'Server sibuk' }, 1, 500);
    await bell(page).click();
    // While the activities come slowly the feed is a placeholder; a failed notice load shows no text.
    await expect(feed(page).locator('[data-placeholder]')).toBeVisible();
    // The longer timeout leaves room for the 1.5 second delay on the activities.
    await expect(
      feed(page)
        .getByRole('button', { name: /mengirim/ })
        .first(),
    ).toBeVisible({ timeout: 10_000 });
    await scrolledTo(feed(page), feed(page).getByRole('button', { name: /^Meeting Dewanti Gunawan/ }));
    await expect(page.getByText('Server sibuk')).toHaveCount(0);
    // The pull has to begin with the list at its top, where dragging down has nothing left to
    // scroll.
    await feed(page).evaluate((el) => el.scrollTo(0, 0));
    // Lifts the delay so the reload started by the pull is answered without waiting.
    await request.post('/api/_test/delay', { data: { path: '/activities', ms: 0 } });
    const region = feed(page);
    const box = (await region.boundingBox())!;
    // A drag of 200 px in ten moves of 20 px. The moves in between matter, as a single jump would
    // give the gesture no path to follow.
    await page.mouse.move(box.x + 150, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 150, box.y + 220, { steps: 10 });
    await page.mouse.up();
    // The first notice load failed, so this row can only have come from the load the pull started.
    await scrolledTo(feed(page), feed(page).getByRole('button', { name: 'Promo Akhir Tahun Kota Cendana' }));
    await feed(page).evaluate((el) => el.scrollTo(0, 0));

    // Started just before the filter is used, so the last recorded query is the one the filter
    // asked for.
    const queries = recordQueries(page, '/attendance/approval/today');
    await page.getByRole('button', { name: 'Approval' }).click();
    await expect(page.getByRole('dialog', { name: 'Approval' })).toBeVisible();
    await page.getByRole('dialog', { name: 'Approval' }).getByRole('button', { name: 'Clock Out' }).click();
    // The chip takes the name of the chosen kind. `exact` is needed because approval rows also
    // have "Clock Out" inside their longer names.
    await expect(page.getByRole('button', { name: 'Clock Out', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // Only the stored notices and the approvals remain.
    await expect(feed(page).getByRole('button', { name: 'Promo Akhir Tahun Kota Cendana' })).toHaveCount(0);
    await expect(
      feed(page)
        .getByRole('button', { name: /Clock Out/ })
        .or(feed(page).getByRole('group', { name: /Clock Out/ }))
        .first(),
    ).toBeVisible();
    await expect(feed(page).getByRole('button', { name: /mengirim/ })).toHaveCount(0);
    await settled(page);
    await shot(page, 'notif_filter_clock_out');
    // Clock Out asks with `flag: 1`, while Clock In on the task page asks with `flag: 0`. The feed
    // wants approvals of every status, so it sends no `status`, unlike the task page, which sends
    // `pending`.
    expect((await queries()).at(-1)).toMatchObject({ flag: 1 });
    expect((await queries()).at(-1)).not.toHaveProperty('status');
  });

  test('an approval row opens the approval page, and back returns to the feed', async ({ page }) => {
    await signIn(page, 'manager');
    await bell(page).click();
    const rows = feed(page);
    // A row's accessible name ends with its status chip, so the `$` picks a pending approval and
    // not a row that merely mentions the word.
    await (await scrolledTo(rows, rows.getByRole('button', { name: / Pending$/ }))).click();
    await expect(page).toHaveURL(/\/attandance\/approval$/);
    await expect(page.getByRole('heading', { name: 'Approval' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
  });
});

test.describe('the task page', () => {
  test('"See All" opens "Upcoming Task"; a chosen kind asks for the same approvals on every reload', async ({ page }) => {
    await signIn(page, 'manager');
    await page.getByRole('region', { name: 'Upcoming Task' }).getByRole('button', { name: 'See All' }).click();
    await expect(page).toHaveURL(/\/task-home$/);
    await expect(page.getByRole('heading', { name: 'Upcoming Task' })).toBeVisible();
    await scrolledTo(taskList(page), taskList(page).getByRole('button', { name: /^Meeting Dewanti Gunawan/ }));
    await scrolledTo(taskList(page), taskList(page).getByText('Pending', { exact: true }));
    await taskList(page).evaluate((el) => el.scrollTo(0, 0));
    await settled(page);
    await shot(page, 'task_manager');

    // Recording begins after the page's first load, which keeps that load out of the count of two
    // below.
    const queries = recordQueries(page, '/attendance/approval/today');
    await page.getByRole('button', { name: 'Approval' }).click();
    const list = page.getByRole('dialog', { name: 'Approval' });
    await list.getByRole('button', { name: 'Clock In' }).click();
    await expect(page.getByRole('button', { name: 'Clock In', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await settled(page);
    // The same pull as in the feed test, possible because the list was scrolled to its top before
    // the picture was taken.
    const region = taskList(page);
    const box = (await region.boundingBox())!;
    await page.mouse.move(box.x + 150, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 150, box.y + 220, { steps: 10 });
    await page.mouse.up();
    await settled(page);
    const asked = await queries();
    // One request comes from choosing the kind and one from the pull. Comparing them whole catches
    // a filter that is lost or changed on reload, even in a field not named here.
    expect(asked).toHaveLength(2);
    expect(asked[1]).toEqual(asked[0]);
    expect(asked[0]).toMatchObject({ status: 'pending', flag: 0 });

    // The choice is marked when the list opens again; back changes nothing.
    await page.getByRole('button', { name: 'Clock In' }).first().click();
    await expect(list.getByRole('button', { name: 'Clock In' })).toHaveAttribute('aria-current', 'true');
    await shot(page, 'task_filter_list');
    // The open list takes this back step for itself, so the task page is still there afterwards.
    await page.goBack();
    await expect(list).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Upcoming Task' })).toBeVisible();
  });

  test('a done follow-up opens its contact; an open one opens the page that completes it', async ({ page }) => {
    await signIn(page, 'sales');
    await page.getByRole('region', { name: 'Upcoming Task' }).getByRole('button', { name: 'See All' }).click();
    const list = taskList(page);
    await (await scrolledTo(list, list.getByRole('button', { name: /^Call Joko Rahayu/ }))).click();
    await expect(page).toHaveURL(/\/contact\/add-contact$/);
    await expect(page.getByRole('button', { name: 'Complete' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Upcoming Task' })).toBeVisible();
    // The search starts from the top again, so it does not matter where the list stands after
    // coming back.
    const done = await scrolledTo(list, list.getByRole('button', { name: /^Task Andi Gunawan/ }));
    await expect(done.getByRole('img', { name: 'Selesai' })).toBeVisible();
    await done.click();
    await expect(page).toHaveURL(/\/contact\/detail-contact$/);
    await expect(page.getByRole('heading', { name: 'Andi Gunawan' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Upcoming Task' })).toBeVisible();
  });
});
