/*
 * Pins down how the listing address is put together and when the page may have it. The first group
 * checks the joining of setting and key, and the enciphered key itself; the second feeds
 * combinations of profile and settings progress to the decision function, with a fixed key in
 * place of the enciphered one.
 */
import { describe, expect, it } from 'vitest';
import { ProxyCipher } from '@/core/network/proxy_cipher';
import { buildSiapHuniUrl, siapHuniAddress, siapHuniKey, type SiapHuniSources } from './siap_huni_rules';

describe('the ready-to-occupy address', () => {
  it.each([
    ['without "?"', 'https://sh.example/list', 'https://sh.example/list?embed=1&key=K%2B%2F%3D%3AK'],
    ['with "?"', 'https://sh.example/list?city=bsd', 'https://sh.example/list?city=bsd&embed=1&key=K%2B%2F%3D%3AK'],
    ['with "key=" already: up to it, the rest dropped', 'https://sh.example/list?key=old&x=1', 'https://sh.example/list?key=K%2B%2F%3D%3AK'],
    ['with "key=" twice: up to the first', 'https://sh.example/?a=1&key=&key=2', 'https://sh.example/?a=1&key=K%2B%2F%3D%3AK'],
    ['an empty setting', '', ''],
  ])('%s', (_name, base, address) => {
    // The sample key holds characters that mean something in a URL, so a missing encoding shows: +
    // becomes %2B, / becomes %2F, = becomes %3D and : becomes %3A. A bare + could be read back as
    // a space.
    expect(buildSiapHuniUrl(base, 'K+/=:K')).toBe(address);
  });

  it('carries the name and number enciphered, with a fresh IV every time', () => {
    const a = siapHuniKey('Sari Wulandari', '081200000001');
    const b = siapHuniKey('Sari Wulandari', '081200000001');
    expect(a).not.toBe(b);
    // Two keys for the same person differ, so the content is compared after deciphering, not as
    // text.
    expect(JSON.parse(ProxyCipher.decryptString(a)!)).toEqual({ nama_sales: 'Sari Wulandari', no_hp: '081200000001' });
  });
});

describe('when the page has its address', () => {
  const BASE = 'https://sh.example/list';
  it.each<[string, Pick<SiapHuniSources, 'profile' | 'settingsIn' | 'waitedOut'>, string | null]>([
    ['waits for the profile, settings in or not', { profile: 'waiting', settingsIn: true, waitedOut: true }, null],
    ['waits for the settings while the wait lasts', { profile: 'loaded', settingsIn: false, waitedOut: false }, null],
    ['with both in: the address with the key', { profile: 'loaded', settingsIn: true, waitedOut: false }, `${BASE}?embed=1&key=K`],
    ['settings that never came: what the setting holds, with the key', { profile: 'loaded', settingsIn: false, waitedOut: true }, `${BASE}?embed=1&key=K`],
    ['a failed profile: the setting as it is', { profile: 'failed', settingsIn: true, waitedOut: false }, BASE],
  ])('%s', (_name, sources, address) => {
    // The fixed key makes the whole address comparable. In the first row settings and wait are
    // both true, so the profile alone is what holds the address back.
    expect(siapHuniAddress({ ...sources, base: BASE, key: () => 'K' })).toBe(address);
  });

  it('without settings after the wait, an empty setting gives the empty address (the page says the address is not there)', () => {
    expect(siapHuniAddress({ profile: 'loaded', settingsIn: false, waitedOut: true, base: '', key: () => 'K' })).toBe('');
  });
});
