const DRIVE_HOST = 'drive.google.com';

/** Drive's own thumbnail service: the default of the build setting `VITE_DRIVE_THUMBNAIL_HOST`. */
export const DEFAULT_DRIVE_THUMBNAIL_HOST = `https://${DRIVE_HOST}`;

/**
 * The base address of the thumbnail service from its build setting: an origin (with a path if
 * the service lives under one) or a path on the app's own origin, without the trailing slash;
 * Drive's own service when the setting is empty.
 */
export function driveThumbnailBase(setting: string | undefined): string {
  const base = (setting ?? '').trim().replace(/\/+$/, '');
  return base === '' ? DEFAULT_DRIVE_THUMBNAIL_HOST : base;
}

const THUMBNAIL_BASE = driveThumbnailBase(import.meta.env.VITE_DRIVE_THUMBNAIL_HOST);

/**
 * The Drive thumbnail address of a Drive file link at the given width; any other address, one
 * that does not parse and a Drive address with fewer than three path segments come back
 * unchanged. The file id is the third path segment (/file/d/<id>/...). The thumbnail comes
 * from the build's thumbnail service (`base`).
 */
export function convertDriveUrl(url: string, width: number, base: string = THUMBNAIL_BASE): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!parsed.hostname.includes(DRIVE_HOST)) return url;
  const path = parsed.pathname.replace(/^\//, '');
  const segments = path === '' ? [] : path.split('/');
  if (segments.length < 3) return url;
  let fileId: string;
  try {
    fileId = decodeURIComponent(segments[2]!);
  } catch {
    return url;
  }
  return `${base}/thumbnail?id=${encodeURIComponent(fileId)}&sz=w${width}`;
}
