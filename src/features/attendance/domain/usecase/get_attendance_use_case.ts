import type { AttendanceRepository } from '@/features/attendance/data/repositories/attendance_repository';

/** One page of the attendance log (10 per page) of the chosen people; page 1 and everyone in reach unless told. */
export class GetAttendanceUseCase {
  constructor(private readonly repository: AttendanceRepository) {}

  call({ page = 1, salesPersonIds = null }: { page?: number; salesPersonIds?: readonly number[] | null } = {}) {
    return this.repository.getAttendance(page, salesPersonIds);
  }
}
