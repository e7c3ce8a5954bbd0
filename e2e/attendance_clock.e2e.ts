/*
 * Browser tests that drive the attendance page and the camera page it opens: clocking in and out,
 * checking in, refused or slow replies, and swiping between the tab pages. The usual path is
 * position, sign-in, server clock, attendance page, round button, selfie, Submit, and each step
 * needs the one before it. Posts to `/api/_test/...` steer the server: they set its clock, slow a
 * path down or arrange the answer to it. Such a post goes out just before the action whose request
 * it should meet, since an earlier one could be used up by another read.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, recordInnerPaths, settled, shot, signIn, test, whenStill } from './support';

/** Inside "Kantor Pemasaran Kota Cendana" (150 m), and far from every location. */
const IN_OFFICE = { latitude: -6.30125, longitude: 106.65234 };
const NOWHERE = { latitude: -7.25, longitude: 112.75 };

/**
 * Both permissions belong to the browser context, so no browser prompt interrupts a test. Each
 * test here calls this before it signs in, so the first position the app can read is already the
 * intended one.
 */
async function at(context: BrowserContext, position: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation(position);
}

/**
 * Sets the server's clock to a time of today. The app then finds the phone's clock apart from
 * the server's and says so once; the test answers "Nanti" whenever that dialog shows.
 */
async function setClock(page: Page, time: string) {
  // `page.request` sends from the test but shares the page's cookies. A refused time fails on the
  // next line, rather than later as a puzzling wrong tab.
  const res = await page.request.post('/api/_test/attendance-clock', { data: { time } });
  expect(res.ok()).toBe(true);
  const drift = page.getByRole('dialog', { name: 'Tanggal & Waktu Tidak Sesuai' });
  // The handler stays registered and runs only when the dialog shows up around an action or a
  // waiting assertion. Nothing fails if the dialog never comes.
  await page.addLocatorHandler(drift, () => drift.getByRole('button', { name: 'Nanti' }).click());
}

/**
 * Searching for the button inside this panel matters because role names match by substring:
 * entries of the attendance log are buttons too, named "Clock In" plus a date. The locator is
 * looked up anew at each use, so it survives redraws.
 */
const card = (page: Page) => page.getByRole('tabpanel', { name: 'Clock In' });

async function openAttendance(page: Page) {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Attendance' }).click();
  // The page's route is `/attandance`, while the API paths start with `/attendance`; each is
  // matched as it stands. The closing `$` keeps `/attandance/camera` from passing as this page.
  await expect(page).toHaveURL(/\/attandance$/);
  await expect(page.getByRole('tab', { name: 'Clock In' })).toBeVisible();
}

/** Today's Clock In tile, with its tab shown. */
async function clockInTile(page: Page) {
  // The page may have moved on to Check In or Clock Out by itself, so the tab is pressed first.
  // The result is only a locator: the caller decides whether the tile must be there.
  await page.getByRole('tab', { name: 'Clock In' }).click();
  return page.getByRole('group', { name: 'Clock In hari ini' });
}

async function takeSelfie(page: Page) {
  await expect(page.getByLabel('Kamera', { exact: true })).toBeVisible();
  // A video element has a width of 0 until the stream delivers its size, and there may be no video
  // element yet, which also counts as 0. Pressing the button earlier could take a photo with no
  // picture in it.
  await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
  await page.getByRole('button', { name: 'Ambil foto' }).click();
}

