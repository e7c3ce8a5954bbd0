/**
 * Opens an http or https address outside the app: a new tab in a browser, the system browser
 * on Android (the Capacitor web view hands other-host windows to it). Any other scheme is
 * refused. False when nothing was opened.
 */
export function openOutside(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}
