import { Capacitor } from '@capacitor/core';
import { AppColors } from '@/core/utils/colors';
import { yieldToMain } from '@/core/utils/helpers/yield_to_main';
import { definePort } from './define_port';

export interface CompressOptions {
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** The picture is scaled down, but neither side below these. */
  minWidth: number;
  minHeight: number;
}

/** JPEG re-compression of picture files. */
export interface ImageCompressor {
  /**
   * The picture at `path` re-encoded as JPEG, orientation applied and metadata dropped;
   * none when the platform cannot encode it.
   */
  compressFile(path: string, options: CompressOptions): Promise<Uint8Array | null>;
  /**
   * The picture at `path` decoded and scaled once, then encoded at each of `qualities` in turn
   * until `enough` holds for a result; answers the last result (none when the platform cannot
   * encode it or `qualities` is empty).
   */
  compressFileUntil(
    path: string,
    options: Omit<CompressOptions, 'quality'> & { qualities: readonly number[] },
    enough: (bytes: Uint8Array) => boolean,
  ): Promise<Uint8Array | null>;
  /** The file's bytes as they are. */
  readFile(path: string): Promise<Uint8Array>;
}

/**
 * The size a picture is drawn at: shrunk by one factor until its width reaches `minWidth` or
 * its height reaches `minHeight`, whichever comes first, and never enlarged.
 */
export function scaledSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** Device paths go through the web view's file address; blob:, data: and http(s) addresses are fetched as they are. */
function fetchable(path: string): string {
  return /^(blob:|data:|https?:)/i.test(path) ? path : Capacitor.convertFileSrc(path);
}

async function readBlob(path: string): Promise<Blob> {
  const response = await fetch(fetchable(path));
  if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
  return response.blob();
}

/**
 * Canvas JPEG: decoding with the picture's own orientation, drawing at the scaled size, encoding
 * afresh. Decoding and encoding run off the main thread; between the steps the page gets the main
 * thread back, so a loop over several qualities leaves taps and frames free.
 */
export class CanvasImageCompressor implements ImageCompressor {
  compressFile(path: string, options: CompressOptions): Promise<Uint8Array | null> {
    return this.compressFileUntil(path, { ...options, qualities: [options.quality] }, () => true);
  }

  async compressFileUntil(
    path: string,
    options: Omit<CompressOptions, 'quality'> & { qualities: readonly number[] },
    enough: (bytes: Uint8Array) => boolean,
  ): Promise<Uint8Array | null> {
    if (options.qualities.length === 0) return null;
    const bitmap = await createImageBitmap(await readBlob(path), { imageOrientation: 'from-image' });
    let canvas: Drawn | null;
    try {
      await yieldToMain();
      canvas = drawScaled(bitmap, scaledSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight));
    } finally {
      bitmap.close();
    }
    if (!canvas) return null;
    let result: Uint8Array | null = null;
    for (const [i, q] of options.qualities.entries()) {
      if (i > 0) await yieldToMain();
      const blob = await encodeJpeg(canvas, Math.min(100, Math.max(1, q)) / 100);
      if (!blob) return null;
      result = new Uint8Array(await blob.arrayBuffer());
      if (enough(result)) break;
    }
    return result;
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await readBlob(path)).arrayBuffer());
  }
}

type Drawn = OffscreenCanvas | HTMLCanvasElement;

function drawScaled(bitmap: ImageBitmap, size: { width: number; height: number }): Drawn | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    paint(context, bitmap, size);
    return canvas;
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  paint(context, bitmap, size);
  return canvas;
}

/** The picture on a white ground: JPEG has no transparency, and a transparent pixel left unpainted would encode as black. */
function paint(context: Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'drawImage'>, bitmap: ImageBitmap, size: { width: number; height: number }) {
  context.fillStyle = AppColors.white;
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
}

function encodeJpeg(canvas: Drawn, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/**
 * For tests: answers each compression with the next of `sizes` (bytes of that length, or none
 * for null), repeating the last; records every call.
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { path: string; options: CompressOptions }[] = [];
  failWith: Error | null = null;

  constructor(
    private readonly sizes: readonly (number | null)[],
    private readonly fileBytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  ) {}

  async compressFile(path: string, options: CompressOptions): Promise<Uint8Array | null> {
    this.calls.push({ path, options: { ...options } });
    if (this.failWith) throw this.failWith;
    const size = this.sizes[Math.min(this.calls.length - 1, this.sizes.length - 1)] ?? null;
    return size === null ? null : new Uint8Array(size);
  }

  async compressFileUntil(
    path: string,
    options: Omit<CompressOptions, 'quality'> & { qualities: readonly number[] },
    enough: (bytes: Uint8Array) => boolean,
  ): Promise<Uint8Array | null> {
    let result: Uint8Array | null = null;
    for (const quality of options.qualities) {
      result = await this.compressFile(path, { quality, minWidth: options.minWidth, minHeight: options.minHeight });
      if (result === null || enough(result)) break;
    }
    return result;
  }

  async readFile(): Promise<Uint8Array> {
    return this.fileBytes;
  }
}

/** The image compressor of this build; the e2e build and tests may put a fake in its place. */
export const [imageCompressorPort, setImageCompressorPort] = definePort<ImageCompressor>(() => new CanvasImageCompressor());
