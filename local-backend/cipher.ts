import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/**
 * The back end's side of the payload cipher, on node:crypto: AES-256-CBC,
 * PKCS#7 padding, text form base64(iv) + ":" + base64(ciphertext).
 */
export class ServerCipher {
  private readonly key: Buffer;

  constructor(key: string) {
    if (key.length !== 32 || Buffer.byteLength(key, 'utf8') !== 32) {
      throw new Error('PROXY_CIPHER_KEY must be exactly 32 ASCII characters');
    }
    this.key = Buffer.from(key, 'utf8');
  }

  encryptString(text: string, iv: Buffer = randomBytes(16)): string {
    const cipher = createCipheriv('aes-256-cbc', this.key, iv);
    const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    return `${iv.toString('base64')}:${sealed.toString('base64')}`;
  }

  encrypt(value: unknown): string {
    return this.encryptString(JSON.stringify(value));
  }

  /** Returns null for anything that is not a well-formed cipher text under this key. */
  decryptString(text: string): string | null {
    const parts = text.split(':');
    if (parts.length !== 2) return null;
    const b64 = /^[A-Za-z0-9+/]*={0,2}$/;
    if (!b64.test(parts[0]!) || !b64.test(parts[1]!)) return null;
    const iv = Buffer.from(parts[0]!, 'base64');
    const sealed = Buffer.from(parts[1]!, 'base64');
    if (iv.length !== 16 || sealed.length === 0 || sealed.length % 16 !== 0) return null;
    try {
      const decipher = createDecipheriv('aes-256-cbc', this.key, iv);
      return Buffer.concat([decipher.update(sealed), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }
}

/** A fresh 32-character key for a development or test run. */
export function generateKey(): string {
  return randomBytes(24).toString('base64url').slice(0, 32);
}
