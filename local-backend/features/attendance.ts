/*
 * Takes clock entries and check-ins over HTTP, stores them in memory-held records, and lets
 * superiors judge them and readers list or export them. A write goes through a body schema, then
 * the day check, then the place or right check and the daily limit, and last storeEntry, which
 * appends to the shared data.entries array. Judging routes later change those same entry objects,
 * filling in validation or decision. Reading routes first settle whose records the user may see,
 * then filter, sort and page them. Rights and reply shapes come from attendance_data, and a
 * refusal is thrown as an ApiError.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import * as v from 'valibot';
import { bodyOf, ok, routeRule, type ApiEnv } from '../api.js';
import { ApiError } from '../api_error.js';
import { CHECK_IN, CLOCK_IN, CLOCK_OUT, EXHIBITION, type AttendanceData, type EntryFlag, type StoredEntry } from '../attendance_store.js';
import { across, checked, field, fields, int, isDateText, paging, queryDate, queryIds, queryInt, queryText, text, withChecks } from '../checks.js';
import type { CheckedFile } from '../contact_store.js';
import { LIMITS } from '../limits.js';
import type { User } from '../records.js';
import { IMAGE_TYPES, decodeBase64, fileFault } from '../uploads.js';
import {
  ACTIVITY_TYPES,
  APPROVAL_STATUSES,
  OUT_OF_SCOPE,
  approvalJson,
  approvalStatus,
  entryActivity,
  grants,
  hasAnyAttendanceRight,
  logRowsJson,
  mayJudge,
  paginate,
  peopleOf,
  placeRights,
  readablePeople,
  todayRowJson,
  visitActivity,
  withinRadius,
  type ActivityItem,
} from './attendance_data.js';
import { REPORT_MEDIA_TYPE, attendanceWorkbook } from './attendance_report.js';

/**
 * 5 × 1024 × 1024 = 5,242,880 bytes. It is handed to fileFault with the decoded data, so it
 * measures the image and not its longer Base64 text, and it counts for each photo separately.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/**
 * Limits one check-in request; a clock entry carries exactly one photo.
 */
const MAX_CHECK_IN_PHOTOS = 10;
/** The longest range one report covers. */
const MAX_REPORT_DAYS = 366;

const attendanceOf = (c: Context<ApiEnv>): AttendanceData => c.var.store.attendance;

// ---------------------------------------------------------------- request checks

/** A moment "yyyy-MM-dd HH:mm:ss" of the calendar, as the app sends it. */
const moment = (label: string) =>
  field(
    v.pipe(
      text(label, { required: true, max: 19 }),
      v.check((t) => t !== null && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t) && isDateText(t), `${label} harus berupa waktu (yyyy-MM-dd HH:mm:ss)`),
      v.transform((t) => t!),
    ),
  );

/** A coordinate as decimal degrees, from a number or its text; kept as the text it came as. */
const coordinate = (label: string, limit: number) =>
  field(
    v.pipe(
      v.unknown(),
      v.transform((x) => (x === undefined || x === null || x === '' ? null : typeof x === 'number' ? String(x) : x)),
      v.check((x) => x === null || (typeof x === 'string' && /^-?\d{1,3}(\.\d{1,15})?$/.test(x.trim())), `${label} harus berupa angka desimal`),
      v.transform((x) => (x === null ? null : (x as string).trim())),
      v.check((x) => x === null || Math.abs(Number(x)) <= limit, `${label} di luar jangkauan`),
    ),
  );

/** A photo as a data address "data:<type>;base64,<data>", its declared type that of its bytes. */
const photo = (label: string) =>
  field(
    v.pipe(
      v.unknown(),
      v.transform((item) => (typeof item === 'string' ? /^data:([\w.+-]+\/[\w.+-]+);base64,(.*)$/s.exec(item) : null)),
      v.check((m) => m !== null, `${label} harus berupa foto dalam data Base64`),
      v.transform((m) => ({ declared: m![1]!.toLowerCase(), file: fileFault(decodeBase64(m![2]!) ?? 'bad', IMAGE_TYPES, MAX_PHOTO_BYTES) })),
      v.check(
        ({ file }) => typeof file !== 'string',
        (issue) => (issue.input as { file: string }).file,
      ),
      v.check(({ declared, file }) => declared === (file as CheckedFile).type, 'Jenis file tidak sesuai dengan isinya'),
      v.transform(({ file }) => file as CheckedFile),
    ),
  );

