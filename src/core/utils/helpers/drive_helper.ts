const DRIVE_HOST = 'drive.google.com';

/**
 * The Google Drive thumbnail address of a Drive file link at the given width; any other
 * address, one that does not parse and a Drive address with fewer than three path segments
 * come back unchanged. The file id is the third path segment (/file/d/<id>/...).
 */
export function convertDriveUrl(url: string, width: number): string {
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
  return `https://${DRIVE_HOST}/thumbnail?id=${encodeURIComponent(fileId)}&sz=w${width}`;
}
