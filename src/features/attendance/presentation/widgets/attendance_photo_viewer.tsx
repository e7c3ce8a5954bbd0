/*
 * Puts attendance photos on the whole screen through the app's overlays. `showAttendancePhotos`
 * turns away an empty list and brings the start index into range, and `PhotoViewer` relies on
 * both. Inside, the index and the zoom `view` are separate state that `step` changes together;
 * gestures and the double click change only the view. The overlay supplies the close function that
 * the cross button calls.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CloseIcon from '@mui/icons-material/Close';
import { overlays } from '@/core/overlay/overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { AppColors } from '@/core/utils/colors';
import { AppFontSize, AppRadius } from '@/core/utils/tokens';
import { DriveImage } from '@/core/utils/widget/drive_image';
import { UNZOOMED, usePinchZoom } from '@/core/utils/widget/pinch_zoom';

/** How far the attendance photos zoom in. */
export const PHOTO_MAX_ZOOM = 2.5;

/**
 * Requires at least one photo and an index inside the list: `photos[index]!` only silences the
 * type checker and checks nothing at run time.
 */
function PhotoViewer({ photos, initialIndex, onClose }: { photos: readonly string[]; initialIndex: number; onClose: () => void }) {
  const [index, setIndex] = useState(initialIndex);
  // The zoom range is handed to the hook, and the photo is drawn with `view.scale` as it comes
  // back.
  const { view, setView, handlers, gesturing } = usePinchZoom({ min: 1, max: PHOTO_MAX_ZOOM });
  // Takes the target index itself and does not clamp it. It stays in range because an arrow is
  // drawn only where a neighbour exists.
  const step = (next: number) => {
    setIndex(next);
    // Clears the offset along with the scale; otherwise the next photo would appear enlarged and
    // shifted like the one before.
    setView(UNZOOMED);
  };
  const white = { color: AppColors.white };
  // The gesture handlers sit on the area around the photo, so a pinch may begin beside it, while
  // the double click counts on the photo alone. In the transform the translation stands before the
  // scale, so x and y are screen pixels: x = 40 moves the photo 40 pixels at 2.5 times too. The
  // image is keyed by index, so two entries with the same URL still get separate elements.
  return (
    <Box role="dialog" aria-label="Foto absensi" sx={{ position: 'fixed', inset: 0, bgcolor: AppColors.scrim87 }}>
      <Box
        {...handlers}
        sx={{ position: 'absolute', inset: '10px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
      >
        <Box
          data-testid="attendance-photo"
          onDoubleClick={() => setView((v) => (v.scale === 1 ? { scale: PHOTO_MAX_ZOOM, x: 0, y: 0 } : UNZOOMED))}
          data-index={index}
          data-scale={view.scale}
          sx={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, transition: gesturing ? 'none' : 'transform 120ms' }}
        >
          <DriveImage key={index} url={photos[index]!} width={window.innerWidth - 20} height={window.innerHeight - 80} fit="contain" filterQuality="medium" />
        </Box>
      </Box>
      {index > 0 ? (
        <IconButton
          aria-label="Foto sebelumnya"
          sx={{ ...white, position: 'absolute', left: 10, top: '50%', transform: 'translateY(-50%)' }}
          onClick={() => step(index - 1)}
        >
          <ArrowBackIosNewIcon sx={{ fontSize: 40 }} />
        </IconButton>
      ) : null}
      {index < photos.length - 1 ? (
        <IconButton
          aria-label="Foto berikutnya"
          sx={{ ...white, position: 'absolute', right: 10, top: '50%', transform: 'translateY(-50%)' }}
          onClick={() => step(index + 1)}
        >
          <ArrowForwardIosIcon sx={{ fontSize: 40 }} />
        </IconButton>
      ) : null}
      <IconButton aria-label="Tutup foto" sx={{ ...white, position: 'absolute', top: 10, right: 10 }} onClick={onClose}>
        <CloseIcon sx={{ fontSize: 30 }} />
      </IconButton>
      {photos.length > 1 ? (
        <Box
          aria-label="Urutan foto"
          sx={{
            position: 'absolute',
            bottom: 10,
            left: '50%',
            transform: 'translateX(-50%)',
            bgcolor: AppColors.scrim54,
            color: AppColors.white,
            borderRadius: AppRadius.r250,
            px: 1.5,
            py: 0.75,
            fontSize: AppFontSize.body,
          }}
        >
          {`${index + 1} / ${photos.length}`}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The attendance photos on the whole screen, opened at `index`; pinch or the wheel zooms up to
 * 2.5 times, a double click toggles between fitted and fully zoomed.
 */
export function showAttendancePhotos(photos: readonly string[], index: number): void {
  // Comes before the logging, so a call without photos neither opens a viewer nor counts as a
  // view.
  if (photos.length === 0) return;
  AnalyticsService.logEvent('attendance_view_image_fullscreen');
  // With 3 photos, 5 becomes 2 and -1 becomes 0. For an empty list the upper bound would be -1,
  // which the return above rules out.
  const start = Math.min(Math.max(0, index), photos.length - 1);
  overlays.showDialog<void>((close) => <PhotoViewer photos={photos} initialIndex={start} onClose={() => close()} />, { bare: true, fullHeight: true });
}
