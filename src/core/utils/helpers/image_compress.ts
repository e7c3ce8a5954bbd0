import { imageCompressorPort, type ImageCompressor } from '@/core/platform/image_compressor';

/** Uploads aim at most at this many bytes (300 KiB). */
export const COMPRESS_TARGET_BYTES = 307_200;

const START_QUALITY = 80;
const QUALITY_STEP = 10;
const LOWEST_QUALITY = 20;
const MIN_WIDTH = 1280;
const MIN_HEIGHT = 720;

/**
 * A picture file re-encoded as JPEG for upload: quality 80 first, then 10 lower each time while
 * the result is above 300 KiB, down to 20, whose result is taken even when still larger. When
 * the encoder gives nothing or fails, the file's own bytes. Never fails on the encoder's account.
 */
export async function compressImageFile(path: string, compressor: ImageCompressor = imageCompressorPort()): Promise<Uint8Array> {
  let result: Uint8Array | null = null;
  try {
    for (let quality = START_QUALITY; quality >= LOWEST_QUALITY; quality -= QUALITY_STEP) {
      result = await compressor.compressFile(path, { quality, minWidth: MIN_WIDTH, minHeight: MIN_HEIGHT });
      if (result === null || result.length <= COMPRESS_TARGET_BYTES) break;
    }
  } catch {
    result = null;
  }
  return result ?? compressor.readFile(path);
}