/**
 * Spread into both the clock and the check-in body, so a change here reaches both routes. The name
 * is required, but the id and the coordinates may be null: an entry can be made at a place that is
 * not listed.
 */
const place = {
  location_name: text('Lokasi', { required: true, max: 255 }),
  location_id: int('ID lokasi', { min: 1 }),
  latitude: coordinate('Latitude', 90),
  longitude: coordinate('Longitude', 180),
  note: text('Catatan', { max: 500 }),
};

type Coordinates = { latitude: string | null; longitude: string | null };
/**
 * A latitude of "-6.2" with a null longitude gives false === true and is refused; two nulls pass.
 * Without this rule a half-filled position would reach clockRule and be treated there like no
 * position at all.
 */
const bothOrNeither = across<Coordinates>(
  ['latitude', 'longitude'],
  (b) => (b.latitude === null) === (b.longitude === null),
  'Latitude dan longitude harus diisi bersama',
  'longitude',
);

/**
 * The flag check refuses a check-in's flag here, which is what lets the clock route narrow the
 * flag with a cast and lets clockRule choose between two sets of rights.
 */
const CLOCK_BODY = withChecks(
  fields({
    attendance_datetime: moment('Waktu absensi'),
    flag: field(
      v.pipe(
        int('Flag', { required: true }),
        v.check((f) => f === CLOCK_IN || f === CLOCK_OUT, 'Flag harus 0 (clock in) atau 1 (clock out)'),
      ),
    ),
    ...place,
    file_attachment: photo('Foto'),
  }),
  bothOrNeither,
);

/**
 * The list is counted before its photos are parsed, so a request with 11 photos is refused without
 * decoding one of them.
 */
const CHECK_IN_BODY = withChecks(
  fields({
    attendance_datetime: moment('Waktu check in'),
    flag: field(
      v.pipe(
        int('Flag', { required: true }),
        v.check((f) => f === CHECK_IN, 'Flag check in harus 6'),
      ),
    ),
    ...place,
    files: field(
      v.pipe(
        v.unknown(),
        v.check((files) => Array.isArray(files) && files.length > 0, 'Foto wajib diisi'),
        v.check((files) => (files as unknown[]).length <= MAX_CHECK_IN_PHOTOS, `Maksimal ${MAX_CHECK_IN_PHOTOS} foto`),
        v.array(photo('Foto')),
      ),
    ),
  }),
  bothOrNeither,
);

/**
 * The result is still typed as a plain number, which is why the handlers cast it or compare it
 * with 1.
 */
const zeroOrOne = (label: string) =>
  field(
    v.pipe(
      int(label, { required: true }),
      v.check((n) => n === 0 || n === 1, `${label} harus 0 atau 1`),
    ),
  );

const VALIDATION_BODY = fields({
  log_id: int('ID log', { required: true, min: 1 }),
  status_validasi: zeroOrOne('Status validasi'),
  note_validasi: text('Catatan validasi', { max: 500 }),
});

const DECISION_BODY = fields({
  log_id: int('ID log', { required: true, min: 1 }),
  approve: zeroOrOne('Approve'),
  note_validasi: text('Catatan', { max: 500 }),
});

/**
 * A body checked by `schema`; a refusal carries the first fault as its message, which the app
 * shows as it is, with every fault by field.
 */
function checkedBody<S extends v.GenericSchema>(schema: S, body: unknown): v.InferOutput<S> {
  // The schema's refusal is caught just to change its message; the field errors pass on untouched.
  try {
    return checked(schema, body);
  } catch (e) {
    // Takes the first message of the first field in the errors object. With faults on both flag
    // and file_attachment, in that order, the flag's message becomes the reply's message and both
    // stay listed in errors.
    const first = e instanceof ApiError && e.errors ? Object.values(e.errors)[0]?.[0] : undefined;
    if (first !== undefined) throw new ApiError(422, first, (e as ApiError).errors);
    // Whatever carries no field errors, such as a programming fault, goes on unchanged and is not
    // disguised as a 422.
    throw e;
  }
}

