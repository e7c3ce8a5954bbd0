/** A camera opened in the page through getUserMedia (a browser, or the Android web view once the permission is granted). */

export const LIST_TIMEOUT_MS = 10_000;
export const OPEN_TIMEOUT_MS = 15_000;

export class CameraTimeoutError extends Error {}
export class NoCameraError extends Error {}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new CameraTimeoutError()), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * Opens the front camera (else the first one) without sound: the device list within 10 s, the
 * camera within 15 s. Throws `NoCameraError` when the device has none, `CameraTimeoutError` on a time-out.
 */
export async function openFrontCamera(): Promise<MediaStream> {
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (!media?.getUserMedia) throw new NoCameraError();
  const devices = await within(media.enumerateDevices(), LIST_TIMEOUT_MS);
  if (!devices.some((d) => d.kind === 'videoinput')) throw new NoCameraError();
  const pending = media.getUserMedia({ video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } }, audio: false });
  try {
    return await within(pending, OPEN_TIMEOUT_MS);
  } catch (e) {
    // A camera that opens after the time-out is released at once.
    if (e instanceof CameraTimeoutError) void pending.then((s) => s.getTracks().forEach((t) => t.stop())).catch(() => {});
    if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'OverconstrainedError')) throw new NoCameraError();
    throw e;
  }
}

export function releaseCamera(stream: MediaStream | null): void {
  stream?.getTracks().forEach((t) => t.stop());
}

/** The video's current frame as a JPEG file address (blob:); none when no frame is there. */
export async function captureFrame(video: HTMLVideoElement): Promise<string | null> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (width === 0 || height === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
  return blob ? URL.createObjectURL(blob) : null;
}
