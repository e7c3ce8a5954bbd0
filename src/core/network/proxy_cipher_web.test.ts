/*
 * Holds the WebCrypto cipher and the envelope core to the synchronous cipher: with the same key
 * and IV they must give the same text, and each must read what the other wrote. The first suite
 * compares the two ciphers directly, the second checks which one the envelope core picks by
 * length, and the last reloads the module with and without WebCrypto. One SubtleCrypto object
 * serves the first two suites, so a spy on it sees the calls of the cores built on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64, CipherCore, CipherKeyError } from './proxy_cipher';
import { EnvelopeCore, platformSubtle, WEB_CIPHER_MIN_CHARS, WebCipherCore } from './proxy_cipher_web';

const KEY = '0123456789abcdef0123456789abcdef';
const OTHER_KEY = 'fedcba9876543210fedcba9876543210';
/**
 * Fixed at 1, 8, 15 up to 106, because texts made with random IVs could not be compared. Each draw
 * hands out a copy.
 */
const IV = Uint8Array.from({ length: 16 }, (_, i) => i * 7 + 1);
const subtle = platformSubtle()!;

const syncCore = (key = KEY) =>
  new CipherCore(
    () => key,
    () => IV.slice(),
  );
const webCore = (key = KEY, s: SubtleCrypto = subtle) =>
  new WebCipherCore(
    () => key,
    s,
    () => IV.slice(),
  );

/**
 * PKCS#7 pads even a full block: the empty text gives 16 bytes of cipher text, the 16-character
 * one 32.
 */
const TEXTS: [string, string][] = [
  ['an empty text', ''],
  ['one block exactly', '0123456789abcdef'],
  ['a short token', 'tok-1'],
  ['non-ASCII text', 'Rp 1.000 — ✓ 日本語 🏠'],
  ['a 4 kB JSON call', JSON.stringify({ method: 'POST', path: '/customers', body: { q: 'x'.repeat(4096) } })],
];

describe('the WebCrypto cipher and the synchronous cipher', () => {
  it('has WebCrypto in this runtime (the path under test)', () => {
    expect(subtle).not.toBeNull();
  });

  it.each(TEXTS)('give each other the same text for %s, and each reads the other', async (_name, plain) => {
    const web = webCore();
    const sync = syncCore();
    const fromWeb = await web.encryptString(plain);
    const fromSync = sync.encryptString(plain);
    expect(fromWeb).toBe(fromSync);
    expect(sync.decryptString(fromWeb)).toBe(plain);
    expect(await web.decryptString(fromSync)).toBe(plain);
  });

  it('read each other with fresh random IVs', async () => {
    const web = new WebCipherCore(() => KEY, subtle);
    const sync = new CipherCore(() => KEY);
    const a = await web.encryptString('satu');
    const b = await web.encryptString('satu');
    expect(a).not.toBe(b);
    expect(sync.decryptString(a)).toBe('satu');
    expect(await web.decryptString(sync.encryptString('dua'))).toBe('dua');
  });

  it('open an enciphered reply alike, and leave anything else as it came', async () => {
    const reply = { e: syncCore().encrypt({ status: true, data: [1, 'dua'] }) };
    expect(await webCore().decrypt(reply)).toEqual({ status: true, data: [1, 'dua'] });
    // toBe asks for the very same value, not an equal copy. The last entry looks like an
    // enciphered reply, but its four-character IV part decodes to 3 bytes, so it is unreadable and
    // comes back untouched.
    for (const value of [{ status: true }, { e: 5 }, ['e'], null, 'text', { e: 'bm90:Y2lwaGVy' }]) {
      expect(await webCore().decrypt(value)).toBe(value);
      expect(syncCore().decrypt(value)).toBe(value);
    }
  });

  // Except for the two rows about separators, each text passes the split on ":" and fails at a
  // later check. A wrong key can by chance leave valid padding, so the fixed keys and IV keep the
  // first row's outcome the same on every run.
  it.each([
    ['another key', () => syncCore(OTHER_KEY).encryptString('rahasia')],
    ['no separator', () => 'abcd'],
    ['two separators', () => 'a:b:c'],
    ['text that is not base64', () => 'AAAAAAAAAAAAAAAAAAAAAA==:%%%%'],
    ['base64 without its padding', () => `${bytesToBase64(IV)}:${bytesToBase64(new Uint8Array(16)).replace(/=+$/, '')}`],
    ['a short IV', () => `${bytesToBase64(IV.slice(0, 8))}:${bytesToBase64(new Uint8Array(16))}`],
    ['a cipher text of no whole block', () => `${bytesToBase64(IV)}:${bytesToBase64(new Uint8Array(15))}`],
    ['broken padding', () => `${bytesToBase64(IV)}:${bytesToBase64(new Uint8Array(32))}`],
  ])('both read %s as nothing', async (_name, make) => {
    const text = make();
    expect(syncCore().decryptString(text)).toBeNull();
    expect(await webCore().decryptString(text)).toBeNull();
  });

  it('imports the key once for all its calls', async () => {
    const importKey = vi.spyOn(subtle, 'importKey');
    const web = webCore();
    // Both calls start before the import has settled; they share it because the core stores the
    // promise, not the finished key.
    const sealed = await Promise.all([web.encryptString('a'), web.encryptString('b')]);
    await web.decryptString(sealed[0]);
    expect(importKey).toHaveBeenCalledTimes(1);
  });

  it('fails loudly on a missing key, on every call, instead of reading the text as nothing', async () => {
    const web = new WebCipherCore(() => undefined, subtle);
    await expect(web.encryptString('a')).rejects.toBeInstanceOf(CipherKeyError);
    // The text needs its one ":" to get as far as the key; without it decryptString answers null
    // first.
    await expect(web.decryptString(syncCore().encryptString('a'))).rejects.toBeInstanceOf(CipherKeyError);
  });
});

