/*
 * Feeds push messages to the app through the `window.__e2e` hook and checks where they lead and
 * what the back end is told. `receive` plays a message arriving while the app is open, `open`
 * plays a tap on one, and `pushLaunch` is a message the app was started with. `setUp` has to run
 * before the load or sign-in that should see its values. The back end collects what the app
 * reports, and `records` reads it back.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, setUp, settled, signIn, test, whenStill } from './support';

const SHOTS = 'test-results/push';

/**
 * One report the back end received. `keys` lists the field names separately from `body`, so a test
 * can compare their order as well.
 */
interface PushRecord {
  path: string;
  userId: number;
  body: Record<string, unknown>;
  keys: string[];
}

async function records(request: APIRequestContext): Promise<PushRecord[]> {
  const res = await request.get('/api/_test/push-records');
  return ((await res.json()) as { records: PushRecord[] }).records;
}

// The records live in the back end and outlast a test. Left in place, they would break the exact
// lists and counts expected below.
test.beforeEach(async ({ request }) => {
  await request.post('/api/_test/push-records/clear');
});

test('a login registers the push token and the device; a foreground message shows a notice whose tap opens its page', async ({ page, request }) => {
  await setUp(page, { pushToken: 'token-e2e-1' });
  await signIn(page, 'sales');
  // Registration goes on after the sign-in has finished, hence the poll. The exact list also fixes
  // the order, token before device, and rules out a second registration up to that point.
  await expect.poll(async () => (await records(request)).map((r) => r.path)).toEqual(['/fcm-token', '/devices']);
  const [token, device] = await records(request);
  expect(token!.body).toEqual({ fcm_token: 'token-e2e-1', platform: 'mobile' });
  // Array equality is strict about order, so a field that is added, missing or moved fails here.
  expect(device!.keys).toEqual([
    'device_uuid',
    'platform',
    'brand',
    'manufacturer',
    'model',
    'device_name',
    'os_name',
    'os_version',
    'app_version',
    'build_number',
    'fcm_token',
    'web_fcm_token',
    'active_token',
  ]);
  expect(device!.body).toMatchObject({ platform: 'web', os_name: 'Web', fcm_token: 'token-e2e-1', web_fcm_token: null });
  // Only the type is checked for the active token, not its value.
  expect(typeof device!.body.active_token).toBe('string');

  // A message without a notification part and of no dialog kind shows nothing.
  await page.evaluate(() => window.__e2e!.push.receive({ data: { type: 'new_lead', contact_id: '1' } }));
  // Gives an unwanted notice time to appear, as a count of zero would pass at once.
  await settled(page);
  await expect(page.getByRole('status')).toHaveCount(0);

  await page.evaluate(() =>
    window.__e2e!.push.receive({
      data: { type: 'attendance', action: 'clock_out' },
      notification: { title: 'Pengingat Clock Out', body: 'Jangan lupa clock out' },
    }),
  );
  const notice = page.getByRole('status');
  await expect(notice).toContainText('Pengingat Clock Out');
  await expect(notice).toContainText('Jangan lupa clock out');
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/foreground_notice.png` });
  await notice.getByRole('button', { name: 'Buka' }).click();
  // The `clock_out` action leads to tab 2, while `checkin_activity` in the next test leads to tab
  // 1.
  await expect(page).toHaveURL(/\/attandance\?initialTab=2$/);
});

test('a launch message waits for the splash sign-in and its permissions, then opens its page', async ({ page }) => {
  // The remembered login comes first so that the reload signs in by itself; the launch message is
  // set in between and is met by that reload.
  await signIn(page, 'sales', { remember: true });
  await setUp(page, { pushLaunch: { data: { type: 'attendance', action: 'checkin_activity' } } });
  await page.reload();
  // The splash's move to the home page comes first and does not replace it.
  await expect(page).toHaveURL(/\/attandance\?initialTab=1$/);
  // The address is checked again after settling, because a late move to the home page could still
  // replace it.
  await settled(page);
  await expect(page).toHaveURL(/\/attandance\?initialTab=1$/);
});

test('a launch message is dropped when nobody signs in within 5 seconds', async ({ page }) => {
  // The fake clock is installed before the page loads, so the app's timer runs on it and can be
  // moved forward.
  await page.clock.install();
  await setUp(page, { pushLaunch: { data: { type: 'attendance', action: 'clock_out' } } });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // Half a second beyond the five-second limit, without really waiting.
  await page.clock.fastForward(5_500);
  // `goto: false` signs in on the page already open; a fresh load would start the app, and its
  // wait, over again.
  await signIn(page, 'rudi', { goto: false });
  await settled(page);
  await expect(page).toHaveURL(/\/$/);
});

test('the feedback dialog stays until "OK, Paham", which acknowledges once and opens the attendance page', async ({ page, request }) => {
  await signIn(page, 'sales');
  // Feedback for another user who signed in on this device is not shown (Sari is user 1).
  await page.evaluate(() => window.__e2e!.push.receive({ data: { type: 'attendance_feedback', user_id: '2', log_id: '30', verdict: '0' } }));
  await settled(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.evaluate(() =>
    window.__e2e!.push.receive({
      data: {
        type: 'attendance_feedback',
        user_id: '1',
        log_id: '31',
        verdict: '0',
        categories: 'foto_tidak_jelas, ,lokasi_baru',
        note: 'Mohon foto ulang di kantor.',
      },
      notification: { title: 'Feedback', body: 'Absensi kamu dinilai' },
    }),
  );
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('⚠️ Feedback Absensi: Perlu Perbaikan')).toBeVisible();
  // A known category code is shown as a readable label, while the unknown `lokasi_baru` appears
  // just as it was sent.
  await expect(dialog.getByText('• Foto Tidak Jelas')).toBeVisible();
  await expect(dialog.getByText('• lokasi_baru')).toBeVisible();
  await expect(dialog.getByText('Mohon foto ulang di kantor.')).toBeVisible();
  // The message also has a notification part, yet the dialog stands in for the notice and no
  // second one is shown.
  await expect(page.getByRole('status')).toHaveCount(0);
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/feedback_dialog.png` });
  // A tap outside and the back button leave it open.
  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(dialog.getByText('⚠️ Feedback Absensi: Perlu Perbaikan')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK, Paham' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/attandance$/);
  // The message carries `log_id` as the string "31"; the acknowledgement must send the number 31.
  await expect.poll(async () => (await records(request)).filter((r) => r.path === '/attendance/feedback/ack').map((r) => r.body)).toEqual([{ log_id: 31 }]);
  // The poll above is content with the first acknowledgement. Settling and counting again catches
  // a second one that arrives later.
  await settled(page);
  expect((await records(request)).filter((r) => r.path === '/attendance/feedback/ack')).toHaveLength(1);
});

