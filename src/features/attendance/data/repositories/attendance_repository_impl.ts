import * as v from 'valibot';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import { parseIntStrict } from '@/core/utils/helpers/readers';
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
import { AttendanceActivityModel } from '../models/attendance_activity_model';
import { AttendanceApprovalModel } from '../models/attendance_approval_model';
import { AttendanceLocationModel } from '../models/attendance_location_model';
import { AttendanceModel } from '../models/attendance_model';
import { jsonMap, member, readWith, record } from '../models/record_schema';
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

/** A reply whose `data` holds a page: its list under `data` and its `last_page`. */
const pagedReply = record({
  data: record({
    data: v.array(v.unknown(), 'daftar'),
    last_page: v.unknown(),
  }),
});

/** A reply whose `data` holds a list under `data`. */
const nestedListReply = record({ data: record({ data: v.unknown() }) });

/** A reply whose `data` is the list itself. */
const listReply = record({ data: v.unknown() });

/** The approval reply: only `status` exactly true with `data` present counts. */
const approvalReply = record({ status: v.unknown(), data: member(jsonMap, null) });
const approvalData = record({ data: member(v.array(v.unknown(), 'daftar'), [] as unknown[]), last_page: v.unknown() });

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
      const { data } = readWith(pagedReply, await this.remote.getAttendance(page, salesPersonIds));
      const rows = data.data.map((row, i) => AttendanceModel.fromLogRow(row, `data.data[${i}]`));
      return { data: mergeLogPage(rows), lastPage: _parseLastPage(data.last_page) };
    });
  }

  getOfficeLocations() {
    return attempt(async () => {
      const { data } = readWith(nestedListReply, await this.remote.getOfficeLocations());
      return AttendanceLocationModel.listFromJson(data.data, 'data.data');
    });
  }

  getAllOfficeLocations() {
    return attempt(async () => {
      const { data } = readWith(nestedListReply, await this.remote.getAllOfficeLocations());
      return AttendanceLocationModel.listFromJson(data.data, 'data.data');
    });
  }

  getLocations() {
    return attempt(async () => {
      const { data } = readWith(listReply, await this.remote.getLocations());
      return AttendanceLocationModel.listFromJson(data, 'data');
    });
  }

  submitAttendance(params: PostAttendanceParams): Promise<Result<void>> {
    return attempt(async () => void (await this.remote.postAttendance(params)));
  }

  submitAttendanceActivity(params: PostAttendanceActivityParams): Promise<Result<void>> {
    return attempt(async () => void (await this.remote.postAttendanceActivity(params)));
  }

  getAttendanceActivity(query: AttendanceActivityQuery) {
    return attempt(async () => {
      const { data } = readWith(pagedReply, await this.remote.getAttendanceActivity(query));
      return {
        data: data.data.map((row, i) => AttendanceActivityModel.fromJson(row, `data.data[${i}]`)),
        lastPage: _parseLastPage(data.last_page),
      };
    });
  }

  validasiCheckIn(logId: number, statusValidasi: number, noteValidasi?: string | null) {
    return attempt(() => this.remote.postValidasiCheckIn(logId, statusValidasi, noteValidasi));
  }

  getAttendanceApprovalToday(query: AttendanceApprovalQuery) {
    return attempt(async () => {
      const reply = readWith(approvalReply, await this.remote.getAttendanceApprovalToday(query));
      if (reply.status !== true || reply.data === null) return { data: [], lastPage: 1 };
      const data = readWith(approvalData, reply.data, 'data');
      return {
        data: data.data.map((row, i) => AttendanceApprovalModel.fromJson(row, `data.data[${i}]`)),
        lastPage: _parseLastPage(data.last_page),
      };
    });
  }

  postAttendanceApproval(approve: number, logId: number, note?: string | null) {
    return attempt(() => this.remote.postAttendanceApproval(approve, logId, note));
  }

  downloadAttendanceExcel(query: AttendanceExcelQuery) {
    return attempt(() => this.remote.downloadAttendanceExcel(query));
  }
}