/** A comma list of texts from the query, each of `allowed` when given. */
function queryList(c: Context<ApiEnv>, key: string, allowed?: readonly string[]): string[] | null {
  const t = queryText(c, key);
  if (t === null) return null;
  // Empty parts are dropped: "clock_in, ,visit" becomes ["clock_in", "visit"].
  const parts = t
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  // One unknown value refuses the whole list, so a misspelt filter shows up as an error and not as
  // an empty result.
  if (allowed && parts.some((p) => !allowed.includes(p)))
    throw new ApiError(422, 'Data tidak valid', { [key]: [`${key} harus salah satu dari ${allowed.join(', ')}`] });
  // A text such as "," leaves no parts and counts as no filter. Callers test for null, and an
  // empty array would match nothing.
  return parts.length === 0 ? null : parts;
}

/** A date range from the query, start not after end. */
function queryRange(c: Context<ApiEnv>, required: boolean): { start: string | null; end: string | null } {
  const start = queryDate(c, 'start_date');
  const end = queryDate(c, 'end_date');
  // Faults are gathered before throwing, so a required range with both dates missing reports both
  // fields at once.
  const errors: Record<string, string[]> = {};
  if (required && start === null) errors.start_date = ['start_date wajib diisi'];
  if (required && end === null) errors.end_date = ['end_date wajib diisi'];
  // Compares texts, which works because year, month and day stand in that order at fixed width.
  // Equal dates pass and make a range of one day. Both dates must be present, so this cannot
  // overwrite a "wajib diisi" message.
  if (start !== null && end !== null && start > end) errors.end_date = ['end_date tidak boleh sebelum start_date'];
  if (Object.keys(errors).length > 0) throw new ApiError(422, 'Data tidak valid', errors);
  return { start, end };
}

// ---------------------------------------------------------------- clocking

/** An entry is made on the server's day (UTC+7): a moment of another day is refused. */
function ensureToday(data: AttendanceData, moment: string): void {
  // Expects a moment already checked by the schema, whose first ten characters are its date:
  // "2025-03-04 07:58:00" gives "2025-03-04". The time of day is not compared with the server's
  // clock.
  if (moment.slice(0, 10) !== data.today()) {
    const message = `Waktu absensi harus hari ini (${data.today()})`;
    throw new ApiError(422, message, { attendance_datetime: [message] });
  }
}

const NO_PLACE_RIGHT = 'Anda tidak memiliki akses untuk absen di lokasi ini';

/**
 * Whether a clock entry needs a superior's decision, or the refusal. At a listed location the
 * coordinates must lie within its radius: an entry outside it counts as made outside any
 * location, which the out-of-location rights allow (with the approval-request one, only with
 * a decision); an entry claimed at a location but made outside it always waits for one.
 */
export function clockRule(
  c: Context<ApiEnv>,
  flag: typeof CLOCK_IN | typeof CLOCK_OUT,
  locationId: number | null,
  latitude: string | null,
  longitude: string | null,
): boolean {
  const { store, user } = c.var;
  // The right names depend on the flag, so a user may be allowed to clock in at a place and not to
  // clock out there.
  const rights = placeRights(flag);
  const has = (feature: string) => grants(store, user, feature);
  const location = attendanceOf(c).location(locationId);
  // An unknown id must be refused here; otherwise the null location would pass below as an entry
  // made without a listed place.
  if (locationId !== null && location === null) throw new ApiError(422, 'Data tidak valid', { location_id: ['Lokasi tidak dikenal'] });
  // Missing coordinates make this false, so naming a listed location without sending a position is
  // handled as being outside its radius.
  const inside = location !== null && latitude !== null && longitude !== null && withinRadius(location, Number(latitude), Number(longitude));
  // A user who is inside but lacks the right for this kind of place is not refused yet: the next
  // block needs !inside, so control falls to the out-of-location rights at the end.
  if (inside && has(location.type_location_id === EXHIBITION ? rights.exhibition : rights.office)) return false;
  // Here even the plain outside right yields true, though further down it yields false: the
  // claimed place does not match the position, so someone has to decide.
  if (location !== null && !inside) {
    const mayHere = has(location.type_location_id === EXHIBITION ? rights.exhibition : rights.office);
    if (mayHere || has(rights.outside) || has(rights.outsideWithApproval)) return true;
    throw new ApiError(403, NO_PLACE_RIGHT);
  }
  // Reached with no listed location, or inside one without its own right. The plain right is
  // tested first, so a user holding both out-of-location rights needs no decision.
  if (has(rights.outside)) return false;
  if (has(rights.outsideWithApproval)) return true;
  throw new ApiError(403, NO_PLACE_RIGHT);
}

