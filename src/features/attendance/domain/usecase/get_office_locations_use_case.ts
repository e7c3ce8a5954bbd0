import type { AttendanceRepository } from '@/features/attendance/data/repositories/attendance_repository';

/** The offices the user may clock in at. */
export class GetOfficeLocationsUseCase {
  constructor(private readonly repository: AttendanceRepository) {}

  call() {
    return this.repository.getOfficeLocations();
  }
}
