/*
 * Checks the text layer (`encryptString`, `decryptString`) and the JSON layer (`encrypt`,
 * `decrypt`) of the cipher, with node:crypto as an independent AES-256-CBC implementation. A
 * sealed text is the Base64 IV, a colon and the Base64 ciphertext. Input that cannot be opened
 * gives null from the text layer and comes back unchanged from the JSON layer, while an unusable
 * key throws. Cases that need their own key or IV build a `CipherCore` with injected sources.
 */
import { describe, expect, it } from 'vitest';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { CipherCore, CipherKeyError, ProxyCipher } from './proxy_cipher';

/**
 * Has to be 32 bytes long, since the node helpers pass its UTF-8 bytes directly as the AES-256
 * key, with no derivation step.
 */
const key = process.env.VITE_PROXY_CIPHER_KEY!;

function nodeEncrypt(text: string, iv: Buffer): string {
  const c = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), iv);
  return `${iv.toString('base64')}:${Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')}`;
}

function nodeDecrypt(text: string): string {
  // A colon is not in the Base64 alphabet, so the split cannot cut into either half.
  const [iv, body] = text.split(':');
  const d = createDecipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv!, 'base64'));
  return Buffer.concat([d.update(Buffer.from(body!, 'base64')), d.final()]).toString('utf8');
}

