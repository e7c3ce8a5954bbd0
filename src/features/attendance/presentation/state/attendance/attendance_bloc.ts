import { Bloc, sequential, type Emitter } from '@/core/state';
import type { Result } from '@/core/utils/either';
import type { AttendanceEntity } from '@/features/attendance/domain/entities/attendance_entity';
import type { AttendanceLocation } from '@/features/attendance/domain/entities/attendance_location';
import type { GetAttendanceUseCase } from '@/features/attendance/domain/usecase/get_attendance_use_case';
import type { GetLocationsUseCase } from '@/features/attendance/domain/usecase/get_locations_use_case';
import type { GetOfficeLocationsUseCase } from '@/features/attendance/domain/usecase/get_office_locations_use_case';
import type { GetTodayAttendanceUseCase } from '@/features/attendance/domain/usecase/get_today_attendance_use_case';
import type { SubmitAttendanceActivityUseCase } from '@/features/attendance/domain/usecase/submit_attendance_activity_use_case';
import type { SubmitAttendanceUseCase } from '@/features/attendance/domain/usecase/submit_attendance_use_case';
import {
  AttendanceEvent,
  AttendanceReadEvent,
  FetchAttendanceDataEvent,
  GetAttendanceEvent,
  GetLocationsEvent,
  GetOfficeLocationsEvent,
  LoadTodayAttendanceEvent,
  SubmitAttendanceActivityEvent,
  SubmitAttendanceEvent,
} from './attendance_event';
import {
  AttendanceError,
  AttendanceInitial,
  AttendanceLoaded,
  AttendanceLoading,
  AttendanceSubmitError,
  AttendanceSubmitLoading,
  AttendanceSubmitSuccess,
  loadedAttendanceOf,
  type AttendanceState,
} from './attendance_state';

export interface AttendanceBlocUseCases {
  getAttendance: GetAttendanceUseCase;
  getLocations: GetLocationsUseCase;
  getOfficeLocations: GetOfficeLocationsUseCase;
  getTodayAttendance: GetTodayAttendanceUseCase;
  submitAttendanceActivity: SubmitAttendanceActivityUseCase;
  submitAttendance: SubmitAttendanceUseCase;
}

/** Today's record, or none when it could not be read: its failure never fails a load. */
const todayOrNone = (r: Result<AttendanceEntity | null>): AttendanceEntity | null => (r.isLeft ? null : r.right);

/**
 * The app-wide attendance state: the log, today's record and the office list, and the clock
 * and check-in submissions.
 *
 * The reads run one after another in the order they arrive, so when the page sends a reload
 * of today and a fresh log together, the later one's result is the one that stays, built on
 * what the earlier one loaded. Submissions run alongside and carry the loaded data with their
 * outcome, read when they end.
 */
export class AttendanceBloc extends Bloc<AttendanceEvent, AttendanceState> {
  constructor(private readonly useCases: AttendanceBlocUseCases) {
    super(new AttendanceInitial());

    this.on(AttendanceReadEvent, (event, emit) => this.read(event, emit), sequential());
    this.on(GetAttendanceEvent, () => {});
    this.on(SubmitAttendanceEvent, async (event, emit) => {
      const { filePath, ...fields } = event.fields;
      await this.submit(emit, () => this.useCases.submitAttendance.call({ ...fields, filePath }));
    });
    this.on(SubmitAttendanceActivityEvent, async (event, emit) => {
      await this.submit(emit, () => this.useCases.submitAttendanceActivity.call(event.fields));
    });
  }

  private async read(event: AttendanceReadEvent, emit: Emitter<AttendanceState>): Promise<void> {
    if (event instanceof FetchAttendanceDataEvent) {
      const loaded = loadedAttendanceOf(this.state);
      return event.isLoadMore && loaded && !loaded.logFailed ? this.loadMore(event, loaded, emit) : this.fetchFresh(event, emit);
    }
    if (event instanceof LoadTodayAttendanceEvent) return this.loadToday(emit);
    if (event instanceof GetLocationsEvent) return this.reloadList(emit, this.useCases.getLocations.call(), 'locations');
    if (event instanceof GetOfficeLocationsEvent) return this.reloadList(emit, this.useCases.getOfficeLocations.call(), 'officeLocations');
  }

