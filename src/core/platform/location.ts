import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { definePort } from './define_port';

/** A position fix in decimal degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The phone's position: a stream of fixes and a one-shot fix (permission and service state are the device permissions' port). */
export interface LocationPort {
  /**
   * Follows the position with high accuracy; `onFix` gets each fix at least `minDistanceMeter`
   * from the last one delivered (the first always). Answers the way to stop.
   */
  watch(onFix: (position: GeoPosition) => void, minDistanceMeter: number): () => void;
  /** One fix with high accuracy, none after `timeoutMs` or on any failure. */
  currentPosition(timeoutMs: number): Promise<GeoPosition | null>;
}

/** A sphere's great-circle distance, enough to filter fixes by a few metres. */
function metresBetween(a: GeoPosition, b: GeoPosition): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6_378_137 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Passes on the first fix and each one that has moved at least `minDistanceMeter` since the last passed. */
export function distanceFilter(onFix: (position: GeoPosition) => void, minDistanceMeter: number): (position: GeoPosition) => void {
  let last: GeoPosition | null = null;
  return (position) => {
    if (last !== null && metresBetween(last, position) < minDistanceMeter) return;
    last = position;
    onFix(position);
  };
}

/** Gives up on `promise` after `ms`, answering none. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** Android: the geolocation plugin. */
export class DeviceLocation implements LocationPort {
  watch(onFix: (position: GeoPosition) => void, minDistanceMeter: number): () => void {
    const filtered = distanceFilter(onFix, minDistanceMeter);
    let id: string | null = null;
    let stopped = false;
    void Geolocation.watchPosition({ enableHighAccuracy: true }, (position) => {
      if (position && !stopped) filtered({ latitude: position.coords.latitude, longitude: position.coords.longitude });
    }).then((watchId) => {
      id = watchId;
      if (stopped) void Geolocation.clearWatch({ id: watchId });
    });
    return () => {
      stopped = true;
      if (id !== null) void Geolocation.clearWatch({ id });
    };
  }

  async currentPosition(timeoutMs: number): Promise<GeoPosition | null> {
    const fix = await within(Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 }), timeoutMs);
    return fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : null;
  }
}

/** A browser: `navigator.geolocation` (a position that cannot be had counts as the service being off). */
export class BrowserLocation implements LocationPort {
  watch(onFix: (position: GeoPosition) => void, minDistanceMeter: number): () => void {
    if (!('geolocation' in navigator)) return () => {};
    const filtered = distanceFilter(onFix, minDistanceMeter);
    const id = navigator.geolocation.watchPosition(
      (p) => filtered({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => {},
      { enableHighAccuracy: true },
    );
    return () => navigator.geolocation.clearWatch(id);
  }

  currentPosition(timeoutMs: number): Promise<GeoPosition | null> {
    if (!('geolocation' in navigator)) return Promise.resolve(null);
    const fix = new Promise<GeoPosition>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition((p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }), reject, {
        enableHighAccuracy: true,
        timeout: timeoutMs,
        maximumAge: 0,
      }),
    );
    return within(fix, timeoutMs);
  }
}

/** For tests and the e2e build: a settable position (none: no fix), `move` delivers a fix to the watchers. */
export class FakeLocation implements LocationPort {
  position: GeoPosition | null = null;
  private readonly watchers = new Set<(position: GeoPosition) => void>();

  watch(onFix: (position: GeoPosition) => void, minDistanceMeter: number): () => void {
    const filtered = distanceFilter(onFix, minDistanceMeter);
    this.watchers.add(filtered);
    if (this.position) {
      const first = this.position;
      queueMicrotask(() => filtered(first));
    }
    return () => this.watchers.delete(filtered);
  }

  async currentPosition(): Promise<GeoPosition | null> {
    return this.position;
  }

  move(position: GeoPosition | null): void {
    this.position = position;
    if (position) for (const w of this.watchers) w(position);
  }
}

export const [locationPort, setLocationPort] = definePort<LocationPort>(() => (Capacitor.isNativePlatform() ? new DeviceLocation() : new BrowserLocation()));
