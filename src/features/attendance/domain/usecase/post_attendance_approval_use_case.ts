import type { AttendanceRepository } from '@/features/attendance/data/repositories/attendance_repository';

/** A superior's decision on a clock entry: 1 approve, 0 reject, with an optional note. */
export class PostAttendanceApprovalUseCase {
  constructor(private readonly repository: AttendanceRepository) {}

  call({ approve, logId, note = null }: { approve: number; logId: number; note?: string | null }) {
    return this.repository.postAttendanceApproval(approve, logId, note);
  }
}