test("a tapped contact message opens that contact's page, loaded by its id", async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'sales');
  await page.evaluate(() => window.__e2e!.push.open({ data: { type: 'new_lead', contact_id: '1001' } }));
  await expect(page).toHaveURL(/\/contact\/detail-contact$/);
  // The message holds only the id, so the name in the heading must come from loading the contact.
  await expect(page.getByRole('heading', { name: 'Andi Gunawan' })).toBeVisible();
  await expect(page.getByText('Halaman tidak ditemukan')).toHaveCount(0);
});

test('an announcement shows its text and opens an app link inside the app', async ({ page }) => {
  await signIn(page, 'sales');
  await page.evaluate(() =>
    window.__e2e!.push.open({
      data: {
        type: 'global_notification',
        title: 'Promo Cendana',
        description: 'Diskon akhir bulan untuk unit siap huni.',
        media_type: 'pdf',
        media_url: `${location.origin}/_ext/files/brosur-cendana.pdf`,
        link_url: 'app://profile',
      },
    }),
  );
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Promo Cendana')).toBeVisible();
  await expect(dialog.getByRole('button', { name: /Lihat Dokumen/ })).toBeVisible();
  await whenStill(page);
  await page.screenshot({ path: `${SHOTS}/global_dialog.png` });
  await dialog.getByRole('button', { name: /Lihat Halaman/ }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
});
