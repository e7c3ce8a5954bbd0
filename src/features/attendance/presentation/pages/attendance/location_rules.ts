import { AttendanceFlag } from '@/features/attendance/domain/entities/attendance_entity';
import { DEFAULT_RADIUS_METER, type AttendanceLocation } from '@/features/attendance/domain/entities/attendance_location';

/** The earth's radius the distances are measured on, in metres. */
export const EARTH_RADIUS_METER = 6_378_137;

/** The shortest time between two address lookups. */
export const GEOCODE_INTERVAL_MS = 10_000;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The great-circle distance in metres between two points (haversine). */
export function haversineMeters(a: LatLng, b: LatLng): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METER * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A decimal-degree text as a number; none when it is absent or not a number. */
function degrees(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** A location whose radius holds the position, with its distance. */
export interface LocationHit {
  location: AttendanceLocation;
  distance: number;
}

/** Every location, in list order, whose radius holds the position (the edge counts as inside); unreadable coordinates are skipped. */
export function hitsAt(locations: readonly AttendanceLocation[], position: LatLng): LocationHit[] {
  const hits: LocationHit[] = [];
  for (const location of locations) {
    const latitude = degrees(location.latitude);
    const longitude = degrees(location.longitude);
    if (latitude === null || longitude === null) continue;
    const distance = haversineMeters({ latitude, longitude }, position);
    if (distance <= (location.radiusMeter ?? DEFAULT_RADIUS_METER)) hits.push({ location, distance });
  }
  return hits;
}

/** Whether the position lies within an office's radius and within an exhibition's. */
export function radiusFlags(locations: readonly AttendanceLocation[], position: LatLng): { inOffice: boolean; inPameran: boolean } {
  const hits = hitsAt(locations, position);
  return { inOffice: hits.some((h) => !h.location.isExhibition), inPameran: hits.some((h) => h.location.isExhibition) };
}

/** The nearest hit of each kind; among equal distances the first in list order. */
export function nearestHits(locations: readonly AttendanceLocation[], position: LatLng): { office: LocationHit | null; pameran: LocationHit | null } {
  let office: LocationHit | null = null;
  let pameran: LocationHit | null = null;
  for (const hit of hitsAt(locations, position)) {
    if (hit.location.isExhibition) {
      if (pameran === null || hit.distance < pameran.distance) pameran = hit;
    } else if (office === null || hit.distance < office.distance) office = hit;
  }
  return { office, pameran };
}

/** Asks whether a feature of the "Attendance" form is granted. */
export type AttendanceRight = (feature: string) => boolean;

const features = {
  [AttendanceFlag.clockIn]: { office: 'ClockInOffice', pameran: 'ClockInPameran', outside: ['ClockInLuarLokasi', 'ClockInLuarLokasiRequestApprove'] },
  [AttendanceFlag.clockOut]: { office: 'ClockOutOffice', pameran: 'ClockOutPameran', outside: ['ClockOutLuarLokasi', 'ClockOutLuarLokasiRequestApprove'] },
} as const;

function clockFeatures(flag: number) {
  return flag === AttendanceFlag.clockIn || flag === AttendanceFlag.clockOut ? features[flag] : null;
}

/** What the clock buttons are decided on. */
export interface LocationCheck {
  /** A first result exists: a fix was matched or the permission failed. */
  checked: boolean;
  inOffice: boolean;
  inPameran: boolean;
}

/**
 * Whether the clock button of `flag` is greyed: only Clock In and Clock Out, only once the
 * location is checked, and only when no granted feature covers where the user stands.
 */
export function isClockButtonDisabled(flag: number, check: LocationCheck, right: AttendanceRight): boolean {
  const f = clockFeatures(flag);
  if (f === null || !check.checked) return false;
  const usable = (check.inOffice && right(f.office)) || (check.inPameran && right(f.pameran)) || f.outside.some((o) => right(o));
  return !usable;
}

/** The location a clock entry or check-in carries, and whether it may be made. */
export interface EntryLocationChoice {
  mayProceed: boolean;
  inRadius: boolean;
  /** The chosen location's name; the address text when outside every radius or none was chosen. */
  locationName: string | null;
  /** None whenever the user is outside every radius. */
  locationId: number | null;
}

/** The nearer of two hits; a tie goes to the office, a missing one counts as infinitely far. */
function nearer(office: LocationHit | null, pameran: LocationHit | null): LocationHit | null {
  if (office === null) return pameran;
  if (pameran === null) return office;
  return office.distance <= pameran.distance ? office : pameran;
}

/** The entry location chosen at the press of a clock button. */
export function chooseEntryLocation(
  flag: number,
  position: LatLng,
  locations: readonly AttendanceLocation[],
  right: AttendanceRight,
  addressText: string | null,
): EntryLocationChoice {
  const { office, pameran } = nearestHits(locations, position);
  const inRadius = office !== null || pameran !== null;
  const f = clockFeatures(flag);
  let chosen: LocationHit | null;
  let mayProceed: boolean;
  if (f === null) {
    mayProceed = flag === AttendanceFlag.checkIn;
    chosen = mayProceed ? nearer(office, pameran) : null;
  } else {
    const officeAllowed = office !== null && right(f.office);
    const pameranAllowed = pameran !== null && right(f.pameran);
    const outsideAllowed = f.outside.some((o) => right(o));
    mayProceed = officeAllowed || pameranAllowed || outsideAllowed;
    chosen = nearer(officeAllowed ? office : null, pameranAllowed ? pameran : null);
  }
  if (!inRadius || chosen === null) return { mayProceed, inRadius, locationName: addressText, locationId: null };
  return { mayProceed, inRadius, locationName: chosen.location.locationName, locationId: chosen.location.locationId };
}

/** At most one address lookup at a time, and none within 10 seconds of the last start. */
export class GeocodeThrottle {
  private running = false;
  private lastStartMs: number | null = null;

  /** Whether a lookup may start at `nowMs`; when it may, it counts as started then. */
  tryStart(nowMs: number): boolean {
    if (this.running) return false;
    if (this.lastStartMs !== null && nowMs - this.lastStartMs <= GEOCODE_INTERVAL_MS) return false;
    this.running = true;
    this.lastStartMs = nowMs;
    return true;
  }

  finish(): void {
    this.running = false;
  }
}

/** A reverse-geocoded place; a part the geocoder leaves out is empty. */
export interface Placemark {
  street?: string | null;
  subLocality?: string | null;
  locality?: string | null;
  subAdministrativeArea?: string | null;
  administrativeArea?: string | null;
}

export const ADDRESS_NOT_FOUND = 'Alamat tidak ditemukan';

/** The address text of a place: its five parts joined by ", " (an absent part written empty). */
export function addressOf(place: Placemark | undefined): string {
  if (!place) return ADDRESS_NOT_FOUND;
  return [place.street, place.subLocality, place.locality, place.subAdministrativeArea, place.administrativeArea].map((p) => p ?? '').join(', ');
}

/** The decimal text of a coordinate: the shortest that reads back as the same number, whole numbers with ".0". */
export function coordinateText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}
