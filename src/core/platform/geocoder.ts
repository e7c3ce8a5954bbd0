import { Capacitor } from '@capacitor/core';
import { definePort } from './define_port';

/** A reverse-geocoded place; a part the geocoder does not know is none. */
export interface GeoPlace {
  street: string | null;
  subLocality: string | null;
  locality: string | null;
  subAdministrativeArea: string | null;
  administrativeArea: string | null;
}

/** Turns coordinates into places. */
export interface GeocoderPort {
  /** Whether this platform has a geocoder at all (a browser has none). */
  readonly available: boolean;
  /** The places at the coordinates, best first; throws when the lookup fails. */
  reverse(latitude: number, longitude: number): Promise<GeoPlace[]>;
}

const part = (text: string | undefined): string | null => (text === undefined || text === '' ? null : text);

/** Android: the system's geocoder through the native geocoder plugin (loaded only when asked). */
export class DeviceGeocoder implements GeocoderPort {
  readonly available = true;

  async reverse(latitude: number, longitude: number): Promise<GeoPlace[]> {
    const { NativeGeocoder } = await import('@capgo/nativegeocoder');
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 });
    return addresses.map((a) => ({
      street: part([a.thoroughfare, a.subThoroughfare].filter((p) => p !== undefined && p !== '').join(' ')),
      subLocality: part(a.subLocality),
      locality: part(a.locality),
      subAdministrativeArea: part(a.subAdministrativeArea),
      administrativeArea: part(a.administrativeArea),
    }));
  }
}

/** A browser has no geocoder: there is nothing to ask. */
export class NoGeocoder implements GeocoderPort {
  readonly available = false;

  async reverse(): Promise<GeoPlace[]> {
    return [];
  }
}

/** For tests: answers `places`, or throws `failWith`; records the calls. */
export class FakeGeocoder implements GeocoderPort {
  readonly calls: { latitude: number; longitude: number }[] = [];
  failWith: Error | null = null;

  constructor(
    public places: GeoPlace[] = [],
    readonly available = true,
  ) {}

  async reverse(latitude: number, longitude: number): Promise<GeoPlace[]> {
    this.calls.push({ latitude, longitude });
    if (this.failWith) throw this.failWith;
    return this.places;
  }
}

export const [geocoderPort, setGeocoderPort] = definePort<GeocoderPort>(() => (Capacitor.isNativePlatform() ? new DeviceGeocoder() : new NoGeocoder()));
