import { join } from 'node:path';
import type { CheckedFile, FileStore } from './file_store.js';
import { loadFixture } from './fixtures.js';
import { minutesBeforeNow } from './moments.js';

// The attendance area's data: the seeded locations and entries, the visits of the activity
// log and the stored photos, with everything added while the server runs.

export type Json = Record<string, unknown>;

/** The kinds of entry by their flag. */
export const CLOCK_IN = 0;
export const CLOCK_OUT = 1;
export const CHECK_IN = 6;
export type EntryFlag = typeof CLOCK_IN | typeof CLOCK_OUT | typeof CHECK_IN;

export const EXHIBITION = 2;
/** The radius of a location that names none. */
export const DEFAULT_RADIUS_M = 1050;

export interface AttendanceLocationRow {
  location_id: number;
  location_name: string;
  latitude: string;
  longitude: string;
  radius_meter: number | null;
  type_location_id: number;
}

/** A superior's decision on an entry that needed one. */
export interface Decision {
  approve: boolean;
  userId: number;
  at: string;
  note: string | null;
}

/** A check-in's validation by a supervisor. */
export interface Validation {
  status: 0 | 1;
  userId: number;
  at: string;
  note: string | null;
}

export interface Feedback {
  verdict: number;
  verdict_label: string | null;
  categories: string[];
  note: string | null;
}

/** One clock-in, clock-out or check-in as kept. */
export interface StoredEntry {
  log_id: number;
  user_id: number;
  flag: EntryFlag;
  /** "yyyy-MM-dd HH:mm:ss" on the UTC+7 clock. */
  datetime: string;
  location_id: number | null;
  location_name: string;
  latitude: string | null;
  longitude: string | null;
  note: string | null;
  /** Stored photos ("@file:<name>"). */
  photos: string[];
  needs_approval: boolean;
  decision: Decision | null;
  validation: Validation | null;
  feedback: Feedback | null;
}

/** A visit of a prospect, shown in the activity log beside the entries. */
export interface StoredVisit {
  activity_id: number;
  user_id: number;
  datetime: string;
  contact_id: number;
  contact_name: string;
  project_name: string | null;
  location: string | null;
  note: string | null;
  photos: string[];
}

interface FixtureWhen {
  /** Days before today, with `time`; or `minutesAgo` for today. */
  day?: number;
  time?: string;
  minutesAgo?: number;
}

interface FixtureEntry extends FixtureWhen {
  log_id: number;
  user: string;
  flag: EntryFlag;
  location_id: number | null;
  location_name: string;
  latitude: string | null;
  longitude: string | null;
  note?: string;
  photos: string[];
  needs_approval?: boolean;
  decision?: { by: string; approve: 0 | 1; time: string; note?: string };
  validasi?: { by: string; status: 0 | 1; note?: string };
  feedback?: Feedback;
}

interface FixtureVisit extends FixtureWhen {
  activity_id: number;
  user: string;
  contact_id: number;
  contact_name: string;
  project_name: string | null;
  location: string | null;
  note: string | null;
  photos: string[];
}

interface AttendanceFixture {
  locations: AttendanceLocationRow[];
  entries: FixtureEntry[];
  visits: FixtureVisit[];
}

