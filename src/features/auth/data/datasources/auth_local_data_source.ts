import { ProxyCipher } from '@/core/network/proxy_cipher';
import type { SessionTokenStore } from '@/core/network/session_store';
import type { PreferenceStore } from '@/core/platform/preferences';
import { secretStorePort, type SecretStore } from '@/core/platform/secret_store';
import { ImpersonationManager, PREF_IMPERSONATING_NAME, PREF_IS_IMPERSONATING } from '@/core/utils/helpers/impersonation_manager';
import { endOfSession } from '@/core/network/session_end';

export const PREF_AUTH_TOKEN = 'auth_token';
export const PREF_IS_AUTO_LOGIN = 'is_auto_login';
export const PREF_REMEMBER_USERNAME = 'remember_username';
export const PREF_REMEMBER_PASSWORD = 'remember_password';
export const PREF_BIOMETRIC_ENABLED = 'biometric_enabled';
export const PREF_IMPERSONATOR_TOKEN = 'impersonator_token';

/** The remembered sign-in pair. */
export interface RememberedCredentials {
  username: string;
  password: string;
}

/**
 * The secrets a session store holds in memory only. A change of identity rebuilds the app's
 * object graph, and the new session store takes them over, so that a session that was never
 * stored goes on without being written to the device.
 */
export interface HeldSecrets {
  token: string | null;
  impersonatorToken: string | null;
}

/** The session items on this device: the token, the remembered pair and the sign-in flags. */
export interface AuthLocalDataSource extends SessionTokenStore {
  /** What is held in memory, for the session store that takes over this session. */
  heldInMemory(): HeldSecrets;
  /** Removes the stored token only; the one in memory stays. */
  removeStoredToken(): Promise<void>;
  saveAutoLogin(flag: boolean): Promise<void>;
  saveRememberMe(username: string, password: string): Promise<void>;
  /** Both texts, or null when either is missing or unreadable. */
  getRememberMe(): Promise<RememberedCredentials | null>;
  clearRememberMe(): Promise<void>;
  saveBiometricEnabled(flag: boolean): Promise<void>;
  getBiometricEnabled(): Promise<boolean>;
  /**
   * Keeps the administrator's token while an impersonation runs: in memory, and stored too when
   * `persist` is true (the administrator's own session was stored).
   */
  saveImpersonatorToken(token: string, persist: boolean): Promise<void>;
  /** The one in memory, else the stored one. */
  getImpersonatorToken(): Promise<string | null>;
  clearImpersonatorToken(): Promise<void>;
  /**
   * Forgets everything an impersonation leaves behind: the administrator's token, the
   * impersonation flag and name, and the name the banner shows.
   */
  clearSessionLeftovers(): Promise<void>;
}

/**
 * The session store. The token of the running session is held in memory, and stored as
 * "auth_token" only when the session is to survive a restart; so is the administrator's token
 * during an impersonation. Secrets (the token, the remembered
 * pair, the administrator's token) go to the secret store (the Keystore on Android, a key of the
 * browser's own elsewhere); one that is missing, empty or unreadable reads as absent. The flags
 * are plain preferences.
 *
 * Earlier versions kept the secrets in the preferences enciphered with the payload key that ships
 * in the bundle. Such a value is read once, moved to the secret store and removed from the
 * preferences, so that an update signs nobody out.
 */
