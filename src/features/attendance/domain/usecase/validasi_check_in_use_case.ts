import type { AttendanceRepository } from '@/features/attendance/data/repositories/attendance_repository';

/** Marks a check-in valid (1) or not valid (0, with an optional reason). */
export class ValidasiCheckInUseCase {
  constructor(private readonly repository: AttendanceRepository) {}

  call({ logId, statusValidasi, noteValidasi = null }: { logId: number; statusValidasi: number; noteValidasi?: string | null }) {
    return this.repository.validasiCheckIn(logId, statusValidasi, noteValidasi);
  }
}
