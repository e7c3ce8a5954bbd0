import type { AxiosInstance, AxiosResponse } from 'axios';
import { base64 } from '@scure/base';
import { MultipartBody } from '@/core/network/multipart_body';
import { RequestFailure, SESSION_EXPIRED } from '@/core/network/request_failure';
import { filesPort } from '@/core/platform/files';
import { imageCompressorPort } from '@/core/platform/image_compressor';
import { isJsonMap } from '@/core/utils/helpers/readers';

/** A failed attendance write or download, its message already fit for the user. */
export class AttendanceRequestError extends Error {
  override name = 'Error';
}

/** Reads a file on the device to its end. */
export type DeviceFileReader = (path: string) => Promise<Uint8Array>;

/** Writes bytes into the app's temporary storage under a name; answers the file's path there. */
export type TempFileWriter = (name: string, bytes: Uint8Array, mediaType: string) => Promise<string>;

export interface PostAttendanceParams {
  /** "yyyy-MM-dd HH:mm:ss". */
  datetime: string;
  /** The photo on the device; none sends no photo. */
  filePath?: string | null;
  /** 0 clock in, 1 clock out. */
  flag: number;
  location: string;
  locationId?: number | null;
  latitude?: string | null;
  longitude?: string | null;
  note?: string | null;
}

export interface PostAttendanceActivityParams {
  datetime: string;
  filePaths: readonly string[];
  /** 6 for a check-in. */
  flag: number;
  location: string;
  locationId?: number | null;
  latitude?: string | null;
  longitude?: string | null;
  note?: string | null;
}

export interface AttendanceActivityQuery {
  page: number;
  perPage: number;
  salesPersonIds?: readonly number[] | null;
  /** "yyyy-MM-dd". */
  startDate?: string | null;
  endDate?: string | null;
  /** Location names joined with ",". */
  location?: string | null;
  types?: readonly string[] | null;
}

export interface AttendanceApprovalQuery {
  flag?: number | null;
  page: number;
  perPage: number;
  search?: string | null;
  /** "pending", "approved" or "rejected". */
  status?: string | null;
}

export interface AttendanceExcelQuery {
  /** "yyyy-MM-dd". */
  startDate: string;
  endDate: string;
  salesPersonId?: number | null;
  nikNumber?: string | null;
  /** The name of the file in the temporary storage. */
  fileName: string;
  /** Bytes received so far and the announced length (none when the reply gave none). */
  onProgress?: (received: number, total: number | null) => void;
}

/**
 * The attendance endpoints. Reads answer the whole reply and catch nothing; writes and the
 * report download fail with a text fit for the user ("SESSION_EXPIRED" once the session ended).
 */
export interface AttendanceRemoteDataSource {
  getTodayAttendance(): Promise<unknown>;
  getAttendance(page: number, salesPersonIds?: readonly number[] | null): Promise<unknown>;
  getOfficeLocations(): Promise<unknown>;
  getAllOfficeLocations(): Promise<unknown>;
  getLocations(): Promise<unknown>;
  postAttendance(params: PostAttendanceParams): Promise<unknown>;
  postAttendanceActivity(params: PostAttendanceActivityParams): Promise<unknown>;
  getAttendanceActivity(query: AttendanceActivityQuery): Promise<unknown>;
  postValidasiCheckIn(logId: number, statusValidasi: number, noteValidasi?: string | null): Promise<void>;
  getAttendanceApprovalToday(query: AttendanceApprovalQuery): Promise<unknown>;
  postAttendanceApproval(approve: number, logId: number, note?: string | null): Promise<void>;
  /** Downloads the report into the temporary storage; answers the file's path. */
  downloadAttendanceExcel(query: AttendanceExcelQuery): Promise<string>;
}

export const LOG_PAGE_SIZE = 10;
/** Time allowed between two parts of the report's reply. */
export const EXCEL_RECEIVE_TIMEOUT_MS = 60_000;
export const EXCEL_MEDIA_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const SUBMIT_ATTENDANCE_FAILED = 'Gagal submit attendance';
export const SUBMIT_ACTIVITY_FAILED = 'Gagal submit activity';
export const VALIDATION_FAILED = 'Gagal melakukan validasi';
export const APPROVAL_FAILED = 'Gagal melakukan approval';
export const EXCEL_DOWNLOAD_FAILED = 'Gagal mengunduh Excel';

