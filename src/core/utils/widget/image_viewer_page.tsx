import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import Box from '@mui/material/Box';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import type { LocalViewerProps } from './pdf_local_viewer_page';
import { ViewerTopBar } from './viewer_top_bar';
import { AppColors } from '../colors';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 5;

export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

interface View {
  scale: number;
  x: number;
  y: number;
}

/** A saved picture, centred on black; pinch, the wheel or a double tap zoom it between 0.5 and 5 times. */
export function ImageViewerPage({ src, name, onClose, onShare }: LocalViewerProps) {
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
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
      const next = clampZoom((pinch.current.scale * distance()) / pinch.current.distance);
      setView((v) => ({ ...v, scale: next }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (e: WheelEvent) => {
    const next = clampZoom(view.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2));
    setView((v) => ({ ...v, scale: next, ...(next <= 1 ? { x: 0, y: 0 } : {}) }));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.black }}>
      <ViewerTopBar title={name} onBack={onClose} onShare={onShare} dark />
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        onDoubleClick={() => setView((v) => (v.scale === 1 ? { scale: 2.5, x: 0, y: 0 } : { scale: 1, x: 0, y: 0 }))}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
      >
        {failed ? (
          <BrokenImageIcon aria-label="Gambar tidak dapat ditampilkan" sx={{ color: AppColors.white, fontSize: 64 }} />
        ) : (
          <img
            src={src}
            alt={name}
            draggable={false}
            onError={() => setFailed(true)}
            data-scale={view.scale}
            style={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              transition: pointers.current.size > 0 ? 'none' : 'transform 120ms ease-out',
              userSelect: 'none',
            }}
          />
        )}
      </Box>
    </Box>
  );
}
