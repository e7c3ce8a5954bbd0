/*
 * Runs the repository on hand-written reply bodies and checks the entities or the failure text
 * that come out. The data source is replaced by `over`, so schema reading, row merging and the
 * turning of errors into a left all run for real without a network. `rightOf` and `leftOf` unwrap
 * the outcome and throw when it is on the wrong side. Replies are built inline because their exact
 * shape, such as a missing member or a number given as text, is what each case is about.
 */
import { describe, expect, it } from 'vitest';
import type { Result } from '@/core/utils/either';
import type { AttendanceRemoteDataSource } from '../datasources/attendance_remote_data_source';
import { AttendanceRepositoryImpl, _parseLastPage } from './attendance_repository_impl';

/** A data source whose reads answer the given reply bodies. */
function over(replies: Partial<Record<keyof AttendanceRemoteDataSource, unknown>>): AttendanceRepositoryImpl {
  // Each body becomes an async function that ignores its arguments, so the page numbers and
  // queries passed in these tests have no effect on the reply. A method left out of `replies` does
  // not exist, and calling it surfaces as a left, because the repository catches the TypeError.
  const remote = Object.fromEntries(Object.entries(replies).map(([name, body]) => [name, async () => body])) as unknown as AttendanceRemoteDataSource;
  return new AttendanceRepositoryImpl(remote);
}

/**
 * Puts the failure's text into the thrown error, so a read that fails unexpectedly shows its
 * reason in the test report.
 */
function rightOf<T>(r: Result<T>): T {
  if (r.isLeft) throw new Error(`expected a value, got "${r.left}"`);
  return r.right;
}

function leftOf<T>(r: Result<T>): string {
  if (!r.isLeft) throw new Error('expected a failure');
  return r.left;
}

/**
 * Wraps rows the way the paged log reply nests them: the list under `data.data`, the page count
 * beside it.
 */
const logPage = (rows: unknown[], lastPage: unknown = 1) => ({ status: true, data: { data: rows, last_page: lastPage } });
const readLog = async (rows: unknown[]) => rightOf(await over({ getAttendance: logPage(rows) }).getAttendance(1)).data;

