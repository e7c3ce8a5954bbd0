import type { PostAttendanceParams } from '@/features/attendance/data/datasources/attendance_remote_data_source';
import type { AttendanceRepository } from '@/features/attendance/data/repositories/attendance_repository';

/** A clock entry (flag 0 in, 1 out) with its one photo. */
export class SubmitAttendanceUseCase {
  constructor(private readonly repository: AttendanceRepository) {}

  call(params: PostAttendanceParams) {
    return this.repository.submitAttendance(params);
  }
}
