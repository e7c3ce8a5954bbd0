/*
 * Checks how a pairing socket ends, with socket.io-client replaced by a fake whose sockets are
 * recorded in the order they are opened, so no connection is made.
 */
import { describe, expect, it, vi } from 'vitest';

const sockets: { disconnect: ReturnType<typeof vi.fn>; off: ReturnType<typeof vi.fn>; on: ReturnType<typeof vi.fn> }[] = [];
vi.mock('socket.io-client', () => ({
  io: () => {
    const socket = { disconnect: vi.fn(), off: vi.fn(), on: vi.fn() };
    sockets.push(socket);
    return socket;
  },
}));

const { openPairingSocket } = await import('./pairing_socket');
const { endOfSession } = await import('@/core/network/session_end');

describe('the pairing socket', () => {
  it('ends with the session it was opened in, once, and a socket closed before is left alone', () => {
    const closedBefore = openPairingSocket('http://wa.test/_ext/wa', 'token-1', 'sess-1');
    const open = openPairingSocket('http://wa.test/_ext/wa', 'token-1', 'sess-2');
    open.on('qr', () => undefined);
    closedBefore.disconnect();
    endOfSession();
    endOfSession();
    // The first socket was closed by hand, which also stopped its watch on the session, and the
    // second by the session's end; the repeated end adds no call to either.
    expect(sockets.map((s) => s.disconnect.mock.calls.length)).toEqual([1, 1]);
    expect(sockets[1]!.off).toHaveBeenCalledWith('qr');
  });
});
