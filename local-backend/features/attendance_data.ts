import { ApiError } from '../api_error.js';
import {
  CHECK_IN,
  CLOCK_IN,
  CLOCK_OUT,
  DEFAULT_RADIUS_M,
  type AttendanceData,
  type AttendanceLocationRow,
  type EntryFlag,
  type Json,
  type StoredEntry,
  type StoredVisit,
} from '../attendance_store.js';
import { isSuperadmin } from '../permission_trees.js';
import { descendantsOf, teamName } from '../sales_org.js';
import type { Store } from '../store.js';
import type { User } from '../records.js';

// The attendance area's rules, apart from its routes: who may see, clock, validate or decide
// what, where a point lies, and the replies' records.

// ---------------------------------------------------------------- rights

/** Whether the user's permission set grants the feature of the Attendance form (a superadmin holds all). */
export function grants(store: Store, user: User, feature: string): boolean {
  if (isSuperadmin(store, user)) return true;
  return store.permissionFixture.sets[user.permissionSet]?.grants.Attendance?.includes(feature) === true;
}

export type Scope = 'none' | 'own' | 'team' | 'any';

/** The widest reading scope of the Attendance form the user holds. */
export function readScope(store: Store, user: User): Scope {
  if (isSuperadmin(store, user) || grants(store, user, 'ReadOnlyAny')) return 'any';
  if (grants(store, user, 'ReadOnlyTeam')) return 'team';
  if (grants(store, user, 'ReadOnlyOwn')) return 'own';
  return 'none';
}

/** The people whose attendance the user may read: themself, those below, or everyone. */
export function readablePeople(store: Store, user: User): User[] {
  const scope = readScope(store, user);
  if (scope === 'none') return [];
  if (scope === 'any') return store.users.filter((u) => u.salesPerson !== null || u.id === user.id);
  if (scope === 'own') return [user];
  return [user, ...descendantsOf(store, user)];
}

export const OUT_OF_SCOPE = 'Anda tidak memiliki akses ke data absensi pengguna ini';

/** The people of a filter (user ids), each of whom the user must be allowed to read; all readable ones without a filter. */
export function peopleOf(store: Store, user: User, ids: number[] | null): User[] {
  const readable = readablePeople(store, user);
  if (ids === null) return readable;
  const out: User[] = [];
  for (const id of ids) {
    const person = readable.find((u) => u.id === id);
    if (!person) throw new ApiError(403, OUT_OF_SCOPE);
    if (!out.includes(person)) out.push(person);
  }
  return out;
}

/**
 * Whose entries the user decides on or validates: the people below them in the sales hierarchy
 * (a superadmin: everyone else). Reading everyone's attendance does not widen it. Never themself.
 */
export function mayJudge(store: Store, user: User, ownerId: number): boolean {
  if (ownerId === user.id) return false;
  if (isSuperadmin(store, user)) return true;
  return descendantsOf(store, user).some((u) => u.id === ownerId);
}

/** The right to clock at a kind of place, by flag. */
export function placeRights(flag: typeof CLOCK_IN | typeof CLOCK_OUT) {
  const verb = flag === CLOCK_IN ? 'ClockIn' : 'ClockOut';
  return { office: `${verb}Office`, exhibition: `${verb}Pameran`, outside: `${verb}LuarLokasi`, outsideWithApproval: `${verb}LuarLokasiRequestApprove` };
}

/** Any attendance right at all: the check-in needs no more than that. */
export function hasAnyAttendanceRight(store: Store, user: User): boolean {
  if (readScope(store, user) !== 'none') return true;
  const all = store.permissionFixture.catalogue.flatMap((s) =>
    s.modules.flatMap((m) => m.forms.filter((f) => f.formName === 'Attendance').flatMap((f) => f.features)),
  );
  return all.some((feature) => grants(store, user, feature));
}

// ---------------------------------------------------------------- places

const EARTH_RADIUS_M = 6_378_137;

/** Metres between two points on a sphere of the earth's equatorial radius (haversine). */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Whether the point lies within the location's radius. */
export function withinRadius(location: AttendanceLocationRow, lat: number, lng: number): boolean {
  return distanceM(Number(location.latitude), Number(location.longitude), lat, lng) <= (location.radius_meter ?? DEFAULT_RADIUS_M);
}

