/*
 * Shows one picture from `src` under a dark bar with back and share. The zoom hook holds scale and
 * offset; its handlers sit on the box around the picture, so a gesture may also start on the black
 * beside it, and the result reaches the picture as a CSS transform. When the picture cannot be
 * loaded, an icon takes its place and the bar stays usable.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import type { LocalViewerProps } from './pdf_local_viewer_page';
import { ViewerTopBar } from './viewer_top_bar';
import { AppColors } from '../colors';
import { UNZOOMED, usePinchZoom } from './pinch_zoom';

/** A saved picture, centred on black; pinch, the wheel or a double tap zoom it between 0.5 and 5 times. */
export function ImageViewerPage({ src, name, onClose, onShare }: LocalViewerProps) {
  const [failed, setFailed] = useState(false);
  // While `gesturing` is true the 120 ms transition is off, so the picture keeps up with the
  // fingers instead of trailing behind them.
  const { view, setView, handlers, gesturing } = usePinchZoom();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.black }}>
      <ViewerTopBar title={name} onBack={onClose} onShare={onShare} dark />
      <Box
        {...handlers}
        onDoubleClick={() => setView((v) => (v.scale === 1 ? { scale: 2.5, x: 0, y: 0 } : UNZOOMED))}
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
              transition: gesturing ? 'none' : 'transform 120ms ease-out',
              userSelect: 'none',
            }}
          />
        )}
      </Box>
    </Box>
  );
}
