/*
 * Draws the camera screen and carries its photos to a submission or back to the opener. Three
 * inputs choose what the body shows: the camera hook's error and stream, the list of photo paths,
 * and whether another photo is being taken. A capture adds a path and switches to the form;
 * submitting compresses the photos and adds an event to the attendance holder, whose later state
 * closes the page or unlocks the button. Office and pameran lists load on opening and fill in the
 * location by id. Refs stand beside some of the state because listeners and awaited code outlive
 * the render that created them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CloseIcon from '@mui/icons-material/Close';
import HistoryIcon from '@mui/icons-material/History';
import NoPhotographyIcon from '@mui/icons-material/NoPhotography';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Capacitor } from '@capacitor/core';
import type { PageProps } from '@/core/navigation/route_defs';
import { AppRouter } from '@/core/navigation/app_router';
import { overlays } from '@/core/overlay/overlays';
import { filesPort } from '@/core/platform/files';
import { imageCompressorPort } from '@/core/platform/image_compressor';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { AppTime } from '@/core/utils/helpers/app_time';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { CustomButton } from '@/core/utils/widget/custom_button';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { ProfileBloc, ProfileLoaded } from '@/features/auth';
import { ContactDropdownArgs, OwnerDropdownItem } from '@/features/contact';
import type { AttendanceLocation } from '@/features/attendance/domain/entities/attendance_location';
import { AttendanceBloc } from '@/features/attendance/presentation/state/attendance/attendance_bloc';
import { SubmitAttendanceActivityEvent, SubmitAttendanceEvent } from '@/features/attendance/presentation/state/attendance/attendance_event';
import {
  AttendanceError,
  AttendanceSubmitError,
  AttendanceSubmitLoading,
  AttendanceSubmitSuccess,
} from '@/features/attendance/presentation/state/attendance/attendance_state';
import { OfficeLocationCubit, PameranLocationCubit } from '@/features/attendance/presentation/state/location/location_cubits';
import type { AttandanceArgs } from '../attendance_args';
import { approvalRequestHolds } from '../attendance/attendance_page_rules';
import { useFrontCamera } from './use_front_camera';
import { compressPhoto, type PhotoWriter } from './photo_compression';

/**
 * Shown above the button while `warn` holds; it informs the user and does not stop the submission.
 */
export const OUTSIDE_WARNING = 'Absensi diluar lokasi kerja memerlukan approval atasan';
export const SUBMIT_FAILED = 'Gagal menyimpan data kehadiran';
export const LOCATIONS_NOT_READY = 'Data lokasi belum tersedia, silahkan tunggu sebentar';

/** Where a compressed photo is written: the app's temporary storage on Android, an in-memory file address in a browser. */
const writePhoto: PhotoWriter = async (name, bytes) => {
  // On a device the files port decides the path. In a browser the name is added as a fragment,
  // which is no part of the blob lookup, so the address still resolves while carrying the name.
  // `slice` gives the Blob a copy of just these bytes.
  if (Capacitor.isNativePlatform()) return (await filesPort().save(name, bytes, 'image/jpeg')).path;
  return `${URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }))}#${name}`;
};

/** "yyyy-MM-dd HH:mm:ss" of a UTC+7 wall-clock date (read with the UTC getters). */
function momentText(d: Date): string {
  // Pads to two digits, so 7 becomes "07"; months count from 0, hence the + 1. The local getters
  // would shift the already shifted clock again by the device's own offset.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** The failure text of a submission: "Exception: " dropped, trimmed, else the fallback. */
export function submitFailureText(message: string): string {
  // A string pattern replaces just the first match, so "Exception: Exception: x" becomes
  // "Exception: x". A message of nothing but the prefix ends up empty and takes the fallback.
  const text = message.replace('Exception: ', '').trim();
  return text === '' ? SUBMIT_FAILED : text;
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.textMuted, mb: AppSpacing.s050 }}>{label}</Typography>
      <Box sx={{ bgcolor: AppColors.fieldReadOnly, borderRadius: AppRadius.r100, px: AppSpacing.s150, py: AppSpacing.s100, fontSize: AppFontSize.body }}>
        {value}
      </Box>
    </Box>
  );
}

