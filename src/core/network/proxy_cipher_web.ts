import { base64ToBytes, bytesToBase64, CipherCore, CipherKeyError, envelopeCipherText, keyBytesFrom, openedEnvelope } from './proxy_cipher';

const encoder = new TextEncoder();
// Invalid UTF-8 sequences become U+FFFD rather than failing the whole text, as in CipherCore.
const decoder = new TextDecoder('utf-8', { fatal: false });
const AES_CBC = 'AES-CBC';

/** The platform's WebCrypto, present in a secure context (https, and loopback addresses); else null. */
export function platformSubtle(): SubtleCrypto | null {
  return (globalThis as { crypto?: Crypto }).crypto?.subtle ?? null;
}

/**
 * The payload cipher on WebCrypto: AES-256-CBC with PKCS#7 padding and a fresh random IV
 * per message, giving the same texts as `CipherCore` (base64(iv) + ":" + base64(ciphertext)).
 * The key is read and imported once, at first use.
 */
export class WebCipherCore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly readKey: () => string | undefined,
    private readonly subtle: SubtleCrypto,
    private readonly drawIv: () => Uint8Array<ArrayBuffer> = () => crypto.getRandomValues(new Uint8Array(16)),
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key) return this.key;
    // A missing or malformed key throws here each time; an import that fails is not kept.
    const raw = keyBytesFrom(this.readKey()) as Uint8Array<ArrayBuffer>;
    const key = this.subtle.importKey('raw', raw, AES_CBC, false, ['encrypt', 'decrypt']);
    this.key = key;
    key.catch(() => {
      if (this.key === key) this.key = null;
    });
    return key;
  }

  async encryptString(text: string): Promise<string> {
    const key = await this.cryptoKey();
    const iv = this.drawIv();
    const sealed = new Uint8Array(await this.subtle.encrypt({ name: AES_CBC, iv }, key, encoder.encode(text)));
    return `${bytesToBase64(iv)}:${bytesToBase64(sealed)}`;
  }

  encrypt(map: Record<string, unknown>): Promise<string> {
    return this.encryptString(JSON.stringify(map));
  }

  async decryptString(text: string | null | undefined): Promise<string | null> {
    if (text === null || text === undefined || text === '') return null;
    const parts = text.split(':');
    if (parts.length !== 2) return null;
    try {
      const key = await this.cryptoKey();
      const iv = base64ToBytes(parts[0]!) as Uint8Array<ArrayBuffer>;
      const sealed = base64ToBytes(parts[1]!) as Uint8Array<ArrayBuffer>;
      if (iv.length !== 16 || sealed.length === 0 || sealed.length % 16 !== 0) return null;
      // A wrong key or broken padding rejects (OperationError): an unreadable text.
      return decoder.decode(await this.subtle.decrypt({ name: AES_CBC, iv }, key, sealed));
    } catch (e) {
      if (e instanceof CipherKeyError) throw e;
      return null;
    }
  }

  async decrypt(value: unknown): Promise<unknown> {
    const e = envelopeCipherText(value);
    return e === null ? value : openedEnvelope(value, await this.decryptString(e));
  }
}

/**
 * Texts from this length on go to WebCrypto. Each WebCrypto call costs a fixed hop off the
 * main thread (about 0.1 ms), more than the synchronous cipher takes for a text of a few kB;
 * from some 16 to 32 kB on, WebCrypto is the faster and keeps the main thread free.
 */
export const WEB_CIPHER_MIN_CHARS = 32 * 1024;

/**
 * The API client's cipher: WebCrypto where the platform has it, for every text from
 * `WEB_CIPHER_MIN_CHARS` on, else the synchronous cipher. Both give and read the same texts.
 */
export class EnvelopeCore {
  private readonly sync: CipherCore;
  private readonly web: WebCipherCore | null;

  constructor(readKey: () => string | undefined, subtle: SubtleCrypto | null, drawIv?: () => Uint8Array<ArrayBuffer>) {
    this.sync = new CipherCore(readKey, drawIv);
    this.web = subtle ? new WebCipherCore(readKey, subtle, drawIv) : null;
  }

  /** True when long texts run on WebCrypto. */
  get native(): boolean {
    return this.web !== null;
  }

  async encryptString(text: string): Promise<string> {
    return this.web && text.length >= WEB_CIPHER_MIN_CHARS ? this.web.encryptString(text) : this.sync.encryptString(text);
  }

  encrypt(map: Record<string, unknown>): Promise<string> {
    return this.encryptString(JSON.stringify(map));
  }

  async decryptString(text: string | null | undefined): Promise<string | null> {
    return this.web && text && text.length >= WEB_CIPHER_MIN_CHARS ? this.web.decryptString(text) : this.sync.decryptString(text);
  }

  async decrypt(value: unknown): Promise<unknown> {
    const e = envelopeCipherText(value);
    return e === null ? value : openedEnvelope(value, await this.decryptString(e));
  }
}

const shared = new EnvelopeCore(() => import.meta.env.VITE_PROXY_CIPHER_KEY, platformSubtle());

/** The one envelope cipher of the API client, shared with the back end; the key is read once, at first use. */
export class EnvelopeCipher {
  /** True when long texts run on WebCrypto. */
  static readonly native = shared.native;

  static encrypt(map: Record<string, unknown>): Promise<string> {
    return shared.encrypt(map);
  }

  static decrypt(value: unknown): Promise<unknown> {
    return shared.decrypt(value);
  }
}
