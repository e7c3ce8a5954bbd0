import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import { lenient, list, listOf, parseIntStrict, readRecord, record, type Schema } from '@/core/utils/helpers/record_schema';
import { left, right, type Result } from '@/core/utils/either';
import { AttendanceEntity, type AttendanceFields } from '@/features/attendance/domain/entities/attendance_entity';
import type { AttendancePage } from '@/features/attendance/domain/entities/attendance_page';
import type {
  AttendanceActivityQuery,
  AttendanceApprovalQuery,
  AttendanceExcelQuery,
  AttendanceRemoteDataSource,
  PostAttendanceActivityParams,
  PostAttendanceParams,
} from '../datasources/attendance_remote_data_source';
import type { AttendanceApprovalEntity } from '@/features/attendance/domain/entities/attendance_approval_entity';
import { ACTIVITY_SCHEMA } from '../models/attendance_activity_model';
import { APPROVAL_SCHEMA } from '../models/attendance_approval_model';
import { LOCATION_LIST_SCHEMA, usableLocations } from '../models/attendance_location_model';
import { AttendanceModel, LOG_ROW_SCHEMA } from '../models/attendance_model';
import type { AttendanceRepository } from './attendance_repository';

/** Any outcome as one value: the result on the right, else the failure's text on the left. */
async function attempt<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return right(await run());
  } catch (e) {
    return left(cleanErrorMessage(e));
  }
}

/**
 * The last page of a paged reply: a number gives its whole part, a text holding a whole
 * number gives that number, anything else (absence included) 1.
 */
export function _parseLastPage(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') return parseIntStrict(value) ?? 1;
  return 1;
}

/** A page of `rows` under `data.data`, with its last page under `data.last_page`. */
function pagedReply<T>(rows: Schema<T>) {
  return record({ data: record({ data: list(rows), last_page: lenient(_parseLastPage) }) }, (r): AttendancePage<T> => ({
    data: r.data.data,
    lastPage: r.data.last_page,
  }));
}

const LOG_PAGE_REPLY = pagedReply(LOG_ROW_SCHEMA);
const ACTIVITY_PAGE_REPLY = pagedReply(ACTIVITY_SCHEMA);

/** Offices: the list under `data.data`. */
const OFFICES_REPLY = record({ data: record({ data: LOCATION_LIST_SCHEMA }) }, (r) => usableLocations(r.data.data));

/** Exhibitions: the list is `data` itself. */
const EXHIBITIONS_REPLY = record({ data: LOCATION_LIST_SCHEMA }, (r) => usableLocations(r.data));

/** Approvals: a page only when `status` is exactly true and `data` is present; else an empty one. */
const APPROVAL_REPLY = record({ status: lenient((x) => x === true), data: lenient((x) => x) });
const APPROVAL_PAGE_REPLY = record(
  { data: record({ data: listOf(APPROVAL_SCHEMA), last_page: lenient(_parseLastPage) }) },
  (r): AttendancePage<AttendanceApprovalEntity> => ({
    data: r.data.data,
    lastPage: r.data.last_page,
  }),
);

const PHOTO_FIELDS = ['clockInPhotos', 'clockOutPhotos', 'checkInPhotos'] as const;

/**
 * Two rows of the same day and person as one: every field takes the later row's value unless
 * that has none; the photo lists keep the earlier list also against an empty one, and the
 * location name keeps the earlier text against "".
 */
export function mergeLogRows(earlier: AttendanceEntity, later: AttendanceEntity): AttendanceEntity {
  const a = earlier.toFields();
  const b = later.toFields();
  const merged = { ...a } as Record<keyof AttendanceFields, unknown>;
  for (const key of Object.keys(b) as (keyof AttendanceFields)[]) {
    if (b[key] !== null) merged[key] = b[key];
  }
  for (const key of PHOTO_FIELDS) {
    const later = b[key];
    if (later !== null && later.length === 0 && a[key] !== null) merged[key] = a[key];
  }
  if (b.locationName === '') merged.locationName = a.locationName;
  return new AttendanceModel(merged as unknown as AttendanceFields);
}

/** The rows of one log page merged by day and person, in the order each key first appeared. */
export function mergeLogPage(rows: readonly AttendanceEntity[]): AttendanceEntity[] {
  const byKey = new Map<string, AttendanceEntity>();
  for (const row of rows) {
    const key = `${row.date}_${row.name ?? ''}`;
    const stored = byKey.get(key);
    byKey.set(key, stored ? mergeLogRows(stored, row) : row);
  }
  return [...byKey.values()];
}

/**
 * The attendance data source behind one result type. Replies are read here into records;
 * a reply of the wrong shape fails the whole read.
 */
export class AttendanceRepositoryImpl implements AttendanceRepository {
  constructor(private readonly remote: AttendanceRemoteDataSource) {}

  getTodayAttendance(): Promise<Result<AttendanceEntity | null>> {
    return attempt(async () => AttendanceModel.fromTodayReply(await this.remote.getTodayAttendance()));
  }

  getAttendance(page: number, salesPersonIds?: readonly number[] | null): Promise<Result<AttendancePage<AttendanceEntity>>> {
    return attempt(async () => {
      const reply = readRecord(LOG_PAGE_REPLY, await this.remote.getAttendance(page, salesPersonIds));
      return { data: mergeLogPage(reply.data), lastPage: reply.lastPage };
    });
  }

  getOfficeLocations() {
    return attempt(async () => readRecord(OFFICES_REPLY, await this.remote.getOfficeLocations()));
  }

  getAllOfficeLocations() {
    return attempt(async () => readRecord(OFFICES_REPLY, await this.remote.getAllOfficeLocations()));
  }

  getLocations() {
    return attempt(async () => readRecord(EXHIBITIONS_REPLY, await this.remote.getLocations()));
  }

  submitAttendance(params: PostAttendanceParams): Promise<Result<void>> {
    return attempt(async () => void (await this.remote.postAttendance(params)));
  }

  submitAttendanceActivity(params: PostAttendanceActivityParams): Promise<Result<void>> {
    return attempt(async () => void (await this.remote.postAttendanceActivity(params)));
  }

  getAttendanceActivity(query: AttendanceActivityQuery) {
    return attempt(async () => readRecord(ACTIVITY_PAGE_REPLY, await this.remote.getAttendanceActivity(query)));
  }

  validasiCheckIn(logId: number, statusValidasi: number, noteValidasi?: string | null) {
    return attempt(() => this.remote.postValidasiCheckIn(logId, statusValidasi, noteValidasi));
  }

  getAttendanceApprovalToday(query: AttendanceApprovalQuery) {
    return attempt(async (): Promise<AttendancePage<AttendanceApprovalEntity>> => {
      const body = await this.remote.getAttendanceApprovalToday(query);
      const reply = readRecord(APPROVAL_REPLY, body);
      if (!reply.status || reply.data === null || reply.data === undefined) return { data: [], lastPage: 1 };
      return readRecord(APPROVAL_PAGE_REPLY, body);
    });
  }

  postAttendanceApproval(approve: number, logId: number, note?: string | null) {
    return attempt(() => this.remote.postAttendanceApproval(approve, logId, note));
  }

  downloadAttendanceExcel(query: AttendanceExcelQuery) {
    return attempt(() => this.remote.downloadAttendanceExcel(query));
  }
}
