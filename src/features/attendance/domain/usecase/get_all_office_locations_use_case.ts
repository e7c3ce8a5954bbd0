import type { AttendanceRepository } from '@/features/attendance/data/repositories/attendance_repository';

/** Every office, for the activity log's location filter. */
export class GetAllOfficeLocationsUseCase {
  constructor(private readonly repository: AttendanceRepository) {}

  call() {
    return this.repository.getAllOfficeLocations();
  }
}
