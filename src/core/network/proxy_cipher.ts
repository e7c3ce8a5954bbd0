import { cbc } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { base64 } from '@scure/base';
import { parseJsonExact } from '../utils/helpers/readers';

/** Name of the build setting that carries the key shared with the back end. */
export const CIPHER_KEY_SETTING = 'VITE_PROXY_CIPHER_KEY';

const encoder = new TextEncoder();
// Invalid UTF-8 sequences become U+FFFD rather than failing the whole text.
const decoder = new TextDecoder('utf-8', { fatal: false });

/** A missing or malformed key: a configuration fault, reported loudly. */
export class CipherKeyError extends Error {
  override name = 'CipherKeyError';
}

/** Checks a configured key and returns its 32 bytes; throws a message naming the setting. */
export function keyBytesFrom(raw: string | undefined, settingName: string = CIPHER_KEY_SETTING): Uint8Array {
  if (raw === undefined || raw === '') {
    throw new CipherKeyError(`${settingName} is not set: the payload cipher needs the 32-character key shared with the back end`);
  }
  // eslint-disable-next-line no-control-regex
  if (raw.length !== 32 || !/^[\x00-\x7F]*$/.test(raw)) {
    throw new CipherKeyError(`${settingName} must be exactly 32 ASCII characters`);
  }
  return encoder.encode(raw);
}

/**
 * AES-256-CBC with PKCS#7 padding and a fresh random IV per message.
 * Text form: base64(iv) + ":" + base64(ciphertext).
 */
export class CipherCore {
  private key: Uint8Array | null = null;

  constructor(
    private readonly readKey: () => string | undefined,
    private readonly drawIv: () => Uint8Array = () => randomBytes(16),
  ) {}

  private keyBytes(): Uint8Array {
    if (this.key === null) this.key = keyBytesFrom(this.readKey());
    return this.key;
  }

  encryptString(text: string): string {
    const key = this.keyBytes();
    const iv = this.drawIv();
    const sealed = cbc(key, iv).encrypt(encoder.encode(text));
    return `${base64.encode(iv)}:${base64.encode(sealed)}`;
  }

  encrypt(map: Record<string, unknown>): string {
    return this.encryptString(JSON.stringify(map));
  }

  decryptString(text: string | null | undefined): string | null {
    if (text === null || text === undefined || text === '') return null;
    const parts = text.split(':');
    if (parts.length !== 2) return null;
    try {
      const key = this.keyBytes();
      const iv = base64.decode(parts[0]!);
      const sealed = base64.decode(parts[1]!);
      if (iv.length !== 16 || sealed.length === 0 || sealed.length % 16 !== 0) return null;
      return decoder.decode(cbc(key, iv).decrypt(sealed));
    } catch (e) {
      // A key that is missing is a configuration fault, not an unreadable input.
      if (e instanceof CipherKeyError) throw e;
      return null;
    }
  }

  decrypt(value: unknown): unknown {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    const map = value as Record<string, unknown>;
    if (!Object.prototype.hasOwnProperty.call(map, 'e')) return value;
    const e = map.e;
    if (typeof e !== 'string') return value;
    const plain = this.decryptString(e);
    if (plain === null) return value;
    try {
      return parseJsonExact(plain);
    } catch {
      return value;
    }
  }
}

const shared = new CipherCore(() => import.meta.env.VITE_PROXY_CIPHER_KEY);

/** The one cipher shared with the back end; the key is read once, at first use. */
export class ProxyCipher {
  static encryptString(text: string): string {
    return shared.encryptString(text);
  }

  static encrypt(map: Record<string, unknown>): string {
    return shared.encrypt(map);
  }

  static decryptString(text: string | null | undefined): string | null {
    return shared.decryptString(text);
  }

  static decrypt(value: unknown): unknown {
    return shared.decrypt(value);
  }
}
