/*
 * Runs the attendance repository end to end against the local back end, with a real client and a
 * real token for each of four users. A test calls a repository, the data source builds the
 * request, the server's handler answers, and the test checks the record that was read back or the
 * failure text. The signed-in repositories are shared by the tests, while the back end is reset
 * before each one. The report tests go one layer higher and drive the Excel cubit.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { signIn as signInAs, useLocalBackend } from '../../../../../test/backend';
import { DioClient } from '@/core/network/dio_client';
import type { SessionTokenStore } from '@/core/network/session_store';
import { BrowserFiles } from '@/core/platform/files';
import type { Result } from '@/core/utils/either';
import { AttendanceExcelCubit, AttendanceExcelSuccess } from '@/features/attendance/presentation/state/attendance_excel/attendance_excel_cubit';
import { AttendanceRepositoryImpl } from '../repositories/attendance_repository_impl';
import { AttendanceRemoteDataSourceImpl } from './attendance_remote_data_source';

// The attendance data layer against the local back end's own handlers (no queued answers):
// the requests the app builds must be the ones the server reads, and its replies must read
// back into records, the report into a workbook.

const backend = useLocalBackend();
/**
 * One instance serves both sides: the data source saves the report through it, and the report test
 * reads the workbook back from it.
 */
const files = new BrowserFiles();
/**
 * Filled in beforeAll, keyed by user name. The tests index it with "!", so a name that was not
 * signed in there shows up as an error on undefined.
 */
const repositories: Record<string, AttendanceRepositoryImpl> = {};
// A one-pixel PNG, as the camera page would hand over a compressed photo.
const PHOTO = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYGAAAAAEAAH2FzhVAAAAAElFTkSuQmCC'), (ch) => ch.charCodeAt(0));

/**
 * Builds the whole stack for one user. The photo reader returns PHOTO whatever path it is given,
 * so a file name in these tests affects the declared media type but not the bytes.
 */
async function signIn(username: string): Promise<AttendanceRepositoryImpl> {
  const token = await signInAs(backend, username, `${username}123`);
  // The token lives in the closure, and saving or clearing does nothing, so a repository keeps its
  // user for the whole run.
  const store: SessionTokenStore = {
    getToken: async () => token,
    isAutoLogin: async () => false,
    isTokenStored: async () => false,
    saveToken: async () => {},
    clearToken: async () => {},
  };
  const client = new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => {} });
  const remote = new AttendanceRemoteDataSourceImpl(
    client.dio,
    async () => PHOTO,
    async (name, bytes, type) => (await files.save(name, bytes, type)).path,
  );
  return new AttendanceRepositoryImpl(remote);
}

/**
 * Unwraps a success and turns a failure into a thrown error with its text. Wrapping a write in it
 * and ignoring the result therefore asserts that the write succeeded.
 */
function value<T>(r: Result<T>): T {
  if (r.isLeft) throw new Error(`expected a value, got "${r.left}"`);
  return r.right;
}

