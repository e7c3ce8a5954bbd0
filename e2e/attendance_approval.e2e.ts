/*
 * Drives the attendance approval page: the list with its filters and search, the photo detail, and
 * the decision with a note, then checks that a decision reaches the attendance log, the header
 * badge and the dashboard. openApprovals goes there through the bottom bar, and decide takes one
 * card through the detail and the note dialog. The first test decides both pending entries and the
 * later ones find them pending again, so each test needs the server's data in its starting state.
 */
import type { Page } from '@playwright/test';
import { bottomBar, expect, recordInnerPaths, settled, shot, signIn, test, whenStill } from './support';

const card = (page: Page, name: RegExp) => page.getByRole('article', { name });

/**
 * Waits for the badge on the icon, so it works while at least one entry is pending. It returns
 * when the address changes, before the list is known to be drawn.
 */
async function openApprovals(page: Page) {
  await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
  await expect(page).toHaveURL(/\/attandance$/);
  const icon = page.getByRole('button', { name: 'Approval' });
  await expect(icon.getByTestId('header-badge')).toBeVisible();
  await icon.click();
  await expect(page).toHaveURL(/\/attandance\/approval$/);
}

/** Decides through the card's button, the detail dialog and the note dialog. */
async function decide(page: Page, name: RegExp, verb: 'Approve' | 'Reject', note: string) {
  // The card, the detail and the note dialog each have a button with the same name, so every click
  // is scoped to its own container.
  await card(page, name).getByRole('button', { name: verb }).click();
  const detail = page.getByRole('document', { name: 'Detail approval' });
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: verb }).click();
  // The title depends on the decision and names both the dialog and its text field.
  const title = verb === 'Approve' ? 'Catatan Persetujuan' : 'Alasan Penolakan';
  const field = page.getByRole('textbox', { name: title });
  await expect(field).toBeFocused();
  // An empty note is accepted for either decision: the tests approve and reject with ''.
  await field.fill(note);
  await whenStill(page);
  await shot(page, `approval_note_${verb.toLowerCase()}`);
  await page.getByRole('dialog', { name: title }).getByRole('button', { name: verb }).click();
}

