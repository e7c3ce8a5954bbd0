import { chooseWithInput } from '@/core/platform/file_picker';
import { imageCompressorPort, type ImageCompressor } from '@/core/platform/image_compressor';

/** The gallery pick as the profile asks for it: JPEG at quality 80, at most 800 pixels wide. */
export const PHOTO_QUALITY = 80;
export const PHOTO_MAX_WIDTH = 800;

export interface PickedPhoto {
  bytes: Uint8Array;
  filename: string;
  /** An address of the bytes to show at once; revoke it when the photo is dropped. */
  previewUrl: string;
}

/** "IMG_0001.HEIC" → "IMG_0001.jpg": the picture is re-encoded as JPEG. */
export function jpegName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const stem = base.includes('.') ? base.slice(0, base.lastIndexOf('.')) : base;
  return `${stem === '' ? 'photo' : stem}.jpg`;
}

/**
 * The chosen picture scaled down to the width limit (never up) and re-encoded; when the
 * platform cannot encode it, the file as it is. Fails when the file is no picture it can read.
 */
export async function preparePhoto(file: File, compressor: ImageCompressor = imageCompressorPort()): Promise<PickedPhoto> {
  const source = URL.createObjectURL(file);
  try {
    // A height limit of 0 leaves the width alone to decide the scale.
    const encoded = await compressor.compressFile(source, { quality: PHOTO_QUALITY, minWidth: PHOTO_MAX_WIDTH, minHeight: 0 });
    const bytes = encoded ?? new Uint8Array(await file.arrayBuffer());
    const filename = encoded ? jpegName(file.name) : file.name || 'photo.jpg';
    const previewUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: encoded ? 'image/jpeg' : file.type }));
    return { bytes, filename, previewUrl };
  } finally {
    URL.revokeObjectURL(source);
  }
}

/**
 * Opens the gallery (an image file chooser; on Android the system's photo picker) and answers
 * the chosen file, or null when the user closed it without one.
 */
export function openGallery(): Promise<File | null> {
  return chooseWithInput('image/*');
}