// ---------------------------------------------------------------- records

export function nameOf(store: Store, id: number | null | undefined): string | null {
  return id === null || id === undefined ? null : (store.userById(id)?.name ?? null);
}

export const APPROVAL_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type ApprovalStatus = (typeof APPROVAL_STATUSES)[number];

/** Where an entry that needs a decision stands; none for an entry that needs none. */
export function approvalStatus(e: StoredEntry): ApprovalStatus | null {
  if (!e.needs_approval) return null;
  if (e.decision === null) return 'pending';
  return e.decision.approve ? 'approved' : 'rejected';
}

/** The approval values as the app reads them: 1 for the decision taken, 0 for the other, none while pending. */
function approvalValues(store: Store, e: StoredEntry): Json {
  const d = e.decision;
  return {
    needs_approval: e.needs_approval,
    is_approve: d === null ? null : d.approve ? 1 : 0,
    is_reject: d === null ? null : d.approve ? 0 : 1,
    approve_name: d?.approve ? nameOf(store, d.userId) : null,
    reject_name: d && !d.approve ? nameOf(store, d.userId) : null,
  };
}

/** One entry of today's reply. */
export function todayRowJson(store: Store, data: AttendanceData, e: StoredEntry, origin: string): Json {
  return {
    log_id: e.log_id,
    flag: e.flag,
    datetime: e.datetime,
    location_name: e.location_name,
    note: e.note,
    file_attachment: e.photos.map((p) => data.photoUrl(p, origin)),
    ...approvalValues(store, e),
  };
}

/**
 * The log rows of one person's day: the clock-in (with the day's last check-in) and its
 * approval values in one row, the clock-out with its own in a second row of the same date and
 * name, which the app joins; a day without a clock-in has the clock-out row only.
 */
export function logRowsJson(store: Store, data: AttendanceData, person: User, day: StoredEntry[], origin: string): Json[] {
  const last = (flag: EntryFlag) => day.filter((e) => e.flag === flag).at(-1) ?? null;
  const clockIn = last(CLOCK_IN);
  const clockOut = last(CLOCK_OUT);
  const checkIn = last(CHECK_IN);
  const date = day[0]!.datetime.slice(0, 10);
  const urls = (e: StoredEntry) => e.photos.map((p) => data.photoUrl(p, origin));
  const checkInPart: Json = checkIn
    ? { checkIn_date_activity: checkIn.datetime, location_flag_6: checkIn.location_name, file_attachment_flag_6: urls(checkIn), note_flag_6: checkIn.note }
    : {};
  const rows: Json[] = [];
  if (clockIn) {
    rows.push({
      date,
      full_name: person.name,
      clockIn_date: clockIn.datetime,
      location_name: clockIn.location_name,
      location_flag_0: clockIn.location_name,
      file_attachment_flag_0: urls(clockIn),
      note_flag_0: clockIn.note,
      ...checkInPart,
      ...approvalValues(store, clockIn),
    });
  }
  if (clockOut) {
    rows.push({
      date,
      full_name: person.name,
      clockOut_date: clockOut.datetime,
      location_name: clockOut.location_name,
      location_flag_1: clockOut.location_name,
      file_attachment_flag_1: urls(clockOut),
      note_flag_1: clockOut.note,
      ...(clockIn ? {} : checkInPart),
      ...approvalValues(store, clockOut),
    });
  }
  if (!clockIn && !clockOut && checkIn) rows.push({ date, full_name: person.name, location_name: checkIn.location_name, ...checkInPart });
  return rows;
}

const TYPE_OF_FLAG: Record<EntryFlag, string> = { [CLOCK_IN]: 'clock_in', [CLOCK_OUT]: 'clock_out', [CHECK_IN]: 'check_in' };
export const ACTIVITY_TYPES = ['clock_in', 'clock_out', 'check_in', 'visit'] as const;

/** One entry of the activity log: an attendance entry or a visit. */
export interface ActivityItem {
  type: string;
  datetime: string;
  user: User;
  location: string | null;
  json: () => Json;
}

