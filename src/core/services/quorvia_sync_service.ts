import axios, { type AxiosInstance } from 'axios';
import { ApiConstants } from '../network/api_constants';
import { isSecureAddress } from '../network/secure_address';

// The client has one overall time limit: the connection's 10 seconds plus the reply's 15.
const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 15_000;

/**
 * Tells the external sales system that a contact was saved. It has a plain HTTP client of its
 * own: no base address, no session token, no envelope. The app token comes from the server
 * settings and is only ever put in the request header, never logged.
 */
export class QuorviaSyncService {
  private static ownClient: AxiosInstance | null = null;

  private static get client(): AxiosInstance {
    QuorviaSyncService.ownClient ??= axios.create({ timeout: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS });
    return QuorviaSyncService.ownClient;
  }

  /**
   * A multipart POST of "contact_id" with the header "X-App-Token" to the configured address.
   * Nothing is sent without an address, nor to one that is not HTTPS (the app token would
   * travel in the clear; plain HTTP is allowed only to this machine); the answer is ignored and every failure swallowed, so
   * callers need not wait for it.
   */
  static async syncContact(contactId: number): Promise<void> {
    const url = ApiConstants.quorviaUrl;
    if (url === '' || !isSecureAddress(url)) return;
    const form = new FormData();
    form.append('contact_id', String(contactId));
    const token = ApiConstants.quorviaAppToken;
    const headers: Record<string, string> = token === '' ? {} : { 'X-App-Token': token };
    try {
      await QuorviaSyncService.client.post(url, form, { headers });
    } catch {
      // The external system's answer decides nothing in the app.
    }
  }
}
