import { useCallback, useEffect, useRef, useState } from 'react';
import { overlays } from '@/core/overlay/overlays';
import { devicePermissionsPort } from '@/core/platform/device_permissions';
import { geocoderPort } from '@/core/platform/geocoder';
import { locationPort, type GeoPosition } from '@/core/platform/location';
import { AppColors } from '@/core/utils/colors';
import { PermissionsHelper } from '@/core/utils/helpers/permissions_helper';
import type { OfficeLocationCubit } from '@/features/attendance/presentation/state/location/location_cubits';
import { addressOf, ADDRESS_NOT_FOUND, coordinateText, GeocodeThrottle, isClockButtonDisabled, radiusFlags, type LocationCheck } from './location_rules';

export const GPS_OFF = 'GPS tidak aktif. Aktifkan GPS untuk melanjutkan.';
export const LOCATION_DENIED = 'Izin lokasi ditolak. Izinkan lokasi di browser untuk melanjutkan.';
export const LOCATION_DENIED_FOR_GOOD = 'Izin lokasi ditolak permanen. Buka settings untuk mengaktifkan.';

/** How far the phone must move before a new fix is matched. */
const FIX_DISTANCE_METER = 5;
/** The budget of a one-shot fix. */
export const ONE_SHOT_TIMEOUT_MS = 15_000;
/**
 * A followed fix at most this old shows the location service on, as a cached fix of the same
 * age does to the service check itself, so a clock press does not wait for a fresh one.
 */
export const FOLLOWED_FIX_MAX_AGE_MS = 60_000;

export const attendanceRight = (feature: string) => PermissionsHelper.check('Attendance', feature);

/**
 * The location check of the attendance page: the permission, the position stream matched against
 * the office list, the address of a recent fix and the clock-button rule. `onChecked` runs after
 * every matching pass (the opening-tab rule).
 */
export function useLocationCheck(offices: OfficeLocationCubit, onChecked: () => void) {
  const [check, setCheck] = useState<LocationCheck>({ checked: false, inOffice: false, inPameran: false });
  const [addressText, setAddressText] = useState<string | null>(null);
  const position = useRef<GeoPosition | null>(null);
  /** When the stream last delivered a fix (`performance.now()`), and who waits for its first. */
  const fixAt = useRef<number | null>(null);
  const firstFixWaiters = useRef<((fix: GeoPosition) => void)[]>([]);
  const address = useRef<string | null>(null);
  const alive = useRef(true);
  const throttle = useRef(new GeocodeThrottle());
  const checkRef = useRef(check);
  const onCheckedRef = useRef(onChecked);
  useEffect(() => {
    onCheckedRef.current = onChecked;
  });

  const setChecked = useCallback((next: LocationCheck) => {
    checkRef.current = next;
    setCheck(next);
    queueMicrotask(() => onCheckedRef.current());
  }, []);

  const computeNearest = useCallback(
    (at: GeoPosition) => {
      if (!alive.current) return;
      const flags = radiusFlags(offices.state, at);
      setChecked({ checked: true, ...flags });
    },
    [offices, setChecked],
  );

  const geocode = useCallback(async (at: GeoPosition) => {
    if (!throttle.current.tryStart(performance.now())) return;
    try {
      const geocoder = geocoderPort();
      let text: string;
      if (!geocoder.available) {
        // Without a geocoder (a browser) the address is the coordinates themselves.
        text = `${coordinateText(at.latitude)}, ${coordinateText(at.longitude)}`;
      } else {
        try {
          const places = await geocoder.reverse(at.latitude, at.longitude);
          text = places.length === 0 ? ADDRESS_NOT_FOUND : addressOf(places[0]);
        } catch {
          text = ADDRESS_NOT_FOUND;
        }
      }
      if (alive.current) {
        address.current = text;
        setAddressText(text);
      }
    } finally {
      throttle.current.finish();
    }
  }, []);

  /**
   * The permission steps. `followed` (a clock press): a recent fix of the stream already shows
   * the service on, so its check, which may wait seconds for a fix of its own, is skipped.
   */
  const handlePermission = useCallback(async ({ followed = false }: { followed?: boolean } = {}): Promise<boolean> => {
    const permissions = devicePermissionsPort();
    const recentFix = followed && fixAt.current !== null && performance.now() - fixAt.current <= FOLLOWED_FIX_MAX_AGE_MS;
    if (!recentFix && !(await permissions.isLocationServiceEnabled())) {
      if (alive.current)
        overlays.showSnackbar({
          message: GPS_OFF,
          background: AppColors.pending,
          color: AppColors.white,
          durationMs: 24 * 60 * 60 * 1000,
          action: { label: 'Aktifkan', onClick: () => void permissions.openLocationSettings() },
        });
      return false;
    }
    let status = await permissions.status('location');
    if (status === 'denied') {
      status = await permissions.request('location');
      if (status === 'denied') {
        if (alive.current) overlays.showSnackbar({ message: LOCATION_DENIED, background: AppColors.pending, color: AppColors.white, durationMs: 4000 });
        return false;
      }
    }
    if (status === 'permanentlyDenied') {
      if (alive.current) overlays.showSnackbar({ message: LOCATION_DENIED_FOR_GOOD, background: AppColors.danger, color: AppColors.white, durationMs: 4000 });
      await permissions.openAppSettings();
      return false;
    }
    return true;
  }, []);

  /** The followed position; before the stream's first fix, that fix or a one-shot one, whichever comes first. */
  const currentOnce = useCallback(async (): Promise<GeoPosition | null> => {
    if (position.current) return position.current;
    let stopWaiting = () => {};
    const streamed = new Promise<GeoPosition>((resolve) => {
      firstFixWaiters.current.push(resolve);
      stopWaiting = () => (firstFixWaiters.current = firstFixWaiters.current.filter((w) => w !== resolve));
    });
    const once = locationPort()
      .currentPosition(ONE_SHOT_TIMEOUT_MS)
      .catch(() => null);
    try {
      return await Promise.race([streamed, once]);
    } finally {
      stopWaiting();
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    let stop: (() => void) | null = null;
    void (async () => {
      let allowed: boolean;
      try {
        allowed = await handlePermission();
      } catch {
        allowed = false;
      }
      if (!alive.current) return;
      if (allowed) {
        stop = locationPort().watch((fix) => {
          position.current = fix;
          fixAt.current = performance.now();
          for (const wake of firstFixWaiters.current.splice(0)) wake(fix);
          computeNearest(fix);
          void geocode(fix);
        }, FIX_DISTANCE_METER);
      } else {
        setChecked({ checked: true, inOffice: false, inPameran: false });
      }
    })();
    return () => {
      alive.current = false;
      stop?.();
    };
  }, [handlePermission, computeNearest, geocode, setChecked]);

  /** Matches the latest fix again (a new office list or permission tree). */
  const recompute = useCallback(() => {
    if (position.current) computeNearest(position.current);
  }, [computeNearest]);

  const isDisabled = useCallback((flag: number) => isClockButtonDisabled(flag, checkRef.current, attendanceRight), []);

  return { check, checkRef, addressText, addressRef: address, handlePermission, currentOnce, recompute, isDisabled };
}
