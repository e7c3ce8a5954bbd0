import { randomBytes, randomInt } from 'node:crypto';
import QRCode from 'qrcode';

/** What the pairing socket tells the clients of one device session. */
export type PairingEvent = 'qr' | 'pairing_code' | 'status';

/** Sends one event to the clients listening to one device session, and to no one else. */
export type PairingSink = (session: string, event: PairingEvent, payload: Record<string, unknown>) => void;

/** The code a device session waits to be scanned or typed with. */
export interface PendingCode {
  event: 'qr' | 'pairing_code';
  payload: Record<string, unknown>;
}

// Pair codes as WhatsApp shows them: eight letters and digits, without the ones read alike.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTVWXYZ23456789';
export const PAIR_CODE_LENGTH = 8;

/** A fresh pair code of eight characters. */
export function newPairCode(): string {
  let code = '';
  for (let i = 0; i < PAIR_CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/**
 * The WhatsApp gateway's side of pairing, as far as the app sees it: a start request makes a QR
 * picture (or a pair code) for a device session and sends it to that session's listeners; the
 * code stays pending, so a listener that joins later gets it too, until the device connects.
 */
export class PairingHub {
  /**
   * Whether events name their session ("sessionId"). Gateways differ: with this off (a test
   * control) every event goes out without it, still only to the session's listeners.
   */
  namesSession = true;
  private readonly pending = new Map<string, PendingCode>();
  private sinks: PairingSink[] = [];
  private readonly resetHooks: (() => void)[] = [];
  /** Users a QR picture is being made for. */
  private readonly making = new Set<number>();

  /** Where events go; the socket server adds itself when it starts. */
  addSink(sink: PairingSink): () => void {
    this.sinks.push(sink);
    return () => (this.sinks = this.sinks.filter((s) => s !== sink));
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** The code the session waits with, if any. */
  pendingFor(session: string): PendingCode | null {
    const code = this.pending.get(session);
    return code ? { event: code.event, payload: this.shaped(code.payload) } : null;
  }

  /**
   * A new QR picture (PNG data address) for the session, made for the user `by`. Each user has
   * one picture made at a time: while one is being made, another start of theirs answers false
   * and makes none, so a client in a loop takes no more of the server than one picture at a time.
   */
  async startQr(session: string, by: number): Promise<boolean> {
    if (this.making.has(by)) return false;
    this.making.add(by);
    try {
      const ref = `2@${randomBytes(24).toString('base64')},${session}`;
      const qr = await QRCode.toDataURL(ref, { margin: 1, width: 256, errorCorrectionLevel: 'M' });
      this.publish(session, { event: 'qr', payload: { sessionId: session, qr } });
      return true;
    } finally {
      this.making.delete(by);
    }
  }

  /** A new pair code for the session. */
  startPairCode(session: string): void {
    this.publish(session, { event: 'pairing_code', payload: { sessionId: session, code: newPairCode() } });
  }

  /** The device of the session is linked: its listeners hear it, and no code is pending any more. */
  connected(session: string): void {
    this.pending.delete(session);
    this.send(session, 'status', { sessionId: session, status: 'CONNECTED' });
  }

  /** Forgets every pending code and ends every listener's connection. */
  reset(): void {
    this.pending.clear();
    this.namesSession = true;
    for (const hook of this.resetHooks) hook();
  }

  private publish(session: string, code: PendingCode): void {
    this.pending.set(session, code);
    this.send(session, code.event, code.payload);
  }

  private send(session: string, event: PairingEvent, payload: Record<string, unknown>): void {
    for (const sink of this.sinks) sink(session, event, this.shaped(payload));
  }

  private shaped(payload: Record<string, unknown>): Record<string, unknown> {
    if (this.namesSession) return payload;
    const { sessionId: _named, ...rest } = payload;
    return rest;
  }
}
