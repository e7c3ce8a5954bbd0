import type { ImageCompressor } from '@/core/platform/image_compressor';

/** What a submitted photo is brought under, where quality 20 allows. */
export const MAX_PHOTO_BYTES = 307_200;
export const PHOTO_MIN_WIDTH = 1280;
export const PHOTO_MIN_HEIGHT = 720;
const FIRST_QUALITY = 80;
const QUALITY_STEP = 10;
const LAST_QUALITY = 20;

/** Where a compressed photo is kept; answers the path it can be read back from. */
export type PhotoWriter = (name: string, bytes: Uint8Array) => Promise<string>;

let lastStamp = 0;
let sameStampCount = 0;

/**
 * A name of its own for each compressed photo: "att_" and the clock's milliseconds, with a
 * running number when several are named within one millisecond (a check-in's photos are
 * compressed at once).
 */
export function compressedPhotoName(nowMs: number): string {
  if (nowMs === lastStamp) sameStampCount++;
  else {
    lastStamp = nowMs;
    sameStampCount = 0;
  }
  return sameStampCount === 0 ? `att_${nowMs}.jpg` : `att_${nowMs}_${sameStampCount}.jpg`;
}

/**
 * The photo re-encoded as JPEG: quality 80 first, then 10 lower each time until the result is at
 * most 307,200 bytes or quality 20 has been tried (its result is used even when larger). Any
 * failure, or an encoder that gives nothing, leaves the captured file as it is. The picture is
 * decoded and scaled once for all the tries.
 */
export async function compressPhoto(path: string, compressor: ImageCompressor, write: PhotoWriter, nowMs: () => number = Date.now): Promise<string> {
  try {
    const qualities: number[] = [];
    for (let quality = FIRST_QUALITY; quality >= LAST_QUALITY; quality -= QUALITY_STEP) qualities.push(quality);
    const result = await compressor.compressFileUntil(
      path,
      { qualities, minWidth: PHOTO_MIN_WIDTH, minHeight: PHOTO_MIN_HEIGHT },
      (bytes) => bytes.length <= MAX_PHOTO_BYTES,
    );
    if (result === null) return path;
    return await write(compressedPhotoName(nowMs()), result);
  } catch {
    return path;
  }
}
