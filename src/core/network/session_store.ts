/** What the API client needs of the session store. */
export interface SessionTokenStore {
  getToken(): Promise<string | null>;
  isAutoLogin(): Promise<boolean>;
  /**
   * Whether the current token is kept in the preference store. A refreshed token is
   * stored exactly when the token it replaces was, so an impersonated session or a
   * restored administrator's session survives its refresh.
   */
  isTokenStored(): Promise<boolean>;
  /** Keeps the token in memory, and stored enciphered when `persist` is true (else the stored copy goes). */
  saveToken(token: string, persist: boolean): Promise<void>;
  /** Forgets the token everywhere and turns auto-login off. */
  clearToken(): Promise<void>;
}