function storeEntry(
  data: AttendanceData,
  user: User,
  flag: EntryFlag,
  b: {
    attendance_datetime: string;
    location_name: string | null;
    location_id: number | null;
    latitude: string | null;
    longitude: string | null;
    note: string | null;
  },
  photos: CheckedFile[],
  needsApproval: boolean,
): StoredEntry {
  // Photos are saved while the object is being built, so if saving throws, no entry is added.
  // needs_approval is fixed here, and the approval routes select by it; decision, validation and
  // feedback start as null.
  const entry: StoredEntry = {
    log_id: data.newLogId(),
    user_id: user.id,
    flag,
    datetime: b.attendance_datetime,
    location_id: b.location_id,
    location_name: b.location_name ?? '',
    latitude: b.latitude,
    longitude: b.longitude,
    note: b.note,
    photos: data.savePhotos(photos, user.id),
    needs_approval: needsApproval,
    decision: null,
    validation: null,
    feedback: null,
  };
  // The pushed object is the one returned and later changed in place by the judging routes.
  data.entries.push(entry);
  return entry;
}

// ---------------------------------------------------------------- the routes

/**
 * The attendance area: today's record, the log, the locations, clock entries and check-ins,
 * the team's activity log and its validation, approvals, and the Excel report.
 */
export const attendance = new Hono<ApiEnv>();

attendance.get('/attendance/today', (c) => {
  const { store, user, call } = c.var;
  const data = attendanceOf(c);
  // Read once, so the filter and the date in the reply agree even when midnight passes during the
  // request.
  const today = data.today();
  // filter makes a new array, so sorting it leaves the stored order alone.
  const mine = data.entries.filter((e) => e.user_id === user.id && e.datetime.startsWith(today)).sort((a, b) => (a.datetime < b.datetime ? -1 : 1));
  if (mine.length === 0) return ok(c, null, 'Belum ada absensi hari ini');
  return ok(c, { date: today, logs: mine.map((e) => todayRowJson(store, data, e, call.origin)) });
});

attendance.get('/attendance', (c) => {
  const { store, user, call } = c.var;
  const data = attendanceOf(c);
  const { page, perPage } = paging(c, 10);
  // Asking for a person outside the user's reading scope throws a 403 for the whole request;
  // without the filter, everyone readable is taken.
  const people = peopleOf(store, user, queryIds(c, 'user_id'));
  const days = new Map<string, { person: User; entries: StoredEntry[] }>();
  for (const e of data.entries) {
    const person = people.find((p) => p.id === e.user_id);
    if (!person) continue;
    // One group per date and person, such as "2025-03-04 17" for user 17.
    const key = `${e.datetime.slice(0, 10)} ${person.id}`;
    const day = days.get(key) ?? { person, entries: [] };
    day.entries.push(e);
    days.set(key, day);
  }
  // The entries must be in time order here, because logRowsJson takes the last one of each flag as
  // the day's latest. A group is created together with its first entry, so entries[0] exists in
  // the sort below.
  const ordered = [...days.values()]
    .map((d) => ({ ...d, entries: d.entries.sort((a, b) => (a.datetime < b.datetime ? -1 : 1)) }))
    .sort((a, b) => {
      const [da, db] = [a.entries[0]!.datetime.slice(0, 10), b.entries[0]!.datetime.slice(0, 10)];
      // Newest day first, and within a day by name in Indonesian collation.
      return da !== db ? (da < db ? 1 : -1) : a.person.name.localeCompare(b.person.name, 'id');
    });
  // A page holds whole days, so the rows the app joins never fall on two pages.
  const { items, paging: pages } = paginate(ordered, page, perPage);
  // Paging counts person-days, not rows. A day with both a clock-in and a clock-out gives two
  // rows, so a page of 10 can carry up to 20.
  const rows = items.flatMap((d) => logRowsJson(store, data, d.person, d.entries, call.origin));
  return ok(c, { data: rows, ...pages });
});

