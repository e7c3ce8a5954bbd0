/** The host of the Drive provider's file pages and of its preview page. */
export const DRIVE_HOST = 'drive.google.com';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const isDriveHost = (host: string) => host === DRIVE_HOST || host === 'docs.google.com';

/**
 * The address the viewer loads: a Drive file link ("/d/<id>" in its path, else "id=<id>" in
 * its query) becomes the Drive preview page of that file. Only addresses on the Drive
 * provider's hosts are rewritten; any other address loads as it is.
 */
export function convertDriveUrl(url: string): string {
  const parsed = parse(url);
  if (!parsed || parsed.protocol !== 'https:' || !isDriveHost(parsed.hostname)) return url;
  const id = /\/d\/([a-zA-Z0-9_-]+)/.exec(parsed.pathname)?.[1] ?? /(?:^|[?&])id=([a-zA-Z0-9_-]+)/.exec(parsed.search)?.[1];
  return id === undefined ? url : `https://${DRIVE_HOST}/file/d/${id}/preview`;
}

export type ViewerPlan =
  /** Shown in the app, in a sandboxed frame. */
  | { kind: 'frame'; url: string }
  /** Another host: opened outside the app only. */
  | { kind: 'outside'; url: string }
  /** Not a web address the viewer opens (javascript:, data:, file:, plain http elsewhere, garbage). */
  | { kind: 'refused' };

/**
 * How the viewer shows an address. Only https addresses and the back end's own file host
 * (whose origin is `fileOrigin`, which may be plain http on a developer's machine) are opened.
 * The Drive preview and the back end's files are framed; any other https host opens outside.
 */
export function planViewer(address: string, fileOrigin: string): ViewerPlan {
  const url = convertDriveUrl(address.trim());
  const parsed = parse(url);
  if (!parsed) return { kind: 'refused' };
  const ownFiles = fileOrigin !== '' && parsed.origin === fileOrigin && (parsed.protocol === 'https:' || parsed.protocol === 'http:');
  if (!ownFiles && parsed.protocol !== 'https:') return { kind: 'refused' };
  if (parsed.username !== '' || parsed.password !== '') return { kind: 'refused' };
  if (ownFiles || parsed.hostname === DRIVE_HOST) return { kind: 'frame', url: parsed.href };
  return { kind: 'outside', url: parsed.href };
}

/**
 * The frame's sandbox: scripts and popups for the preview page, never top navigation. A page
 * of the app's own origin gets an opaque origin, so a stored file cannot reach the app's storage.
 */
export function viewerSandbox(url: string, appOrigin: string): string {
  const base = 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-downloads';
  const origin = parse(url)?.origin ?? '';
  return origin !== '' && origin !== appOrigin ? `${base} allow-same-origin` : base;
}

/** Reads the viewer's argument: the address as text. */
export function readAttachmentViewArg(extra: unknown): string | null {
  return typeof extra === 'string' ? extra : null;
}
