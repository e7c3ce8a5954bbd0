import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The browser implementation is taken in statically: through the plugin's own loader it
// would be a chunk fetched before the first stored value can be read.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

/** The app's small key-value items: texts, flags and lists of texts. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Flags are kept as "true"/"false" and lists as JSON arrays of texts. */
function decodeBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

function decodeList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as unknown;
    return Array.isArray(parsed) && parsed.every((v) => typeof v === 'string') ? parsed : null;
  } catch {
    return null;
  }
}

let webPlugin: PreferencesPlugin | null = null;

function plugin(): PreferencesPlugin {
  if (Capacitor.isNativePlatform()) return Preferences;
  return (webPlugin ??= new PreferencesWeb());
}

/** On Capacitor's preferences: shared preferences on Android, local storage in a browser. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    return (await plugin().get({ key })).value;
  }

  async setString(key: string, value: string): Promise<void> {
    await plugin().set({ key, value });
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(await this.getString(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }

  async getStringList(key: string): Promise<string[] | null> {
    return decodeList(await this.getString(key));
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.setString(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await plugin().remove({ key });
  }
}

/** In memory, for tests; `raw` shows exactly what would be stored. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly raw = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.raw.set(k, v);
  }

  async getString(key: string): Promise<string | null> {
    return this.raw.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.raw.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(this.raw.get(key) ?? null);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.raw.set(key, value ? 'true' : 'false');
  }

  async getStringList(key: string): Promise<string[] | null> {
    return decodeList(this.raw.get(key) ?? null);
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.raw.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }
}
