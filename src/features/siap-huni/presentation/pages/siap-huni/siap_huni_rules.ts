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
