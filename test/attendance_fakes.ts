import { vi, type Mock } from 'vitest';
import { left, right, type Result } from '@/core/utils/either';
import type { AttendanceRepository } from '@/features/attendance/data/repositories/attendance_repository';
import { AttendanceEntity, EMPTY_ATTENDANCE, type AttendanceFields } from '@/features/attendance/domain/entities/attendance_entity';
import { attendanceUseCasesOver, type AttendanceUseCases } from '@/features/attendance/attendance_graph';
import { AttendanceActivityEntity, type AttendanceActivityFields } from '@/features/attendance/domain/entities/attendance_activity_entity';

/** A record of one day with only the fields given. */
export const day = (fields: Partial<AttendanceFields>) => new AttendanceEntity({ ...EMPTY_ATTENDANCE, ...fields });

/** A check-in of Sari at 10:00 on 3 March 2025 with nothing else set; `more` fills in the rest. */
export const activityEntry = (more: Partial<AttendanceActivityFields> = {}) =>
  new AttendanceActivityEntity({
    userId: 1,
    salesPersonId: 201,
    fullName: 'Sari Wulandari',
    photoUrl: null,
    activityType: 'check_in',
    activityDatetime: '2025-03-03 10:00:00',
    activityId: null,
    logId: null,
    contactId: null,
    contactName: null,
    projectName: null,
    location: null,
    note: null,
    statusValidasi: null,
    noteValidasi: null,
    isApprove: null,
    approveUserId: null,
    approveDatetime: null,
    attachments: [],
    feedback: null,
    ...more,
  });

export const ok = <T>(value: T): Promise<Result<T>> => Promise.resolve(right(value));
export const failed = (message: string): Promise<Result<never>> => Promise.resolve(left(message));

/** A promise with its resolve at hand, to hold a reply back until a test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A repository whose every operation is a mock; by default each answers an empty success. */
/** An attendance repository whose operations are mocks. */
export type FakeAttendanceRepository = { [K in keyof AttendanceRepository]: Mock<AttendanceRepository[K]> };

export function fakeRepository(): FakeAttendanceRepository {
  return {
    getTodayAttendance: vi.fn(() => ok(null)),
    getAttendance: vi.fn(() => ok({ data: [], lastPage: 1 })),
    getOfficeLocations: vi.fn(() => ok([])),
    getAllOfficeLocations: vi.fn(() => ok([])),
    getLocations: vi.fn(() => ok([])),
    submitAttendance: vi.fn(() => ok(undefined)),
    submitAttendanceActivity: vi.fn(() => ok(undefined)),
    getAttendanceActivity: vi.fn(() => ok({ data: [], lastPage: 1 })),
    validasiCheckIn: vi.fn(() => ok(undefined)),
    getAttendanceApprovalToday: vi.fn(() => ok({ data: [], lastPage: 1 })),
    postAttendanceApproval: vi.fn(() => ok(undefined)),
    downloadAttendanceExcel: vi.fn(() => ok('mem://tmp/report.xlsx')),
  };
}

/** The use cases over a repository, as the attendance graph builds them. */
export function useCasesOver(repository: AttendanceRepository): AttendanceUseCases {
  return attendanceUseCasesOver(repository);
}