describe('the attendance log page', () => {
  it('merges a clock-in row and a clock-out row of the same day and person, each keeping its own approval values', async () => {
    // `is_approve`, `needs_approval` and `is_reject` carry no flag in their names. The row with
    // `clockIn_date` fills the clock-in fields with them, the row without it the clock-out fields.
    const [entry, ...rest] = await readLog([
      {
        date: '2025-03-05',
        full_name: 'Sari',
        clockIn_date: '2025-03-05 08:01:00',
        location_flag_0: 'Kantor Pusat',
        file_attachment_flag_0: ['in.jpg'],
        needs_approval: true,
        is_approve: '1',
        approve_name: 'Budi',
      },
      { date: '2025-03-05', full_name: 'Sari', clockOut_date: '2025-03-05 17:02:00', location_flag_1: 'Pameran Mall', is_reject: 1, reject_name: 'Rina' },
    ]);
    expect(rest).toEqual([]);
    // `clockOutNeedsApproval` is false although the second row sent no such member: a missing flag
    // reads as false for the kind the row belongs to. The other kind's fields stay null in that
    // row, which is why the merge leaves the clock-in's values untouched.
    expect(entry!.toFields()).toMatchObject({
      clockIn: '2025-03-05 08:01:00',
      clockOut: '2025-03-05 17:02:00',
      locationName: 'Kantor Pusat',
      clockInLocation: 'Kantor Pusat',
      clockOutLocation: 'Pameran Mall',
      clockInPhotos: ['in.jpg'],
      clockInNeedsApproval: true,
      clockInIsApprove: 1,
      clockInApproveName: 'Budi',
      clockInIsReject: null,
      clockOutNeedsApproval: false,
      clockOutIsReject: 1,
      clockOutRejectName: 'Rina',
      clockOutIsApprove: null,
    });
  });

  // Each row: what the earlier and the later row of one key hold, and the merged fields.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a later row without clockIn_date nor needs_approval sets the clock-out flag false over a stored true',
      { clockOut_date: '17:00', needs_approval: true },
      { note_flag_1: 'pulang' },
      { clockOutNeedsApproval: false, clockOutNote: 'pulang', clockOut: '17:00' },
    ],
    [
      'an empty photo list keeps the earlier photos; a new non-empty one replaces them',
      { clockIn_date: '08:00', file_attachment_flag_0: ['a.jpg'], file_attachment_flag_6: ['c.jpg'] },
      { clockIn_date: '08:00', file_attachment_flag_0: [], file_attachment_flag_6: ['d.jpg'] },
      { clockInPhotos: ['a.jpg'], checkInPhotos: ['d.jpg'] },
    ],
    [
      'an empty location name keeps the earlier one',
      { clockIn_date: '08:00', location_name: 'Kantor Pusat' },
      { clockOut_date: '17:00', location_name: '' },
      { locationName: 'Kantor Pusat' },
    ],
    [
      'a later value wins, an absent one keeps the earlier',
      { clockIn_date: '08:00', note_flag_0: 'pagi' },
      { clockIn_date: '08:05' },
      { clockIn: '08:05', clockInNote: 'pagi' },
    ],
    [
      'a later empty text (not a photo list or the location name) replaces the earlier',
      { clockIn_date: '08:00', note_flag_0: 'pagi' },
      { clockIn_date: '08:00', note_flag_0: '' },
      { clockInNote: '' },
    ],
  ])('%s', async (_name, earlier, later, expected) => {
    // Both rows share the key "2025-03-05_Sari", so they always meet in `mergeLogRows`. That merge
    // skips only null: false and "" count as values and overwrite. An empty photo list would
    // overwrite too, so the merge restores the earlier list in a second step, and does the same
    // for an empty location name.
    const entries = await readLog([
      { date: '2025-03-05', full_name: 'Sari', ...earlier },
      { date: '2025-03-05', full_name: 'Sari', ...later },
    ]);
    expect(entries).toHaveLength(1);
    expect(entries[0]!.toFields()).toMatchObject(expected);
  });

  // The result order rests on `Map`: setting an existing key keeps its first position. The last
  // row therefore adds its clock-out "e" to the first entry instead of moving Sari's day to the
  // end.
  it('keeps days and names apart (the empty name too), in the order their keys first appeared', async () => {
    const entries = await readLog([
      { date: '2025-03-05', full_name: 'Sari', clockIn_date: 'a' },
      { date: '2025-03-05', nama: 'Rudi', clockIn_date: 'b' },
      { date: '2025-03-05', clockIn_date: 'c' },
      { date: '2025-03-04', full_name: 'Sari', clockIn_date: 'd' },
      { date: '2025-03-05', full_name: 'Sari', clockOut_date: 'e' },
    ]);
    expect(entries.map((e) => [e.date, e.name, e.clockIn, e.clockOut])).toEqual([
      ['2025-03-05', 'Sari', 'a', 'e'],
      ['2025-03-05', 'Rudi', 'b', null],
      ['2025-03-05', '', 'c', null],
      ['2025-03-04', 'Sari', 'd', null],
    ]);
  });

  // An unreadable `is_approve` becomes null rather than failing the read, so one odd value does
  // not cost the user the whole page.
  it.each<[string, unknown, number | null]>([
    ['the text 1', '1', 1],
    ['the number 0', 0, 0],
    ['an empty text', '', null],
    ['the text yes', 'yes', null],
    ['a fraction', 1.5, null],
  ])('reads is_approve given as %s', async (_name, value, expected) => {
    const [entry] = await readLog([{ date: 'd', clockIn_date: 'x', is_approve: value }]);
    expect(entry!.clockInIsApprove).toBe(expected);
  });

  // These members are read strictly, and one bad row is enough to turn the complete page into a
  // left.
  it.each<[string, Record<string, unknown>, string]>([
    ['a date that is not text', { date: 5 }, 'data.data[0].date'],
    ['a photo list holding a number', { file_attachment_flag_6: ['a.jpg', 7] }, 'data.data[0].file_attachment_flag_6[1]'],
    ['needs_approval as text', { needs_approval: 'true' }, 'data.data[0].needs_approval'],
  ])('fails the whole read on %s, naming the key', async (_name, row, key) => {
    // The quotes around the key matter: they make the match cover the full path, so a message
    // naming only a parent such as `data.data[0]` would not pass.
    expect(leftOf(await over({ getAttendance: logPage([row]) }).getAttendance(1))).toContain(`"${key}"`);
  });

  // The list is required while the page count is not: a missing `data.data` is a failure, but an
  // unusable `last_page` falls back to 1.
  it('fails without the list, and gives the last page', async () => {
    expect(leftOf(await over({ getAttendance: { status: true, data: { last_page: 2 } } }).getAttendance(1))).toContain('"data.data"');
    expect(rightOf(await over({ getAttendance: logPage([], '4') }).getAttendance(1)).lastPage).toBe(4);
  });
});

