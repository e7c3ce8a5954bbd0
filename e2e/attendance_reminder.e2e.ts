/*
 * Browser tests of the home page button that reminds a user of the attendance step still missing
 * today. They sign in as users at different stages, since the text depends on what is on record,
 * and cover a failed load followed by a good one.
 */
import { expect, recordInnerPaths, settled, shot, signIn, test } from './support';

const reminder = (page: import('@playwright/test').Page) => page.getByRole('button', { name: /Tap untuk absensi/ });

test.describe('the attendance reminder on the home page', () => {
  for (const [user, text] of [
    ['sales', 'Kamu belum Clock In hari ini'],
    ['rudi', 'Kamu belum Check In hari ini'],
  ] as const) {
    test(`reminds ${user}: "${text}"`, async ({ page }) => {
      await signIn(page, user);
      await expect(reminder(page)).toContainText(text);
      // The weekday follows "absensi" without a space because the texts of neighbouring elements
      // are joined.
      await expect(reminder(page)).toContainText(/^.*Tap untuk absensi(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), \d{1,2} \w+ \d{4}$/);
      await shot(page, `home_reminder_${user}`);
    });
  }

  test('shows nothing to a user who clocked in and checked in', async ({ page }) => {
    const paths = recordInnerPaths(page);
    await signIn(page, 'spv');
    // The count of 0 below would pass on a page that has not asked yet, so the read is awaited
    // first.
    await expect.poll(paths).toContain('/attendance/today');
    await settled(page);
    await expect(page.getByRole('main', { name: 'Beranda' })).toBeVisible();
    await expect(reminder(page)).toHaveCount(0);
  });

  test('shows nothing when the attendance load fails, and the reminder once a later load succeeds', async ({ page, request }) => {
    // Arranged before sign-in, because the home page reads the locations as soon as it opens.
    await request.post('/api/_test/answer', { data: { path: '/attendance/locations/office', status: 500, body: { status: false, message: 'Server sibuk' } } });
    await signIn(page, 'sales');
    await expect(page.getByRole('main', { name: 'Beranda' })).toBeVisible();
    await expect(reminder(page)).toHaveCount(0);
    // Back on the home page after another page, it loads again.
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Contacts' }).click();
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Home' }).click();
    // The arranged failure served only the first load, so this second one gets the real answer.
    await expect(reminder(page)).toContainText('Kamu belum Clock In hari ini');
  });
});