  private async loadMore(event: FetchAttendanceDataEvent, loaded: AttendanceLoaded, emit: Emitter<AttendanceState>): Promise<void> {
    emit(loaded.copyWith({ isLoadingMore: true }));
    const r = await this.useCases.getAttendance.call({ page: event.page, salesPersonIds: event.userIds });
    if (r.isLeft) {
      // A further page that failed leaves the list as it was; the next scroll asks again.
      emit(loaded.copyWith({ isLoadingMore: false }));
      return;
    }
    emit(loaded.copyWith({ attendances: [...loaded.attendances, ...r.right.data], page: event.page, lastPage: r.right.lastPage, isLoadingMore: false }));
  }

  private async fetchFresh(event: FetchAttendanceDataEvent, emit: Emitter<AttendanceState>): Promise<void> {
    const locations = loadedAttendanceOf(this.state)?.locations ?? null;
    emit(new AttendanceLoading());
    const [log, offices, today] = await Promise.all([
      this.useCases.getAttendance.call({ page: 1, salesPersonIds: event.userIds }),
      this.useCases.getOfficeLocations.call(),
      this.useCases.getTodayAttendance.call(),
    ]);
    if (log.isLeft) return emit(new AttendanceError(log.left));
    if (offices.isLeft) return emit(new AttendanceError(offices.left));
    emit(
      new AttendanceLoaded({
        attendances: log.right.data,
        locations,
        officeLocations: offices.right,
        todayAttendance: todayOrNone(today),
        page: 1,
        lastPage: log.right.lastPage,
        isLoadingMore: false,
      }),
    );
  }

  private async loadToday(emit: Emitter<AttendanceState>): Promise<void> {
    const loaded = loadedAttendanceOf(this.state);
    const kept = {
      attendances: loaded?.attendances ?? [],
      locations: loaded?.locations ?? null,
      page: loaded?.page ?? 1,
      lastPage: loaded?.lastPage ?? 1,
      // After a failed read the log stays unknown, not empty, until a fresh fetch loads it.
      logFailed: loaded ? loaded.logFailed : this.state instanceof AttendanceError,
    };
    emit(new AttendanceLoading());
    const [offices, today] = await Promise.all([this.useCases.getOfficeLocations.call(), this.useCases.getTodayAttendance.call()]);
    if (offices.isLeft) return emit(new AttendanceError(offices.left));
    emit(new AttendanceLoaded({ ...kept, officeLocations: offices.right, todayAttendance: todayOrNone(today), isLoadingMore: false }));
  }

  /** One location list replaced without a loading state; everything else loaded stays. */
  private async reloadList(
    emit: Emitter<AttendanceState>,
    request: Promise<Result<AttendanceLocation[]>>,
    field: 'locations' | 'officeLocations',
  ): Promise<void> {
    const r = await request;
    if (r.isLeft) return emit(new AttendanceError(r.left));
    const loaded =
      loadedAttendanceOf(this.state) ??
      new AttendanceLoaded({ attendances: [], locations: null, officeLocations: null, todayAttendance: null, page: 1, lastPage: 1, isLoadingMore: false });
    emit(loaded.copyWith({ [field]: r.right, isLoadingMore: false }));
  }

  private async submit(emit: Emitter<AttendanceState>, send: () => Promise<Result<void>>): Promise<void> {
    emit(new AttendanceSubmitLoading(loadedAttendanceOf(this.state)));
    const r = await send();
    // The loaded data as it is now: a reload that ended meanwhile is kept, not an older copy.
    const loaded = loadedAttendanceOf(this.state);
    emit(r.isLeft ? new AttendanceSubmitError(r.left, loaded) : new AttendanceSubmitSuccess(loaded));
  }
}