describe('the envelope core', () => {
  const short = JSON.stringify({ q: 'x'.repeat(100) });
  // The JSON around the value adds 8 characters, so this text has 32,776, just past the limit of
  // 32,768. The limit counts characters, not the 65,544 bytes of its UTF-8 form.
  const long = JSON.stringify({ q: 'é'.repeat(WEB_CIPHER_MIN_CHARS) });

  it.each([
    ['a short text, on the synchronous cipher', short, 0],
    ['a long text, on WebCrypto', long, 1],
  ])('enciphers and reads %s with the texts of the synchronous cipher', async (_name, plain, webCalls) => {
    const encrypt = vi.spyOn(subtle, 'encrypt');
    const decrypt = vi.spyOn(subtle, 'decrypt');
    const core = new EnvelopeCore(
      () => KEY,
      subtle,
      () => IV.slice(),
    );
    const sealed = await core.encryptString(plain);
    expect(sealed).toBe(syncCore().encryptString(plain));
    expect(await core.decryptString(sealed)).toBe(plain);
    expect(await core.decrypt({ e: sealed })).toEqual(JSON.parse(plain));
    // The sealed text is read twice, by decryptString and by decrypt, hence two decryptions for
    // one encryption. Reading goes by the sealed length: the short text grows from 108 to 177
    // characters and stays on the synchronous cipher.
    expect([encrypt.mock.calls.length, decrypt.mock.calls.length]).toEqual([webCalls, 2 * webCalls]);
    encrypt.mockRestore();
    decrypt.mockRestore();
  });

  it('without WebCrypto runs every text on the synchronous cipher', async () => {
    const core = new EnvelopeCore(
      () => KEY,
      null,
      () => IV.slice(),
    );
    expect(core.native).toBe(false);
    expect(await core.encryptString(long)).toBe(syncCore().encryptString(long));
    expect(await core.decryptString(await webCore().encryptString(long))).toBe(long);
  });
});

describe('base64', () => {
  it('gives the standard padded text and reads it back', () => {
    // 37 is odd, so the first 256 entries take every byte value once.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) & 0xff);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
    expect(bytesToBase64(new Uint8Array(0))).toBe('');
  });

  it.each(['abc', 'ab=c', 'a*cd', 'YQ'])('refuses %s', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});

describe('the envelope cipher of the API client', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('runs on the synchronous cipher where the platform has no WebCrypto, with the same texts', async () => {
    // Without subtle here, platformSubtle gives null while the module loads. The stub's
    // getRandomValues looks up the global crypto when called, so the stub has to be gone before an
    // IV is drawn, or it would call itself.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => globalThis.crypto.getRandomValues(a) });
    vi.resetModules();
    const fallback = await import('./proxy_cipher_web');
    vi.unstubAllGlobals();
    expect(fallback.EnvelopeCipher.native).toBe(false);
    const sealed = await fallback.EnvelopeCipher.encrypt({ a: 1 });
    expect(await fallback.EnvelopeCipher.decrypt({ e: sealed })).toEqual({ a: 1 });

    // The choice of cipher is made once, at load, so only a fresh import notices that WebCrypto is
    // back.
    vi.resetModules();
    const native = await import('./proxy_cipher_web');
    expect(native.EnvelopeCipher.native).toBe(true);
    expect(await native.EnvelopeCipher.decrypt({ e: sealed })).toEqual({ a: 1 });
    expect(await fallback.EnvelopeCipher.decrypt({ e: await native.EnvelopeCipher.encrypt({ b: 'dua' }) })).toEqual({ b: 'dua' });
  });
});
