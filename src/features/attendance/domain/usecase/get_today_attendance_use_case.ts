import type { AttendanceRepository } from '@/features/attendance/data/repositories/attendance_repository';

/** Today's record of the signed-in user; none when the server has none. */
export class GetTodayAttendanceUseCase {
  constructor(private readonly repository: AttendanceRepository) {}

  call() {
    return this.repository.getTodayAttendance();
  }
}
