import type { AttendanceEntity } from '@/features/attendance/domain/entities/attendance_entity';
import type { AttendanceLocation } from '@/features/attendance/domain/entities/attendance_location';

/** The states of `AttendanceBloc`; each new state is a new value (compared by identity). */
export abstract class AttendanceState {}

export class AttendanceInitial extends AttendanceState {}

export class AttendanceLoading extends AttendanceState {}

export interface AttendanceLoadedFields {
  /** The log entries loaded so far. */
  attendances: readonly AttendanceEntity[];
  /** The exhibitions, filled only by `GetLocationsEvent`. */
  locations: readonly AttendanceLocation[] | null;
  officeLocations: readonly AttendanceLocation[] | null;
  todayAttendance: AttendanceEntity | null;
  page: number;
  lastPage: number;
  isLoadingMore: boolean;
  /**
   * The log is not known: its last load failed (or the read that failed took it), and only
   * today's record and the offices were loaded since. The log shows neither entries nor "no data".
   */
  logFailed?: boolean;
}

export class AttendanceLoaded extends AttendanceState implements Readonly<AttendanceLoadedFields> {
  readonly attendances: readonly AttendanceEntity[];
  readonly locations: readonly AttendanceLocation[] | null;
  readonly officeLocations: readonly AttendanceLocation[] | null;
  readonly todayAttendance: AttendanceEntity | null;
  readonly page: number;
  readonly lastPage: number;
  readonly isLoadingMore: boolean;
  readonly logFailed: boolean;

  constructor(fields: AttendanceLoadedFields) {
    super();
    this.attendances = fields.attendances;
    this.locations = fields.locations;
    this.officeLocations = fields.officeLocations;
    this.todayAttendance = fields.todayAttendance;
    this.page = fields.page;
    this.lastPage = fields.lastPage;
    this.isLoadingMore = fields.isLoadingMore;
    this.logFailed = fields.logFailed ?? false;
  }

  copyWith(changes: Partial<AttendanceLoadedFields>): AttendanceLoaded {
    return new AttendanceLoaded({ ...this.fields(), ...changes });
  }

  private fields(): AttendanceLoadedFields {
    const { attendances, locations, officeLocations, todayAttendance, page, lastPage, isLoadingMore, logFailed } = this;
    return { attendances, locations, officeLocations, todayAttendance, page, lastPage, isLoadingMore, logFailed };
  }
}

/** A read failed: the log, the offices or a location list. */
export class AttendanceError extends AttendanceState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * A clock entry or check-in on its way or done. The loaded data stays with it (`loaded`, none
 * when nothing was loaded), so today's record is never lost to a submission's outcome.
 */
export abstract class AttendanceSubmitState extends AttendanceState {
  constructor(readonly loaded: AttendanceLoaded | null) {
    super();
  }
}

export class AttendanceSubmitLoading extends AttendanceSubmitState {}

export class AttendanceSubmitSuccess extends AttendanceSubmitState {}

/** The submission failed; `message` is "SESSION_EXPIRED" after a session expiry, which no page shows. */
export class AttendanceSubmitError extends AttendanceSubmitState {
  constructor(
    readonly message: string,
    loaded: AttendanceLoaded | null,
  ) {
    super(loaded);
  }
}

/** The loaded data the state holds or carries; none while loading, after a failed read or before the first. */
export function loadedAttendanceOf(state: AttendanceState): AttendanceLoaded | null {
  if (state instanceof AttendanceLoaded) return state;
  if (state instanceof AttendanceSubmitState) return state.loaded;
  return null;
}