describe('_parseLastPage', () => {
  // Numbers and texts are treated differently: 3.7 is cut to 3, while "4.5" is not a whole number
  // as text and gives 1.
  it.each<[unknown, number]>([
    [3, 3],
    [3.0, 3],
    [3.7, 3],
    ['4', 4],
    ['4.5', 1],
    ['dua', 1],
    ['', 1],
    [null, 1],
    [undefined, 1],
    [true, 1],
  ])('%j gives %d', (value, expected) => {
    expect(_parseLastPage(value)).toBe(expected);
  });
});

describe("today's attendance", () => {
  // `rightOf` runs first, so a null returned from here means a successful read without a record; a
  // failed read throws instead.
  const today = async (body: unknown) => rightOf(await over({ getTodayAttendance: body }).getTodayAttendance());

  // The first body holds a usable log row, which shows that `status` alone decides. Only the
  // boolean true counts, hence the case with the text.
  it.each<[string, unknown]>([
    ['status false', { status: false, data: { date: '2025-03-05', logs: [{ flag: 0, datetime: 'x' }] } }],
    ['status as the text true', { status: 'true', data: { date: '2025-03-05', logs: [] } }],
    ['no data', { status: true, message: 'Belum ada absensi hari ini' }],
  ])('is none with %s', async (_name, body) => {
    expect(await today(body)).toBeNull();
  });

  it('fills each kind from its rows (the last of a flag wins) and ignores other flags', async () => {
    // The first flag 0 row must be replaced entirely by the second, and flag 2 belongs to no known
    // kind. The photo list holds the number 12 on purpose: here it is written as "12", whereas a
    // number in a log page's photo list fails the read.
    const record = await today({
      status: true,
      data: {
        date: '2025-03-05',
        logs: [
          { flag: 0, datetime: '2025-03-05 07:00:00', location_name: 'Lama' },
          { flag: 0, datetime: '2025-03-05 08:00:00', location_name: 'Kantor Pusat', file_attachment: ['a.jpg', 12], is_approve: '1', note: 'pagi' },
          { flag: 2, datetime: '2025-03-05 09:00:00' },
          { flag: 1, datetime: '2025-03-05 17:00:00', location_name: 'Pameran', needs_approval: true, reject_name: 'Rina' },
          { flag: 6, datetime: '2025-03-05 10:00:00', location_name: 'Toko', is_approve: 1 },
        ],
      },
    });
    expect(record!.toFields()).toMatchObject({
      date: '2025-03-05',
      clockIn: '2025-03-05 08:00:00',
      clockInPhotos: ['a.jpg', '12'],
      clockInIsApprove: 1,
      clockInNeedsApproval: false,
      clockInNote: 'pagi',
      clockOut: '2025-03-05 17:00:00',
      clockOutNeedsApproval: true,
      clockOutRejectName: 'Rina',
      checkIn: '2025-03-05 10:00:00',
      checkInLocation: 'Toko',
      locationName: 'Kantor Pusat',
      name: null,
    });
  });

  // The fallback to the clock-out's location applies to a missing name only. A clock-in location
  // of "" counts as given and stays, even though the clock-out has "Gudang".
  it('takes the clock-out location when the clock-in row has none, and with a check-in only leaves the location ""', async () => {
    const both = await today({
      status: true,
      data: {
        date: 'd',
        logs: [
          { flag: 0, datetime: 'a' },
          { flag: 1, datetime: 'b', location_name: 'Gudang' },
        ],
      },
    });
    expect(both!.locationName).toBe('Gudang');
    const emptyIn = await today({
      status: true,
      data: {
        date: 'd',
        logs: [
          { flag: 0, location_name: '' },
          { flag: 1, location_name: 'Gudang' },
        ],
      },
    });
    expect(emptyIn!.locationName).toBe('');
    const checkInOnly = await today({ status: true, data: { date: 'd', logs: [{ flag: 6, datetime: 'c', location_name: 'Toko' }] } });
    // `clockInNeedsApproval` is null because no clock-in row exists at all; with a row that lacks
    // the flag it would be false. The check-in's location never feeds `locationName`.
    expect(checkInOnly!.toFields()).toMatchObject({ checkIn: 'c', checkInLocation: 'Toko', locationName: '', clockIn: null, clockInNeedsApproval: null });
  });
});