// This path and the next give the same unfiltered list, exhibitions included.
attendance.get('/attendance/locations/office', (c) => ok(c, { data: attendanceOf(c).locations }));
attendance.get('/attendance/locations/office/all', (c) => ok(c, { data: attendanceOf(c).locations }));
// Replies with the bare array, unlike the two routes above, which wrap theirs in a data field.
attendance.get('/attendance/locations', (c) =>
  ok(
    c,
    attendanceOf(c).locations.filter((l) => l.type_location_id === EXHIBITION),
  ),
);

attendance.post('/attendance', (c) => {
  const data = attendanceOf(c);
  const { user } = c.var;
  const b = checkedBody(CLOCK_BODY, bodyOf(c));
  ensureToday(data, b.attendance_datetime);
  const flag = b.flag as typeof CLOCK_IN | typeof CLOCK_OUT;
  // Runs before the duplicate test, so a user without the right gets a 403 even when an entry of
  // that flag already exists today.
  const needsApproval = clockRule(c, flag, b.location_id, b.latitude, b.longitude);
  const day = b.attendance_datetime.slice(0, 10);
  // One clock-in and one clock-out per person and day. Nothing is awaited between this test and
  // the push in storeEntry, so two simultaneous requests cannot both pass; an await added in
  // between would break that.
  if (data.entries.some((e) => e.user_id === user.id && e.flag === flag && e.datetime.startsWith(day))) {
    throw new ApiError(409, flag === CLOCK_IN ? 'Anda sudah Clock In hari ini' : 'Anda sudah Clock Out hari ini');
  }
  const entry = storeEntry(data, user, flag, b, [b.file_attachment], needsApproval);
  const what = flag === CLOCK_IN ? 'Clock In' : 'Clock Out';
  return ok(c, todayRowJson(c.var.store, data, entry, c.var.call.origin), needsApproval ? `${what} berhasil, menunggu approval atasan` : `${what} berhasil`);
});

attendance.post('/attendance/activity', (c) => {
  const data = attendanceOf(c);
  const { store, user } = c.var;
  if (!hasAnyAttendanceRight(store, user)) throw new ApiError(403, 'Anda tidak memiliki akses ke absensi');
  const b = checkedBody(CHECK_IN_BODY, bodyOf(c));
  ensureToday(data, b.attendance_datetime);
  // The location must exist, but the position is not measured against its radius, and no place
  // right is asked for.
  if (b.location_id !== null && data.location(b.location_id) === null) throw new ApiError(422, 'Data tidak valid', { location_id: ['Lokasi tidak dikenal'] });
  const today = data.today();
  // The new check-in is not counted yet, hence >=: with a limit of 3, three stored ones refuse the
  // fourth.
  if (data.entries.filter((e) => e.user_id === user.id && e.flag === CHECK_IN && e.datetime.startsWith(today)).length >= LIMITS.checkInsPerDay) {
    throw new ApiError(422, `Maksimal ${LIMITS.checkInsPerDay} check in dalam sehari`);
  }
  // The false keeps check-ins out of the approval routes; they are judged through validation
  // instead.
  const entry = storeEntry(data, user, CHECK_IN, b, b.files, false);
  return ok(c, todayRowJson(store, data, entry, c.var.call.origin), 'Check In berhasil');
});

