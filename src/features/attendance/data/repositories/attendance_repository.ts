/*
 * Contract between callers and the attendance data source. Reads resolve to entities, pages or
 * location lists and submissions resolve to nothing, each wrapped in a `Result`. A caller
 * therefore has to look at `isLeft` before it touches `right`, and needs no try/catch of its own.
 */
import type { Result } from '@/core/utils/either';
import type { AttendanceActivityEntity } from '@/features/attendance/domain/entities/attendance_activity_entity';
import type { AttendanceApprovalEntity } from '@/features/attendance/domain/entities/attendance_approval_entity';
import type { AttendanceEntity } from '@/features/attendance/domain/entities/attendance_entity';
import type { AttendanceLocation } from '@/features/attendance/domain/entities/attendance_location';
import type { AttendancePage } from '@/features/attendance/domain/entities/attendance_page';
import type {
  AttendanceActivityQuery,
  AttendanceApprovalQuery,
  AttendanceExcelQuery,
  PostAttendanceActivityParams,
  PostAttendanceParams,
} from '../datasources/attendance_remote_data_source';

/** The attendance operations; none throws: every failure is the left side's text. */
export interface AttendanceRepository {
  /**
   * A `null` on the right means there is no record for today; it is an answer, not a failure.
   */
  getTodayAttendance(): Promise<Result<AttendanceEntity | null>>;
  /**
   * Rows of one day and person are merged within the fetched page only, so a page can hold fewer
   * entries than the server sent rows.
   */
  getAttendance(page: number, salesPersonIds?: readonly number[] | null): Promise<Result<AttendancePage<AttendanceEntity>>>;
  getOfficeLocations(): Promise<Result<AttendanceLocation[]>>;
  getAllOfficeLocations(): Promise<Result<AttendanceLocation[]>>;
  getLocations(): Promise<Result<AttendanceLocation[]>>;
  submitAttendance(params: PostAttendanceParams): Promise<Result<void>>;
  submitAttendanceActivity(params: PostAttendanceActivityParams): Promise<Result<void>>;
  getAttendanceActivity(query: AttendanceActivityQuery): Promise<Result<AttendancePage<AttendanceActivityEntity>>>;
  validasiCheckIn(logId: number, statusValidasi: number, noteValidasi?: string | null): Promise<Result<void>>;
  /**
   * A reply whose `status` is not exactly true gives an empty page with last page 1, not a left.
   */
  getAttendanceApprovalToday(query: AttendanceApprovalQuery): Promise<Result<AttendancePage<AttendanceApprovalEntity>>>;
  postAttendanceApproval(approve: number, logId: number, note?: string | null): Promise<Result<void>>;
  /** The report in the temporary storage under `query.fileName`; answers its path. */
  downloadAttendanceExcel(query: AttendanceExcelQuery): Promise<Result<string>>;
}
