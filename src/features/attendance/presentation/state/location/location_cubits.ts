import { Cubit } from '@/core/state';
import type { Result } from '@/core/utils/either';
import type { AttendanceLocation } from '@/features/attendance/domain/entities/attendance_location';
import type { GetAllOfficeLocationsUseCase } from '@/features/attendance/domain/usecase/get_all_office_locations_use_case';
import type { GetLocationsUseCase } from '@/features/attendance/domain/usecase/get_locations_use_case';
import type { GetOfficeLocationsUseCase } from '@/features/attendance/domain/usecase/get_office_locations_use_case';

/** A list of locations kept for the session: fetched while it is empty; a failed fetch leaves it as it was. */
abstract class LocationListCubit extends Cubit<readonly AttendanceLocation[]> {
  protected constructor(private readonly fetch: () => Promise<Result<AttendanceLocation[]>>) {
    super([]);
  }

  protected async fetchWhen(allowed: boolean): Promise<void> {
    if (!allowed) return;
    const r = await this.fetch();
    if (!r.isLeft) this.emit(r.right);
  }
}

/** The offices the user may clock in at; a forced load fetches again. */
export class OfficeLocationCubit extends LocationListCubit {
  constructor(useCase: GetOfficeLocationsUseCase) {
    super(() => useCase.call());
  }

  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    return this.fetchWhen(force || this.state.length === 0);
  }
}

/** Every office, for the activity log's location filter. */
export class AllOfficeLocationCubit extends LocationListCubit {
  constructor(useCase: GetAllOfficeLocationsUseCase) {
    super(() => useCase.call());
  }

  load(): Promise<void> {
    return this.fetchWhen(this.state.length === 0);
  }
}

/** The exhibitions, for the camera's exhibition picker. */
export class PameranLocationCubit extends LocationListCubit {
  constructor(useCase: GetLocationsUseCase) {
    super(() => useCase.call());
  }

  load(): Promise<void> {
    return this.fetchWhen(this.state.length === 0);
  }
}
