import { Bloc, type Emitter } from '@/core/state';
import type { Result } from '@/core/utils/either';
import { CONNECTED, isConnectedStatus, pairingCodeOf, qrCodeOf } from '@/features/inbox/data/datasources/pairing_payloads';
import type { PairingSocket, PairingSocketOpener } from '@/features/inbox/data/datasources/pairing_socket';
import type { GetQrSessionUsecase } from '@/features/inbox/domain/usecase/get_qr_session_usecase';
import type { RequestPairCodeUsecase } from '@/features/inbox/domain/usecase/request_pair_code_usecase';

export abstract class WhatsappQrEvent {}

/** Starts pairing a device session by QR code. */
export class StartQrSessionEvent extends WhatsappQrEvent {
  constructor(readonly session: string) {
    super();
  }
}

/** Starts pairing a device session by pair code. */
export class StartPairingCodeEvent extends WhatsappQrEvent {
  constructor(readonly session: string) {
    super();
  }
}

/** A new QR picture (its Base64 text) of a session arrived over the socket. */
export class UpdateQrCodeEvent extends WhatsappQrEvent {
  constructor(
    readonly qrCode: string,
    readonly session: string,
  ) {
    super();
  }
}

/** A new pair code (as shown) of a session arrived over the socket. */
export class UpdatePairingCodeEvent extends WhatsappQrEvent {
  constructor(
    readonly code: string,
    readonly session: string,
  ) {
    super();
  }
}

/** A session's connection status arrived over the socket. */
export class UpdateConnectionStatusEvent extends WhatsappQrEvent {
  constructor(
    readonly status: string,
    readonly session: string,
  ) {
    super();
  }
}

export abstract class WhatsappQrState {}
export class WhatsappQrInitial extends WhatsappQrState {}
export class WhatsappQrLoading extends WhatsappQrState {}

/** The pairing under way: the QR picture or the pair code (never both) and the status the socket told. */
export class WhatsappQrStreaming extends WhatsappQrState {
  constructor(
    readonly qrCode: string | null = null,
    readonly pairingCode: string | null = null,
    readonly status: string | null = null,
  ) {
    super();
  }
}

export class WhatsappQrError extends WhatsappQrState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The pairing of one WhatsApp device session. A start asks the back end for a QR code or a pair
 * code; once it is accepted, the codes and the connection status come over the pairing socket,
 * which this holder keeps until the next accepted start or its closing. Only the session started
 * last is shown: events of any other session are dropped, also while a start is on its way.
 */
export class WhatsappQrBloc extends Bloc<WhatsappQrEvent, WhatsappQrState> {
  private socket: PairingSocket | null = null;
  /** The session the state is about: the one started last. */
  private session: string | null = null;
  /** Bumped by each connection, so that a connection overtaken while it opened is dropped. */
  private connection = 0;

  constructor(
    private readonly getQrSession: GetQrSessionUsecase,
    private readonly requestPairCode: RequestPairCodeUsecase,
    private readonly openSocket: PairingSocketOpener,
  ) {
    super(new WhatsappQrInitial());
    this.on(StartQrSessionEvent, (e, emit) => this.onStart(e.session, () => this.getQrSession.call({ session: e.session }), emit));
    this.on(StartPairingCodeEvent, (e, emit) => this.onStart(e.session, () => this.requestPairCode.call({ session: e.session }), emit));
    this.on(UpdateQrCodeEvent, (e, emit) => {
      if (e.session !== this.session) return;
      emit(new WhatsappQrStreaming(e.qrCode, null, this.currentStatus()));
    });
    this.on(UpdatePairingCodeEvent, (e, emit) => {
      if (e.session !== this.session) return;
      emit(new WhatsappQrStreaming(null, e.code, this.currentStatus()));
    });
    this.on(UpdateConnectionStatusEvent, (e, emit) => {
      if (e.session !== this.session) return;
      const s = this.state;
      emit(s instanceof WhatsappQrStreaming ? new WhatsappQrStreaming(s.qrCode, s.pairingCode, e.status) : new WhatsappQrStreaming(null, null, e.status));
    });
  }

  private currentStatus(): string | null {
    const s = this.state;
    return s instanceof WhatsappQrStreaming ? s.status : null;
  }

  private async onStart(session: string, start: () => Promise<Result<void>>, emit: Emitter<WhatsappQrState>): Promise<void> {
    this.session = session;
    emit(new WhatsappQrLoading());
    const r = await start();
    // A later start took over while this one was on its way.
    if (this.session !== session || emit.isDone) return;
    if (r.isLeft) return emit(new WhatsappQrError(r.left));
    emit(new WhatsappQrStreaming());
    await this.connectSocket(session);
  }

  private async connectSocket(session: string): Promise<void> {
    const connection = ++this.connection;
    this.socket?.disconnect();
    this.socket = null;
    const socket = await this.openSocket(session);
    if (socket === null) return;
    if (connection !== this.connection || this.isClosed) return socket.disconnect();
    this.socket = socket;
    socket.on('qr', (p) => {
      const qr = qrCodeOf(p, session);
      if (qr !== null) this.add(new UpdateQrCodeEvent(qr, session));
    });
    socket.on('pairing_code', (p) => {
      const code = pairingCodeOf(p, session);
      if (code !== null) this.add(new UpdatePairingCodeEvent(code, session));
    });
    socket.on('status', (p) => {
      if (isConnectedStatus(p, session)) this.add(new UpdateConnectionStatusEvent(CONNECTED, session));
    });
  }

  override async close(): Promise<void> {
    this.connection++;
    this.socket?.disconnect();
    this.socket = null;
    await super.close();
  }
}
