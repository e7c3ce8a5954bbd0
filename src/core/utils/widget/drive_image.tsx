import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { convertDriveUrl } from '../helpers/drive_helper';
import { ShimmerAttachmentItem } from './placeholders/attachment_shimmer';
import { AppColors } from '../colors';

export type ImageFit = 'cover' | 'contain' | 'fitWidth';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export interface DriveImageProps {
  url: string;
  /** Width on screen; Infinity fills the parent's width. */
  width: number;
  height?: number;
  fit: ImageFit;
  errorWidget?: ReactNode;
  onTap?: () => void;
  filterQuality: FilterQuality;
  /** Called once, after a frame, when loading ends in success or failure. */
  onLoad?: () => void;
}

const MAX_TARGET = 1600;
const DEFAULT_TARGET = 1000;

function usable(n: number | undefined): n is number {
  return n !== undefined && Number.isFinite(n) && n > 0;
}

/** The pixel width to ask for: twice the width shown (else the height), between 1 and 1600; 1000 when neither is known. */
export function targetWidth(width: number, height?: number): number {
  const taken = usable(width) ? width : usable(height) ? height : null;
  if (taken === null) return DEFAULT_TARGET;
  // Halves away from zero, as the value is positive.
  const doubled = Math.floor(taken * 2 + 0.5);
  return Math.min(MAX_TARGET, Math.max(1, doubled));
}

function cssSize(n: number | undefined): number | string | undefined {
  if (n === undefined) return undefined;
  return Number.isFinite(n) ? n : '100%';
}

const OBJECT_FIT: Record<ImageFit, 'cover' | 'contain'> = { cover: 'cover', contain: 'contain', fitWidth: 'contain' };

/**
 * A picture from an outside address. A Drive file link loads as its thumbnail at twice the shown
 * width, so a small tile never fetches the full picture. A placeholder shows while it loads and a
 * grey box (or the caller's view) when it fails.
 */
export function DriveImage({ url, width, height, fit, errorWidget, onTap, filterQuality, onLoad }: DriveImageProps) {
  const [ended, setEnded] = useState<{ src: string; status: 'loaded' | 'failed' } | null>(null);
  const reported = useRef(false);
  const mounted = useRef(true);
  const onLoadRef = useRef(onLoad);
  useEffect(() => {
    onLoadRef.current = onLoad;
  }, [onLoad]);
  const src = convertDriveUrl(url, targetWidth(width, height));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Another address loads afresh; its end is not reported again.
  const status = ended?.src === src ? ended.status : 'loading';

  const fireOnLoad = () => {
    if (reported.current) return;
    reported.current = true;
    if (!onLoadRef.current) return;
    // Never during drawing: after the frame, and only while still on screen.
    requestAnimationFrame(() => {
      if (mounted.current) onLoadRef.current?.();
    });
  };

  const box = {
    width: cssSize(width),
    height: cssSize(height),
    position: 'relative' as const,
    overflow: 'hidden',
    cursor: onTap ? 'pointer' : undefined,
  };

  if (status === 'failed') {
    return (
      <Box
        onClick={onTap}
        sx={errorWidget ? { cursor: box.cursor } : { ...box, bgcolor: AppColors.grey200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {errorWidget ?? <BrokenImageIcon aria-label="Gambar gagal dimuat" sx={{ fontSize: 40, color: AppColors.grey500 }} />}
      </Box>
    );
  }
  return (
    <Box onClick={onTap} sx={box}>
      {status === 'loading' ? (
        <Box sx={{ position: 'absolute', inset: 0 }} data-testid="drive-image-placeholder">
          <ShimmerAttachmentItem />
        </Box>
      ) : null}
      <img
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => {
          setEnded({ src, status: 'loaded' });
          fireOnLoad();
        }}
        onError={() => {
          setEnded({ src, status: 'failed' });
          fireOnLoad();
        }}
        style={{
          display: 'block',
          width: Number.isFinite(width) && width > 0 ? width : '100%',
          height: fit === 'fitWidth' ? 'auto' : (cssSize(height) ?? 'auto'),
          objectFit: OBJECT_FIT[fit],
          opacity: status === 'loaded' ? 1 : 0,
          imageRendering: filterQuality === 'none' ? 'pixelated' : 'auto',
        }}
      />
    </Box>
  );
}
