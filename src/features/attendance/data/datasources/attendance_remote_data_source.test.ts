/*
 * Pins down the exact requests the attendance data source sends and the errors its methods end in.
 * A test queues an answer for a path, calls the data source through the real client, then inspects
 * what the back end recorded or how the promise settled. Reading a photo and saving a file are
 * replaced by callbacks that work on shared arrays, which are emptied before each test together
 * with the back end's record. Most calls travel inside an envelope and are checked after
 * unpacking; the report download is a plain request and is checked by its URL.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../../../test/backend';
import { DioClient } from '@/core/network/dio_client';
import type { SessionTokenStore } from '@/core/network/session_store';
import {
  APPROVAL_FAILED,
  AttendanceRemoteDataSourceImpl,
  EXCEL_DOWNLOAD_FAILED,
  SUBMIT_ACTIVITY_FAILED,
  SUBMIT_ATTENDANCE_FAILED,
  VALIDATION_FAILED,
  photoMediaType,
} from './attendance_remote_data_source';

// What the attendance data source sends and how it takes the replies, through the real API
// client and envelope, against queued answers of the local back end.

const store: SessionTokenStore = {
  getToken: async () => 'test-token',
  isAutoLogin: async () => false,
  isTokenStored: async () => false,
  saveToken: async () => {},
  clearToken: async () => {},
};

const backend = useLocalBackend();
/**
 * Assigned in beforeAll, but the test tables are built earlier, while the tests are being
 * collected. Their rows therefore wrap each call in an arrow function; a direct call would find
 * this undefined.
 */
let remote: AttendanceRemoteDataSourceImpl;
const filesRead: string[] = [];
/**
 * Collects what the data source hands to the save callback, so the report tests can compare the
 * raw bytes.
 */
const saved: { name: string; bytes: Uint8Array }[] = [];
const photo = new Uint8Array([1, 2, 3]);
/**
 * The base64 form of the three photo bytes: 1, 2, 3 regroup into the six-bit values 0, 16, 8, 3,
 * which are A, Q, I, D.
 */
const PHOTO_B64 = 'AQID';

beforeAll(() => {
  const client = new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => {} });
  remote = new AttendanceRemoteDataSourceImpl(
    client.dio,
    async (path) => {
      filesRead.push(path);
      return photo;
    },
    async (name, bytes) => {
      // The path returned here is what downloadAttendanceExcel resolves to, as the report test
      // checks.
      saved.push({ name, bytes });
      return `tmp/${name}`;
    },
  );
});
beforeEach(() => {
  backend.controls.reset();
  // Emptied in place because the callbacks above hold on to these same arrays.
  filesRead.length = 0;
  saved.length = 0;
});

