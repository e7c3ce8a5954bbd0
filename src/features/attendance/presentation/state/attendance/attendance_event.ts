/** The events of `AttendanceBloc`. */
export abstract class AttendanceEvent {}

/** The reads of the log, today's record and the location lists: they run one after another, in order of arrival. */
export abstract class AttendanceReadEvent extends AttendanceEvent {}

/** A fresh first page of the log with today's record and the offices, or the next log page (`isLoadMore`). */
export class FetchAttendanceDataEvent extends AttendanceReadEvent {
  readonly userIds: readonly number[] | null;
  readonly page: number;
  readonly isLoadMore: boolean;

  constructor({ userIds = null, page = 1, isLoadMore = false }: { userIds?: readonly number[] | null; page?: number; isLoadMore?: boolean } = {}) {
    super();
    this.userIds = userIds;
    this.page = page;
    this.isLoadMore = isLoadMore;
  }
}

/** Today's record and the offices again, the loaded log kept. */
export class LoadTodayAttendanceEvent extends AttendanceReadEvent {}

/** The exhibitions into `locations`. */
export class GetLocationsEvent extends AttendanceReadEvent {}

/** The offices again. */
export class GetOfficeLocationsEvent extends AttendanceReadEvent {}

/** Kept for callers that send it; changes nothing. */
export class GetAttendanceEvent extends AttendanceEvent {}

interface SubmitFields {
  /** "yyyy-MM-dd HH:mm:ss". */
  datetime: string;
  flag: number;
  location: string;
  note: string;
  locationId?: number | null;
  latitude?: string | null;
  longitude?: string | null;
}

/** A clock entry (flag 0 in, 1 out) with its photo. */
export class SubmitAttendanceEvent extends AttendanceEvent {
  constructor(readonly fields: SubmitFields & { filePath: string }) {
    super();
  }
}

/** A check-in (flag 6) with its photos. */
export class SubmitAttendanceActivityEvent extends AttendanceEvent {
  constructor(readonly fields: SubmitFields & { filePaths: readonly string[] }) {
    super();
  }
}
