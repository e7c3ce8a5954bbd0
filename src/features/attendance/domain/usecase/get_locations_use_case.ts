/*
 * Hands the caller the repository's own result for the location read, adding no arguments or
 * handling.
 */
import type { AttendanceRepository } from '@/features/attendance/data/repositories/attendance_repository';

/** The exhibitions (pameran). */
export class GetLocationsUseCase {
  constructor(private readonly repository: AttendanceRepository) {}

  call() {
    return this.repository.getLocations();
  }
}
