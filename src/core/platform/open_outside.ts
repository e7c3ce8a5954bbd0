import { definePort } from './define_port';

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

/** Outside the app, only web addresses and WhatsApp's own chat links are opened. */
export function isOpenableOutside(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return false;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' || (url.protocol === 'whatsapp:' && url.host === 'send');
}

/** Opens an allowed outside link (a web address or a WhatsApp chat); false when it is not allowed or cannot be opened. */
export function openLinkOutside(link: string): boolean {
  if (!isOpenableOutside(link)) return false;
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  try {
    window.open(new URL(link.trim()).href, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

/** Opening web addresses in another application of the device. */
export interface OutsideAppPort {
  /**
   * Opens an address outside the app: in another application (`external`) or as the platform
   * handles links by default. False when nothing could open it; throws when the platform fails.
   */
  openUrl(url: string, mode: 'external' | 'platformDefault'): Promise<boolean>;
}

/** The web view hands a window on another host to the system browser; a browser opens a tab. */
export class DeviceOutsideApp implements OutsideAppPort {
  async openUrl(url: string): Promise<boolean> {
    return openOutside(url);
  }
}

/** For tests: records the addresses instead of opening them; the first `failures` asks throw. */
export class FakeOutsideApp implements OutsideAppPort {
  readonly opened: { url: string; mode: 'external' | 'platformDefault' }[] = [];
  failures = 0;

  async openUrl(url: string, mode: 'external' | 'platformDefault'): Promise<boolean> {
    this.opened.push({ url, mode });
    if (this.failures > 0) {
      this.failures--;
      throw new Error('No application can open this address');
    }
    return true;
  }
}

/** The outside opener of this build; the e2e build and tests may put a fake in its place. */
export const [outsideAppPort, setOutsideAppPort] = definePort<OutsideAppPort>(() => new DeviceOutsideApp());
