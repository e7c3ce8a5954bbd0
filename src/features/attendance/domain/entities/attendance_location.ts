import { valueRecord } from '@/core/utils/value_record';

/** The `typeLocationId` of an exhibition (pameran); every other value is an office. */
export const EXHIBITION_LOCATION_TYPE = 2;

/** The radius of a location that names none. */
export const DEFAULT_RADIUS_METER = 1050;

export interface AttendanceLocationFields {
  locationId: number;
  /** "" when the server gave none. */
  locationName: string;
  /** As text, whatever form the server sent it in. */
  latitude: string | null;
  longitude: string | null;
  radiusMeter: number | null;
  typeLocationId: number | null;
}

/** An office or exhibition that a clock entry is checked against. */
export class AttendanceLocation extends valueRecord<AttendanceLocationFields>() {
  get isExhibition(): boolean {
    return this.typeLocationId === EXHIBITION_LOCATION_TYPE;
  }
}