test.describe('the attendance approvals', () => {
  test('a manager approves one entry, rejects one with a reason, filters by status and type, and sees the decision in the log', async ({ page }) => {
    await signIn(page, 'manager');
    await openApprovals(page);
    await expect(card(page, /Sari Wulandari Clock Out/)).toContainText('Pending Approval');
    await expect(card(page, /Dewi Anggraini Clock In/)).toContainText('Pending Approval');
    await expect(card(page, /Rudi Prasetyo/)).toContainText('Approved by Budi Santoso');
    await settled(page);
    await shot(page, 'approval_list');

    // A tap on the card (or Enter on it) opens the detail without decision buttons.
    await card(page, /Rudi Prasetyo/).focus();
    await page.keyboard.press('Enter');
    const detail = page.getByRole('document', { name: 'Detail approval' });
    await expect(detail.getByLabel('Keputusan')).toHaveText('Approved by Budi Santoso');
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);
    // Sari has more than one entry, so the address text is what singles out the card to tap.
    await card(page, /Sari Wulandari/)
      .getByText('Jl. Raya Serpong No. 12, Tangerang Selatan')
      .click();
    await expect(detail.getByLabel('Catatan')).toHaveText('Selesai kunjungan pelanggan');
    // The entry is still pending, yet a detail opened by tapping the card has no decision buttons;
    // decide gets them by starting from the card's own button.
    await expect(detail.getByRole('button', { name: /Approve|Reject/ })).toHaveCount(0);
    await whenStill(page);
    await shot(page, 'approval_detail');
    await detail.getByRole('button', { name: 'Layar penuh' }).click();
    const preview = page.getByRole('dialog', { name: 'Foto approval' });
    await expect(preview).toBeVisible();
    // The wheel acts on what lies under the pointer, so it is moved over the photo before the
    // twelve turns that zoom in.
    await page.mouse.move(195, 420);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -100);
    await expect(preview.getByTestId('approval-photo')).toHaveAttribute('data-scale', '4');
    await preview.getByRole('button', { name: 'Tutup foto' }).click();
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);

    await decide(page, /Sari Wulandari Clock Out/, 'Approve', '');
    await expect(card(page, /Sari Wulandari Clock Out/)).toContainText('Approved by Rina Kartika');
    await decide(page, /Dewi Anggraini Clock In/, 'Reject', '  Lokasi tidak sesuai jadwal  ');
    await expect(card(page, /Dewi Anggraini Clock In/)).toContainText('Rejected by Rina Kartika');
    await expect(card(page, /Dewi Anggraini Clock In/)).toContainText('Lokasi tidak sesuai jadwal');
    await settled(page);
    await shot(page, 'approval_decided');

    // The status and type filters, through the list picker.
    await page.getByRole('button', { name: 'Status' }).click();
    // Choosing an option applies it at once, without a Save step as in the activity filters.
    await page.getByRole('option', { name: /Rejected/ }).click();
    await expect(page.getByRole('button', { name: 'Hapus filter Rejected' })).toBeVisible();
    await page.getByRole('button', { name: 'Type' }).click();
    await page.getByRole('option', { name: /Clock In/ }).click();
    // Of the four entries, two are both rejected and clock-ins: Dewi's from this test and one of
    // Sari's that was rejected beforehand.
    await expect(page.getByRole('article')).toHaveCount(2);
    await expect(card(page, /Dewi Anggraini/)).toBeVisible();
    await expect(card(page, /Sari Wulandari Clock In/)).toBeVisible();
    await settled(page);
    await shot(page, 'approval_filtered');
    await page.getByRole('button', { name: 'Hapus filter Rejected' }).click();
    await page.getByRole('button', { name: 'Hapus filter Clock In' }).click();
    await expect(page.getByRole('article')).toHaveCount(4);

    // The decision shows in the attendance log at once, and the badge is gone.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/attandance$/);
    // Both pending entries have been decided, so there is nothing left for the badge to count.
    await expect(page.getByRole('button', { name: 'Approval' }).getByTestId('header-badge')).toHaveCount(0);
    await page.getByRole('button', { name: 'Attendance Log' }).click();
    const log = page.getByRole('region', { name: 'Attendance Log' });
    // The log opens on the signed-in manager, whose name labels the button; the entry to check
    // belongs to Sari.
    await log.getByRole('button', { name: 'Rina Kartika' }).click();
    await page.getByRole('option', { name: /Sari Wulandari/ }).click();
    await expect(log.getByRole('button', { name: /^Clock Out / }).filter({ hasText: 'Approved' })).toHaveCount(1);
    await expect(log.getByRole('button', { name: /^Clock Out / }).filter({ hasText: 'Pending' })).toHaveCount(0);
  });

  test('the search waits for the typing to stop, and a refused decision keeps the list with its reason', async ({ page }) => {
    await signIn(page, 'manager');
    await openApprovals(page);
    await expect(page.getByRole('article')).toHaveCount(4);
    // Attached after the list has loaded, so the opening read is not counted.
    const calls = recordInnerPaths(page, { drain: true });
    await page.getByRole('searchbox', { name: 'Search...' }).pressSequentially('de', { delay: 80 });
    await expect(page.getByRole('article')).toHaveCount(1);
    // Two letters typed 80 ms apart must give one request, not one per key.
    expect((await calls()).filter((p) => p.startsWith('/attendance/approval/today'))).toHaveLength(1);
    await page.getByRole('searchbox', { name: 'Search...' }).fill('');
    await expect(page.getByRole('article')).toHaveCount(4);

    // Planted for the decision's path; the list is read from a longer path,
    // /attendance/approval/today.
    await page.request.post('/api/_test/answer', {
      data: { path: '/attendance/approval', status: 409, body: { status: false, message: 'Absensi ini sudah diputuskan' } },
    });
    await decide(page, /Dewi Anggraini/, 'Reject', '');
    // The message from the server's answer is shown to the user behind the word "Gagal".
    await expect(page.getByRole('status')).toHaveText('Gagal: Absensi ini sudah diputuskan');
    await expect(card(page, /Dewi Anggraini/)).toContainText('Pending Approval');
    await shot(page, 'approval_refused');

    // A slow first load shows the placeholders, then the list.
    await page.request.post('/api/_test/delay', { data: { path: '/attendance/approval/today', ms: 1_000 } });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Approval' }).click();
    // The earlier list must not stay on screen during the delayed read: no entries at first, then
    // all four.
    await expect(page.getByRole('article')).toHaveCount(0);
    await expect(page.getByRole('article')).toHaveCount(4);
  });

  test("the dashboard's pending row opens the approvals, and a decision there takes the row off the dashboard", async ({ page }) => {
    await signIn(page, 'manager');
    // A locator is looked up again at each use, so the same constant finds the row now and proves
    // it gone at the end.
    const row = page.getByRole('region', { name: 'Upcoming Task' }).getByRole('button').filter({ hasText: 'Sari Wulandari' });
    await row.click();
    await expect(page).toHaveURL(/\/attandance\/approval$/);
    await decide(page, /Sari Wulandari Clock Out/, 'Approve', 'Oke');
    await expect(card(page, /Sari Wulandari Clock Out/)).toContainText('Approved by Rina Kartika');
    await page.getByRole('button', { name: 'Back' }).click();
    // Back returns to the dashboard because the approvals were opened from there, not from the
    // attendance page.
    await expect(page).toHaveURL(/\/$/);
    // Dewi's entry shows that the region is filled, so the missing row below is not just a
    // dashboard that is still loading.
    await expect(page.getByRole('region', { name: 'Upcoming Task' })).toContainText('Dewi Anggraini');
    await expect(row).toHaveCount(0);
  });

  test('a sales person has no approval icon', async ({ page }) => {
    await signIn(page, 'sales');
    await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
    await settled(page);
    // A visible button proves that the page is drawn before the icon's absence is checked.
    await expect(page.getByRole('button', { name: 'Download Excel' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Approval' })).toHaveCount(0);
  });

  test('the approval address opens its page after a reload', async ({ page }) => {
    // goto loads the application anew, so the sign-in has to be one that outlives the page.
    await signIn(page, 'manager', { remember: true });
    await page.goto('/attandance/approval');
    await expect(page.getByRole('heading', { name: 'Approval' })).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(4);
  });
});