test.describe('clocking in and out', () => {
  test("clocks in with a selfie inside an office: today's entry shows and the reminder is gone", async ({ page, context }) => {
    await at(context, IN_OFFICE);
    await signIn(page, 'sales');
    await setClock(page, '09:00');
    // The reminder has to be seen here, or its absence at the end of the test would prove nothing.
    await expect(page.getByRole('button', { name: /Tap untuk absensi/ })).toBeVisible();
    await openAttendance(page);
    await expect(page.getByRole('tab', { name: 'Clock In' })).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    await shot(page, 'attendance_clock_in_tab');
    await card(page).getByRole('button', { name: 'Clock In' }).click();
    await expect(page).toHaveURL(/\/attandance\/camera$/);
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toHaveCount(0);
    await takeSelfie(page);
    await expect(page.getByLabel('Lokasi')).toHaveText('Kantor Pemasaran Kota Cendana');
    // A count of 0 passes at once, so this check relies on the location above having been drawn
    // first.
    await expect(page.getByText('Absensi diluar lokasi kerja memerlukan approval atasan')).toHaveCount(0);
    await shot(page, 'camera_clock_in_preview');
    // Today's new record comes after the rights that the main layout reloads on leaving the camera.
    await page.request.post('/api/_test/delay', { data: { path: '/attendance/today', ms: 1_500 } });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/attandance$/);
    // Before 17:00 a clock-in moves the page on to Check In, whatever reply comes first.
    await expect(page.getByRole('tab', { name: 'Check In' })).toHaveAttribute('aria-selected', 'true');
    // The check above stops waiting at its first match. Today's record is still 1.5 seconds away
    // by then and could move the tab back, so the same check is repeated once the page has
    // settled.
    await settled(page);
    await expect(page.getByRole('tab', { name: 'Check In' })).toHaveAttribute('aria-selected', 'true');
    await expect(await clockInTile(page)).toContainText('Kantor Pemasaran Kota Cendana');
    await shot(page, 'attendance_clocked_in');
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Home' }).click();
    // Without this wait the count of 0 would pass before the home page had loaded today's record.
    await settled(page);
    await expect(page.getByRole('button', { name: /Kamu belum Clock In/ })).toHaveCount(0);
  });

  test('opens on Check In at 16:59 after a clock-in, on Clock Out at 17:00, and clocks out', async ({ page, context }) => {
    await at(context, IN_OFFICE);
    await signIn(page, 'rudi');
    await setClock(page, '16:59');
    await openAttendance(page);
    // `rudi` starts with today's clock-in already on record, so no Clock In step comes first.
    await expect(page.getByRole('tab', { name: 'Check In' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'attendance_check_in_tab');
    await setClock(page, '17:00');
    // The opening tab is chosen when the page opens, so the test leaves and comes back after
    // moving the clock. One minute makes the difference: 16:59 still opens on Check In, and 17:00
    // itself already opens on Clock Out.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Attendance' }).click();
    await expect(page.getByRole('tab', { name: 'Clock Out' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'attendance_clock_out_tab');
    await page.getByRole('tabpanel', { name: 'Clock Out' }).getByRole('button', { name: 'Clock Out' }).click();
    await takeSelfie(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/attandance$/);
    await expect(page.getByRole('group', { name: 'Clock Out hari ini' })).toBeVisible();
  });

  test('a check-in with two photos and a note sends one check-in with both', async ({ page, context }) => {
    await at(context, IN_OFFICE);
    await signIn(page, 'rudi');
    await setClock(page, '11:00');
    await openAttendance(page);
    const paths = recordInnerPaths(page, { drain: true });
    await page.getByRole('tab', { name: 'Check In' }).click();
    await page.getByRole('tabpanel', { name: 'Check In' }).getByRole('button', { name: 'Check In' }).click();
    await takeSelfie(page);
    // This goes back to the camera, so the second selfie runs through the same steps as the first,
    // and both photos must then be in the list.
    await page.getByRole('button', { name: 'Add Photo' }).click();
    await takeSelfie(page);
    await expect(page.getByRole('list', { name: 'Check In Photos' }).getByRole('listitem')).toHaveCount(2);
    await page.getByLabel('Notes').fill('Kunjungan pameran');
    await shot(page, 'camera_check_in_two_photos');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/attandance$/);
    // The path counts with or without a query, while a longer one such as `/attendance/activity/1`
    // does not.
    expect((await paths()).filter((p) => p === '/attendance/activity' || p.startsWith('/attendance/activity?')).length).toBeGreaterThanOrEqual(1);
  });

  test('outside every radius the entry asks for approval and waits for it', async ({ page, context }) => {
    await at(context, NOWHERE);
    await signIn(page, 'sales');
    await setClock(page, '09:00');
    await openAttendance(page);
    await card(page).getByRole('button', { name: 'Clock In' }).click();
    await takeSelfie(page);
    // A dash stands in the location's place when the position lies in no office radius.
    await expect(page.getByLabel('Lokasi')).toHaveText('-');
    await expect(page.getByText('Absensi diluar lokasi kerja memerlukan approval atasan')).toBeVisible();
    await shot(page, 'camera_outside_approval');
    // Outside every radius the sending button carries this label instead of "Submit".
    await page.getByRole('button', { name: 'Request Approval' }).click();
    await expect(page).toHaveURL(/\/attandance$/);
    // An entry that still waits for approval already counts as today's clock-in when the tab is
    // chosen.
    await expect(page.getByRole('tab', { name: 'Check In' })).toHaveAttribute('aria-selected', 'true');
    await expect(await clockInTile(page)).toContainText('Pending');
  });

  test('a refused camera shows its message and a way on', async ({ page, context }) => {
    await at(context, IN_OFFICE);
    // An init script runs before the page's own scripts, so it has to be added before `signIn`
    // loads the app. It replaces the camera call itself, so the permission granted by `at` no
    // longer matters; `NotAllowedError` is what a browser reports for a refused camera.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await signIn(page, 'sales');
    await setClock(page, '09:00');
    await openAttendance(page);
    await card(page).getByRole('button', { name: 'Clock In' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Gagal membuka kamera, coba lagi.' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
    await shot(page, 'camera_refused');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/attandance$/);
  });

  test('a double tap on Submit sends one entry', async ({ page, context }) => {
    await at(context, IN_OFFICE);
    await signIn(page, 'sales');
    await setClock(page, '09:00');
    await openAttendance(page);
    await card(page).getByRole('button', { name: 'Clock In' }).click();
    await takeSelfie(page);
    // Recording starts only after the selfie, so reads made while the pages opened are not
    // counted.
    const paths = recordInnerPaths(page, { drain: true });
    // The slow reply keeps the first request under way when the second tap lands, which is the
    // moment a second entry could slip out.
    await page.request.post('/api/_test/delay', { data: { path: '/attendance', ms: 800 } });
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.dblclick();
    await expect(page).toHaveURL(/\/attandance$/);
    await settled(page);
    // Only the bare path counts; one with a query, such as a read of the log, is left out.
    expect((await paths()).filter((p) => p === '/attendance')).toHaveLength(1);
  });
});

test.describe("the clock card follows today's record", () => {
  test("a refused check-in, or leaving the camera while it uploads, keeps today's clock-in on its tab", async ({ page, context }) => {
    await at(context, IN_OFFICE);
    await signIn(page, 'rudi');
    await setClock(page, '11:00');
    await openAttendance(page);
    await expect(await clockInTile(page)).toBeVisible();
    await page.getByRole('tab', { name: 'Check In' }).click();
    await page.getByRole('tabpanel', { name: 'Check In' }).getByRole('button', { name: 'Check In' }).click();
    await takeSelfie(page);
    // Arranged after the selfie, so the refusal meets the request that Submit sends. Its message
    // must reach the dialog word for word.
    await page.request.post('/api/_test/answer', { data: { path: '/attendance/activity', status: 500, body: { status: false, message: 'Server sibuk' } } });
    await page.getByRole('button', { name: 'Submit' }).click();
    const failed = page.getByRole('dialog', { name: 'Gagal' });
    await expect(failed).toContainText('Server sibuk');
    await failed.getByRole('button', { name: 'OK' }).click();
    // A refusal leaves the user on the camera page with the photo, so Back is what returns to the
    // attendance page.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/attandance$/);
    const tile = await clockInTile(page);
    await expect(tile).toBeVisible();
    // This is the text of a card without a clock-in; it would show if the failed check-in had
    // wiped today's record.
    await expect(card(page).getByText('Please Clock In!')).toHaveCount(0);

    // Left while the upload runs: the page below still shows the clock-in.
    await page.getByRole('tab', { name: 'Check In' }).click();
    await page.getByRole('tabpanel', { name: 'Check In' }).getByRole('button', { name: 'Check In' }).click();
    await takeSelfie(page);
    // Three seconds leave room to press Back while the upload is still running.
    await page.request.post('/api/_test/delay', { data: { path: '/attendance/activity', ms: 3_000 } });
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/attandance$/);
    await expect(await clockInTile(page)).toBeVisible();
  });

  test('a read that fails while the camera is open is told there', async ({ page, context }) => {
    await at(context, IN_OFFICE);
    // The log's reply (the home page asks for it) is held until the camera shows, then refused.
    let release = () => {};
    // The promise runs its function at once, so `release` already holds the real resolver before
    // any request arrives.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/px', async (route) => {
      const sealed = (JSON.parse(route.request().postData() ?? '{}') as { r?: string }).r ?? '';
      // The path is not in the address: it sits encrypted in the request body, so the page's own
      // cipher has to open it. While the page has no `__e2e` hook yet, the path comes out empty
      // and the request passes straight on.
      const path = await page.evaluate((t) => (JSON.parse(window.__e2e?.cipher.decryptString(t) ?? '{}') as { path?: string }).path ?? '', sealed);
      // Cutting off the query holds `/attendance?page=1` but lets `/attendance/today` through.
      if (path.split('?')[0] === '/attendance') await held;
      // `fallback` passes the request on to handlers registered earlier, or to the network if
      // there are none.
      await route.fallback();
    });
    await page.request.post('/api/_test/answer', { data: { path: '/attendance', status: 500, body: { status: false, message: 'Log sedang sibuk' } } });
    await signIn(page, 'rudi');
    // The camera is opened directly, with no attendance page in between, so the reply being held
    // is the one the home page asked for.
    await page.evaluate(() =>
      window.__e2e!.openPage('camera', { title: 'Check In', flag: 6, location: null, time: '11:00', locationId: null, latitude: null, longitude: null }),
    );
    await expect(page.getByLabel('Kamera', { exact: true })).toBeVisible();
    release();
    const failed = page.getByRole('dialog', { name: 'Gagal' });
    await expect(failed).toContainText('Log sedang sibuk');
    await failed.getByRole('button', { name: 'OK' }).click();
    // Answering the error must close only the dialog and leave the camera open below it.
    await expect(page.getByLabel('Kamera', { exact: true })).toBeVisible();
  });

  test('the tab pages swipe: a drag sideways turns to the next or previous tab, a short one stays', async ({ page, context }) => {
    await at(context, IN_OFFICE);
    await signIn(page, 'sales');
    await setClock(page, '09:00');
    // The page reads today again half a second after it opens, showing the card's placeholder
    // meanwhile; the dashboard's read before it does not count. Once that read is drawn, the card stays.
    const calls = recordInnerPaths(page);
    await openAttendance(page);
    // `settled` alone could return in the half second before the read starts, so the read itself
    // is awaited first.
    await expect.poll(async () => (await calls()).filter((path) => path.split('?')[0] === '/attendance/today').length).toBeGreaterThan(0);
    await settled(page);
    const pages = page.getByTestId('clock-pages');
    // Measured once, while Clock In shows, and reused for the other tabs, whose panels take the
    // same place.
    const box = (await page.getByRole('tabpanel', { name: 'Clock In' }).boundingBox())!;
    const y = box.y + 20;
    const drag = async (from: number, to: number) => {
      // The page may still be sliding from the last turn, and a drag begun then would start from a
      // moving position.
      await whenStill(page);
      await page.mouse.move(from, y);
      await page.mouse.down();
      // Six equal moves make it a drag rather than a jump: from 360 to 60 the pointer passes 310,
      // 260, 210, 160 and 110.
      for (let i = 1; i <= 6; i++) await page.mouse.move(from + ((to - from) * i) / 6, y);
      await page.mouse.up();
    };
    const selected = (name: string) => expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    const turn = async (from: number, to: number, name: string) => {
      await drag(from, to);
      await selected(name);
    };
    // For a panel 390 px wide at x 0 this runs from 360 to 40, so 320 px leftwards, which brings
    // the next tab. The mirrored drag brings the previous one.
    await turn(box.x + box.width - 30, box.x + 40, 'Check In');
    await turn(box.x + box.width - 30, box.x + 40, 'Clock Out');
    // Past the last tab, and a short drag: nothing turns.
    await drag(box.x + box.width - 30, box.x + 40);
    // These 20 px go rightwards, so a turn would show as Check In.
    await drag(box.x + 100, box.x + 120);
    // Clock Out is already selected, so the next check would pass at once; settling first gives a
    // wrong turn time to show.
    await settled(page);
    await selected('Clock Out');
    await turn(box.x + 40, box.x + box.width - 30, 'Check In');
    // A drag that starts on the round button turns the page without pressing it.
    const button = (await page.getByRole('tabpanel', { name: 'Check In' }).getByRole('button', { name: 'Check In' }).boundingBox())!;
    await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
    await page.mouse.down();
    // Six moves of 30 px carry the pointer 180 px to the right, from Check In back to Clock In.
    for (let i = 1; i <= 6; i++) await page.mouse.move(button.x + button.width / 2 + 30 * i, button.y + button.height / 2);
    await page.mouse.up();
    await selected('Clock In');
    await settled(page);
    // A press of the round button would have led to `/attandance/camera`.
    await expect(page).toHaveURL(/\/attandance$/);
    await expect(pages).toBeVisible();
  });
});
