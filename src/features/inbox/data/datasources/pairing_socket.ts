import { io } from 'socket.io-client';
import { onSessionEnd } from '@/core/network/session_end';

/** The three events the pairing socket sends; the app sends none. */
export type PairingSocketEvent = 'qr' | 'pairing_code' | 'status';

/** One open pairing connection: its handlers, and its end. */
export interface PairingSocket {
  on(event: PairingSocketEvent, handler: (payload: unknown) => void): void;
  /** Removes the handlers and ends the connection. */
  disconnect(): void;
}

/** Opens a pairing connection for one device session; null when there is no session token to open it with. */
export type PairingSocketOpener = (session: string) => Promise<PairingSocket | null>;

/**
 * The pairing socket (Socket.IO over WebSocket) at `url`, the address of the setting
 * "WA_SERVER_URL". It connects with the user's session token and the device session, so that the
 * server sends it only that session's events, and only to a user who may pair that device. It
 * ends with the session it was opened in (a sign-out, an expired session).
 */
export function openPairingSocket(url: string, token: string, session: string): PairingSocket {
  const socket = io(url, { transports: ['websocket'], autoConnect: true, auth: { token, session } });
  const events: PairingSocketEvent[] = [];
  const disconnect = () => {
    stopWatching();
    for (const event of events) socket.off(event);
    socket.disconnect();
  };
  const stopWatching = onSessionEnd(disconnect);
  return {
    on(event, handler) {
      events.push(event);
      socket.on(event, (payload: unknown) => handler(payload));
    },
    disconnect,
  };
}

/** The opener on the session's token (memory first) and the current setting, both read when a connection opens. */
export function pairingSocketOpener(token: () => Promise<string | null>, url: () => string): PairingSocketOpener {
  return async (session) => {
    const t = await token();
    return t ? openPairingSocket(url(), t, session) : null;
  };
}
