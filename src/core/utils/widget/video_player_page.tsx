/*
 * Plays one file in a video element under the dark top bar and follows its loading in a single
 * state. While loading, a spinner lies over the hidden video; its metadata makes it visible, and
 * an error puts a message in its place. Closing and sharing are left to the caller's callbacks.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { LocalViewerProps } from './pdf_local_viewer_page';
import { ViewerTopBar } from './viewer_top_bar';
import { AppColors } from '../colors';

export const VIDEO_FAILED_TEXT = 'Tidak dapat memutar video ini';

/** A saved video in the platform's own player with its playback controls. */
export function VideoPlayerPage({ src, name, onClose, onShare }: LocalViewerProps) {
  // The video is mounted but hidden while loading, because its own events move the state on;
  // mounted only when ready, it would never get there. Once failed, the element is gone and no
  // event can leave that state, so another src needs a fresh mount.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.black }}>
      <ViewerTopBar title={name} onBack={onClose} onShare={onShare} dark />
      <Box sx={{ flex: 1, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        {state === 'failed' ? (
          <Typography sx={{ color: AppColors.white, textAlign: 'center', px: 3 }}>{VIDEO_FAILED_TEXT}</Typography>
        ) : (
          <video
            src={src}
            controls
            playsInline
            preload="metadata"
            aria-label={name}
            onLoadedMetadata={() => setState('ready')}
            onError={() => setState('failed')}
            style={{ width: '100%', maxHeight: '100%', visibility: state === 'ready' ? 'visible' : 'hidden' }}
          />
        )}
        {state === 'loading' ? <CircularProgress sx={{ color: AppColors.white, position: 'absolute' }} /> : null}
      </Box>
    </Box>
  );
}
