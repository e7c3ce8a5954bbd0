/*
 * Takes a clock button press through permission, position, office reload and location choice to
 * the camera page, with a waiting notice shown until the outcome is known. Refs carry what must be
 * read at once, the running opening and the mounted state, while React state only drives the
 * drawing. The steps run strictly in order, since the choice needs both the fix and the reloaded
 * office list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppRouter } from '@/core/navigation/app_router';
import { overlays } from '@/core/overlay/overlays';
import { AppColors } from '@/core/utils/colors';
import { AppTime } from '@/core/utils/helpers/app_time';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { showSnackbar } from '@/core/utils/widget/show_snackbar';
import type { OfficeLocationCubit } from '@/features/attendance/presentation/state/location/location_cubits';
import type { AttandanceArgs } from '../attendance_args';
import { chooseEntryLocation, coordinateText } from './location_rules';
import { attendanceRight, type useLocationCheck } from './use_location_check';

export const NO_ACCESS = 'Anda tidak punya akses';
export const PREPARING_CAMERA = 'Mohon tunggu, sedang mempersiapkan kamera...';
export const NO_FIX = 'Lokasi sudah diizinkan tapi belum terdeteksi. Tutup dan buka kembali aplikasi, lalu coba lagi.';
export const CAMERA_FAILED = 'Gagal membuka kamera mohon cek pengaturan kamera dan coba lagi.';

/**
 * The way from a clock button to the camera: the location permission, one fix, the office list
 * read again, the place the entry is made at, then the camera page. One opening at a time;
 * `onTaken` runs when the camera page comes back with an entry sent.
 */
export function useClockCamera(offices: OfficeLocationCubit, location: ReturnType<typeof useLocationCheck>, onTaken: () => Promise<void>) {
  const [isOpening, setIsOpening] = useState(false);
  // Changes at once, unlike `isOpening`, so a second press before the next render is still turned
  // away.
  const opening = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const open = useCallback(
    async (label: string, flag: number) => {
      if (!alive.current || opening.current) return;
      opening.current = true;
      setIsOpening(true);
      const wait = overlays.showSnackbar({ message: PREPARING_CAMERA, background: AppColors.blueGrey, color: AppColors.white, durationMs: 30_000 });
      try {
        // `followed` lets a stream fix up to 60 seconds old stand in for the location service
        // check. A refusal shows its own message, so only the waiting notice is closed here.
        if (!(await location.handlePermission({ followed: true }))) {
          wait.close();
          return;
        }
        const position = await location.currentOnce();
        // Null comes from a failed one-shot fix when the stream has not delivered one either.
        if (position === null) {
          wait.close();
          overlays.showSnackbar({ message: NO_FIX, background: AppColors.pending, color: AppColors.white, durationMs: 4000 });
          return;
        }
        await offices.load({ force: true });
        if (!alive.current) return;
        // The address is read from the ref, so it is the latest text and not the one of the render
        // that made this callback. With only an outside right granted, the entry carries this text
        // and a null `locationId`, even inside a radius.
        const choice = chooseEntryLocation(flag, position, offices.state, attendanceRight, location.addressRef.current);
        if (!choice.mayProceed) {
          wait.close();
          showSnackbar(NO_ACCESS, true);
          return;
        }
        wait.close();
        const args: AttandanceArgs = {
          title: label,
          location: choice.locationName,
          time: DateHelper.formatTime(AppTime.now),
          flag,
          locationId: choice.locationId,
          latitude: coordinateText(position.latitude),
          longitude: coordinateText(position.longitude),
        };
        const result = await AppRouter.push('camera', args);
        // Any other result, such as leaving the camera without sending, skips the refresh.
        // `opening` stays set until `onTaken` settles.
        if (result === true) await onTaken();
      } catch {
        wait.close();
        overlays.showSnackbar({ message: CAMERA_FAILED, background: AppColors.danger, color: AppColors.white });
      } finally {
        // Runs on every exit, early returns included; otherwise the button would stay blocked.
        opening.current = false;
        if (alive.current) setIsOpening(false);
      }
    },
    [offices, location, onTaken],
  );

  /** Whether an opening is under way now (for a press that comes before the page is drawn again). */
  const isBusy = useCallback(() => opening.current, []);

  return { isOpening, isBusy, open };
}