/** "yyyy-MM-dd HH:mm:ss" of the server's now on the UTC+7 clock, as the app's clock gives it. */
const nowText = () => new Date(backend.controls.serverNow() + 7 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
/**
 * Shifts to UTC+7 before cutting off the time, so the day changes at local midnight. With the
 * server at 20:00 UTC on 5 March, the shifted clock reads 03:00 on 6 March: daysAgo(0) gives 6
 * March and daysAgo(1) gives 5 March.
 */
const daysAgo = (n: number) => new Date(backend.controls.serverNow() + 7 * 3600_000 - n * 86_400_000).toISOString().slice(0, 10);

// Signs in once, before the first reset below, so the tokens obtained here have to stay valid
// across resets.
beforeAll(async () => {
  for (const u of ['sales', 'rudi', 'spv', 'gm']) repositories[u] = await signIn(u);
});
// Several tests write clock-outs, validations and approvals, and others assert exact counts; the
// reset keeps them independent of their order.
beforeEach(() => backend.controls.reset());

describe('the attendance data layer against the local back end', () => {
  it("reads today's record, none for a user without one", async () => {
    // Having no record is a success that holds null, not a failure; value would throw on a
    // failure.
    expect(value(await repositories.sales!.getTodayAttendance())).toBeNull();
    const spv = value(await repositories.spv!.getTodayAttendance())!;
    expect([spv.date, spv.locationName, spv.clockInNeedsApproval, spv.checkInLocation]).toEqual([
      nowText().slice(0, 10),
      'Kantor Pemasaran Kota Cendana',
      false,
      'Rumah Contoh Cluster Akasia',
    ]);
    expect(spv.clockIn).not.toBeNull();
    expect(spv.clockOut).toBeNull();
  });

  it('pages the log to its end, each person and day one entry with both moments and their approval values', async () => {
    const first = value(await repositories.sales!.getAttendance(1));
    expect(first.data).toHaveLength(6);
    expect(first.lastPage).toBe(1);
    const yesterday = first.data[0]!;
    // Needing approval while clockOutIsApprove is null is the undecided state. The report test
    // sees yesterday's clock-out as "Menunggu".
    expect(yesterday.toFields()).toMatchObject({ name: 'Sari Wulandari', clockInNeedsApproval: false, clockOutNeedsApproval: true, clockOutIsApprove: null });
    expect(yesterday.clockIn! < yesterday.clockOut!).toBe(true);
    expect(yesterday.checkInPhotos?.[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/storage\/attendance-files\//);
    const rejected = first.data.find((d) => d.clockInIsReject === 1)!;
    expect(rejected.clockInRejectName).toBe('Budi Santoso');

    const team = value(await repositories.spv!.getAttendance(1, [1, 6]));
    expect(new Set(team.data.map((d) => d.name))).toEqual(new Set(['Sari Wulandari', 'Rudi Prasetyo']));
    // With ten entries to a page, 13 entries need two pages: 10 + 3. Adding both lengths below
    // checks that paging neither drops nor repeats a number of entries.
    expect(team.lastPage).toBe(2);
    const second = value(await repositories.spv!.getAttendance(2, [1, 6]));
    expect(team.data.length + second.data.length).toBe(13);
  });

  it('reads the three location lists', async () => {
    // The office list includes an exhibition as well (id 3), so a reader has to look at
    // isExhibition to tell them apart.
    expect(value(await repositories.sales!.getOfficeLocations()).map((l) => [l.locationId, l.isExhibition, l.radiusMeter])).toEqual([
      [1, false, 150],
      [2, false, 100],
      [3, true, 200],
    ]);
    expect(value(await repositories.sales!.getAllOfficeLocations())).toHaveLength(3);
    expect(value(await repositories.sales!.getLocations()).map((l) => l.locationName)).toEqual(['Pameran Mall Taman Anggrek']);
  });

  it('clocks out outside any location and checks in with photos; the server stores both and the entry waits for approval', async () => {
    const sales = repositories.sales!;
    // Flag 1 is a clock-out. No locationId is passed, and the record read back further down is
    // marked as needing approval.
    value(
      await sales.submitAttendance({
        datetime: nowText(),
        flag: 1,
        location: 'Jl. Raya Serpong',
        filePath: 'out.png',
        latitude: '-6.28',
        longitude: '106.66',
        note: '',
      }),
    );
    // A photo whose name says JPEG but whose bytes are PNG is refused, with the server's reason.
    const mislabelled = await sales.submitAttendanceActivity({ datetime: nowText(), flag: 6, location: 'Toko', filePaths: ['a.jpg'] });
    expect(mislabelled).toEqual({ isLeft: true, left: 'Jenis file tidak sesuai dengan isinya' });
    // The uppercase extension has to count as PNG too; declared as JPEG, the second photo would
    // meet the same refusal as the one above.
    value(await sales.submitAttendanceActivity({ datetime: nowText(), flag: 6, location: 'Toko', filePaths: ['a.png', 'b.PNG'], note: 'kunjungan' }));
    const today = value(await sales.getTodayAttendance())!;
    // One record carries both writes: the clock-out fields come from the first, the note and the
    // two photos from the check-in.
    expect([today.clockOutNeedsApproval, today.clockOutLocation, today.checkInNote, today.checkInPhotos?.length]).toEqual([
      true,
      'Jl. Raya Serpong',
      'kunjungan',
      2,
    ]);
    // The second clock-out of the day is refused with the server's message.
    const again = await sales.submitAttendance({ datetime: nowText(), flag: 1, location: 'x', filePath: 'out.png' });
    expect(again).toEqual({ isLeft: true, left: 'Anda sudah Clock Out hari ini' });
    // Read through the other account, to show that the entry reaches the person who decides on it.
    // The match is by containment because the list may hold further pending requests.
    const pending = value(await repositories.spv!.getAttendanceApprovalToday({ page: 1, perPage: 10, status: 'pending' }));
    expect(pending.data.map((a) => [a.fullName, a.flag, a.nikNumber])).toContainEqual(['Sari Wulandari', 1, '3171014101950001']);
  });

  it('validates a check-in below and decides an approval; a refused one comes back as a failure with its text', async () => {
    const spv = repositories.spv!;
    const activity = value(
      await spv.getAttendanceActivity({ page: 1, perPage: 8, salesPersonIds: [6], types: ['check_in'], startDate: daysAgo(7), endDate: daysAgo(0) }),
    );
    // Checked first because "every" is true for an empty list, so the next line alone would pass
    // with no activity at all.
    expect(activity.data.length).toBeGreaterThan(0);
    expect(activity.data.every((a) => a.activityType === 'check_in' && a.fullName === 'Rudi Prasetyo')).toBe(true);
    const logId = activity.data[0]!.logId!;
    value(await spv.validasiCheckIn(logId, 0, 'Foto buram'));
    // Reads the list again instead of trusting the reply of the write. It relies on the entry just
    // validated still being the first one, although the date range is left out this time.
    const after = value(await spv.getAttendanceActivity({ page: 1, perPage: 8, salesPersonIds: [6], types: ['check_in'] }));
    expect([after.data[0]!.statusValidasi, after.data[0]!.noteValidasi]).toEqual([0, 'Foto buram']);

    // User 2 is the signed-in supervisor, whose own check-in must be refused.
    const own = value(await spv.getAttendanceActivity({ page: 1, perPage: 8, salesPersonIds: [2], types: ['check_in'] })).data[0]!;
    expect(await spv.validasiCheckIn(own.logId!, 1)).toEqual({ isLeft: true, left: 'Check in sendiri tidak dapat divalidasi' });

    const request = value(await spv.getAttendanceApprovalToday({ page: 1, perPage: 1, status: 'pending' })).data[0]!;
    value(await spv.postAttendanceApproval(1, request.logId, ''));
    // A decision is final: the same logId is refused the second time, although the first call
    // succeeded.
    expect(await spv.postAttendanceApproval(1, request.logId)).toEqual({ isLeft: true, left: 'Absensi ini sudah diputuskan' });
    // The request is already decided at this point, yet the answer is about access, so the
    // permission check comes before the check for an earlier decision.
    expect(await repositories.sales!.postAttendanceApproval(1, request.logId)).toEqual({
      isLeft: true,
      left: 'Anda tidak memiliki akses untuk menyetujui absensi',
    });
  });

  it('downloads the report into the temporary storage; the workbook holds a row per day of the person', async () => {
    const cubit = new AttendanceExcelCubit(repositories.spv!);
    await cubit.download({ salesPersonId: 201, nikNumber: '3171014101950001', startDate: daysAgo(6), endDate: daysAgo(0) });
    // The cast checks nothing at run time. After a failed download the state has no such path, and
    // the next expectation fails.
    const state = cubit.state as AttendanceExcelSuccess;
    expect(state.filePath).toBe(`mem://tmp/kehadiran_201_${daysAgo(6)}_sd_${daysAgo(0)}.xlsx`);
    const bytes = await files.readBytes({ path: state.filePath, name: '', mediaType: null });
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(bytes.buffer as ArrayBuffer);
    const sheet = workbook.getWorksheet('Kehadiran')!;
    // ExcelJS numbers rows and columns from 1 and leaves index 0 empty. The slice here drops the
    // empty row slot, and the one on the next line drops the empty cell, so the date column ends
    // up at index 0.
    const rows = sheet.getSheetValues().slice(1) as unknown[][];
    const [header, ...days] = rows.map((r) => r.slice(1));
    expect(header).toEqual([
      'Tanggal',
      'Nama',
      'NIK',
      'Tim',
      'Clock In',
      'Lokasi Clock In',
      'Status Clock In',
      'Clock Out',
      'Lokasi Clock Out',
      'Status Clock Out',
      'Jumlah Check In',
    ]);
    // The range spans seven days but gives six rows: this person has no record today, so the last
    // row is yesterday's.
    expect(days.map((d) => d[0])).toEqual([6, 5, 4, 3, 2, 1].map(daysAgo));
    expect(days.every((d) => d[1] === 'Sari Wulandari' && d[2] === '3171014101950001' && d[3] === 'Tim Cendana A' && d[10] === 1)).toBe(true);
    // Rows run from the oldest day, so index 3 is three days ago. Cells 4 to 6 are the clock-in
    // time, its location and its status.
    expect(days[3]!.slice(4, 7)).toEqual([expect.stringMatching(/^08:\d\d$/), 'Jl. Bintaro Utama 3, Tangerang Selatan', 'Ditolak']);
    // Index 5 is yesterday, and cells 7 to 9 are the same three columns for the clock-out.
    expect(days[5]!.slice(7, 10)).toEqual([expect.stringMatching(/^17:\d\d$/), 'Jl. Raya Serpong No. 12, Tangerang Selatan', 'Menunggu']);
    expect(days[0]![6]).toBe('Sesuai lokasi');
  });

  it('a report outside the caller’s scope fails with the download text', async () => {
    const cubit = new AttendanceExcelCubit(repositories.sales!);
    await cubit.download({ salesPersonId: 202, startDate: daysAgo(6), endDate: daysAgo(0) });
    // The cubit does not throw; the failure arrives as a state whose message is the download text
    // rather than a reason from the server.
    expect(cubit.state).toMatchObject({ message: 'Gagal mengunduh Excel' });
  });
});