export const PHOTO_PATH = '/api/storage/attendance-files/';
/** Every attendance photo's stored name begins with this, so its address serves no other area's files. */
export const PHOTO_PREFIX = 'attendance_';
const PHOTOS_DIR = 'attendance_files';
const UTC7_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** "yyyy-MM-dd HH:mm:ss" of a moment on the UTC+7 clock. */
export function wibText(ms: number): string {
  return new Date(ms + UTC7_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The fixture's moment: `minutesAgo` before now (see `minutesBeforeNow`), or `day` days from today at `time`. */
function resolveWhen(when: FixtureWhen, now: number, reach: number): string {
  if (typeof when.minutesAgo === 'number') {
    const since = ((now + UTC7_MS) % DAY_MS) / 60_000;
    return wibText(now - minutesBeforeNow(when.minutesAgo, since, reach) * 60_000);
  }
  const today = wibText(now).slice(0, 10);
  const date = new Date(Date.parse(`${today}T00:00:00Z`) + (when.day ?? 0) * DAY_MS).toISOString().slice(0, 10);
  return `${date} ${when.time ?? '00:00:00'}`;
}

/** The attendance area's data of one running back end; `reseed` fills it from the fixture once the users are there. */
export class AttendanceData {
  readonly locations: AttendanceLocationRow[];
  entries: StoredEntry[] = [];
  visits: StoredVisit[] = [];
  private nextLogId = 1;

  constructor(
    private readonly dir: string,
    readonly now: () => number,
    /** Where the photos are kept: on disk, under their uploader's quota. */
    private readonly files: FileStore,
    /** The user id of a user name of the fixtures. */
    private readonly userIdOf: (username: string) => number | null,
  ) {
    this.locations = loadFixture<AttendanceFixture>('attendance.json', dir).locations;
  }

  /** Everything back as seeded, the dates again relative to the server's now (a test reset, a new clock). */
  reseed(): void {
    const seed = loadFixture<AttendanceFixture>('attendance.json', this.dir);
    const now = this.now();
    const reach = Math.max(0, ...[...seed.entries, ...seed.visits].map((w) => w.minutesAgo ?? 0));
    const userId = (name: string) => {
      const id = this.userIdOf(name);
      if (id === null) throw new Error(`attendance.json names an unknown user "${name}"`);
      return id;
    };
    // The file store was emptied by the reset: the seeded photos are served from the fixtures again.
    const photo = (file: string) => {
      const name = `${PHOTO_PREFIX}fixture_${file}`;
      if (!this.files.has(name)) this.files.seed(name, join(this.dir, PHOTOS_DIR, file), file.endsWith('.png') ? 'image/png' : 'image/jpeg');
      return `@file:${name}`;
    };
    this.entries = seed.entries.map((f) => {
      const day = resolveWhen(f, now, reach).slice(0, 10);
      const at = (time: string) => `${day} ${time}`;
      return {
        log_id: f.log_id,
        user_id: userId(f.user),
        flag: f.flag,
        datetime: resolveWhen(f, now, reach),
        location_id: f.location_id,
        location_name: f.location_name,
        latitude: f.latitude,
        longitude: f.longitude,
        note: f.note ?? null,
        photos: f.photos.map(photo),
        needs_approval: f.needs_approval === true,
        decision: f.decision
          ? { approve: f.decision.approve === 1, userId: userId(f.decision.by), at: at(f.decision.time), note: f.decision.note ?? null }
          : null,
        validation: f.validasi ? { status: f.validasi.status, userId: userId(f.validasi.by), at: at('12:00:00'), note: f.validasi.note ?? null } : null,
        feedback: f.feedback ?? null,
      };
    });
    this.visits = seed.visits.map((v) => ({
      activity_id: v.activity_id,
      user_id: userId(v.user),
      datetime: resolveWhen(v, now, reach),
      contact_id: v.contact_id,
      contact_name: v.contact_name,
      project_name: v.project_name,
      location: v.location,
      note: v.note,
      photos: v.photos.map(photo),
    }));
    this.nextLogId = this.entries.reduce((max, e) => Math.max(max, e.log_id), 0) + 1;
  }

  newLogId(): number {
    return this.nextLogId++;
  }

  nowText(): string {
    return wibText(this.now());
  }

  today(): string {
    return this.nowText().slice(0, 10);
  }

  /**
   * Keeps one entry's uploaded photos in the file store under the user's quota: all of them, or
   * none when they would not fit (422). Names are of the server's own making.
   */
  savePhotos(photos: CheckedFile[], owner: number): string[] {
    this.files.ensureRoom(
      owner,
      photos.reduce((sum, p) => sum + p.bytes.length, 0),
    );
    return photos.map((p) => `@file:${this.files.put(`${PHOTO_PREFIX}entry`, p, owner)}`);
  }

  photoUrl(ref: string, origin: string): string {
    return ref.startsWith('@file:') ? `${origin}${PHOTO_PATH}${ref.slice('@file:'.length)}` : ref;
  }

  location(id: number | null): AttendanceLocationRow | null {
    return id === null ? null : (this.locations.find((l) => l.location_id === id) ?? null);
  }
}