const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;
const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';
const someItems = <T>(v: readonly T[] | null | undefined): v is readonly T[] => Array.isArray(v) && v.length > 0;

/** The media type of a photo by its file name's part after the last ".": png, pdf, else JPEG. */
export function photoMediaType(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'pdf') return 'application/pdf';
  return 'image/jpeg';
}

/** A photo as a data address: "data:<type>;base64,<the file's bytes>". */
export function dataAddress(path: string, bytes: Uint8Array): string {
  return `data:${photoMediaType(path)};base64,${base64.encode(bytes)}`;
}

/** Writes into the app's temporary storage through the files port. */
const saveToTemp: TempFileWriter = async (name, bytes, type) => (await filesPort().save(name, bytes, type)).path;

/** The log query: page and size always, the people only when some are chosen. */
export function attendanceLogQuery(page: number, salesPersonIds?: readonly number[] | null): Record<string, unknown> {
  const q: Record<string, unknown> = { page, per_page: LOG_PAGE_SIZE };
  if (someItems(salesPersonIds)) q.user_id = salesPersonIds.join(',');
  return q;
}

/** The activity query: dates whenever given, the location only when not empty, lists only with an item. */
export function attendanceActivityQuery(query: AttendanceActivityQuery): Record<string, unknown> {
  const q: Record<string, unknown> = { page: query.page, per_page: query.perPage };
  if (someItems(query.salesPersonIds)) q.user_id = query.salesPersonIds.join(',');
  if (given(query.startDate)) q.start_date = query.startDate;
  if (given(query.endDate)) q.end_date = query.endDate;
  if (filled(query.location)) q.location = query.location;
  if (someItems(query.types)) q.type = query.types.join(',');
  return q;
}

/** The approval query: search and status only when not empty, the flag whenever given. */
export function attendanceApprovalQuery(query: AttendanceApprovalQuery): Record<string, unknown> {
  const q: Record<string, unknown> = { page: query.page, per_page: query.perPage };
  if (filled(query.search)) q.search = query.search;
  if (filled(query.status)) q.status = query.status;
  if (given(query.flag)) q.flag = query.flag;
  return q;
}

/** The report query: the range, then the sales person id, else the NIK. */
export function attendanceExcelQuery(query: Omit<AttendanceExcelQuery, 'fileName' | 'onProgress'>): Record<string, unknown> {
  const q: Record<string, unknown> = { start_date: query.startDate, end_date: query.endDate };
  if (given(query.salesPersonId)) q.sales_person_id = query.salesPersonId;
  else if (given(query.nikNumber)) q.nik_number = query.nikNumber;
  return q;
}

/** The validation body: the note only for "not valid" and only when one is given (an empty one too). */
export function validationBody(logId: number, statusValidasi: number, noteValidasi?: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = { log_id: logId, status_validasi: statusValidasi };
  if (statusValidasi === 0 && given(noteValidasi)) body.note_validasi = noteValidasi;
  return body;
}

/** The decision body: the note only when not empty. */
export function approvalBody(approve: number, logId: number, note?: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = { log_id: logId, approve };
  if (filled(note)) body.note_validasi = note;
  return body;
}

/** The reply's own message when it is a text with something in it. */
function replyMessage(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** A failed request as the attendance writes report it; other errors pass unchanged. */
function writeFailure(e: unknown, ownText: string): unknown {
  if (!(e instanceof RequestFailure)) return e;
  if (e.isSessionExpired) return new AttendanceRequestError(SESSION_EXPIRED, { cause: e });
  return new AttendanceRequestError(replyMessage(e.response?.data) ?? ownText, { cause: e });
}

/**
 * A write: a request failure becomes the reply's message (else `ownText`), and so does a
 * reply whose `status` is not exactly true, which is a refusal, never a success.
 */
async function write(send: () => Promise<AxiosResponse<unknown>>, ownText: string): Promise<unknown> {
  let body: unknown;
  try {
    body = (await send()).data;
  } catch (e) {
    throw writeFailure(e, ownText);
  }
  if (!isJsonMap(body) || body.status !== true) throw new AttendanceRequestError(replyMessage(body) ?? ownText);
  return body;
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof Uint8Array) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new AttendanceRequestError(EXCEL_DOWNLOAD_FAILED);
}