attendance.get('/attendance/activity', (c) => {
  const { store, user, call } = c.var;
  const data = attendanceOf(c);
  const { page, perPage } = paging(c, 20);
  const people = peopleOf(store, user, queryIds(c, 'user_id'));
  const { start, end } = queryRange(c, false);
  const locations = queryList(c, 'location');
  const types = queryList(c, 'type', ACTIVITY_TYPES);
  const ids = new Set(people.map((p) => p.id));
  // People and dates are checked on the stored records, before any is made into an item.
  const wanted = (r: { user_id: number; datetime: string }) => {
    if (!ids.has(r.user_id)) return false;
    const date = r.datetime.slice(0, 10);
    // Both ends are inclusive, and a null end leaves that side open.
    return (start === null || date >= start) && (end === null || date <= end);
  };
  // Each item holds its json as a function, so type and location can be filtered without building
  // the full record.
  const items: ActivityItem[] = [
    ...data.entries.filter(wanted).map((e) => entryActivity(store, data, e, call.origin)),
    ...data.visits.filter(wanted).map((x) => visitActivity(store, data, x, call.origin)),
  ].filter((a) => {
    // An item without a location never matches a location filter. The names are compared exactly,
    // including case.
    if (locations !== null && (a.location === null || !locations.includes(a.location))) return false;
    return types === null || types.includes(a.type);
  });
  // Returns 0 for equal moments, so the stable sort keeps attendance entries ahead of visits made
  // at the same second.
  items.sort((a, b) => (a.datetime < b.datetime ? 1 : a.datetime > b.datetime ? -1 : 0));
  const { items: shown, paging: pages } = paginate(items, page, perPage);
  // Records and their photo addresses are built for the shown page alone.
  return ok(c, { data: shown.map((a) => a.json()), ...pages });
});

attendance.post('/attendance/validasi', (c) => {
  const { store, user } = c.var;
  const data = attendanceOf(c);
  if (!grants(store, user, 'CheckInVerify')) throw new ApiError(403, 'Anda tidak memiliki akses untuk memvalidasi check in');
  const b = checkedBody(VALIDATION_BODY, bodyOf(c));
  // Matching the flag as well means the log id of a clock entry is answered as not found.
  const entry = data.entries.find((e) => e.log_id === b.log_id && e.flag === CHECK_IN);
  // A check-in the user may not judge is not confirmed to exist.
  if (!entry || (entry.user_id !== user.id && !mayJudge(store, user, entry.user_id))) throw new ApiError(404, 'Check in tidak ditemukan');
  // mayJudge is false for one's own entry, so the test above has to let the owner through for this
  // clearer refusal to be reached.
  if (entry.user_id === user.id) throw new ApiError(403, 'Check in sendiri tidak dapat divalidasi');
  const status = b.status_validasi as 0 | 1;
  // A repeated validation replaces the earlier one. With no note sent, status 1 keeps the note
  // already stored, while status 0 clears it: after a 0 with "Foto buram", a bare 1 still shows
  // "Foto buram".
  entry.validation = { status, userId: user.id, at: data.nowText(), note: b.note_validasi ?? (status === 1 ? (entry.validation?.note ?? null) : null) };
  return ok(c, null, 'Validasi berhasil disimpan');
});

attendance.get('/attendance/approval/today', (c) => {
  const { store, user, call } = c.var;
  const data = attendanceOf(c);
  if (!grants(store, user, 'ApproveReject')) throw new ApiError(403, 'Anda tidak memiliki akses ke approval absensi');
  const { page, perPage } = paging(c, 10);
  const search = queryText(c, 'search')?.toLowerCase() ?? null;
  const status = queryList(c, 'status', APPROVAL_STATUSES)?.[0] ?? null;
  const flag = queryInt(c, 'flag');
  if (flag !== null && flag !== CLOCK_IN && flag !== CLOCK_OUT) throw new ApiError(422, 'Data tidak valid', { flag: ['flag harus 0 atau 1'] });
  // No date is tested, so requests of earlier days are listed too. Holding the ApproveReject right
  // is not enough: each entry's owner must also be someone the user may judge.
  const rows = data.entries
    .filter((e) => e.needs_approval && mayJudge(store, user, e.user_id))
    .filter((e) => status === null || approvalStatus(e) === status)
    .filter((e) => flag === null || e.flag === flag)
    .filter((e) => {
      if (search === null) return true;
      const person = store.userById(e.user_id);
      // An owner who can no longer be found counts as empty texts, so such an entry can still be
      // found by its location name.
      return [person?.name ?? '', person?.nikNumber ?? '', e.location_name].some((t) => t.toLowerCase().includes(search));
    })
    .sort((a, b) => (a.datetime < b.datetime ? 1 : -1));
  const { items, paging: pages } = paginate(rows, page, perPage);
  return ok(c, { data: items.map((e) => approvalJson(store, data, e, call.origin)), ...pages });
});