interface Inner {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/** The calls the server received inside the envelope, as the app meant them. */
const innerCalls = (): Inner[] =>
  backend.controls.requests
    .filter((r) => r.inner !== null)
    .map((r) => {
      // Keeps four fields and drops whatever else the envelope text holds, so the comparisons do
      // not depend on it. Requests with no inner part, such as the report download, were filtered
      // out before parsing.
      const { method, path, query, body } = JSON.parse(r.inner!) as Inner;
      return { method, path, query, body };
    });

/**
 * Must be called before the request it is meant for; the status is 200 unless a test gives
 * another.
 */
const answer = (path: string, body: unknown, status = 200) => backend.controls.queueAnswer(path, { status, body });
/**
 * The read methods resolve with null data as well, so this one reply serves the reads and the
 * writes in the table below.
 */
const done = { status: true, message: 'Berhasil', data: null };

// The query rows fix which filters are left out. Empty id and type lists, an empty location,
// search or status, and a null end date are not sent, but an empty start_date is. A flag of 0 is
// sent although it is falsy, so a plain truth test on it would break the pending badge. Several
// rows pass their options in a shuffled order to show that the order sent does not depend on the
// caller.
describe('requests', () => {
  // Each row: the call, then what the server must receive: method, path, query entries in order, body.
  it.each<[string, () => Promise<unknown>, string, string, Array<[string, unknown]>, unknown]>([
    ["today's record", () => remote.getTodayAttendance(), 'GET', '/attendance/today', [], null],
    [
      'a log page for everyone',
      () => remote.getAttendance(2, []),
      'GET',
      '/attendance',
      [
        ['page', 2],
        ['per_page', 10],
      ],
      null,
    ],
    [
      'a log page for two people',
      () => remote.getAttendance(1, [6, 1]),
      'GET',
      '/attendance',
      [
        ['page', 1],
        ['per_page', 10],
        ['user_id', '6,1'],
      ],
      null,
    ],
    ['the offices', () => remote.getOfficeLocations(), 'GET', '/attendance/locations/office', [], null],
    ['every office', () => remote.getAllOfficeLocations(), 'GET', '/attendance/locations/office/all', [], null],
    ['the exhibitions', () => remote.getLocations(), 'GET', '/attendance/locations', [], null],
    [
      'activities with empty filters',
      () => remote.getAttendanceActivity({ page: 1, perPage: 8, salesPersonIds: [], location: '', types: [], startDate: '', endDate: null }),
      'GET',
      '/attendance/activity',
      [
        ['page', 1],
        ['per_page', 8],
        ['start_date', ''],
      ],
      null,
    ],
    [
      'activities with every filter',
      () =>
        remote.getAttendanceActivity({
          types: ['visit', 'survey'],
          location: 'Kantor Pusat,Pameran',
          endDate: '2025-03-05',
          startDate: '2025-03-01',
          salesPersonIds: [1, 6],
          perPage: 8,
          page: 3,
        }),
      'GET',
      '/attendance/activity',
      [
        ['page', 3],
        ['per_page', 8],
        ['user_id', '1,6'],
        ['start_date', '2025-03-01'],
        ['end_date', '2025-03-05'],
        ['location', 'Kantor Pusat,Pameran'],
        ['type', 'visit,survey'],
      ],
      null,
    ],
    [
      'approvals with empty texts and no flag',
      () => remote.getAttendanceApprovalToday({ page: 1, perPage: 10, search: '', status: '' }),
      'GET',
      '/attendance/approval/today',
      [
        ['page', 1],
        ['per_page', 10],
      ],
      null,
    ],
    [
      'the pending badge with flag 0',
      () => remote.getAttendanceApprovalToday({ flag: 0, status: 'pending', search: 'sari', perPage: 1, page: 1 }),
      'GET',
      '/attendance/approval/today',
      [
        ['page', 1],
        ['per_page', 1],
        ['search', 'sari'],
        ['status', 'pending'],
        ['flag', 0],
      ],
      null,
    ],
    [
      'a valid check-in, its note left out',
      () => remote.postValidasiCheckIn(7, 1, 'bagus'),
      'POST',
      '/attendance/validasi',
      [],
      { log_id: 7, status_validasi: 1 },
    ],
    [
      'a check-in not valid with an empty note',
      () => remote.postValidasiCheckIn(7, 0, ''),
      'POST',
      '/attendance/validasi',
      [],
      { log_id: 7, status_validasi: 0, note_validasi: '' },
    ],
    ['a check-in not valid without a note', () => remote.postValidasiCheckIn(7, 0), 'POST', '/attendance/validasi', [], { log_id: 7, status_validasi: 0 }],
    ['an approval with an empty note', () => remote.postAttendanceApproval(1, 9, ''), 'POST', '/attendance/approval', [], { log_id: 9, approve: 1 }],
    [
      'a rejection with a note',
      () => remote.postAttendanceApproval(0, 9, 'di luar kantor'),
      'POST',
      '/attendance/approval',
      [],
      { log_id: 9, approve: 0, note_validasi: 'di luar kantor' },
    ],
    [
      'a clock entry with its location and coordinates',
      () =>
        remote.postAttendance({
          note: 'pagi',
          longitude: '106.8',
          latitude: '-6.2',
          locationId: 3,
          location: 'Kantor Pusat',
          flag: 0,
          filePath: '/tmp/selfie.PNG',
          datetime: '2025-03-05 08:00:00',
        }),
      'POST',
      '/attendance',
      [],
      {
        attendance_datetime: '2025-03-05 08:00:00',
        flag: '0',
        location_name: 'Kantor Pusat',
        location_id: '3',
        latitude: '-6.2',
        longitude: '106.8',
        note: 'pagi',
        file_attachment: `data:image/png;base64,${PHOTO_B64}`,
      },
    ],
    [
      'a clock entry outside a location, its note always sent',
      () => remote.postAttendance({ datetime: '2025-03-05 17:00:00', flag: 1, location: 'Jl. Merdeka', filePath: 'out.jpg' }),
      'POST',
      '/attendance',
      [],
      { attendance_datetime: '2025-03-05 17:00:00', flag: '1', location_name: 'Jl. Merdeka', note: '', file_attachment: `data:image/jpeg;base64,${PHOTO_B64}` },
    ],
    [
      'a check-in with an empty note and two photos',
      () => remote.postAttendanceActivity({ datetime: '2025-03-05 10:00:00', flag: 6, location: 'Toko', filePaths: ['a.jpeg', 'b.pdf'], note: '' }),
      'POST',
      '/attendance/activity',
      [],
      {
        attendance_datetime: '2025-03-05 10:00:00',
        flag: 6,
        location_name: 'Toko',
        files: [`data:image/jpeg;base64,${PHOTO_B64}`, `data:application/pdf;base64,${PHOTO_B64}`],
      },
    ],
    [
      'a check-in at a location with a note',
      () =>
        remote.postAttendanceActivity({
          datetime: '2025-03-05 10:00:00',
          flag: 6,
          location: 'Kantor Pusat',
          filePaths: ['a.jpg'],
          locationId: 3,
          latitude: '-6.2',
          longitude: '106.8',
          note: 'kunjungan',
        }),
      'POST',
      '/attendance/activity',
      [],
      {
        attendance_datetime: '2025-03-05 10:00:00',
        flag: 6,
        location_name: 'Kantor Pusat',
        files: [`data:image/jpeg;base64,${PHOTO_B64}`],
        location_id: 3,
        latitude: '-6.2',
        longitude: '106.8',
        note: 'kunjungan',
      },
    ],
  ])('%s', async (_name, send, method, path, query, body) => {
    // Notes follow a different rule in each write. A validation with status 1 drops its note; with
    // status 0 it sends even an empty one, and omits the field when none was given. An approval
    // omits an empty note.
    answer(path, done);
    // The two photo writes also shape their bodies differently. A clock entry sends flag and
    // location_id as text ("0", "3") and its note even when absent, as an empty text. A check-in
    // sends them as numbers (6, 3), leaves out an empty note and puts its photos in a list.
    await send();
    const [call, ...more] = innerCalls();
    // Exactly one call per action; a retry or an extra lookup would land in this list.
    expect(more).toEqual([]);
    expect(call!.method).toBe(method);
    expect(call!.path).toBe(path);
    // Compared as entry lists because toEqual ignores the key order of objects. The values keep
    // their types as well: page must arrive as the number 2, not the text "2".
    expect(Object.entries(call!.query)).toEqual(query);
    // The key order of a body is the order the form's fields are sent in.
    if (body === null) expect(call!.body).toBeNull();
    else expect(Object.entries(call!.body as object)).toEqual(Object.entries(body as object));
  });

  // The end of the name decides, in any letter case. A ".png" in a folder name or before another
  // extension does not count, and a name without a known ending falls back to JPEG.
  it.each<[string, string]>([
    ['selfie.PNG', 'image/png'],
    ['scan.pdf', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo', 'image/jpeg'],
    ['/data/cache.png/photo', 'image/jpeg'],
    ['archive.png.gif', 'image/jpeg'],
  ])('sends a photo named %s as %s', (name, type) => {
    expect(photoMediaType(name)).toBe(type);
  });

  it('asks for the report outside the envelope with the sales person id rather than the NIK, and saves its bytes', async () => {
    answer('/attendance/report/excel', 'PK-bytes');
    const path = await remote.downloadAttendanceExcel({
      startDate: '2025-01-25',
      endDate: '2025-02-26',
      salesPersonId: 201,
      nikNumber: '3171',
      fileName: 'r.xlsx',
    });
    expect(path).toBe('tmp/r.xlsx');
    const [request] = backend.controls.requests;
    // No inner part means the request did not go through the envelope, so its parameters stand in
    // the URL itself.
    expect(request!.inner).toBeNull();
    // Both identifiers were given, and only sales_person_id is sent; the second download, without
    // that id, sends nik_number instead.
    expect(request!.url).toBe('/api/attendance/report/excel?start_date=2025-01-25&end_date=2025-02-26&sales_person_id=201');
    expect(request!.headers.authorization).toBe('Bearer test-token');
    // The quotes belong to the expectation: the queued text is sent as JSON, so its 8 characters
    // arrive as 10 bytes, and these have to be saved unparsed.
    expect(new TextDecoder().decode(saved[0]!.bytes)).toBe('"PK-bytes"');

    answer('/attendance/report/excel', 'x');
    await remote.downloadAttendanceExcel({ startDate: 'a', endDate: 'b', nikNumber: '3201', fileName: 'n.xlsx' });
    // Takes the last request because the first download of this test is still on record.
    expect(backend.controls.requests.at(-1)!.url).toBe('/api/attendance/report/excel?start_date=a&end_date=b&nik_number=3201');
  });

  it('reports the bytes received while the report comes in', async () => {
    answer('/attendance/report/excel', 'x'.repeat(4000));
    const progress: Array<[number, number | null]> = [];
    await remote.downloadAttendanceExcel({
      startDate: 'a',
      endDate: 'b',
      fileName: 'p.xlsx',
      onProgress: (received, total) => progress.push([received, total]),
    });
    // Measured from the saved bytes instead of written as 4000, since the JSON quotes bring the
    // body to 4002.
    const size = saved.at(-1)!.bytes.byteLength;
    expect(progress.at(-1)![0]).toBe(size);
    // The total is null when the length of the reply is not known, so the bound applies just where
    // there is one. How many reports arrive is left open.
    expect(progress.every(([received, total]) => total === null || received <= total)).toBe(true);
  });
});

describe('the replies of the writes', () => {
  // Each row holds a label, the path, the call and the write's own failure text, which applies
  // when the reply brings no usable message.
  const writes: Array<[string, string, () => Promise<unknown>, string]> = [
    ['the clock entry', '/attendance', () => remote.postAttendance({ datetime: 'd', flag: 0, location: 'l', filePath: 'p.jpg' }), SUBMIT_ATTENDANCE_FAILED],
    [
      'the check-in',
      '/attendance/activity',
      () => remote.postAttendanceActivity({ datetime: 'd', flag: 6, location: 'l', filePaths: ['p.jpg'] }),
      SUBMIT_ACTIVITY_FAILED,
    ],
    ['the validation', '/attendance/validasi', () => remote.postValidasiCheckIn(1, 1), VALIDATION_FAILED],
    ['the approval', '/attendance/approval', () => remote.postAttendanceApproval(1, 1), APPROVAL_FAILED],
  ];
  // Turns both outcomes into a value, null for success and the message for a failure, so a single
  // toBe covers either.
  const failureOf = async (send: () => Promise<unknown>) =>
    send().then(
      () => null,
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );

  // Each case: the answer, then the error the write must end in (null: success; "own" its own text).
  const cases: Array<[string, number, unknown, string | null]> = [
    ['status true', 200, { status: true, message: 'Berhasil' }, null],
    ['status false with a message, on HTTP 200', 200, { status: false, message: 'Anda sudah clock in hari ini' }, 'Anda sudah clock in hari ini'],
    ['status false without a message', 200, { status: false }, 'own'],
    ['status as the text true', 200, { status: 'true', message: 'aneh' }, 'aneh'],
    ['a refusal with a message', 422, { status: false, message: 'Lokasi tidak valid' }, 'Lokasi tidak valid'],
    ['a server failure with an empty message', 500, { status: false, message: '' }, 'own'],
    ['a reply that is not an object', 200, 'OK', 'own'],
  ];

  // Runs the seven cases and the session check for each of the four writes, 32 tests in all.
  // Success takes a status of boolean true: the text "true" is a failure, and so is a false status
  // on HTTP 200.
  for (const [name, path, send, own] of writes) {
    it.each(cases)(`${name}: %s`, async (_case, status, body, expected) => {
      answer(path, body, status);
      // "own" stands for the text of the write under test, which differs from write to write and
      // so cannot be spelled out in the shared table.
      expect(await failureOf(send)).toBe(expected === 'own' ? own : expected);
    });

    it(`${name}: a session that ends is "SESSION_EXPIRED"`, async () => {
      // The reply does carry a message, but on a 401 the fixed session text replaces it, unlike
      // the 422 case above.
      answer(path, { message: 'Unauthenticated.' }, 401);
      expect(await failureOf(send)).toBe('SESSION_EXPIRED');
    });
  }

  it('passes a photo that cannot be read unchanged, and sends nothing', async () => {
    // A separate instance whose photo reader rejects. It has no save callback, as this test never
    // gets as far as a download.
    const failing = new AttendanceRemoteDataSourceImpl(new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => {} }).dio, async () => {
      throw new TypeError('no such file');
    });
    // The original error type has to come through instead of SUBMIT_ACTIVITY_FAILED. The photos
    // are read before the request is made, which is why the server sees no call.
    await expect(failing.postAttendanceActivity({ datetime: 'd', flag: 6, location: 'l', filePaths: ['gone.jpg'] })).rejects.toThrow(TypeError);
    expect(innerCalls()).toEqual([]);
  });

  it('the report: any failed request is "Gagal mengunduh Excel", a session end "SESSION_EXPIRED"', async () => {
    const download = () => failureOf(() => remote.downloadAttendanceExcel({ startDate: 'a', endDate: 'b', fileName: 'f.xlsx' }));
    // Unlike the writes, the download does not show the server's message; the fixed text is
    // expected even though the reply has one.
    answer('/attendance/report/excel', { status: false, message: 'Tidak boleh' }, 403);
    expect(await download()).toBe(EXCEL_DOWNLOAD_FAILED);
    answer('/attendance/report/excel', { message: 'Unauthenticated.' }, 401);
    expect(await download()).toBe('SESSION_EXPIRED');
    // Neither failure may reach the save callback, or an error body would be stored as a workbook.
    expect(saved).toEqual([]);
  });

  it('the reads pass a refused reply on as the client gave it', async () => {
    answer('/attendance/today', { status: false, message: 'Tidak boleh' }, 403);
    // Reads do no translation of their own, so a caller still finds the status code on the error,
    // where the writes leave a text.
    await expect(remote.getTodayAttendance()).rejects.toMatchObject({ name: 'RequestFailure', statusCode: 403 });
  });
});