export function entryActivity(store: Store, data: AttendanceData, e: StoredEntry, origin: string): ActivityItem {
  const user = store.userById(e.user_id)!;
  return {
    type: TYPE_OF_FLAG[e.flag],
    datetime: e.datetime,
    user,
    location: e.location_name,
    json: () => ({
      ...personJson(user, origin),
      activity_type: TYPE_OF_FLAG[e.flag],
      activity_datetime: e.datetime,
      activity_id: null,
      log_id: e.log_id,
      contact_id: null,
      contact_name: null,
      project_name: null,
      location: e.location_name,
      note: e.note,
      status_validasi: e.validation?.status ?? null,
      note_validasi: e.validation?.note ?? null,
      is_approve: e.decision === null ? null : e.decision.approve ? 1 : 0,
      approve_user_id: e.decision?.userId ?? null,
      approve_datetime: e.decision?.at ?? null,
      attachments: e.photos.map((p) => data.photoUrl(p, origin)),
      feedback: e.feedback,
    }),
  };
}

export function visitActivity(store: Store, data: AttendanceData, v: StoredVisit, origin: string): ActivityItem {
  const user = store.userById(v.user_id)!;
  return {
    type: 'visit',
    datetime: v.datetime,
    user,
    location: v.location,
    json: () => ({
      ...personJson(user, origin),
      activity_type: 'visit',
      activity_datetime: v.datetime,
      activity_id: v.activity_id,
      log_id: null,
      contact_id: v.contact_id,
      contact_name: v.contact_name,
      project_name: v.project_name,
      location: v.location,
      note: v.note,
      status_validasi: null,
      note_validasi: null,
      is_approve: null,
      approve_user_id: null,
      approve_datetime: null,
      attachments: v.photos.map((p) => data.photoUrl(p, origin)),
      feedback: null,
    }),
  };
}

function personJson(user: User, origin: string): Json {
  return {
    user_id: user.id,
    sales_person_id: user.salesPerson?.salesPersonId ?? 0,
    full_name: user.name,
    photo_url: user.photo ? `${origin}/api/storage/profile-photos/${user.photo}` : null,
  };
}

const FLAG_LABEL: Record<number, string> = { [CLOCK_IN]: 'Clock In', [CLOCK_OUT]: 'Clock Out' };

/** One approval request: the decision's note once decided, else the note the entry came with. */
export function approvalJson(store: Store, data: AttendanceData, e: StoredEntry, origin: string): Json {
  const person = store.userById(e.user_id);
  const d = e.decision;
  const decider = d ? store.userById(d.userId) : null;
  return {
    log_id: e.log_id,
    nik_number: person?.nikNumber ?? null,
    attendance_datetime: e.datetime,
    flag: e.flag,
    flag_label: FLAG_LABEL[e.flag] ?? null,
    location_name: e.location_name,
    note_validasi: d?.note ?? e.note,
    file_attachment: e.photos.map((p) => data.photoUrl(p, origin)),
    full_name: person?.name ?? null,
    is_approve: d === null ? 0 : d.approve ? 1 : 0,
    approve_user_id: d?.approve ? d.userId : null,
    approve_username: d?.approve ? (decider?.username ?? null) : null,
    approve_name: d?.approve ? (decider?.name ?? null) : null,
    approve_datetime: d?.approve ? d.at : null,
    is_reject: d === null ? 0 : d.approve ? 0 : 1,
    reject_user_id: d && !d.approve ? d.userId : null,
    reject_username: d && !d.approve ? (decider?.username ?? null) : null,
    reject_name: d && !d.approve ? (decider?.name ?? null) : null,
    reject_datetime: d && !d.approve ? d.at : null,
  };
}

export { teamName };

/** One page of a list and the paging fields of the reply. */
export function paginate<T>(items: T[], page: number, perPage: number): { items: T[]; paging: Json } {
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const start = (page - 1) * perPage;
  return {
    items: items.slice(start, start + perPage),
    paging: { current_page: page, per_page: perPage, last_page: lastPage, total: items.length },
  };
}
