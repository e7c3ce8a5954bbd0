/*
 * Pins down the location rules of the clock buttons: distance, radius, rights, choice of place,
 * lookup pacing and the texts sent or shown. Test places are built at known distances due north of
 * one fixed point, so each expected result follows from metres and not from real addresses. Rights
 * are plain functions over a list of names, and times are passed in as numbers, which spares the
 * tests any mocks or fake clocks.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceLocation, type AttendanceLocationFields } from '@/features/attendance/domain/entities/attendance_location';
import {
  addressOf,
  chooseEntryLocation,
  coordinateText,
  EARTH_RADIUS_METER,
  GeocodeThrottle,
  haversineMeters,
  isClockButtonDisabled,
  radiusFlags,
  type LocationCheck,
} from './location_rules';

/**
 * The user's position in these tests. Going north changes the latitude alone, so metres convert by
 * one factor, about 111,319 m per degree: 100 m is roughly 0.0009 degrees.
 */
const HERE = { latitude: -6.2, longitude: 106.8 };
/** Metres per degree of latitude on the sphere the rules use. */
const M_PER_DEG = (Math.PI * EARTH_RADIUS_METER) / 180;
/** A point `m` metres north of HERE. */
const north = (m: number) => ({ latitude: HERE.latitude + m / M_PER_DEG, longitude: HERE.longitude });

/**
 * An office with a 100 m radius unless extra says otherwise. The spread comes last so that a case
 * can override a field, even with null or unreadable text. Turning the numbers into strings loses
 * nothing, as JavaScript prints enough digits to read the same number back.
 */
function loc(id: number, metresNorth: number, extra: Partial<AttendanceLocationFields> = {}): AttendanceLocation {
  const p = north(metresNorth);
  return new AttendanceLocation({
    locationId: id,
    locationName: `L${id}`,
    latitude: String(p.latitude),
    longitude: String(p.longitude),
    radiusMeter: 100,
    typeLocationId: 1,
    ...extra,
  });
}

/**
 * Builds the lookup that the rules call with the name of a right. Called with no names, it refuses
 * everything.
 */
const rights =
  (...granted: string[]) =>
  (feature: string) =>
    granted.includes(feature);

describe('haversineMeters', () => {
  it('measures a degree of latitude on a sphere of 6,378,137 m', () => {
    // Three digits in toBeCloseTo allow a difference below 0.0005 m, which leaves room for
    // rounding in the trigonometry but not for another earth radius.
    expect(haversineMeters(HERE, { latitude: HERE.latitude + 1, longitude: HERE.longitude })).toBeCloseTo(M_PER_DEG, 3);
    expect(haversineMeters(HERE, HERE)).toBe(0);
  });
});

describe('radiusFlags', () => {
  // The distances sit close to the limits on purpose: 1 cm to either side of the 100 m radius, and
  // 10 cm to either side of the 1050 m used when the radius is null.
  it.each([
    ['just inside the radius', [loc(1, 99.99)], { inOffice: true, inPameran: false }],
    ['just outside the radius', [loc(1, 100.01)], { inOffice: false, inPameran: false }],
    ['no radius: 1050 m, inside', [loc(1, 1049.9, { radiusMeter: null })], { inOffice: true, inPameran: false }],
    ['no radius: 1050 m, outside', [loc(1, 1050.1, { radiusMeter: null })], { inOffice: false, inPameran: false }],
    ['an exhibition', [loc(1, 10, { typeLocationId: 2 })], { inOffice: false, inPameran: true }],
    ['no type is an office', [loc(1, 10, { typeLocationId: null })], { inOffice: true, inPameran: false }],
    ['unreadable coordinates are skipped', [loc(1, 0, { latitude: 'x' }), loc(2, 0, { longitude: null })], { inOffice: false, inPameran: false }],
    ['an empty list', [], { inOffice: false, inPameran: false }],
  ])('%s', (_, locations, flags) => {
    expect(radiusFlags(locations, HERE)).toEqual(flags);
  });

  it('counts a distance exactly equal to the radius as inside, a hair beyond as outside', () => {
    const point = north(50);
    // The computed distance is fed back as the radius, which makes the two numbers identical. A
    // literal 50 could miss by a rounding error and would not test equality.
    const exact = haversineMeters(HERE, point);
    const at = loc(1, 0);
    expect(radiusFlags([at.copyWith({ radiusMeter: exact })], point).inOffice).toBe(true);
    expect(radiusFlags([at.copyWith({ radiusMeter: exact - 1e-9 })], point).inOffice).toBe(false);
  });
});

describe('isClockButtonDisabled', () => {
  const inOffice: LocationCheck = { checked: true, inOffice: true, inPameran: false };
  const inPameran: LocationCheck = { checked: true, inOffice: false, inPameran: true };
  const outside: LocationCheck = { checked: true, inOffice: false, inPameran: false };
  const unchecked: LocationCheck = { checked: false, inOffice: false, inPameran: false };
  // Columns are title, flag, location check, rights and expected result. Two rows are easy to
  // break: an unchecked location leaves the button enabled even without rights, and the
  // out-of-location right also counts inside an office.
  it.each([
    ['check-in is never disabled', 6, outside, rights(), false],
    ['not checked yet', 0, unchecked, rights(), false],
    ['in an office with the office right', 0, inOffice, rights('ClockInOffice'), false],
    ['in an office with only the clock-out office right', 0, inOffice, rights('ClockOutOffice'), true],
    ['outside with the office right', 0, outside, rights('ClockInOffice'), true],
    ['at an exhibition with the exhibition right', 1, inPameran, rights('ClockOutPameran'), false],
    ['at an exhibition with only the office right', 1, inPameran, rights('ClockOutOffice'), true],
    ['outside with the out-of-location right', 0, outside, rights('ClockInLuarLokasi'), false],
    ['outside with the approval right', 1, outside, rights('ClockOutLuarLokasiRequestApprove'), false],
    ['in an office with only the out-of-location right', 0, inOffice, rights('ClockInLuarLokasi'), false],
    ['no rights at all', 1, inOffice, rights(), true],
  ])('%s', (_, flag, check, right, disabled) => {
    expect(isClockButtonDisabled(flag, check, right)).toBe(disabled);
  });
});