describe('location lists', () => {
  // Two usable rows and two that must be dropped: one has no id, the other an id that is not
  // numeric. Latitude is a number and longitude a text, so both forms are covered.
  const rows = [
    { location_id: 1, location_name: 'Kantor Pusat', latitude: -6.2, longitude: '106.8', radius_meter: 100, type_location_id: 1 },
    { location_id: '12', location_name: 'Pameran Mall', type_location_id: 2 },
    { location_name: 'Tanpa id' },
    { location_id: 'abc' },
  ];

  it('keep the rows with a whole-number id (or numeric text), in order, coordinates as text', async () => {
    const offices = rightOf(await over({ getOfficeLocations: { status: true, data: { data: rows } } }).getOfficeLocations());
    expect(offices.map((l) => l.toFields())).toEqual([
      { locationId: 1, locationName: 'Kantor Pusat', latitude: '-6.2', longitude: '106.8', radiusMeter: 100, typeLocationId: 1 },
      { locationId: 12, locationName: 'Pameran Mall', latitude: null, longitude: null, radiusMeter: null, typeLocationId: 2 },
    ]);
    expect(offices.map((l) => l.isExhibition)).toEqual([false, true]);
    // The same rows placed directly under `data`, since the exhibition reply has one level less
    // than the office reply.
    const exhibitions = rightOf(await over({ getLocations: { status: true, data: rows } }).getLocations());
    expect(exhibitions.map((l) => l.locationId)).toEqual([1, 12]);
  });

  // A bad id only drops its row, but a fractional radius fails the whole list.
  it('fail on a radius that is not a whole number, or a missing list', async () => {
    expect(leftOf(await over({ getAllOfficeLocations: { data: { data: [{ location_id: 1, radius_meter: 10.5 }] } } }).getAllOfficeLocations())).toContain(
      '"data.data[0].radius_meter"',
    );
    expect(leftOf(await over({ getLocations: { status: true } }).getLocations())).toContain('"data"');
  });
});

