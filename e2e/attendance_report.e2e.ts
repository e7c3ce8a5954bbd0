/*
 * Browser tests of the Excel report of attendance, from the dialog with person and date range to
 * the saved or shared file. The supervisor test opens the downloaded workbook and compares its
 * rows with the same records that the log shows; the sales test covers sharing and a failed
 * download. `openDialog` takes both tests to the dialog, and both then go through the sheet that
 * appears after a successful download.
 */
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { bottomBar, expect, recordInnerPaths, settled, shot, signIn, test, whenStill } from './support';

/** The date `n` days before today on the server's UTC+7 clock. */
const daysAgo = (n: number) => new Date(Date.now() + 7 * 3600_000 - n * 86_400_000).toISOString().slice(0, 10);

async function openDialog(page: Page) {
  await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
  await expect(page).toHaveURL(/\/attandance$/);
  await settled(page);
  await page.getByRole('button', { name: 'Download Excel' }).click();
  // Found by its text. The locator is looked up anew at each use, so it also fits the dialog when
  // it is closed and opened again.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Download Excel Kehadiran' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('the Excel attendance report', () => {
  test('a supervisor picks a person below and a range, downloads the report, saves it and reads its rows', async ({ page }) => {
    await signIn(page, 'spv');
    const dialog = await openDialog(page);
    // Three people with a sales key: everyone first.
    await expect(dialog.getByRole('button', { name: 'Karyawan' })).toContainText('Semua Karyawan');
    await whenStill(page);
    await shot(page, 'attendance_report_dialog');
    await dialog.getByRole('button', { name: 'Karyawan' }).click();
    await dialog.getByLabel('Cari karyawan').fill('SA');
    // The search ignores case and matches anywhere in a name: "SA" finds both SAntoso and SAri. A
    // list of patterns also fixes the number of results and their order.
    await expect(dialog.getByRole('list', { name: 'Daftar karyawan' }).getByRole('button')).toHaveText([/Budi Santoso/, /Sari Wulandari/]);
    await shot(page, 'attendance_report_people');
    await dialog.getByRole('button', { name: /Sari Wulandari/ }).click();
    await expect(dialog.getByLabel('Cari karyawan')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Karyawan' })).toContainText('Sari Wulandari');

    // A start past the end is taken as picked; the end stays, and a download is refused with the reason.
    await dialog.getByLabel('Akhir').fill(daysAgo(2));
    await dialog.getByLabel('Mulai').fill(daysAgo(1));
    await expect(dialog.getByLabel('Mulai')).toHaveValue(daysAgo(1));
    await expect(dialog.getByLabel('Akhir')).toHaveValue(daysAgo(2));
    // The earliest end the field offers follows the start, even though the end already picked lies
    // a day before it.
    await expect(dialog.getByLabel('Akhir')).toHaveAttribute('min', daysAgo(1));
    const asked = recordInnerPaths(page);
    await dialog.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByText('Tanggal mulai tidak boleh setelah tanggal akhir')).toBeVisible();
    await settled(page);
    // No report request went out, so the range is refused in the app before the server is asked.
    expect((await asked()).filter((p) => p.startsWith('/attendance/report/excel'))).toEqual([]);
    // The dialog opens again on its defaults.
    await page.getByRole('button', { name: 'Download Excel' }).click();
    // The person and both dates have to be picked again, since nothing of the refused attempt is
    // kept.
    await dialog.getByRole('button', { name: 'Karyawan' }).click();
    await dialog.getByRole('button', { name: /Sari Wulandari/ }).click();
    await dialog.getByLabel('Mulai').fill(daysAgo(6));
    await dialog.getByLabel('Akhir').fill(daysAgo(0));
    // The delay keeps the progress text up long enough to be checked and photographed.
    await page.request.post('/api/_test/delay', { data: { path: '/attendance/report/excel', ms: 1_200 } });
    await dialog.getByRole('button', { name: 'Download' }).click();
    // The text as it stands; the share received shows in the ring beside it.
    await expect(page.getByRole('status')).toHaveText('Mengunduh Excel...');
    await shot(page, 'attendance_report_downloading');

    const sheet = page.getByRole('dialog', { name: 'Excel Kehadiran berhasil diunduh' });
    await expect(sheet).toBeVisible();
    await whenStill(page);
    await shot(page, 'attendance_report_sheet');
    const name = `kehadiran_201_${daysAgo(6)}_sd_${daysAgo(0)}.xlsx`;
    // The wait for the download has to start before the click, or the event could pass unseen.
    const saving = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Simpan ke Penyimpanan' }).click();
    const download = await saving;
    expect(download.suggestedFilename()).toBe(name);
    await expect(page.getByRole('status')).toHaveText(`Excel disimpan di: ${name}`);

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(await download.path());
    // ExcelJS counts rows and columns from 1 and leaves index 0 empty. Index 1 is the heading row,
    // so `slice(2)` starts at the first day, and `r[1]` is the first column.
    const rows = workbook.getWorksheet('Kehadiran')!.getSheetValues().slice(2) as unknown[][];
    const byDate = new Map(rows.map((r) => [r[1], r]));
    // Today lies within the chosen range but has no row: seven days are asked for and six come
    // back, oldest first.
    expect([...byDate.keys()]).toEqual([daysAgo(6), daysAgo(5), daysAgo(4), daysAgo(3), daysAgo(2), daysAgo(1)]);
    expect(rows.every((r) => r[2] === 'Sari Wulandari' && r[3] === '3171014101950001')).toBe(true);
    // Columns 5 to 7 hold the clock-in's time, place and decision, and columns 8 to 10 the same
    // for the clock-out. The pending clock-out has its time here, although the log shows only
    // "Pending" for it.
    expect(byDate.get(daysAgo(3))!.slice(5, 8)).toEqual(['08:19', 'Jl. Bintaro Utama 3, Tangerang Selatan', 'Ditolak']);
    expect(byDate.get(daysAgo(1))!.slice(8, 11)).toEqual(['17:03', 'Jl. Raya Serpong No. 12, Tangerang Selatan', 'Menunggu']);
  });

  test('a sales person sees no person choice, shares the report, and a failed download says so', async ({ page }) => {
    await signIn(page, 'sales');
    const dialog = await openDialog(page);
    await expect(page.getByRole('button', { name: 'Approval' })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Karyawan' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Download' }).click();
    const sheet = page.getByRole('dialog', { name: 'Excel Kehadiran berhasil diunduh' });
    await sheet.getByRole('button', { name: 'Bagikan' }).click();
    // Sharing finishes some time after the click, so the files recorded by the page's test hook
    // are polled.
    await expect
      .poll(() => page.evaluate(() => window.__e2e!.share.sharedFiles))
      .toEqual([
        { name: expect.stringMatching(/^kehadiran_201_\d{4}-\d{2}-25_sd_\d{4}-\d{2}-26\.xlsx$/), title: 'Laporan Kehadiran', text: 'Laporan Kehadiran' },
      ]);

    await page.request.post('/api/_test/answer', { data: { path: '/attendance/report/excel', status: 500, body: { status: false, message: 'Server sibuk' } } });
    await page.getByRole('button', { name: 'Download Excel' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Download Excel Kehadiran' }).getByRole('button', { name: 'Download' }).click();
    const error = page.getByRole('dialog').filter({ hasText: 'Terjadi Kesalahan' });
    await expect(error).toContainText('Gagal mengunduh Excel');
    await whenStill(page);
    await shot(page, 'attendance_report_failed');
    // The same locator matched after the first download, so this shows that the failed one brings
    // up no success sheet.
    await expect(sheet).toHaveCount(0);
  });
});