describe('chooseEntryLocation', () => {
  // The places lie 30, 60, 20 and 30 m away, well within the default 100 m radius, so the rights
  // and the distance order alone decide between them.
  const office = loc(1, 30);
  const farOffice = loc(2, 60);
  const pameran = loc(3, 20, { typeLocationId: 2 });
  // As far away as the office. The tie cases list it before the office, so the office has to win
  // by its type and not by its place in the list.
  const tiePameran = loc(4, 30, { typeLocationId: 2 });
  it.each([
    [
      'office allowed: the nearest office',
      0,
      [farOffice, office],
      rights('ClockInOffice'),
      { mayProceed: true, inRadius: true, locationName: 'L1', locationId: 1 },
    ],
    [
      'both allowed: the nearer exhibition',
      0,
      [office, pameran],
      rights('ClockInOffice', 'ClockInPameran'),
      { mayProceed: true, inRadius: true, locationName: 'L3', locationId: 3 },
    ],
    [
      'both allowed, equal distance: the office',
      1,
      [tiePameran, office],
      rights('ClockOutOffice', 'ClockOutPameran'),
      { mayProceed: true, inRadius: true, locationName: 'L1', locationId: 1 },
    ],
    [
      'only the office allowed though an exhibition is nearer',
      0,
      [office, pameran],
      rights('ClockInOffice'),
      { mayProceed: true, inRadius: true, locationName: 'L1', locationId: 1 },
    ],
    [
      'in an office, only out-of-location: the address, no id',
      0,
      [office],
      rights('ClockInLuarLokasi'),
      { mayProceed: true, inRadius: true, locationName: 'Jl. A', locationId: null },
    ],
    [
      'outside every radius: the address, no id',
      0,
      [loc(1, 5000)],
      rights('ClockInLuarLokasiRequestApprove'),
      { mayProceed: true, inRadius: false, locationName: 'Jl. A', locationId: null },
    ],
    ['in an office without any right', 1, [office], rights('ClockInOffice'), { mayProceed: false, inRadius: true, locationName: 'Jl. A', locationId: null }],
    ['check-in: the nearer of both without rights', 6, [office, pameran], rights(), { mayProceed: true, inRadius: true, locationName: 'L3', locationId: 3 }],
    ['check-in, equal distance: the office', 6, [tiePameran, office], rights(), { mayProceed: true, inRadius: true, locationName: 'L1', locationId: 1 }],
    ['check-in outside every radius', 6, [], rights(), { mayProceed: true, inRadius: false, locationName: 'Jl. A', locationId: null }],
  ])('%s', (_, flag, locations, right, choice) => {
    // The last argument is the address text. It turns up as locationName only in the cases where
    // no place is chosen, and locationId is null there.
    expect(chooseEntryLocation(flag, HERE, locations, right, 'Jl. A')).toEqual(choice);
  });

  it('keeps the first of two offices at the same distance', () => {
    // Equal in distance to the office but with the higher id 9, and listed first. A result of 9
    // therefore shows that list order settles the tie, not the lower id.
    const twin = loc(9, 30);
    expect(chooseEntryLocation(0, HERE, [twin, office], rights('ClockInOffice'), null).locationId).toBe(9);
  });
});

describe('GeocodeThrottle', () => {
  // The limit itself is still refused: 10,000 ms after the first start gives false, 10,001 ms
  // gives true.
  it.each([
    ['a second start within 10 s', 10_000, false],
    ['a start 10.001 s later', 10_001, true],
  ])('%s', (_, later, allowed) => {
    const t = new GeocodeThrottle();
    expect(t.tryStart(0)).toBe(true);
    // Ends the first lookup, so that the time alone decides the next attempt.
    t.finish();
    expect(t.tryStart(later)).toBe(allowed);
  });

  it('never runs two lookups at once, and a slow lookup still counts from its start', () => {
    const t = new GeocodeThrottle();
    expect(t.tryStart(0)).toBe(true);
    // Well past the 10 s, yet refused because the first lookup has not finished. The same time is
    // accepted after finish, which also shows that the refused attempt was not recorded as a
    // start.
    expect(t.tryStart(20_000)).toBe(false);
    t.finish();
    expect(t.tryStart(20_000)).toBe(true);
  });
});

describe('address and coordinate texts', () => {
  it('joins the five parts, an absent one empty', () => {
    // The places of the parts are fixed. The second and fourth are missing here and leave empty
    // slots between the commas instead of closing up. With no placemark at all a fixed text is
    // returned.
    expect(addressOf({ street: 'Jl. A', locality: 'Jakarta', administrativeArea: 'DKI' })).toBe('Jl. A, , Jakarta, , DKI');
    expect(addressOf(undefined)).toBe('Alamat tidak ditemukan');
  });

  // A whole number gains a decimal, so -6 becomes -6.0, while a fraction keeps the digits
  // JavaScript prints, without rounding.
  it.each([
    [106.8, '106.8'],
    [-6, '-6.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s as %s', (n, text) => {
    expect(coordinateText(n)).toBe(text);
  });
});