describe('activity and approval pages', () => {
  it('reads activity entries in the server order, with their feedback and derived date', async () => {
    // The second row holds nothing but its id, to show what absent members become: 0 for the user,
    // "" for the name and date, and an empty attachment list.
    const page = rightOf(
      await over({
        getAttendanceActivity: {
          data: {
            data: [
              { log_id: 7, activity_datetime: '2025-03-05 10:00:00', attachments: ['x.jpg'], feedback: { verdict: 1, categories: ['Foto Tidak Jelas'] } },
              { log_id: 8 },
            ],
            last_page: 2.0,
          },
        },
      }).getAttendanceActivity({ page: 1, perPage: 8 }),
    );
    expect(page.lastPage).toBe(2);
    expect(page.data.map((a) => [a.logId, a.date, a.userId, a.fullName, a.attachments])).toEqual([
      [7, '2025-03-05', 0, '', ['x.jpg']],
      [8, '', 0, '', []],
    ]);
    expect(page.data[0]!.feedback?.toFields()).toEqual({ verdict: 1, verdictLabel: null, categories: ['Foto Tidak Jelas'], note: null });
  });

  // The first body has a valid-looking row and last page 3, yet both are discarded, because
  // `status` is checked before the page is read. Without that check the second body would fail on
  // its missing list.
  it.each<[string, unknown]>([
    ['status false', { status: false, data: { data: [{ log_id: 1 }], last_page: 3 } }],
    ['no data', { status: true }],
  ])('gives an empty approval page with last page 1 on %s', async (_name, body) => {
    expect(rightOf(await over({ getAttendanceApprovalToday: body }).getAttendanceApprovalToday({ page: 1, perPage: 10 }))).toEqual({ data: [], lastPage: 1 });
  });

  it('reads approvals (NIK kept as digits) and writes them back in order with the note under "note"', async () => {
    // The NIK is above 2^53 and odd, so a JavaScript number cannot hold it exactly; it is written
    // as a BigInt and sent as text. Reading it through a number would change its last digit.
    const body = {
      status: true,
      data: {
        data: [{ log_id: 3, nik_number: 9471010101900001n.toString(), flag: 0, note_validasi: 'di luar', file_attachment: ['a.jpg', 5], is_approve: 0 }],
        last_page: '2',
      },
    };
    const page = rightOf(await over({ getAttendanceApprovalToday: body }).getAttendanceApprovalToday({ page: 1, perPage: 10 }));
    expect(page.lastPage).toBe(2);
    const [approval] = page.data as unknown as { toJson(): Record<string, unknown>; nikNumber: string; fileAttachment: string[] }[];
    expect(approval!.nikNumber).toBe('9471010101900001');
    expect(approval!.fileAttachment).toEqual(['a.jpg', '5']);
    const json = approval!.toJson();
    // Position 6 is the seventh key. The note is read from `note_validasi` but written as `note`,
    // and the key order is part of what is checked.
    expect(Object.keys(json)[6]).toBe('note');
    expect(json.note).toBe('di luar');
    // The row gave six members, yet all 19 fields are written, the absent ones included.
    expect(Object.keys(json)).toHaveLength(19);
    expect(
      leftOf(await over({ getAttendanceApprovalToday: { status: true, data: { data: [{ flag: 0 }] } } }).getAttendanceApprovalToday({ page: 1, perPage: 10 })),
    ).toContain('"data.data[0].log_id"');
  });

  it('compares approvals by value', async () => {
    const body = {
      status: true,
      data: {
        data: [
          { log_id: 3, full_name: 'Sari' },
          { log_id: 3, full_name: 'Sari' },
          { log_id: 3, full_name: 'Rudi' },
        ],
      },
    };
    // `a` and `b` are read from separate rows and are different objects, so only a comparison of
    // their contents can make them equal; `c` differs in the name alone.
    const [a, b, c] = rightOf(await over({ getAttendanceApprovalToday: body }).getAttendanceApprovalToday({ page: 1, perPage: 10 })).data;
    expect(a!.equals(b)).toBe(true);
    expect(a!.equals(c)).toBe(false);
  });
});