/** The attendance endpoints through the shared API client; holds no state. */
export class AttendanceRemoteDataSourceImpl implements AttendanceRemoteDataSource {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly readFile: DeviceFileReader = (path) => imageCompressorPort().readFile(path),
    private readonly writeTempFile: TempFileWriter = saveToTemp,
  ) {}

  private async read(path: string, params?: Record<string, unknown>): Promise<unknown> {
    return (await this.dio.get(path, params ? { params } : undefined)).data;
  }

  getTodayAttendance(): Promise<unknown> {
    return this.read('/attendance/today');
  }

  getAttendance(page: number, salesPersonIds?: readonly number[] | null): Promise<unknown> {
    return this.read('/attendance', attendanceLogQuery(page, salesPersonIds));
  }

  getOfficeLocations(): Promise<unknown> {
    return this.read('/attendance/locations/office');
  }

  getAllOfficeLocations(): Promise<unknown> {
    return this.read('/attendance/locations/office/all');
  }

  getLocations(): Promise<unknown> {
    return this.read('/attendance/locations');
  }

  /** The clock entry: a form of text fields, the photo among them as a data address. */
  async postAttendance(p: PostAttendanceParams): Promise<unknown> {
    const fields: [string, string][] = [
      ['attendance_datetime', p.datetime],
      ['flag', String(p.flag)],
      ['location_name', p.location],
    ];
    if (given(p.locationId)) fields.push(['location_id', String(p.locationId)]);
    if (given(p.latitude)) fields.push(['latitude', String(p.latitude)]);
    if (given(p.longitude)) fields.push(['longitude', String(p.longitude)]);
    fields.push(['note', p.note ?? '']);
    if (filled(p.filePath)) fields.push(['file_attachment', dataAddress(p.filePath, await this.readFile(p.filePath))]);
    return write(() => this.dio.post('/attendance', new MultipartBody({ fields })), SUBMIT_ATTENDANCE_FAILED);
  }

  /** The check-in: a JSON object with every photo as a data address, in the given order. */
  async postAttendanceActivity(p: PostAttendanceActivityParams): Promise<unknown> {
    const files = await Promise.all(p.filePaths.map(async (path) => dataAddress(path, await this.readFile(path))));
    const body: Record<string, unknown> = {
      attendance_datetime: p.datetime,
      flag: p.flag,
      location_name: p.location,
      files,
    };
    if (given(p.locationId)) body.location_id = p.locationId;
    if (given(p.latitude)) body.latitude = p.latitude;
    if (given(p.longitude)) body.longitude = p.longitude;
    if (filled(p.note)) body.note = p.note;
    return write(() => this.dio.post('/attendance/activity', body), SUBMIT_ACTIVITY_FAILED);
  }

  getAttendanceActivity(query: AttendanceActivityQuery): Promise<unknown> {
    return this.read('/attendance/activity', attendanceActivityQuery(query));
  }

  async postValidasiCheckIn(logId: number, statusValidasi: number, noteValidasi?: string | null): Promise<void> {
    await write(() => this.dio.post('/attendance/validasi', validationBody(logId, statusValidasi, noteValidasi)), VALIDATION_FAILED);
  }

  getAttendanceApprovalToday(query: AttendanceApprovalQuery): Promise<unknown> {
    return this.read('/attendance/approval/today', attendanceApprovalQuery(query));
  }

  async postAttendanceApproval(approve: number, logId: number, note?: string | null): Promise<void> {
    await write(() => this.dio.post('/attendance/approval', approvalBody(approve, logId, note)), APPROVAL_FAILED);
  }

  /** The report read as raw bytes (outside the envelope), with a receive budget of its own. */
  async downloadAttendanceExcel(query: AttendanceExcelQuery): Promise<string> {
    let data: unknown;
    try {
      const res = await this.dio.get('/attendance/report/excel', {
        params: attendanceExcelQuery(query),
        responseType: 'arraybuffer',
        extra: { receiveTimeoutMs: EXCEL_RECEIVE_TIMEOUT_MS },
        ...(query.onProgress
          ? { onDownloadProgress: (e: { loaded: number; total?: number }) => query.onProgress!(e.loaded, e.total && e.total > 0 ? e.total : null) }
          : {}),
      });
      data = res.data;
    } catch (e) {
      if (!(e instanceof RequestFailure)) throw e;
      throw new AttendanceRequestError(e.isSessionExpired ? SESSION_EXPIRED : EXCEL_DOWNLOAD_FAILED, { cause: e });
    }
    return this.writeTempFile(query.fileName, bytesOf(data), EXCEL_MEDIA_TYPE);
  }
}
