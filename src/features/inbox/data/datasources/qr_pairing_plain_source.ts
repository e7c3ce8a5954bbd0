import axios, { type AxiosInstance } from 'axios';

/** How a plain pairing request ended: accepted (any 2xx), refused for want of a session token, or failed. */
export type PlainPairingOutcome = 'ok' | 'no-token' | 'failed';

/**
 * The stand-alone pairing page's two requests, sent as plain HTTP (no envelope, no token refresh)
 * with the session's bearer token: POST "/whatsapp/qr/session" with the session in the body
 * starts a QR code, GET "/whatsapp/qr/{session}/pair-code" a pair code. The codes come over the
 * pairing socket.
 */
export class QrPairingPlainSource {
  private readonly http: AxiosInstance = axios.create();

  constructor(
    private readonly token: () => Promise<string | null>,
    private readonly baseUrl: () => string,
  ) {}

  startQrSession(session: string): Promise<PlainPairingOutcome> {
    return this.send((headers) => this.http.post(`${this.baseUrl()}/whatsapp/qr/session`, { session }, { headers }));
  }

  requestPairCode(session: string): Promise<PlainPairingOutcome> {
    return this.send((headers) => this.http.get(`${this.baseUrl()}/whatsapp/qr/${encodeURIComponent(session)}/pair-code`, { headers }));
  }

  private async send(request: (headers: Record<string, string>) => Promise<unknown>): Promise<PlainPairingOutcome> {
    const token = await this.token();
    if (!token) return 'no-token';
    try {
      // axios settles every 2xx reply and refuses every other status.
      await request({ Authorization: `Bearer ${token}`, Accept: 'application/json' });
      return 'ok';
    } catch {
      return 'failed';
    }
  }
}
