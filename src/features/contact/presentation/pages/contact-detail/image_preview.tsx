import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { overlays } from '@/core/overlay/overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { AppColors } from '@/core/utils/colors';
import { DriveImage } from '@/core/utils/widget/drive_image';
import { UNZOOMED, usePinchZoom } from '@/core/utils/widget/pinch_zoom';
import { AppRadius, AppFontSizePx } from '@/core/utils/tokens';

/**
 * The photos of an activity on the whole screen, over the page's header and the bar, opened at
 * the tapped one; pinch, the wheel or the buttons zoom.
 */
function ImagePreview({ urls, initialIndex, onClose }: { urls: readonly string[]; initialIndex: number; onClose: () => void }) {
  const [index, setIndex] = useState(initialIndex);
  const { view, setView, zoomBy: zoom, handlers, gesturing } = usePinchZoom();
  const show = (next: number) => {
    setIndex(next);
    setView(UNZOOMED);
  };
  const round = { color: AppColors.white };
  return (
    <Box role="dialog" aria-label="Pratinjau foto" sx={{ position: 'fixed', inset: 0, bgcolor: AppColors.black, zIndex: 1 }}>
      <Box
        {...handlers}
        sx={{ position: 'absolute', inset: '10px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
      >
        <Box
          data-testid="preview-photo"
          data-index={index}
          data-scale={view.scale}
          sx={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, transition: gesturing ? 'none' : 'transform 120ms' }}
        >
          <DriveImage
            key={index}
            url={urls[index]!}
            width={Math.min(window.innerWidth - 20, 1600)}
            height={window.innerHeight - 80}
            fit="contain"
            filterQuality="high"
          />
        </Box>
      </Box>
      {index >= 1 ? (
        <IconButton
          aria-label="Foto sebelumnya"
          sx={{ ...round, position: 'absolute', left: 10, top: '50%', transform: 'translateY(-50%)' }}
          onClick={() => {
            AnalyticsService.logEvent('contact_detail_image_preview_prev');
            show(index - 1);
          }}
        >
          <ArrowBackIcon sx={{ fontSize: 40 }} />
        </IconButton>
      ) : null}
      {index < urls.length - 1 ? (
        <IconButton
          aria-label="Foto berikutnya"
          sx={{ ...round, position: 'absolute', right: 10, top: '50%', transform: 'translateY(-50%)' }}
          onClick={() => {
            AnalyticsService.logEvent('contact_detail_image_preview_next');
            show(index + 1);
          }}
        >
          <ArrowForwardIcon sx={{ fontSize: 40 }} />
        </IconButton>
      ) : null}
      <Box sx={{ position: 'absolute', top: 10, right: 10, display: 'flex', gap: 0.5 }}>
        <IconButton aria-label="Perkecil" sx={round} onClick={() => zoom(1 / 1.5)}>
          <ZoomOutIcon />
        </IconButton>
        <IconButton aria-label="Perbesar" sx={round} onClick={() => zoom(1.5)}>
          <ZoomInIcon />
        </IconButton>
        <IconButton
          aria-label="Tutup pratinjau"
          sx={round}
          onClick={() => {
            AnalyticsService.logEvent('contact_detail_close_image_preview');
            onClose();
          }}
        >
          <CloseIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          bottom: 10,
          left: '50%',
          transform: 'translateX(-50%)',
          bgcolor: AppColors.scrim21,
          color: AppColors.white,
          borderRadius: AppRadius.r250,
          px: 1.5,
          py: 0.5,
          fontSize: AppFontSizePx.body,
        }}
      >
        {`${index + 1} / ${urls.length}`}
      </Box>
    </Box>
  );
}

/** Opens the photo preview at `index`; back or the close button shuts it. */
export function showImagePreview(urls: readonly string[], index: number): void {
  if (urls.length === 0) return;
  overlays.showDialog<void>((close) => <ImagePreview urls={urls} initialIndex={index} onClose={() => close()} />, { bare: true, fullHeight: true });
}
