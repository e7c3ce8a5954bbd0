/*
 * Forwards a check-in's parameters to the repository as they come and returns its result, without
 * checking the flag or the photos here.
 */
import type { PostAttendanceActivityParams } from '@/features/attendance/data/datasources/attendance_remote_data_source';
import type { AttendanceRepository } from '@/features/attendance/data/repositories/attendance_repository';

/** A check-in (flag 6) with its photos. */
export class SubmitAttendanceActivityUseCase {
  constructor(private readonly repository: AttendanceRepository) {}

  call(params: PostAttendanceActivityParams) {
    return this.repository.submitAttendanceActivity(params);
  }
}
