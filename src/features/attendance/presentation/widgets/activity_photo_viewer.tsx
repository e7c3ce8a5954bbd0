/*
 * Shows one photo of a list in a dialog that stays open for as long as its parent renders it;
 * closing is left to the parent through `onClose`. The component owns two pieces of state: the
 * position in the list and the zoom `view` from the shared gesture hook. Gestures, the double
 * click and the arrows write that state, and the picture's transform is computed from it with the
 * scale capped. Stepping resets the zoom, so a new photo starts fitted.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import { AnalyticsService } from '@/core/services/analytics_service';
import { AppColors } from '@/core/utils/colors';
import { AppFontSize, AppRadius } from '@/core/utils/tokens';
import { DriveImage } from '@/core/utils/widget/drive_image';
import { UNZOOMED, usePinchZoom } from '@/core/utils/widget/pinch_zoom';

/** The viewer zooms a photo in no further than this. */
const MAX_PHOTO_ZOOM = 2.5;

export interface ActivityPhotoViewerProps {
  photos: readonly string[];
  /**
   * Zero-based, and read on the first render only: `useState` ignores later values, so a parent
   * that wants another starting photo must mount the viewer anew.
   */
  index: number;
  onClose: () => void;
}

/**
 * The full-screen viewer of an entry's photos: one photo fitted inside the screen, which the
 * user pans and zooms in up to 2.5 times, arrows to the previous and next photo, and a counter.
 */
export function ActivityPhotoViewer({ photos, index: startIndex, onClose }: ActivityPhotoViewerProps) {
  const [index, setIndex] = useState(startIndex);
  const { view, setView, handlers, gesturing } = usePinchZoom();

  // The empty dependency list ties the event to opening the viewer; stepping between photos does
  // not log it again.
  useEffect(() => {
    AnalyticsService.logEvent('attendance_view_image_fullscreen');
  }, []);
  // The shared gestures zoom further; this viewer holds them at its own limit.
  useEffect(() => {
    // Corrects the stored scale and not just the drawn one, keeping x and y. Writing exactly the
    // limit makes the condition false on the next run, so the effect settles.
    if (view.scale > MAX_PHOTO_ZOOM) setView((v) => ({ ...v, scale: MAX_PHOTO_ZOOM }));
  }, [view.scale, setView]);

  // `by` is an offset, -1 or 1 from the arrows.
  const step = (by: number) => {
    setView(UNZOOMED);
    // The functional form counts from the latest index even on quick clicks. The clamp holds it in
    // the list: with 3 photos, 2 + 1 gives min(2, 3) = 2.
    setIndex((i) => Math.min(photos.length - 1, Math.max(0, i + by)));
  };
  // Undefined for an empty list or an index outside it; the image is then left out while the close
  // button remains.
  const url = photos[index];
  // The effect above runs only after a render, so this caps the render before it: a scale of 3.2
  // is already drawn as 2.5.
  const scale = Math.min(view.scale, MAX_PHOTO_ZOOM);

  return (
    <Dialog
      open
      onClose={onClose}
      slotProps={{
        backdrop: { sx: { bgcolor: AppColors.photoViewerScrim } },
        paper: {
          'aria-label': 'Foto',
          sx: {
            bgcolor: 'transparent',
            boxShadow: 'none',
            m: '10px',
            maxWidth: 'none',
            maxHeight: 'none',
            width: 'calc(100% - 20px)',
            height: 'calc(100% - 20px)',
          },
        },
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          {...handlers}
          onDoubleClick={() => setView((v) => (v.scale === 1 ? { scale: MAX_PHOTO_ZOOM, x: 0, y: 0 } : UNZOOMED))}
          data-scale={scale}
          sx={{
            maxWidth: 'calc(100vw - 20px)',
            maxHeight: 'calc(100vh - 80px)',
            touchAction: 'none',
            transform: `translate(${view.x}px, ${view.y}px) scale(${scale})`,
            transition: gesturing ? 'none' : 'transform 120ms ease-out',
          }}
        >
          {url ? <DriveImage key={url} url={url} width={window.innerWidth - 20} height={window.innerHeight - 80} fit="contain" filterQuality="medium" /> : null}
        </Box>
        {index > 0 ? (
          <IconButton aria-label="Foto sebelumnya" onClick={() => step(-1)} sx={{ position: 'absolute', left: 10, color: AppColors.white }}>
            <ChevronLeftIcon sx={{ fontSize: 40 }} />
          </IconButton>
        ) : null}
        {index < photos.length - 1 ? (
          <IconButton aria-label="Foto berikutnya" onClick={() => step(1)} sx={{ position: 'absolute', right: 10, color: AppColors.white }}>
            <ChevronRightIcon sx={{ fontSize: 40 }} />
          </IconButton>
        ) : null}
        <IconButton aria-label="Tutup" onClick={onClose} sx={{ position: 'absolute', top: 0, right: 0, color: AppColors.white }}>
          <CloseIcon sx={{ fontSize: 30 }} />
        </IconButton>
        {photos.length > 1 ? (
          <Typography
            sx={{
              position: 'absolute',
              bottom: 10,
              px: '12px',
              py: '6px',
              borderRadius: AppRadius.r250,
              bgcolor: AppColors.photoCounter,
              color: AppColors.white,
              fontSize: AppFontSize.small,
            }}
          >
            {`${index + 1} / ${photos.length}`}
          </Typography>
        ) : null}
      </Box>
    </Dialog>
  );
}
