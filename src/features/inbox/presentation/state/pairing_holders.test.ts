import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '@/core/utils/either';
import type { PairingSocket, PairingSocketEvent } from '@/features/inbox/data/datasources/pairing_socket';
import { WhatsappDevice } from '@/features/inbox/domain/entities/whatsapp_device_entity';
import type { GetQrSessionUsecase } from '@/features/inbox/domain/usecase/get_qr_session_usecase';
import type { GetWhatsappDevicesUsecase } from '@/features/inbox/domain/usecase/get_whatsapp_devices_usecase';
import type { RequestPairCodeUsecase } from '@/features/inbox/domain/usecase/request_pair_code_usecase';
import { GetWhatsappDevicesEvent, WhatsappDeviceBloc, WhatsappDeviceError, WhatsappDeviceLoaded } from './whatsapp_device/whatsapp_device_bloc';
import {
  StartPairingCodeEvent,
  StartQrSessionEvent,
  WhatsappQrBloc,
  WhatsappQrError,
  WhatsappQrStreaming,
  type WhatsappQrState,
} from './whatsapp_qr/whatsapp_qr_bloc';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** A pairing socket the test speaks for. */
class FakeSocket implements PairingSocket {
  /**
   * One handler per event: registering a second one for the same event replaces the first.
   */
  readonly handlers = new Map<PairingSocketEvent, (p: unknown) => void>();
  connected = true;
  constructor(readonly session: string) {}
  on(event: PairingSocketEvent, handler: (p: unknown) => void) {
    this.handlers.set(event, handler);
  }
  /**
   * Flips the flag and leaves the handlers in place, so a test can read from `connected` whether
   * the bloc let go of the socket.
   */
  disconnect() {
    this.connected = false;
  }
  /**
   * Nothing is delivered after a disconnect or for an event without a handler. The flush lets a
   * resulting state arrive before the test goes on.
   */
  async send(event: PairingSocketEvent, payload: unknown) {
    if (this.connected) this.handlers.get(event)?.(payload);
    await flush();
  }
}

function qrSetup() {
  // Both use cases write to this one list in the order they are called, and `kind` tells which of
  // them a start went through.
  const starts: Array<{ kind: 'qr' | 'code'; session: string; answer(r: Result<void>): Promise<void> }> = [];
  const start = (kind: 'qr' | 'code') => ({
    call: ({ session }: { session: string }) =>
      new Promise<Result<void>>((resolve) => starts.push({ kind, session, answer: async (r) => (resolve(r), await flush()) })),
  });
  const sockets: FakeSocket[] = [];
  // The third argument is the socket opener. An entry in `sockets` therefore means the bloc asked
  // for a connection, and its `session` says for which device.
  const bloc = new WhatsappQrBloc(start('qr') as unknown as GetQrSessionUsecase, start('code') as unknown as RequestPairCodeUsecase, async (session) => {
    const s = new FakeSocket(session);
    sockets.push(s);
    return s;
  });
  const seen: WhatsappQrState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, starts, sockets, seen };
}

/**
 * An error is reduced to its message, so a plain string in an expected sequence is either that or
 * the class name of a state without data.
 */
const shown = (s: WhatsappQrState) =>
  s instanceof WhatsappQrStreaming ? { qr: s.qrCode, code: s.pairingCode, status: s.status } : s instanceof WhatsappQrError ? s.message : s.constructor.name;