export class AuthLocalDataSourceImpl implements AuthLocalDataSource {
  private memoryToken: string | null;
  private memoryImpersonatorToken: string | null;

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly secrets: SecretStore = secretStorePort().storeFor(prefs),
    held: HeldSecrets | null = null,
  ) {
    this.memoryToken = held?.token ?? null;
    this.memoryImpersonatorToken = held?.impersonatorToken ?? null;
  }

  heldInMemory(): HeldSecrets {
    return { token: this.memoryToken, impersonatorToken: this.memoryImpersonatorToken };
  }

  private async readSecret(key: string): Promise<string | null> {
    const value = (await this.secrets.get(key)) ?? (await this.migrateSecret(key));
    return value === null || value === '' ? null : value;
  }

  /** A value in the old form, moved to the secret store; null when there is none that reads. */
  private async migrateSecret(key: string): Promise<string | null> {
    const old = await this.prefs.getString(key);
    const plain = ProxyCipher.decryptString(old);
    if (plain === null || plain === '') return null;
    await this.secrets.set(key, plain);
    // In a browser the new form has taken the old one's place under the same name.
    if ((await this.prefs.getString(key)) === old) await this.prefs.remove(key);
    return plain;
  }

  private async writeSecret(key: string, value: string): Promise<void> {
    await this.secrets.set(key, value);
  }

  private async removeSecret(key: string): Promise<void> {
    await this.secrets.remove(key);
    await this.prefs.remove(key);
  }

  async removeStoredToken(): Promise<void> {
    await this.removeSecret(PREF_AUTH_TOKEN);
  }

  async getToken(): Promise<string | null> {
    if (this.memoryToken !== null && this.memoryToken !== '') return this.memoryToken;
    return this.readSecret(PREF_AUTH_TOKEN);
  }

  /**
   * True when the token in use is the one in the preference store: the stored copy is there and
   * is the token held in memory (or nothing is held in memory, so the stored one is in use).
   */
  async isTokenStored(): Promise<boolean> {
    const stored = await this.readSecret(PREF_AUTH_TOKEN);
    if (stored === null) return false;
    return this.memoryToken === null || this.memoryToken === '' || this.memoryToken === stored;
  }

  async saveToken(token: string, persist: boolean): Promise<void> {
    this.memoryToken = token;
    if (persist) await this.writeSecret(PREF_AUTH_TOKEN, token);
    else await this.removeSecret(PREF_AUTH_TOKEN);
  }

  /**
   * Ends the session on this device: what was opened with the token closes, the token goes from
   * memory and storage, auto-login is turned off, and no impersonation outlives the session it
   * belonged to.
   */
  async clearToken(): Promise<void> {
    // What was opened with the token (the pairing socket) closes with it.
    endOfSession();
    this.memoryToken = null;
    await this.removeSecret(PREF_AUTH_TOKEN);
    await this.prefs.setBool(PREF_IS_AUTO_LOGIN, false);
    await this.clearSessionLeftovers();
  }

  async saveAutoLogin(flag: boolean): Promise<void> {
    await this.prefs.setBool(PREF_IS_AUTO_LOGIN, flag);
  }

  async isAutoLogin(): Promise<boolean> {
    return (await this.prefs.getBool(PREF_IS_AUTO_LOGIN)) === true;
  }

  async saveRememberMe(username: string, password: string): Promise<void> {
    await this.writeSecret(PREF_REMEMBER_USERNAME, username);
    await this.writeSecret(PREF_REMEMBER_PASSWORD, password);
  }

  async getRememberMe(): Promise<RememberedCredentials | null> {
    const username = await this.readSecret(PREF_REMEMBER_USERNAME);
    const password = await this.readSecret(PREF_REMEMBER_PASSWORD);
    return username === null || password === null ? null : { username, password };
  }

  async clearRememberMe(): Promise<void> {
    await this.removeSecret(PREF_REMEMBER_USERNAME);
    await this.removeSecret(PREF_REMEMBER_PASSWORD);
  }

  async saveBiometricEnabled(flag: boolean): Promise<void> {
    await this.prefs.setBool(PREF_BIOMETRIC_ENABLED, flag);
  }

  async getBiometricEnabled(): Promise<boolean> {
    return (await this.prefs.getBool(PREF_BIOMETRIC_ENABLED)) === true;
  }

  async saveImpersonatorToken(token: string, persist: boolean): Promise<void> {
    this.memoryImpersonatorToken = token;
    if (persist) await this.writeSecret(PREF_IMPERSONATOR_TOKEN, token);
    else await this.removeSecret(PREF_IMPERSONATOR_TOKEN);
  }

  async getImpersonatorToken(): Promise<string | null> {
    if (this.memoryImpersonatorToken !== null && this.memoryImpersonatorToken !== '') return this.memoryImpersonatorToken;
    return this.readSecret(PREF_IMPERSONATOR_TOKEN);
  }

  async clearImpersonatorToken(): Promise<void> {
    this.memoryImpersonatorToken = null;
    await this.removeSecret(PREF_IMPERSONATOR_TOKEN);
  }

  async clearSessionLeftovers(): Promise<void> {
    this.memoryImpersonatorToken = null;
    await this.removeSecret(PREF_IMPERSONATOR_TOKEN);
    await this.prefs.remove(PREF_IS_IMPERSONATING);
    await this.prefs.remove(PREF_IMPERSONATING_NAME);
    // The banner's name, and the same keys wherever the manager keeps them.
    await ImpersonationManager.stop();
  }
}
