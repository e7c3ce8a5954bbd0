import * as v from 'valibot';
import { AttendanceLocation } from '@/features/attendance/domain/entities/attendance_location';
import { anyText, looseIntValue, optInt, readWith, record, textOrEmpty } from './record_schema';

const locationSchema = record({
  location_id: v.unknown(),
  location_name: textOrEmpty,
  latitude: anyText,
  longitude: anyText,
  radius_meter: optInt,
  type_location_id: optInt,
});

const locationListSchema = v.array(locationSchema, 'daftar');

type LocationRow = v.InferOutput<typeof locationSchema>;

function toLocation(r: LocationRow): AttendanceLocationModel | null {
  const locationId = looseIntValue(r.location_id);
  if (locationId === null) return null;
  return new AttendanceLocationModel({
    locationId,
    locationName: r.location_name,
    latitude: r.latitude,
    longitude: r.longitude,
    radiusMeter: r.radius_meter,
    typeLocationId: r.type_location_id,
  });
}

export class AttendanceLocationModel extends AttendanceLocation {
  /** One location row; none when its `location_id` is not a whole number (nor numeric text). */
  static fromJson(this: void, json: unknown): AttendanceLocationModel | null {
    return toLocation(readWith(locationSchema, json));
  }

  /** A list of rows (under `key` of the reply, for error texts) in the server's order, rows without a usable id dropped. */
  static listFromJson(this: void, rows: unknown, key: string): AttendanceLocationModel[] {
    return readWith(locationListSchema, rows, key)
      .map(toLocation)
      .filter((l): l is AttendanceLocationModel => l !== null);
  }
}