describe('WhatsappQrBloc', () => {
  it('opens the socket once a start is accepted and shows its session’s codes, one kind at a time, keeping the status', async () => {
    const { bloc, starts, sockets, seen } = qrSetup();
    bloc.add(new StartQrSessionEvent('a'));
    await flush();
    // The start is still unanswered, so no connection may have been opened yet.
    expect(sockets).toHaveLength(0);
    await starts[0]!.answer(right(undefined));
    expect(sockets.map((s) => s.session)).toEqual(['a']);
    const socket = sockets[0]!;
    await socket.send('qr', { sessionId: 'a', qr: 'data:image/png;base64,QQ==' });
    // Codes of another session, or naming none, are not this one's; nor is another session's status.
    await socket.send('qr', { sessionId: 'b', qr: 'data:image/png;base64,Qg==' });
    await socket.send('qr', { qr: 'data:image/png;base64,Qg==' });
    await socket.send('status', { sessionId: 'b', status: 'CONNECTED' });
    // The code is sent as ABCDEFGH and expected as ABCD-EFGH, and it takes the place of the QR
    // code.
    await socket.send('pairing_code', { sessionId: 'a', code: 'ABCDEFGH' });
    // A gateway may leave the session out of the status.
    await socket.send('status', { status: 'CONNECTED' });
    await socket.send('qr', { sessionId: 'a', qr: 'Qw==' });
    // Seven messages were sent and three of them must leave no trace, so four states follow the
    // loading and the empty streaming one. The image is expected without its data URL prefix,
    // while the last one, sent without a prefix, is expected unchanged.
    expect(seen.map(shown)).toEqual([
      'WhatsappQrLoading',
      { qr: null, code: null, status: null },
      { qr: 'QQ==', code: null, status: null },
      { qr: null, code: 'ABCD-EFGH', status: null },
      { qr: null, code: 'ABCD-EFGH', status: 'CONNECTED' },
      { qr: 'Qw==', code: null, status: 'CONNECTED' },
    ]);
  });

  it('keeps the socket held on a refused start, and shows nothing of the earlier session meanwhile', async () => {
    const { bloc, starts, sockets, seen } = qrSetup();
    bloc.add(new StartQrSessionEvent('a'));
    await flush();
    await starts[0]!.answer(right(undefined));
    bloc.add(new StartPairingCodeEvent('b'));
    await flush();
    // A partial match, because the entry also holds its `answer` function.
    expect(starts[1]).toMatchObject({ kind: 'code', session: 'b' });
    await starts[1]!.answer(left('Device tidak ditemukan'));
    expect(sockets[0]!.connected).toBe(true);
    // The old socket is still connected, so this message does reach the handler. The error must
    // nevertheless remain the last state, since the code belongs to session a.
    await sockets[0]!.send('qr', { sessionId: 'a', qr: 'QQ==' });
    expect(seen.slice(-2).map(shown)).toEqual(['WhatsappQrLoading', 'Device tidak ditemukan']);
  });

  it('replaces the socket of device A with B’s once B’s start is accepted, and closes it with the holder', async () => {
    const { bloc, starts, sockets } = qrSetup();
    bloc.add(new StartQrSessionEvent('a'));
    await flush();
    await starts[0]!.answer(right(undefined));
    bloc.add(new StartQrSessionEvent('b'));
    await flush();
    // B's start is still open at this point, and A's socket has to stay until it is accepted.
    expect(sockets[0]!.connected).toBe(true);
    await starts[1]!.answer(right(undefined));
    expect(sockets.map((s) => [s.session, s.connected])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    await bloc.close();
    expect(sockets[1]!.connected).toBe(false);
  });

  // Both starts are sent before either is answered. The late acceptance of a must open no socket
  // and add no state, which leaves two loading states and the one stream of b.
  it('drops an accepted start that a newer one overtook', async () => {
    const { bloc, starts, sockets, seen } = qrSetup();
    bloc.add(new StartQrSessionEvent('a'));
    bloc.add(new StartQrSessionEvent('b'));
    await flush();
    await starts[1]!.answer(right(undefined));
    await starts[0]!.answer(right(undefined));
    expect(sockets.map((s) => s.session)).toEqual(['b']);
    expect(seen.map(shown)).toEqual(['WhatsappQrLoading', 'WhatsappQrLoading', { qr: null, code: null, status: null }]);
  });
});

describe('WhatsappDeviceBloc', () => {
  const device = new WhatsappDevice({ whatsappNumber: '62811', status: 'CONNECTED', ownerName: null, sessionCode: 's' });

  it('shows the newest load only', async () => {
    const answers: Array<(r: Result<WhatsappDevice[]>) => void> = [];
    // The bare resolve functions are stored here, so the test has to flush by itself after each
    // answer.
    const bloc = new WhatsappDeviceBloc({ call: () => new Promise((r) => answers.push(r)) } as unknown as GetWhatsappDevicesUsecase);
    bloc.add(new GetWhatsappDevicesEvent());
    bloc.add(new GetWhatsappDevicesEvent());
    await flush();
    answers[1]!(right([device]));
    await flush();
    // The older load fails after the newer one has succeeded, and the devices must stay on show.
    answers[0]!(left('Tidak dapat terhubung ke server'));
    await flush();
    expect(bloc.state).toBeInstanceOf(WhatsappDeviceLoaded);
    expect((bloc.state as WhatsappDeviceLoaded).devices).toEqual([device]);
    // A third load with nothing newer behind it: its failure does replace the devices, so the
    // earlier error was ignored for being overtaken and not for being an error.
    bloc.add(new GetWhatsappDevicesEvent());
    await flush();
    answers[2]!(left('Tidak dapat terhubung ke server'));
    await flush();
    expect(bloc.state).toEqual(new WhatsappDeviceError('Tidak dapat terhubung ke server'));
  });
});
