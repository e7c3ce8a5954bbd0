import { Bloc } from '@/core/state';
import type { AttendanceActivityEntity } from '@/features/attendance/domain/entities/attendance_activity_entity';
import type { GetAttendanceActivityUseCase } from '@/features/attendance/domain/usecase/get_attendance_activity_use_case';
import type { ValidasiCheckInUseCase } from '@/features/attendance/domain/usecase/validasi_check_in_use_case';

export abstract class AttendanceActivityEvent {}

export interface GetAttendanceActivityFields {
  /** User ids; none for everyone in reach. */
  salesPersonIds?: readonly number[] | null;
  /** "yyyy-MM-dd". */
  startDate?: string | null;
  endDate?: string | null;
  /** Location names joined with ",". */
  location?: string | null;
  types?: readonly string[] | null;
  page: number;
  /** Not used: the log always asks for `ACTIVITY_PAGE_SIZE`. */
  perPage?: number;
  isLoadMore: boolean;
}

/** A page of the check-in activity log: a fresh first one, or the next one appended (`isLoadMore`). */
export class GetAttendanceActivityEvent extends AttendanceActivityEvent {
  constructor(readonly fields: GetAttendanceActivityFields) {
    super();
  }
}

/**
 * A check-in marked valid (1) or not valid (0, with an optional reason). `onSettled` runs once
 * the request has ended, either way (or at once when none was sent), so a reload started
 * from it reads the server after the verdict.
 */
export class ValidasiCheckInEvent extends AttendanceActivityEvent {
  constructor(
    readonly logId: number,
    readonly statusValidasi: number,
    readonly noteValidasi: string | null = null,
    readonly onSettled: (() => void) | null = null,
  ) {
    super();
  }
}

export abstract class AttendanceActivityState {}
export class AttendanceActivityInitial extends AttendanceActivityState {}
export class AttendanceActivityLoading extends AttendanceActivityState {}
export class AttendanceActivityLoaded extends AttendanceActivityState {
  constructor(
    readonly activities: readonly AttendanceActivityEntity[],
    readonly page: number,
    readonly lastPage: number,
    readonly isLoadingMore: boolean = false,
  ) {
    super();
  }
}
/** A page could not be read; the log shows its own text. */
export class AttendanceActivityError extends AttendanceActivityState {}

/** Entries per page of the activity log, whatever the event asks. */
export const ACTIVITY_PAGE_SIZE = 8;

/** Newest first by the moment's text; entries of the same moment keep the server's order. */
export function newestFirst(page: readonly AttendanceActivityEntity[]): AttendanceActivityEntity[] {
  return [...page].sort((a, b) => (a.activityDatetime < b.activityDatetime ? 1 : a.activityDatetime > b.activityDatetime ? -1 : 0));
}

/**
 * The team's check-in activity log and its validations. Page reads run as they arrive, but
 * only the answers to the latest first page (and the further pages asked for since) are shown:
 * an older read that ends later is dropped, so a filter changed during a read never shows the
 * list of the filter before. A validation is applied to the list as it stands when the server
 * has accepted it, so a reload that ended meanwhile is never replaced by the list seen before.
 */
export class AttendanceActivityBloc extends Bloc<AttendanceActivityEvent, AttendanceActivityState> {
  /** Counts the first pages asked for; a read answers only while its count is the latest. */
  private generation = 0;

  constructor(
    private readonly getAttendanceActivity: GetAttendanceActivityUseCase,
    private readonly validasiCheckIn: ValidasiCheckInUseCase,
  ) {
    super(new AttendanceActivityInitial());

    this.on(GetAttendanceActivityEvent, async ({ fields }, emit) => {
      const before = this.state;
      const appending = fields.isLoadMore && before instanceof AttendanceActivityLoaded;
      const generation = fields.isLoadMore ? this.generation : ++this.generation;
      if (!fields.isLoadMore) emit(new AttendanceActivityLoading());
      else if (before instanceof AttendanceActivityLoaded) emit(new AttendanceActivityLoaded(before.activities, before.page, before.lastPage, true));
      const r = await this.getAttendanceActivity.call({
        page: fields.page,
        perPage: ACTIVITY_PAGE_SIZE,
        salesPersonIds: fields.salesPersonIds ?? null,
        startDate: fields.startDate ?? null,
        endDate: fields.endDate ?? null,
        location: fields.location ?? null,
        types: fields.types ?? null,
      });
      if (generation !== this.generation) return;
      if (r.isLeft) return emit(new AttendanceActivityError());
      // The list as it stands now, with any validation applied meanwhile.
      const now = this.state;
      const older = !appending ? [] : now instanceof AttendanceActivityLoaded ? now.activities : before.activities;
      emit(new AttendanceActivityLoaded([...older, ...newestFirst(r.right.data)], fields.page, r.right.lastPage, false));
    });

    this.on(ValidasiCheckInEvent, async (event, emit) => {
      if (!(this.state instanceof AttendanceActivityLoaded)) return event.onSettled?.();
      const r = await this.validasiCheckIn.call({ logId: event.logId, statusValidasi: event.statusValidasi, noteValidasi: event.noteValidasi });
      const now = this.state;
      // A reload under way brings the server's list, which holds the validation already.
      if (!r.isLeft && now instanceof AttendanceActivityLoaded) {
        const changes = { statusValidasi: event.statusValidasi, noteValidasi: event.noteValidasi };
        const activities = now.activities.map((a) => (a.logId === event.logId ? a.copyWith(changes) : a));
        emit(new AttendanceActivityLoaded(activities, now.page, now.lastPage, now.isLoadingMore));
      }
      event.onSettled?.();
    });
  }
}
