import { cbc } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { base64 } from '@scure/base';
import { parseJsonExact } from '../utils/helpers/readers';

/** Name of the build setting that carries the key shared with the back end. */
export const CIPHER_KEY_SETTING = 'VITE_PROXY_CIPHER_KEY';

const encoder = new TextEncoder();
// Invalid UTF-8 sequences become U+FFFD rather than failing the whole text.
const decoder = new TextDecoder('utf-8', { fatal: false });

// Base64 by the platform where it has it: Uint8Array.prototype.toBase64 and Uint8Array.fromBase64
// (browsers), else Buffer (Node: the local back end and the tests), else @scure/base. Every
// decoder refuses a text that is not strict, padded base64.
type NativeBase64 = { toBase64?: (this: Uint8Array) => string };
type NativeBase64Ctor = { fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array };
type NodeBuffer = {
  from(data: ArrayBufferLike, offset: number, length: number): { toString(encoding: 'base64'): string };
  from(text: string, encoding: 'base64'): { buffer: ArrayBufferLike; byteOffset: number; length: number };
};
const nativeToBase64 = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeFromBase64 = (Uint8Array as unknown as NativeBase64Ctor).fromBase64;
const nodeBuffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;

export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  if (nodeBuffer) return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  return base64.encode(bytes);
}

/** Throws on a text that is not base64. */
export function base64ToBytes(text: string): Uint8Array {
  if (nativeFromBase64) return nativeFromBase64(text, { lastChunkHandling: 'strict' });
  if (nodeBuffer) {
    // Buffer skips what is not base64; a text of the right form decodes to exactly this length.
    const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
    const bytes = nodeBuffer.from(text, 'base64');
    if (text.length % 4 !== 0 || bytes.length !== (text.length / 4) * 3 - padding) throw new Error('not base64');
    // A plain view on the same memory: a Buffer may come from another realm than this Uint8Array.
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
  }
  return base64.decode(text);
}

/** The cipher text of an enciphered reply `{"e": ...}`; null when `value` is no such reply. */
export function envelopeCipherText(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  if (!Object.prototype.hasOwnProperty.call(map, 'e')) return null;
  return typeof map.e === 'string' ? map.e : null;
}

/** The JSON of a deciphered reply; the reply as it came when it could not be read. */
export function openedEnvelope(value: unknown, plain: string | null): unknown {
  if (plain === null) return value;
  try {
    return parseJsonExact(plain);
  } catch {
    return value;
  }
}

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
    return `${bytesToBase64(iv)}:${bytesToBase64(sealed)}`;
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
      const iv = base64ToBytes(parts[0]!);
      const sealed = base64ToBytes(parts[1]!);
      if (iv.length !== 16 || sealed.length === 0 || sealed.length % 16 !== 0) return null;
      return decoder.decode(cbc(key, iv).decrypt(sealed));
    } catch (e) {
      // A key that is missing is a configuration fault, not an unreadable input.
      if (e instanceof CipherKeyError) throw e;
      return null;
    }
  }

  decrypt(value: unknown): unknown {
    const e = envelopeCipherText(value);
    return e === null ? value : openedEnvelope(value, this.decryptString(e));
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
