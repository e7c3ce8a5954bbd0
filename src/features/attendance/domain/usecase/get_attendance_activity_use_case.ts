import type { AttendanceActivityQuery } from '@/features/attendance/data/datasources/attendance_remote_data_source';
import type { AttendanceRepository } from '@/features/attendance/data/repositories/attendance_repository';

/** One page of the check-in activity log; page 1, 20 per page unless told. */
export class GetAttendanceActivityUseCase {
  constructor(private readonly repository: AttendanceRepository) {}

  call({ page = 1, perPage = 20, ...filters }: Partial<AttendanceActivityQuery> = {}) {
    return this.repository.getAttendanceActivity({ ...filters, page, perPage });
  }
}
