/*
 * Shows one picture over the whole screen and lets the user zoom and move it. The exported
 * function hands the viewer to the overlay layer, which supplies the way to close it. The image's
 * own load and error events drive a status that chooses between spinner, picture and broken-image
 * icon. The zoom hook holds the scale and offset, which the image's transform applies.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { overlays } from '@/core/overlay/overlays';
import { AppColors } from '@/core/utils/colors';
import { AppSpacing } from '@/core/utils/tokens';
import { UNZOOMED, usePinchZoom } from '@/core/utils/widget/pinch_zoom';

/** A chat's picture on black, whole and centred; pinch, the wheel or a double tap zoom it. */
function ChatImageViewer({ url, onClose }: { url: string; onClose: () => void }) {
  // The image is mounted while loading too, at opacity 0, because its load event is what ends this
  // status. After a failure the icon takes its place.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A double tap at scale 1 jumps to 2.5 without an offset; at another scale, say 1.3, it returns
  // to UNZOOMED. The transition is off during a gesture, so the picture does not trail the fingers
  // by 120 ms.
  const { view, setView, handlers, gesturing } = usePinchZoom();
  return (
    <Box role="dialog" aria-label="Gambar" sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: AppColors.black }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: AppSpacing.s100, pt: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}
      >
        <IconButton aria-label="Kembali" onClick={onClose} sx={{ color: AppColors.white }}>
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <Box
        {...handlers}
        onDoubleClick={() => setView((v) => (v.scale === 1 ? { scale: 2.5, x: 0, y: 0 } : UNZOOMED))}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
        }}
      >
        {status === 'loading' ? <CircularProgress aria-label="Memuat gambar" sx={{ position: 'absolute', color: AppColors.white }} /> : null}
        {status === 'failed' ? (
          <BrokenImageIcon aria-label="Gambar tidak dapat ditampilkan" sx={{ color: AppColors.white, fontSize: 64 }} />
        ) : (
          <img
            src={url}
            alt="Gambar"
            draggable={false}
            onLoad={() => setStatus('shown')}
            onError={() => setStatus('failed')}
            data-scale={view.scale}
            style={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              opacity: status === 'shown' ? 1 : 0,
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

/** Opens a chat's picture over the whole screen; its back arrow and the back button close it. */
export function openChatImage(url: string): void {
  // The wrapper calls `close` without an argument, so the back arrow's click event is not passed
  // on as a dialog result.
  overlays.showDialog<void>((close) => <ChatImageViewer url={url} onClose={() => close()} />, { bare: true, fullHeight: true });
}