/** The in-app front camera: photos for a clock entry or check-in, or one visit photo handed back. */
export function CameraPage({ arg }: PageProps<AttandanceArgs>) {
  // The holders live outside this page, so their states can change for reasons that have nothing
  // to do with it; the listeners below filter for that.
  const attendance = useHolder(AttendanceBloc);
  const offices = useHolder(OfficeLocationCubit);
  const pameran = useHolder(PameranLocationCubit);
  const profileState = useBlocState(useHolder(ProfileBloc));
  const submitState = useBlocState(attendance);

  // The title has to match without a space: "CheckIn" passes, while "Check In" lowers to "check
  // in" and counts as multiple through flag 6 alone.
  const multiple = arg.title.toLowerCase() === 'checkin' || arg.flag === 6;
  // Tested against 0 and 1 explicitly, since 0 is falsy. It selects the office list over the
  // pameran list, makes the location read-only in the form and allows the approval warning.
  const clockFlag = arg.flag === 0 || arg.flag === 1;
  const [photos, setPhotos] = useState<string[]>([]);
  const [isTakingMore, setIsTakingMore] = useState(false);
  // The argument says when the preview is wanted, not when the camera is open: the stream stays
  // open while the form shows, so going back to the preview needs no second opening.
  const { stream, error: cameraError, video, retry: retryCamera, capture } = useFrontCamera(photos.length === 0 || isTakingMore);
  const [selectedLocation, setSelectedLocation] = useState<AttendanceLocation | null>(null);
  const [locationText, setLocationText] = useState('');
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Holds the lock that `submitting` shows. State changes reach the handlers at the next render,
  // so two quick taps could both read false from it; the ref changes at once.
  const submittingRef = useRef(false);
  // Turns false when the page closes, so work still awaited then (compression, the location
  // picker) drops its result.
  const alive = useRef(true);
  // The chosen location for the holders' listeners, set with the state where it is chosen.
  const selectedRef = useRef<AttendanceLocation | null>(null);

  // Looks up the id the page was opened with. An id missing from the list leaves everything as it
  // is, so this can run again each time a list changes. Comparing with null and undefined, not
  // truthiness, keeps 0 usable as an id.
  const tryAutoFillLocation = useCallback(() => {
    if (arg.locationId === null || arg.locationId === undefined) return;
    const list = clockFlag ? offices.state : pameran.state;
    const found = list.find((l) => l.locationId === arg.locationId);
    if (found) {
      selectedRef.current = found;
      setSelectedLocation(found);
      setLocationText(found.locationName);
    }
  }, [arg.locationId, clockFlag, offices, pameran]);

  // The lists may be there already or arrive later, so the lookup is tried in the next frame and
  // again on changes of the list that fits the flag. These callbacks belong to the first render,
  // which is why they read `selectedRef`: the state they closed over would stay null.
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref.
    alive.current = true;
    void offices.load();
    void pameran.load();
    const frame = requestAnimationFrame(() => tryAutoFillLocation());
    const stopOffices = offices.subscribe(() => {
      // Once a location is chosen, a later change of the list must not replace it.
      if (clockFlag && selectedRef.current === null) tryAutoFillLocation();
    });
    const stopPameran = pameran.subscribe(() => {
      if (arg.flag === 6 && selectedRef.current === null) tryAutoFillLocation();
    });
    // Without the two stops, the holders would keep calling into a closed page.
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      stopOffices();
      stopPameran();
    };
    // Opening runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(attendance, (state) => {
    if (state instanceof AttendanceSubmitSuccess) {
      // A success that arrives while nothing was sent from here belongs to someone else and must
      // not close the page. Clearing the lock before the pop also makes a repeated success
      // harmless.
      if (!submittingRef.current) return;
      submittingRef.current = false;
      // The opener receives `true` as the sign that an entry was saved. When `pop` answers false,
      // the page moves to the attendance route instead.
      if (!AppRouter.pop(true)) AppRouter.go('/attandance');
    } else if (state instanceof AttendanceSubmitError || state instanceof AttendanceError) {
      // Every error of the holder while the camera is open is told here: this submission's,
      // and a read's that ends meanwhile (the page below reloading today or the log).
      if (state instanceof AttendanceSubmitError && submittingRef.current) {
        // Just a submit error frees the button. A failed read leaves the lock alone, because the
        // submission may still be running and a second tap would send another entry. Photos and
        // note stay, so the user can try again.
        submittingRef.current = false;
        setSubmitting(false);
      }
      // These two messages get no dialog here. The test stands after the unlock, so the form is
      // usable again even when the failure is silent.
      if (state.message === 'SESSION_EXPIRED' || state.message.includes('[cancel]')) return;
      overlays.showDialog<void>((close) => (
        <>
          <DialogTitle sx={{ fontWeight: 700 }}>Gagal</DialogTitle>
          <DialogContent>
            <DialogContentText>{submitFailureText(state.message)}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button
              onClick={() => {
                AnalyticsService.logEvent('camera_error_dialog_ok');
                close();
              }}
            >
              OK
            </Button>
          </DialogActions>
        </>
      ));
    }
  });

  // Runs from the shutter button. A null path means no frame was saved, and the preview stays open
  // for another press.
  const takePicture = async () => {
    const path = await capture();
    if (path === null) return;
    // Leaves before the photo joins the list, so the form is not shown in this mode and the opener
    // gets the path uncompressed.
    if (arg.returnPathOnCapture === true) {
      AppRouter.pop(path);
      return;
    }
    // The updater form appends to the newest list rather than the one this handler saw before it
    // awaited the capture. Clearing `isTakingMore` brings the form back.
    setPhotos((list) => [...list, path]);
    setIsTakingMore(false);
  };

  // Without a photo, or with a submission under way, a tap does nothing. The lock set here is
  // released by the attendance listener, not at the end of this function, because adding the event
  // does not wait for its outcome.
  const handleSubmit = async () => {
    if (photos.length === 0 || submittingRef.current) return;
    AnalyticsService.logEvent('camera_submit_attendance');
    // Hands back the first photo as captured: no compression, no event, and no lock to release.
    if (arg.returnPathOnSubmit === true) {
      AppRouter.pop(photos[0]);
      return;
    }
    // Presses are ignored from here until the outcome, so one tap sends one entry.
    submittingRef.current = true;
    setSubmitting(true);
    // Gathered before compression starts, so the entry carries the time of the tap however long
    // encoding takes. A chosen location wins over the opener's: with 12 chosen and 7 passed in, 12
    // is sent; with none chosen, 7; with neither, null. The `??` operators keep a flag or id of 0.
    const fields = {
      datetime: momentText(AppTime.now),
      flag: arg.flag ?? 0,
      location: locationText !== '' ? locationText : (arg.location ?? 'Unknown'),
      note,
      locationId: selectedLocation?.locationId ?? arg.locationId ?? null,
      latitude: arg.latitude ?? null,
      longitude: arg.longitude ?? null,
    };
    const compressor = imageCompressorPort();
    if (multiple) {
      // The photos are compressed side by side, and `Promise.all` keeps their order.
      // `compressPhoto` answers the captured path when encoding or writing fails, so one bad photo
      // does not lose the others.
      const filePaths = await Promise.all(photos.map((p) => compressPhoto(p, compressor, writePhoto)));
      // Closing the page during compression means nothing is sent.
      if (alive.current) attendance.add(new SubmitAttendanceActivityEvent({ ...fields, filePaths }));
    } else {
      // The length test at the top guarantees a first photo, which the `!` relies on.
      const filePath = await compressPhoto(photos[0]!, compressor, writePhoto);
      if (alive.current) attendance.add(new SubmitAttendanceEvent({ ...fields, filePath }));
    }
  };

  const pickPameran = async () => {
    AnalyticsService.logEvent('camera_select_pameran_location');
    // Keeps one list for the whole pick: the items offered and the lookup afterwards use the same
    // entries, even if the holder reloads while the dropdown is open.
    const list = pameran.state;
    // An empty list would open a dropdown with nothing to choose, so the user is told to wait
    // instead.
    if (list.length === 0) {
      overlays.showSnackbar({ message: LOCATIONS_NOT_READY, durationMs: 2000 });
      return;
    }
    const picked = await AppRouter.push(
      'attendanceOwnerDropdown',
      new ContactDropdownArgs({
        title: 'Pilih Pameran',
        items: list.map((l) => new OwnerDropdownItem({ id: l.locationId, label: l.locationName, value: null, subtitle: null })),
        selectedId: selectedLocation?.locationId ?? null,
        selectedIds: null,
        isMultiSelect: false,
        showClear: false,
        keepOrder: false,
      }),
    );
    // Closing the dropdown without a choice gives something other than an item, and the earlier
    // location then stays.
    if (!alive.current || !(picked instanceof OwnerDropdownItem)) return;
    const found = list.find((l) => l.locationId === picked.id);
    if (found) {
      // Ref and state are set together, as in the automatic fill; with the ref left null, the next
      // list change could overwrite this choice.
      selectedRef.current = found;
      setSelectedLocation(found);
      setLocationText(picked.label);
    }
  };

  // Null until the profile has loaded; the approval rule below is asked with that null as well.
  const profile = profileState instanceof ProfileLoaded ? profileState.profile : null;
  // Holds for a clock entry with no matched location when the profile's rule asks for approval. It
  // changes the notice and the button's label; `handleSubmit` sends the same event either way. If
  // id 7 is passed in and found among the offices, the warning goes away.
  const warn = approvalRequestHolds(profile) && clockFlag && selectedLocation === null;
  const today = DateHelper.formatDate(AppTime.now);
  // The local flag covers the compression, when the holder has not heard of the submission yet;
  // the holder's loading state covers the sending.
  const busy = submitting || submitState instanceof AttendanceSubmitLoading;

  const headerIcon = multiple ? (
    isTakingMore ? (
      <CloseIcon aria-label="Tutup kamera" />
    ) : undefined
  ) : photos.length > 0 ? (
    <HistoryIcon aria-label="Foto ulang" />
  ) : undefined;
  // Follows the same conditions as the icon above, so an icon has an action exactly when it shows.
  // For a check-in it leaves the preview and keeps the photos.
  const headerTap = multiple
    ? isTakingMore
      ? () => setIsTakingMore(false)
      : undefined
    : photos.length > 0
      ? () => {
          AnalyticsService.logEvent('camera_retake_photo');
          // Emptying the list is what reopens the preview, through the `photos.length === 0`
          // passed to the camera hook.
          setPhotos([]);
        }
      : undefined;

  let body;
  // The order of these branches matters: a failed opening also leaves `stream` null, so testing
  // the stream first would show the spinner in place of the error and its retry button.
  if (cameraError !== null) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: AppSpacing.s150, p: AppSpacing.s300 }}>
        <NoPhotographyIcon sx={{ fontSize: 64, color: AppColors.grey500 }} />
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {cameraError}
        </Typography>
        <Button
          variant="contained"
          startIcon={<RefreshIcon />}
          onClick={() => {
            AnalyticsService.logEvent('camera_retry_camera');
            // The hook clears its error first, so the next render falls through to the spinner
            // until the camera answers.
            retryCamera();
          }}
        >
          Coba Lagi
        </Button>
      </Box>
    );
  } else if (stream === null) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Membuka kamera" />
      </Box>
    );
  } else if (photos.length > 0 && !isTakingMore) {
    // The form, shown once a photo exists and no other is being taken. Its click handler compares
    // target and currentTarget, so a tap on the bare background ends text entry while taps on the
    // content do not.
    body = (
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: AppColors.white, position: 'relative' }}
        onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}
      >
        {multiple ? (
          <Box sx={{ p: AppSpacing.s200, display: 'flex', flexDirection: 'column', gap: AppSpacing.s150 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography sx={{ fontWeight: 700 }}>Check In Photos</Typography>
              <IconButton
                title="Add Photo"
                aria-label="Add Photo"
                onClick={() => {
                  AnalyticsService.logEvent('camera_take_more_photos');
                  // The photos taken so far stay in the list; the next capture is added after
                  // them.
                  setIsTakingMore(true);
                }}
              >
                <AddAPhotoIcon />
              </IconButton>
            </Box>
            <Box role="list" aria-label="Check In Photos" sx={{ display: 'flex', gap: AppSpacing.s100, overflowX: 'auto' }}>
              {photos.map((p, i) => (
                <Box
                  role="listitem"
                  key={p}
                  sx={{ position: 'relative', width: 100, height: 100, flex: 'none', borderRadius: AppRadius.r100, overflow: 'hidden' }}
                >
                  <Box component="img" src={p} alt={`Foto ${i + 1}`} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
                  <IconButton
                    size="small"
                    aria-label={`Hapus foto ${i + 1}`}
                    onClick={() => {
                      AnalyticsService.logEvent('camera_remove_photo');
                      // Each capture has its own blob address, so filtering by path removes one
                      // photo and the address can serve as the key. Removing the last one returns
                      // the page to the live preview.
                      setPhotos((list) => list.filter((x) => x !== p));
                    }}
                    sx={{ position: 'absolute', top: 2, right: 2, bgcolor: AppColors.white, p: AppSpacing.s025 }}
                  >
                    <CloseIcon sx={{ fontSize: 16 }} />
                  </IconButton>
                </Box>
              ))}
            </Box>
            <Field label="Location" value={arg.location ?? '-'} />
            <Field label="Time" value={arg.time} />
            <Field label="Date" value={today} />
          </Box>
        ) : (
          <Box sx={{ position: 'relative', height: 330 }}>
            <Box component="img" src={photos[0]} alt="Foto" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
            <Box
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                bgcolor: AppColors.photoBand,
                color: AppColors.white,
                px: AppSpacing.s200,
                py: AppSpacing.s100,
              }}
            >
              <Typography sx={{ fontWeight: 700 }}>{arg.time}</Typography>
              <Typography sx={{ fontSize: AppFontSize.caption }}>{today}</Typography>
              <Typography noWrap sx={{ fontSize: AppFontSize.caption }}>
                {arg.location ?? '-'}
              </Typography>
            </Box>
          </Box>
        )}
        <Box sx={{ p: AppSpacing.s200, display: 'flex', flexDirection: 'column', gap: AppSpacing.s150 }}>
          {arg.returnPathOnSubmit === true ? (
            <CustomButton onTap={() => void handleSubmit()} label="Confirm Photo" />
          ) : (
            <>
              <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 700 }}>Office / Pameran / Open Table (optional)</Typography>
              {clockFlag ? (
                <Box aria-label="Lokasi" sx={{ bgcolor: AppColors.fieldReadOnly, borderRadius: AppRadius.r100, px: AppSpacing.s150, py: AppSpacing.s150 }}>
                  {locationText === '' ? '-' : locationText}
                </Box>
              ) : (
                <ButtonBase
                  onClick={() => void pickPameran()}
                  sx={{
                    justifyContent: 'flex-start',
                    border: `1px solid ${AppColors.grey300}`,
                    borderRadius: AppRadius.r100,
                    px: AppSpacing.s150,
                    py: AppSpacing.s150,
                    color: locationText === '' ? AppColors.textHint : AppColors.textDark,
                  }}
                >
                  {locationText === '' ? 'Pilih Pameran' : locationText}
                </ButtonBase>
              )}
              <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 700 }}>Notes</Typography>
              <InputBase
                multiline
                minRows={3}
                placeholder="Enter notes..."
                value={note}
                onChange={(e) => setNote(e.target.value)}
                inputProps={{ 'aria-label': 'Notes' }}
                sx={{ border: `1px solid ${AppColors.grey300}`, borderRadius: AppRadius.r100, px: AppSpacing.s150, py: AppSpacing.s100 }}
              />
              {warn ? (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s100, color: AppColors.pending }}>
                  <WarningAmberIcon />
                  <Typography sx={{ fontSize: AppFontSize.small }}>{OUTSIDE_WARNING}</Typography>
                </Box>
              ) : null}
              <CustomButton onTap={() => void handleSubmit()} label={warn ? 'Request Approval' : 'Submit'} />
            </>
          )}
        </Box>
        {busy ? (
          <Box
            data-testid="submitting"
            sx={{ position: 'absolute', inset: 0, minHeight: '100%', bgcolor: AppColors.scrim40, display: 'grid', placeItems: 'center', zIndex: 2 }}
          >
            <CircularProgress sx={{ color: AppColors.white }} aria-label="Mengirim" />
          </Box>
        ) : null}
      </Box>
    );
  } else {
    // The video element exists just in this branch, so each return to the preview mounts a new one
    // and the hook attaches the open stream to it. `muted` and `playsInline` let it start by
    // itself, inside the page, in browsers that restrict autoplay.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', bgcolor: AppColors.black }}>
        <Box
          component="video"
          ref={video}
          autoPlay
          playsInline
          muted
          aria-label="Kamera"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 40,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: AppSpacing.s100,
            color: AppColors.white,
          }}
        >
          <Typography sx={{ fontWeight: 700, textAlign: 'center', px: AppSpacing.s200 }}>{arg.location ?? ''}</Typography>
          <Typography sx={{ fontSize: AppFontSize.heading, fontWeight: 700 }}>{arg.time}</Typography>
          <ButtonBase
            aria-label="Ambil foto"
            onClick={() => void takePicture()}
            sx={{ width: 72, height: 72, borderRadius: '50%', border: `4px solid ${AppColors.white}`, bgcolor: AppColors.veil20 }}
          />
        </Box>
      </Box>
    );
  }

  // The header's back button pops without a value, which the opener can tell from a photo path or
  // the `true` of a saved entry.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.white }}>
      <CustomHeader title={arg.title} isBack onBack={() => AppRouter.pop()} iconLeft={headerIcon} iconLeftOnTap={headerTap} />
      {body}
    </Box>
  );
}
