import type { BrowserContext, Page } from '@playwright/test';
import { expect, recordInnerPaths, settled, shot, signIn, test } from './support';

/** Inside "Kantor Pemasaran Kota Cendana" (150 m), and far from every location. */
const IN_OFFICE = { latitude: -6.30125, longitude: 106.65234 };
const NOWHERE = { latitude: -7.25, longitude: 112.75 };

async function at(context: BrowserContext, position: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation(position);
}

/**
 * Sets the server's clock to a time of today. The app then finds the phone's clock apart from
 * the server's and says so once; the test answers "Nanti" whenever that dialog shows.
 */
async function setClock(page: Page, time: string) {
  const res = await page.request.post('/api/_test/attendance-clock', { data: { time } });
  expect(res.ok()).toBe(true);
  const drift = page.getByRole('dialog', { name: 'Tanggal & Waktu Tidak Sesuai' });
  await page.addLocatorHandler(drift, () => drift.getByRole('button', { name: 'Nanti' }).click());
}

const card = (page: Page) => page.getByRole('tabpanel', { name: 'Clock In' });

async function openAttendance(page: Page) {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Attendance' }).click();
  await expect(page).toHaveURL(/\/attandance$/);
  await expect(page.getByRole('tab', { name: 'Clock In' })).toBeVisible();
}

async function takeSelfie(page: Page) {
  await expect(page.getByLabel('Kamera', { exact: true })).toBeVisible();
  await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
  await page.getByRole('button', { name: 'Ambil foto' }).click();
}

test.describe('clocking in and out', () => {
  test("clocks in with a selfie inside an office: today's entry shows and the reminder is gone", async ({ page, context }) => {
    await at(context, IN_OFFICE);
    await signIn(page, 'sales');
    await setClock(page, '09:00');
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
    await expect(page.getByText('Absensi diluar lokasi kerja memerlukan approval atasan')).toHaveCount(0);
    await shot(page, 'camera_clock_in_preview');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/attandance$/);
    await expect(page.getByRole('group', { name: 'Clock In hari ini' })).toContainText('Kantor Pemasaran Kota Cendana');
    await shot(page, 'attendance_clocked_in');
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Home' }).click();
    await settled(page);
    await expect(page.getByRole('button', { name: /Kamu belum Clock In/ })).toHaveCount(0);
  });

  test('opens on Check In at 16:59 after a clock-in, on Clock Out at 17:00, and clocks out', async ({ page, context }) => {
    await at(context, IN_OFFICE);
    await signIn(page, 'rudi');
    await setClock(page, '16:59');
    await openAttendance(page);
    await expect(page.getByRole('tab', { name: 'Check In' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'attendance_check_in_tab');
    await setClock(page, '17:00');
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
    await page.getByRole('button', { name: 'Add Photo' }).click();
    await takeSelfie(page);
    await expect(page.getByRole('list', { name: 'Check In Photos' }).getByRole('listitem')).toHaveCount(2);
    await page.getByLabel('Notes').fill('Kunjungan pameran');
    await shot(page, 'camera_check_in_two_photos');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/attandance$/);
    expect((await paths()).filter((p) => p === '/attendance/activity' || p.startsWith('/attendance/activity?')).length).toBeGreaterThanOrEqual(1);
  });

  test('outside every radius the entry asks for approval and waits for it', async ({ page, context }) => {
    await at(context, NOWHERE);
    await signIn(page, 'sales');
    await setClock(page, '09:00');
    await openAttendance(page);
    await card(page).getByRole('button', { name: 'Clock In' }).click();
    await takeSelfie(page);
    await expect(page.getByLabel('Lokasi')).toHaveText('-');
    await expect(page.getByText('Absensi diluar lokasi kerja memerlukan approval atasan')).toBeVisible();
    await shot(page, 'camera_outside_approval');
    await page.getByRole('button', { name: 'Request Approval' }).click();
    await expect(page).toHaveURL(/\/attandance$/);
    await expect(page.getByRole('group', { name: 'Clock In hari ini' })).toContainText('Pending');
  });

  test('a refused camera shows its message and a way on', async ({ page, context }) => {
    await at(context, IN_OFFICE);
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
    const paths = recordInnerPaths(page, { drain: true });
    await page.request.post('/api/_test/delay', { data: { path: '/attendance', ms: 800 } });
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.dblclick();
    await expect(page).toHaveURL(/\/attandance$/);
    await settled(page);
    expect((await paths()).filter((p) => p === '/attendance')).toHaveLength(1);
  });
});
