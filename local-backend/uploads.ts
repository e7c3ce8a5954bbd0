import * as v from 'valibot';
import { field } from './checks.js';
import type { CheckedFile } from './contact_store.js';

/** A file part of a plain multipart form, read into memory before the body is checked. */
export class UploadedBytes {
  constructor(readonly bytes: Buffer) {}
}

/**
 * The body with every file part of a plain multipart form (alone, or repeated under one name)
 * read into `UploadedBytes`, so that the checks that follow run without waiting. A body of the
 * envelope carries its files as Base64 objects and comes back as it is.
 */
export async function readFileParts(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const read = async (value: unknown): Promise<unknown> => (value instanceof Blob ? new UploadedBytes(Buffer.from(await value.arrayBuffer())) : value);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    out[key] = Array.isArray(value) ? await Promise.all(value.map(read)) : await read(value);
  }
  return out;
}

/** The envelope's form of a file: `{"__file": true, "data": <Base64>, ...}`. */
export function isFileObject(value: unknown): value is { __file: true; data?: unknown } {
  return typeof value === 'object' && value !== null && (value as { __file?: unknown }).__file === true;
}

/** A file of either form. */
export function isUpload(value: unknown): boolean {
  return value instanceof UploadedBytes || isFileObject(value);
}

const KINDS: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', ext: 'gif', test: (b) => b.toString('latin1', 0, 6) === 'GIF87a' || b.toString('latin1', 0, 6) === 'GIF89a' },
  { type: 'image/webp', ext: 'webp', test: (b) => b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
  { type: 'application/pdf', ext: 'pdf', test: (b) => b.toString('latin1', 0, 5) === '%PDF-' },
  { type: 'video/mp4', ext: 'mp4', test: (b) => b.length >= 12 && b.toString('latin1', 4, 8) === 'ftyp' },
];

export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
export const DOCUMENT_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'application/pdf', 'video/mp4'];

/** The file kind from its first bytes; the name and declared type the client sent are not trusted. */
export function fileKind(bytes: Buffer): { type: string; ext: string } | null {
  const k = KINDS.find((kind) => kind.test(bytes));
  return k ? { type: k.type, ext: k.ext } : null;
}

// Standard alphabet with padding; a flat character class, so long files never strain the matcher.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function decodeBase64(text: string): Buffer | null {
  const clean = text.trim();
  if (clean === '' || clean.length % 4 !== 0 || !BASE64.test(clean)) return null;
  return Buffer.from(clean, 'base64');
}

/** Bytes of an uploaded value: a plain multipart file, or the envelope's Base64 file object ('bad' when it does not decode). */
export function uploadedBytes(value: unknown): Buffer | null | 'bad' {
  if (value instanceof UploadedBytes) return value.bytes;
  if (isFileObject(value)) return typeof value.data === 'string' ? (decodeBase64(value.data) ?? 'bad') : 'bad';
  return null;
}

/** Why one file is refused, or its kind: size and kind are read from the bytes. */
export function fileFault(bytes: Buffer | null | 'bad', allowed: readonly string[], maxBytes: number): string | CheckedFile {
  if (bytes === 'bad' || bytes === null) return 'File tidak valid (Base64 rusak)';
  if (bytes.length === 0) return 'File kosong';
  if (bytes.length > maxBytes) return `Ukuran file maksimal ${Math.round(maxBytes / 1024 / 1024)} MB`;
  const kind = fileKind(bytes);
  if (!kind || !allowed.includes(kind.type)) return 'Jenis file tidak didukung';
  return { bytes, ...kind };
}

/** One file of the allowed kinds, at most `maxBytes`; an unreadable, empty, large or other file is told why. */
export function fileField(allowed: readonly string[], maxBytes: number) {
  return field(
    v.pipe(
      v.unknown(),
      v.transform((value) => fileFault(uploadedBytes(value), allowed, maxBytes)),
      v.check(
        (file): file is CheckedFile => typeof file !== 'string',
        (issue) => issue.input as string,
      ),
      v.transform((file) => file as CheckedFile),
    ),
  );
}
