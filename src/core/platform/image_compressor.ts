import { Capacitor } from '@capacitor/core';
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

/** Canvas JPEG: decoding with the picture's own orientation, drawing at the scaled size, encoding afresh. */
export class CanvasImageCompressor implements ImageCompressor {
  async compressFile(path: string, options: CompressOptions): Promise<Uint8Array | null> {
    const bitmap = await createImageBitmap(await readBlob(path), { imageOrientation: 'from-image' });
    try {
      const size = scaledSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const quality = Math.min(100, Math.max(1, options.quality)) / 100;
      const blob = await encodeJpeg(bitmap, size, quality);
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } finally {
      bitmap.close();
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await readBlob(path)).arrayBuffer());
  }
}

async function encodeJpeg(bitmap: ImageBitmap, size: { width: number; height: number }, quality: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, size.width, size.height);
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

  async readFile(): Promise<Uint8Array> {
    return this.fileBytes;
  }
}

/** The image compressor of this build; the e2e build and tests may put a fake in its place. */
export const [imageCompressorPort, setImageCompressorPort] = definePort<ImageCompressor>(() => new CanvasImageCompressor());