attendance.post('/attendance/approval', (c) => {
  const { store, user } = c.var;
  const data = attendanceOf(c);
  if (!grants(store, user, 'ApproveReject')) throw new ApiError(403, 'Anda tidak memiliki akses untuk menyetujui absensi');
  const b = checkedBody(DECISION_BODY, bodyOf(c));
  // An entry that needed no decision is answered as not found.
  const entry = data.entries.find((e) => e.log_id === b.log_id && e.needs_approval);
  if (!entry || (entry.user_id !== user.id && !mayJudge(store, user, entry.user_id))) throw new ApiError(404, 'Permintaan approval tidak ditemukan');
  if (entry.user_id === user.id) throw new ApiError(403, 'Absensi sendiri tidak dapat disetujui');
  // The first decision is final, unlike a validation, which may be replaced.
  if (entry.decision !== null) throw new ApiError(409, 'Absensi ini sudah diputuskan');
  entry.decision = { approve: b.approve === 1, userId: user.id, at: data.nowText(), note: b.note_validasi };
  return ok(c, null, b.approve === 1 ? 'Absensi disetujui' : 'Absensi ditolak');
});

/** One part of a file name: letters, digits, "_" and "-" only. */
const namePart = (t: string) => t.replace(/[^A-Za-z0-9_-]/g, '');

// The report travels as a plain request (the app reads it as bytes), never inside the envelope.
attendance.get('/attendance/report/excel', routeRule({ reach: 'plain' }), async (c) => {
  const { store, user } = c.var;
  const data = attendanceOf(c);
  // Both dates are required here, which the start! and end! further down rely on.
  const { start, end } = queryRange(c, true);
  // The difference is one less than the days covered, hence >=. From 2024-01-01 to 2024-12-31 it
  // is 365, so 366 days are covered and accepted; one day more gives 366 and is refused. Reading
  // both dates as UTC keeps each day at exactly 86,400,000 ms.
  if ((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86_400_000 >= MAX_REPORT_DAYS) {
    throw new ApiError(422, 'Data tidak valid', { end_date: [`Rentang laporan maksimal ${MAX_REPORT_DAYS} hari`] });
  }
  const salesPersonId = queryInt(c, 'sales_person_id', { min: 1 });
  // The sales person id takes precedence; when it is given, nik_number is neither read nor
  // checked.
  const nik = salesPersonId === null ? queryText(c, 'nik_number') : null;
  if (nik !== null && !/^\d{1,20}$/.test(nik)) throw new ApiError(422, 'Data tidak valid', { nik_number: ['nik_number harus berupa angka'] });
  const readable = readablePeople(store, user);
  let people = readable;
  let person = 'semua';
  if (salesPersonId !== null || nik !== null) {
    // Searches all users rather than the readable ones, so that an unknown person gives a 404 and
    // a known one out of scope a 403.
    const who = store.users.find((u) => (salesPersonId !== null ? u.salesPerson?.salesPersonId === salesPersonId : u.nikNumber === nik));
    if (!who) throw new ApiError(404, 'Karyawan tidak ditemukan');
    // Compares objects, not ids, so readablePeople has to hand out the same User objects that
    // store.users holds.
    if (!readable.includes(who)) throw new ApiError(403, OUT_OF_SCOPE);
    people = [who];
    person = String(salesPersonId ?? nik);
  }
  const workbook = await attendanceWorkbook(store, data, people, start!, end!);
  // Without a person filter this gives, for example,
  // "kehadiran_semua_2025-01-01_sd_2025-01-31.xlsx". The parts are reduced to plain characters
  // because the name stands inside quotes in a header.
  const name = `kehadiran_${namePart(person)}_${namePart(start!)}_sd_${namePart(end!)}.xlsx`;
  return c.body(new Uint8Array(workbook), 200, {
    'content-type': REPORT_MEDIA_TYPE,
    'content-disposition': `attachment; filename="${name}"`,
    'cache-control': 'no-store',
  });
});
