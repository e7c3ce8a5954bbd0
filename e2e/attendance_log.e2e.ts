/*
 * Browser tests of the log section on the attendance page and of the parts around it: the person
 * filter, the detail with its photo viewer, failed and slow loads, today's tile and the button
 * back to the top. Expected entries are named by days before today, so the server's records have
 * to move along with the date. Adding seven hours before cutting the date matters late in the UTC
 * day: at 18:00 UTC the server's clock reads 01:00, so its today is already the next UTC date.
 * Failures and delays are arranged right before the action that triggers the read.
 */
import type { Page } from '@playwright/test';
import { answerTo, bottomBar, expect, settled, shot, signIn, test, whenStill } from './support';

/** The date `n` days before today on the server's UTC+7 clock. */
const daysAgo = (n: number) => new Date(Date.now() + 7 * 3600_000 - n * 86_400_000).toISOString().slice(0, 10);

/**
 * Returns the section's locator without waiting for its rows, so a caller has to wait for the
 * content it needs.
 */
async function openLog(page: Page) {
  await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
  await expect(page).toHaveURL(/\/attandance$/);
  await page.getByRole('button', { name: 'Attendance Log' }).click();
  return page.getByRole('region', { name: 'Attendance Log' });
}

/** Pulls the page's scroll view down from its top. */
async function pull(page: Page) {
  // `exact` is needed because "Attendance" is also part of the name of the "Attendance Log" region
  // inside the page.
  const box = (await page.getByRole('region', { name: 'Attendance', exact: true }).boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 20);
  await page.mouse.down();
  // The 200 px go in eight moves of 25 px, so the page sees a finger-like pull and not one jump.
  // Letting go afterwards ends the pull.
  await page.mouse.move(box.x + 200, box.y + 220, { steps: 8 });
  await page.mouse.up();
}

