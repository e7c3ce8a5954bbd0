/*
 * Checks how a report's file name is built and how the download cubit moves from loading to
 * success or error. The name is tested as a pure function, the cubit against a fake repository. To
 * test progress, the fake keeps the callback it was handed and leaves the download open, so the
 * test decides when bytes arrive and when the download ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { right, type Result } from '@/core/utils/either';
import { deferred, failed, fakeRepository } from '../../../../../../test/attendance_fakes';
import {
  AttendanceExcelCubit,
  AttendanceExcelError,
  AttendanceExcelInitial,
  AttendanceExcelLoading,
  AttendanceExcelSuccess,
  excelFileName,
  type AttendanceExcelState,
} from './attendance_excel_cubit';

let cubit: AttendanceExcelCubit;
afterEach(() => cubit?.close());

describe('the report file name', () => {
  // The first row carries both an id and a NIK, so it also proves that the id wins. In the last
  // one dots, slashes, the blank and the line break are dropped, leaving "etc3201x" and
  // "20250125".
  it.each<[string, Parameters<typeof excelFileName>[0], string]>([
    [
      'by sales person id',
      { salesPersonId: 12, nikNumber: '3201', startDate: '2025-01-25', endDate: '2025-02-26' },
      'kehadiran_12_2025-01-25_sd_2025-02-26.xlsx',
    ],
    ['by NIK', { nikNumber: '3201', startDate: '2025-01-25', endDate: '2025-02-26' }, 'kehadiran_3201_2025-01-25_sd_2025-02-26.xlsx'],
    ['for everyone', { startDate: '2025-01-25', endDate: '2025-02-26' }, 'kehadiran_semua_2025-01-25_sd_2025-02-26.xlsx'],
    [
      'with a path and blanks in the values',
      { nikNumber: '../../etc/3201 x', startDate: '2025/01/25', endDate: '2025-02-26\n' },
      'kehadiran_etc3201x_20250125_sd_2025-02-26.xlsx',
    ],
  ])('%s', (_name, request, name) => {
    expect(excelFileName(request)).toBe(name);
  });
});

describe('AttendanceExcelCubit', () => {
  it('downloads into the named file, shows its path, and goes back to the start on reset', async () => {
    const repository = fakeRepository();
    cubit = new AttendanceExcelCubit(repository);
    const states: AttendanceExcelState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.download({ salesPersonId: 12, startDate: '2025-01-25', endDate: '2025-02-26' });
    // The file name is added by the cubit, not the caller. The progress callback is created anew
    // inside `download`, so only its type can be compared.
    expect(repository.downloadAttendanceExcel).toHaveBeenCalledWith({
      salesPersonId: 12,
      startDate: '2025-01-25',
      endDate: '2025-02-26',
      fileName: 'kehadiran_12_2025-01-25_sd_2025-02-26.xlsx',
      onProgress: expect.any(Function),
    });
    expect(states[0]).toBeInstanceOf(AttendanceExcelLoading);
    expect((states[1] as AttendanceExcelSuccess).filePath).toBe('mem://tmp/report.xlsx');
    cubit.reset();
    expect(cubit.state).toBeInstanceOf(AttendanceExcelInitial);
  });

  it('a failed download is an error with its text', async () => {
    const repository = fakeRepository();
    repository.downloadAttendanceExcel.mockImplementation(() => failed('Gagal mengunduh Excel'));
    cubit = new AttendanceExcelCubit(repository);
    // The dates are not parsed on the way, so any text will do where the name is not under test.
    await cubit.download({ nikNumber: '3201', startDate: 'a', endDate: 'b' });
    expect((cubit.state as AttendanceExcelError).message).toBe('Gagal mengunduh Excel');
  });

  it('shows the share received while the download runs, and ignores progress once it ended', async () => {
    const repository = fakeRepository();
    let report: ((received: number, total: number | null) => void) | undefined;
    const done = deferred<Result<string>>();
    // Keeps the callback for later use and returns a promise that stays open until the test
    // resolves it.
    repository.downloadAttendanceExcel.mockImplementation((q) => {
      report = q.onProgress;
      return done.promise;
    });
    cubit = new AttendanceExcelCubit(repository);
    // Not awaited, since it cannot finish before `done` is resolved.
    const running = cubit.download({ salesPersonId: 12, startDate: 'a', endDate: 'b' });
    expect((cubit.state as AttendanceExcelLoading).fraction).toBeNull();
    // 250 of 1000 gives 0.25.
    report!(250, 1000);
    expect((cubit.state as AttendanceExcelLoading).fraction).toBe(0.25);
    // Once the length is unknown the share goes back to null, even though more bytes have arrived.
    report!(300, null);
    expect((cubit.state as AttendanceExcelLoading).fraction).toBeNull();
    done.resolve(right('tmp/r.xlsx'));
    await running;
    // A late report must not emit a loading state over the finished one; the callback checks the
    // current state before it emits.
    report!(1000, 1000);
    expect(cubit.state).toBeInstanceOf(AttendanceExcelSuccess);
  });
});
