import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { base64 } from '@scure/base';
import { definePort } from './define_port';
import type { PreferenceStore } from './preferences';

/** Secrets at rest (tokens, a remembered password), each under its name. */
export interface SecretStore {
  /** The secret, or null when it is absent or cannot be read back. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android: the secure-storage plugin, whose values are enciphered with a key held in the Android Keystore. */
export class KeystoreSecretStore implements SecretStore {
  async get(key: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(key);
    } catch {
      // A value the Keystore can no longer open (a reset lock screen) reads as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** The mark of a value sealed by `WebCryptoSecretStore`. */
export const WEB_SECRET_PREFIX = 'wc1:';
const KEY_DATABASE = 'sales-assistant-keys';
const KEY_STORE = 'keys';
const KEY_NAME = 'secrets';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(KEY_DATABASE, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(KEY_STORE)) open.result.createObjectStore(KEY_STORE);
  };
  return request(open);
}

/**
 * The key of this browser profile: AES-GCM, made here and never extractable, so script can use it
 * but nobody can read it out. It is kept in IndexedDB, which stores the key object itself; the first
 * key stored wins when two tabs make one at the same time.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    const found = (await request(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_NAME))) as CryptoKey | undefined;
    if (found) return found;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const store = db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
    const raced = (await request(store.get(KEY_NAME))) as CryptoKey | undefined;
    if (raced) return raced;
    await request(store.add(made, KEY_NAME));
    return made;
  } finally {
    db.close();
  }
}

function canSealHere(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
}

const text = new TextEncoder();

/**
 * A browser: each value is enciphered with AES-GCM under the browser profile's own key (see
 * `loadOrCreateKey`) and kept in the preference store under its name as
 * "wc1:" + base64(iv) + ":" + base64(cipher text); the name is bound in as associated data, so a
 * value moved to another name does not open. Where the browser offers no IndexedDB or WebCrypto
 * (a page not served over HTTPS or from localhost), secrets live in memory only and a reload
 * forgets them: nothing is written in a form anyone could read.
 */
export class WebCryptoSecretStore implements SecretStore {
  private key: Promise<CryptoKey> | null = null;
  private readonly memory = new Map<string, string>();
  private readonly sealing = canSealHere();

  constructor(private readonly prefs: PreferenceStore) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= loadOrCreateKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    if (!this.sealing) return this.memory.get(key) ?? null;
    const stored = await this.prefs.getString(key);
    if (stored === null || !stored.startsWith(WEB_SECRET_PREFIX)) return null;
    const [ivText, sealedText] = stored.slice(WEB_SECRET_PREFIX.length).split(':');
    try {
      const iv = Uint8Array.from(base64.decode(ivText ?? ''));
      const sealed = Uint8Array.from(base64.decode(sealedText ?? ''));
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: text.encode(key) }, await this.cryptoKey(), sealed);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.sealing) {
      this.memory.set(key, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: text.encode(key) }, await this.cryptoKey(), text.encode(value));
    await this.prefs.setString(key, `${WEB_SECRET_PREFIX}${base64.encode(iv)}:${base64.encode(new Uint8Array(sealed))}`);
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    await this.prefs.remove(key);
  }
}

/** In memory, for tests; `raw` holds the values as given. */
export class MemorySecretStore implements SecretStore {
  readonly raw = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.raw.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.raw.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }
}

/** Where the secrets that go with a preference store are kept. */
export interface SecretStorePort {
  storeFor(prefs: PreferenceStore): SecretStore;
}

/** The Keystore on Android; in a browser, the sealed form inside the given preferences. */
export const [secretStorePort, setSecretStorePort] = definePort<SecretStorePort>(() =>
  Capacitor.isNativePlatform() ? { storeFor: () => new KeystoreSecretStore() } : { storeFor: (prefs) => new WebCryptoSecretStore(prefs) },
);
