/** Hosts that never leave the machine: plain HTTP to them carries nothing over a network. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * True for an address that tokens may be sent to: HTTPS, or plain HTTP to this machine
 * itself (the local back end). Anything else, including text that is no address, is false.
 */
export function isSecureAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname);
}

/**
 * The build's check of the API base address: null when it is acceptable (absent, HTTPS, or
 * loopback HTTP), else the message that stops the build.
 */
export function apiBaseUrlProblem(value: string | undefined): string | null {
  const url = (value ?? '').trim();
  if (url === '' || isSecureAddress(url)) return null;
  return `VITE_API_BASE_URL must be an https:// address (plain http only to localhost or 127.0.0.1), so that the session token never travels unencrypted; got "${url}"`;
}