test.describe('the attendance log', () => {
  test('a supervisor sees their own weeks, picks a person below, opens a decided clock-in and its photo, and clears the filter', async ({ page }) => {
    await signIn(page, 'spv');
    const log = await openLog(page);
    // The filter button bears the name of the person shown, which at first is the supervisor.
    const chip = log.getByRole('button', { name: 'Budi Santoso' });
    await expect(chip).toBeVisible();
    await expect(log.getByRole('list').first()).toContainText('Budi Santoso');
    await settled(page);
    await shot(page, 'attendance_log_own');

    await chip.click();
    await expect(page.getByRole('listbox', { name: 'Pilih User' })).toBeVisible();
    await shot(page, 'attendance_log_owner_picker');
    await page.getByRole('option', { name: /Sari Wulandari/ }).click();
    await expect(page).toHaveURL(/\/attandance$/);
    await expect(log.getByRole('button', { name: 'Sari Wulandari' })).toBeVisible();

    // The clock-out of yesterday waits for a decision: no time, cannot be opened.
    const pendingOut = log.getByRole('button', { name: `Clock Out ${daysAgo(1)}` });
    await expect(pendingOut).toContainText('Pending');
    await expect(log.getByRole('button', { name: `Clock In ${daysAgo(3)}` })).toContainText('Rejected');
    await settled(page);
    await shot(page, 'attendance_log_sari');
    await expect(pendingOut).toBeDisabled();

    // A rejected entry can be opened, unlike the pending one above, and its detail names who
    // decided.
    await log.getByRole('button', { name: `Clock In ${daysAgo(3)}` }).click();
    const detail = page.getByRole('document', { name: 'Detail absensi' });
    await expect(detail.getByLabel('Lokasi')).toHaveText('Jl. Bintaro Utama 3, Tangerang Selatan');
    await expect(detail.getByLabel('Catatan')).toHaveText('Macet, absen dari jalan');
    await expect(detail.getByLabel('Keputusan')).toHaveText('Rejected by Budi Santoso');
    await expect(detail.getByLabel('Waktu')).toHaveText('08:19');
    await whenStill(page);
    await shot(page, 'attendance_log_detail');

    await detail.getByRole('button', { name: 'Layar penuh' }).click();
    const viewer = page.getByRole('dialog', { name: 'Foto absensi' });
    await expect(viewer).toBeVisible();
    // One photo: no arrows and no counter; the wheel zooms in up to 2.5 times.
    await expect(viewer.getByRole('button', { name: /Foto (sebelumnya|berikutnya)/ })).toHaveCount(0);
    await expect(viewer.getByLabel('Urutan foto')).toHaveCount(0);
    // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
    // photo. Eight turns are more than the zoom takes, so the scale must stop at 2.5.
    await page.mouse.move(195, 420);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -100);
    await expect(viewer.getByTestId('attendance-photo')).toHaveAttribute('data-scale', '2.5');
    await shot(page, 'attendance_log_photo_viewer');
    await viewer.getByRole('button', { name: 'Tutup foto' }).click();
    // The viewer has to be gone before Escape is pressed, so that the key reaches the detail below
    // it.
    await expect(viewer).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);

    await log.getByRole('button', { name: 'Sari Wulandari' }).click();
    await page.getByRole('button', { name: 'Clear' }).click();
    // Clearing does not return to the supervisor's own entries: the button then reads "User" and
    // no person is chosen.
    await expect(log.getByRole('button', { name: 'User', exact: true })).toBeVisible();
    // Without a filter the supervisor sees the whole team.
    await expect(log).toContainText('Rudi Prasetyo');
    await expect(log).toContainText('Sari Wulandari');
    // The oldest days (of Sari and Rudi) come on the last page, asked for as the end of the cards comes near.
    const oldest = log.getByRole('button', { name: `Clock In ${daysAgo(6)}` });
    // Each page that arrives makes the area longer, so one scroll to the bottom is not enough.
    // Every round scrolls to the current end and looks for both entries; the one-second limit
    // keeps a round short so that the next scroll follows soon.
    await expect(async () => {
      await page.getByRole('region', { name: 'Attendance', exact: true }).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(oldest).toHaveCount(2, { timeout: 1_000 });
    }).toPass();
    await settled(page);
    await shot(page, 'attendance_log_team_end');
  });

  test('a failed load leaves the section empty below its title, and a pull loads it again', async ({ page }) => {
    await signIn(page, 'sales');
    await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
    // Everything the page reads on opening is done before the failure is arranged, so the failure
    // meets the read that the log button starts.
    await settled(page);
    await page.request.post('/api/_test/answer', { data: { path: '/attendance', status: 500, body: { status: false, message: 'Server sibuk' } } });
    await page.getByRole('button', { name: 'Attendance Log' }).click();
    const log = page.getByRole('region', { name: 'Attendance Log' });
    await expect(log.getByRole('heading', { name: 'Attendance Log' })).toBeVisible();
    await settled(page);
    await expect(log.getByRole('list')).toHaveCount(0);
    // This text belongs to a log that loaded without rows; a failed load must not claim that there
    // is no data.
    await expect(log).not.toContainText('Tidak ada data attendance');
    // A slow answer shows the placeholders meanwhile.
    await page.request.post('/api/_test/delay', { data: { path: '/attendance', ms: 1_500 } });
    await pull(page);
    // Checked while the answer is held back for 1.5 seconds; afterwards the rows take the
    // placeholders' place.
    await expect(log.locator('[data-placeholder]').first()).toBeVisible();
    await shot(page, 'attendance_log_loading');
    await expect(log.getByRole('list').first()).toContainText('Sari Wulandari');
    await expect(log.locator('[data-placeholder]')).toHaveCount(0);
  });

  test("a tap on today's clock-in tile opens its detail", async ({ page }) => {
    await signIn(page, 'spv');
    await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
    await page.getByRole('button', { name: 'Activity' }).click();
    await page.getByRole('tab', { name: 'Clock In' }).click();
    await page.getByRole('group', { name: 'Clock In hari ini' }).click();
    const detail = page.getByRole('document', { name: 'Detail absensi' });
    await expect(detail.getByLabel('Lokasi')).toHaveText('Kantor Pemasaran Kota Cendana');
    // A clock-in made at the office needed no decision, so the label is missing altogether rather
    // than empty.
    await expect(detail.getByLabel('Keputusan')).toHaveCount(0);
  });

  test("a failed log keeps today's clock-in on its tab", async ({ page }) => {
    await signIn(page, 'rudi');
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick answer.
    const opened = answerTo(page, '/attendance/today');
    await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
    await opened;
    await settled(page);
    await page.getByRole('tab', { name: 'Clock In' }).click();
    // The tile must be there before the log fails, so that the checks below show it was kept.
    await expect(page.getByRole('group', { name: 'Clock In hari ini' })).toBeVisible();
    await page.request.post('/api/_test/answer', { data: { path: '/attendance', status: 500, body: { status: false, message: 'Server sibuk' } } });
    await page.getByRole('button', { name: 'Attendance Log' }).click();
    await settled(page);
    await expect(page.getByRole('region', { name: 'Attendance Log' }).getByRole('list')).toHaveCount(0);
    // The card draws on today's record and not on the log, so a refused log must neither remove
    // the tile nor bring back the prompt to clock in.
    await expect(page.getByRole('group', { name: 'Clock In hari ini' })).toBeVisible();
    await expect(page.getByText('Please Clock In!')).toHaveCount(0);
  });

  test('the way back up shows once the scroll area is past 400 px, and takes the page to its top', async ({ page }) => {
    await signIn(page, 'spv');
    await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
    // The activity rows make the area long enough to scroll; before they are drawn, the distances
    // below could not be reached.
    await expect(page.getByRole('region', { name: 'Activity' })).toContainText('Rudi Prasetyo');
    await settled(page);
    const area = page.getByRole('region', { name: 'Attendance', exact: true });
    const up = page.getByRole('button', { name: 'Ke atas' });
    await area.evaluate((el) => el.scrollBy({ top: 300 }));
    await settled(page);
    // The button stays in the page at opacity 0, which Playwright still counts as visible, so the
    // style is checked instead. At 300 px it is hidden; the second scroll reaches 600 px, past the
    // limit of 400.
    await expect(up).toHaveCSS('opacity', '0');
    await area.evaluate((el) => el.scrollBy({ top: 300 }));
    await expect(up).toHaveCSS('opacity', '1');
    await whenStill(page);
    await shot(page, 'attendance_scroll_to_top');
    await up.click();
    // The way up may be animated, so the position is polled until it reaches 0.
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(up).toHaveCSS('opacity', '0');
  });

  test('while today and the log load, the clock card and the log switch show their placeholders', async ({ page }) => {
    await signIn(page, 'sales');
    await page.request.post('/api/_test/delay', { data: { path: '/attendance/today', ms: 1_500 } });
    await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
    const placeholders = page.locator('[data-placeholder]');
    // Exactly two: one for the clock card and one for the log switch.
    await expect(placeholders).toHaveCount(2);
    await shot(page, 'attendance_loading');
    await expect(page.getByRole('tab', { name: 'Clock In' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Attendance Log' })).toBeVisible();
    await expect(placeholders).toHaveCount(0);
  });
});
