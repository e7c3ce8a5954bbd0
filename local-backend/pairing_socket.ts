import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Store } from './store.js';
import { mayPair } from './features/whatsapp_data.js';

/**
 * The pairing socket's namespace on this server's origin: the setting "WA_SERVER_URL" names it
 * ("{origin}/_ext/wa"), so each server's clients reach its own socket.
 */
export const PAIRING_NAMESPACE = '/_ext/wa';
export const SOCKET_UNAUTHENTICATED = 'Unauthenticated.';
export const SOCKET_FORBIDDEN = 'Tidak diizinkan menautkan perangkat ini';

const roomOf = (session: string) => `session:${session}`;
/** How often the listeners' sign-ins are checked, so that a session's expiry ends its connections. */
const SESSION_CHECK_MS = 1000;

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value.length <= 200 ? value : null;
}

/**
 * Starts the pairing socket (Socket.IO, WebSocket only) on the server. A client connects with
 * `auth: {token, session}`: the session token of a signed-in user and the device session it
 * pairs; it is refused unless that user may pair that session. Each client joins its session's
 * room and hears only that session's events, starting with the code the session waits with.
 * Answers the closer.
 */
export function attachPairingSocket(http: HttpServer, store: Store): () => void {
  // The HTTP server is closed by its owner; only the socket server's own parts end here.
  let closed = false;
  const io = new Server(http, { serveClient: false, transports: ['websocket'], maxHttpBufferSize: 10_000 });
  // Nothing is served on the default namespace.
  io.use((_socket, next) => next(new Error(SOCKET_FORBIDDEN)));
  const pairing = io.of(PAIRING_NAMESPACE);
  pairing.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    const sessionToken = store.sessionOf(textOf(auth.token));
    const user = sessionToken ? store.userById(sessionToken.userId) : null;
    if (!user) return next(new Error(SOCKET_UNAUTHENTICATED));
    const session = textOf(auth.session);
    if (session === null || !mayPair(store, user, session)) return next(new Error(SOCKET_FORBIDDEN));
    Object.assign(socket.data as object, { session, token: sessionToken!.token });
    next();
  });
  pairing.on('connection', (socket: Socket) => {
    const session = (socket.data as { session: string }).session;
    void socket.join(roomOf(session));
    // The clients only listen: whatever they send is dropped.
    socket.onAny(() => undefined);
    const waiting = store.pairing.pendingFor(session);
    if (waiting) socket.emit(waiting.event, waiting.payload);
  });
  const removeSink = store.pairing.addSink((session, event, payload) => pairing.to(roomOf(session)).emit(event, payload));
  store.pairing.onReset(() => pairing.disconnectSockets(true));
  // A connection lasts only as long as the sign-in it was opened with: a sign-out ends it at once,
  // an expired or dropped session within a second.
  const endStale = () => {
    for (const socket of pairing.sockets.values()) {
      if (!store.isLive((socket.data as { token: string }).token)) socket.disconnect(true);
    }
  };
  store.onSessionEnd(() => {
    if (!closed) endStale();
  });
  const checker = setInterval(endStale, SESSION_CHECK_MS);
  checker.unref();
  return () => {
    if (closed) return;
    closed = true;
    clearInterval(checker);
    removeSink();
    io.disconnectSockets(true);
    pairing.disconnectSockets(true);
    io.engine.close();
  };
}
