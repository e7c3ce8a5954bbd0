import { useCallback, useEffect, useRef, useState } from 'react';
import { overlays } from '@/core/overlay/overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { CameraTimeoutError, captureFrame, NoCameraError, openFrontCamera, releaseCamera } from './camera_stream';

export const NO_CAMERA = 'Camera not found on this device';
export const CAMERA_TIMEOUT = 'Kamera timeout, coba lagi.';
export const CAMERA_OPEN_FAILED = 'Gagal membuka kamera, coba lagi.';

/**
 * The front camera of the page: opened when the page opens, released when it closes, shown in
 * `video` while `wanted` (no photo yet, or another being taken), and one frame taken at a time.
 */
export function useFrontCamera(wanted: boolean) {
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [error, setError] = useState<string | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const streamRef = useRef<MediaStream | null>(null);
  const capturing = useRef(false);
  const alive = useRef(true);

  // Answers through promise callbacks: nothing is set before the camera has answered.
  const open = useCallback(
    () =>
      openFrontCamera().then(
        (opened) => {
          if (!alive.current) {
            releaseCamera(opened);
            return;
          }
          streamRef.current = opened;
          setStream(opened);
        },
        (e: unknown) => {
          if (!alive.current) return;
          if (e instanceof NoCameraError) overlays.showSnackbar({ message: NO_CAMERA, durationMs: 4000 });
          else setError(e instanceof CameraTimeoutError ? CAMERA_TIMEOUT : CAMERA_OPEN_FAILED);
        },
      ),
    [],
  );

  useEffect(() => {
    alive.current = true;
    void open();
    return () => {
      alive.current = false;
      releaseCamera(streamRef.current);
    };
  }, [open]);

  const showing = stream !== null && wanted;
  useEffect(() => {
    if (showing && video.current && video.current.srcObject !== stream) {
      video.current.srcObject = stream;
      void video.current.play().catch(() => {});
    }
  }, [showing, stream]);

  const retry = () => {
    setError(null);
    void open();
  };

  /** The frame now on screen, saved as a photo; null while another is being taken or when none could be. */
  const capture = async (): Promise<string | null> => {
    if (!stream || !video.current || capturing.current) return null;
    capturing.current = true;
    try {
      AnalyticsService.logEvent('camera_capture_photo');
      const path = await captureFrame(video.current);
      return alive.current ? path : null;
    } catch {
      // A failed capture changes nothing: the user can press again.
      return null;
    } finally {
      capturing.current = false;
    }
  };

  return { stream, error, video, retry, capture };
}
