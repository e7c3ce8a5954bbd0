/*
 * Fills the paging gaps of a partial approval query and hands it to the repository, whose result
 * goes back to the caller untouched; other filters pass through as given.
 */
import type { AttendanceApprovalQuery } from '@/features/attendance/data/datasources/attendance_remote_data_source';
import type { AttendanceRepository } from '@/features/attendance/data/repositories/attendance_repository';

/** One page of approval requests; page 1, 10 per page unless told. */
export class GetAttendanceApprovalTodayUseCase {
  constructor(private readonly repository: AttendanceRepository) {}

  call({ page = 1, perPage = 10, ...filters }: Partial<AttendanceApprovalQuery> = {}) {
    return this.repository.getAttendanceApprovalToday({ ...filters, page, perPage });
  }
}
