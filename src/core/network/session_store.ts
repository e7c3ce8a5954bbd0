/** What the API client needs of the session store. */
export interface SessionTokenStore {
  getToken(): Promise<string | null>;
  isAutoLogin(): Promise<boolean>;
  /** Keeps the token in memory, and stored enciphered when `persist` is true (else the stored copy goes). */
  saveToken(token: string, persist: boolean): Promise<void>;
  /** Forgets the token everywhere and turns auto-login off. */
  clearToken(): Promise<void>;
}
