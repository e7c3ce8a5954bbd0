import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { overlays } from '../../../../../core/overlay/overlays';
import { AnalyticsService } from '../../../../../core/services/analytics_service';
import { DriveImage } from '../../../../../core/utils/widget/drive_image';
import { clampZoom } from '../../../../../core/utils/widget/image_viewer_page';

interface View {
  scale: number;
  x: number;
  y: number;
}

const ONE: View = { scale: 1, x: 0, y: 0 };

/** The photos of an activity over a dark scrim, opened at the tapped one; pinch, the wheel or the buttons zoom. */
function ImagePreview({ urls, initialIndex, onClose }: { urls: readonly string[]; initialIndex: number; onClose: () => void }) {
  const [index, setIndex] = useState(initialIndex);
  const [view, setView] = useState<View>(ONE);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const zoom = (factor: number) =>
    setView((v) => {
      const scale = clampZoom(v.scale * factor);
      return scale <= 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
    });
  const show = (next: number) => {
    setIndex(next);
    setView(ONE);
  };
  const onPointerDown = (e: PointerEvent) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
      const scale = clampZoom((pinch.current.scale * distance()) / pinch.current.distance);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const round = { color: '#FFFFFF' };
  return (
    <Box role="dialog" aria-label="Pratinjau foto" sx={{ position: 'fixed', inset: 0, bgcolor: 'rgba(0,0,0,0.34)', zIndex: 1 }}>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={(e) => zoom(e.deltaY < 0 ? 1.2 : 1 / 1.2)}
        sx={{ position: 'absolute', inset: '10px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
      >
        <Box
          data-testid="preview-photo"
          data-index={index}
          data-scale={view.scale}
          sx={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, transition: pointers.current.size ? 'none' : 'transform 120ms' }}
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
          bgcolor: 'rgba(0,0,0,0.21)',
          color: '#FFFFFF',
          borderRadius: '20px',
          px: 1.5,
          py: 0.5,
          fontSize: 14,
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
