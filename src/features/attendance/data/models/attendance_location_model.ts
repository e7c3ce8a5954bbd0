import { list, looseInt, nullableAsText, nullableInt, readRecord, record, text } from '@/core/utils/helpers/record_schema';
import { AttendanceLocation } from '@/features/attendance/domain/entities/attendance_location';

/** One location row; none when its `location_id` is not a whole number (nor numeric text). */
export const LOCATION_SCHEMA = record(
  {
    location_id: looseInt(null),
    location_name: text(),
    latitude: nullableAsText(),
    longitude: nullableAsText(),
    radius_meter: nullableInt(),
    type_location_id: nullableInt(),
  },
  (r) =>
    r.location_id === null
      ? null
      : new AttendanceLocationModel({
          locationId: r.location_id,
          locationName: r.location_name,
          latitude: r.latitude,
          longitude: r.longitude,
          radiusMeter: r.radius_meter,
          typeLocationId: r.type_location_id,
        }),
);

/** A list of location rows in the server's order, the rows without a usable id dropped. */
export const LOCATION_LIST_SCHEMA = list(LOCATION_SCHEMA);

export function usableLocations(rows: readonly (AttendanceLocationModel | null)[]): AttendanceLocationModel[] {
  return rows.filter((l): l is AttendanceLocationModel => l !== null);
}

export class AttendanceLocationModel extends AttendanceLocation {
  static fromJson(this: void, json: unknown): AttendanceLocationModel | null {
    return readRecord(LOCATION_SCHEMA, json);
  }
}