describe('ProxyCipher', () => {
  it.each(['', 'halo', 'Rp 1.250.000 — ✓ 日本語 🏠', 'x'.repeat(16), 'y'.repeat(1000)])('round-trips %j', (text) => {
    const sealed = ProxyCipher.encryptString(text);
    expect(sealed.split(':')).toHaveLength(2);
    // A 16-byte IV takes 24 Base64 characters, padding included.
    expect(sealed.split(':')[0]).toHaveLength(24);
    expect(ProxyCipher.decryptString(sealed)).toBe(text);
  });

  it('pads to whole blocks: the empty text is one block, a full block gains one more', () => {
    // Counts the decoded ciphertext bytes without the IV. Padding adds 1 to 16 bytes: 15
    // characters gain one and fill a block, while 16 gain a whole block and make 32.
    const bytes = (t: string) => Buffer.from(ProxyCipher.encryptString(t).split(':')[1]!, 'base64').length;
    expect(bytes('')).toBe(16);
    expect(bytes('a'.repeat(15))).toBe(16);
    expect(bytes('a'.repeat(16))).toBe(32);
  });

  it('uses a fresh IV each time', () => {
    const a = ProxyCipher.encryptString('sama');
    const b = ProxyCipher.encryptString('sama');
    expect(a).not.toBe(b);
    expect(ProxyCipher.decryptString(a)).toBe('sama');
    expect(ProxyCipher.decryptString(b)).toBe('sama');
  });

  it('interoperates with node:crypto both ways', () => {
    const iv = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex');
    const fromNode = nodeEncrypt('{"token":"abc","n":1}', iv);
    expect(ProxyCipher.decryptString(fromNode)).toBe('{"token":"abc","n":1}');
    // Exact text is compared, so `encrypt` must write compact JSON with the members in insertion
    // order.
    expect(nodeDecrypt(ProxyCipher.encrypt({ a: 1, b: 'dua' }))).toBe('{"a":1,"b":"dua"}');
    expect(nodeDecrypt(ProxyCipher.encryptString('Selamat pagi ☀'))).toBe('Selamat pagi ☀');
  });

  it('gives the same text as node:crypto for the same key and IV', () => {
    const iv = Buffer.alloc(16, 7);
    // With the IV source fixed the output is deterministic and can be compared character by
    // character.
    const fixed = new CipherCore(
      () => key,
      () => new Uint8Array(iv),
    );
    expect(fixed.encryptString('tetap sama ✓')).toBe(nodeEncrypt('tetap sama ✓', iv));
    expect(fixed.encrypt({ a: [1, 'b'] })).toBe(nodeEncrypt('{"a":[1,"b"]}', iv));
  });

  it('replaces invalid UTF-8 instead of refusing it', () => {
    const iv = Buffer.alloc(16, 1);
    const c = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), iv);
    // The byte 0xff never occurs in valid UTF-8, so a strict decoder would throw here; the
    // expected text has U+FFFD in its place.
    const sealed = Buffer.concat([c.update(Buffer.from([0x61, 0xff, 0x62])), c.final()]);
    expect(ProxyCipher.decryptString(`${iv.toString('base64')}:${sealed.toString('base64')}`)).toBe('a\uFFFDb');
  });

  // Covers each stage at which opening can fail: no text, the wrong number of parts, undecodable
  // Base64, an IV of 8 bytes instead of 16, and a ciphertext of 10 bytes, which is not a multiple
  // of the block size.
  it.each([
    ['null', null],
    ['empty', ''],
    ['no colon', 'abcdef'],
    ['two colons', 'a:b:c'],
    ['bad base64', '!!!!:@@@@'],
    ['short IV', `${Buffer.alloc(8).toString('base64')}:${Buffer.alloc(16).toString('base64')}`],
    ['partial block', `${Buffer.alloc(16).toString('base64')}:${Buffer.alloc(10).toString('base64')}`],
  ])('decryptString of %s gives null', (_name, input) => {
    expect(ProxyCipher.decryptString(input)).toBeNull();
  });

  it('decryptString of a text under another key gives null (bad padding) or garbage, never throws', () => {
    const other = new CipherCore(() => 'b'.repeat(32));
    const sealed = other.encryptString('rahasia');
    expect(() => ProxyCipher.decryptString(sealed)).not.toThrow();
    // A wrong key usually leaves invalid padding, but now and then the last bytes happen to look
    // valid and garbage comes out. The IV is fresh on each run, so the case accepts either
    // outcome.
    expect(ProxyCipher.decryptString(sealed)).not.toBe('rahasia');
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'teks'],
    ['a map without e', { status: true }],
    ['a map whose e is a number', { e: 5, t: 1 }],
    ['a map whose e does not decipher', { e: 'xx:yy' }],
    ['null', null],
  ])('decrypt of %s gives the input unchanged', (_name, input) => {
    // Identity matters, not just equality: `openReply` in the HTTP client compares references in
    // this way to notice a reply that was not opened.
    expect(ProxyCipher.decrypt(input)).toBe(input);
  });

  it('decrypt returns the inner value in place of the outer map', () => {
    // The outer "t" is lost in the result, so a caller that needs it must read it before
    // deciphering, as `DioClient` does for its clock.
    expect(ProxyCipher.decrypt({ e: ProxyCipher.encrypt({ status: true, data: [1] }), t: 123 })).toEqual({ status: true, data: [1] });
    expect(ProxyCipher.decrypt({ e: ProxyCipher.encryptString('[1,"dua",null]') })).toEqual([1, 'dua', null]);
    expect(ProxyCipher.decrypt({ e: ProxyCipher.encryptString('42') })).toBe(42);
  });

  it('decrypt of an e that deciphers to non-JSON gives the outer map', () => {
    // Here the deciphering succeeds and the JSON parsing fails, yet the result is the same outer
    // object.
    const outer = { e: ProxyCipher.encryptString('bukan json'), t: 1 };
    expect(ProxyCipher.decrypt(outer)).toBe(outer);
  });

  // The last key has 32 characters but 64 UTF-8 bytes, so counting characters alone would let it
  // through.
  it.each([
    ['missing', undefined, /VITE_PROXY_CIPHER_KEY is not set/],
    ['too short', 'abc', /exactly 32 ASCII/],
    ['not ASCII', 'é'.repeat(32), /exactly 32 ASCII/],
  ])('a %s key fails at first use with the setting named', (_name, raw, message) => {
    let reads = 0;
    const core = new CipherCore(() => {
      reads++;
      return raw;
    });
    // Constructing the core must not read the key; a bad setting shows only once something is
    // enciphered.
    expect(reads).toBe(0);
    expect(() => core.encryptString('x')).toThrow(CipherKeyError);
    expect(() => core.encryptString('x')).toThrow(message);
  });

  it('reads the key once', () => {
    let reads = 0;
    const core = new CipherCore(() => {
      reads++;
      return key;
    });
    // Three operations, both enciphering and deciphering, share the single key read.
    core.decryptString(core.encryptString('a'));
    core.encrypt({});
    expect(reads).toBe(1);
  });
});
