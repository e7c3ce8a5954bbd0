import { ProxyCipher } from '@/core/network/proxy_cipher';

/** The ready-to-occupy key: the sales person's name and number, enciphered (a fresh IV each time). */
export function siapHuniKey(fullName: string, phoneNumber: string, encrypt: (map: Record<string, unknown>) => string = (m) => ProxyCipher.encrypt(m)): string {
  return encrypt({ nama_sales: fullName, no_hp: phoneNumber });
}

/**
 * The ready-to-occupy address: the setting up to and including its first "key=" when it has one,
 * else the setting with "embed=1&key=" after "?" (or "&" when it has a query already); then the
 * key, percent-encoded. An empty setting gives an empty address.
 */
export function buildSiapHuniUrl(base: string, key: string): string {
  if (base === '') return '';
  const at = base.indexOf('key=');
  const prefix = at >= 0 ? base.slice(0, at + 'key='.length) : `${base}${base.includes('?') ? '&' : '?'}embed=1&key=`;
  return `${prefix}${encodeURIComponent(key)}`;
}

/** How long the page waits for the server settings before it shows what the setting holds. */
export const SETTINGS_WAIT_MS = 8000;

export interface SiapHuniSources {
  profile: 'waiting' | 'loaded' | 'failed';
  /** Whether a batch of server settings has been applied. */
  settingsIn: boolean;
  /** Whether the page has waited for the settings as long as it waits. */
  waitedOut: boolean;
  base: string;
  key: () => string;
}

/**
 * The address the page shows, or none while it waits: for the profile, and for the settings
 * until they are in or the wait is over (settings that never come must not keep the page
 * loading). A loaded profile gives the address with its key; a failed one the setting as it is.
 */
export function siapHuniAddress(s: SiapHuniSources): string | null {
  if (s.profile === 'waiting') return null;
  if (!s.settingsIn && !s.waitedOut) return null;
  return s.profile === 'loaded' ? buildSiapHuniUrl(s.base, s.key()) : s.base;
}
