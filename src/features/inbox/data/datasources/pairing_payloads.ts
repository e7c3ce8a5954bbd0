// How the pairing socket's payloads are read. Every event names the device session it belongs
// to ("sessionId"); one that names another session, or none, or that is not an object at all,
// is not this session's and is ignored.

type Payload = Record<string, unknown>;

/** The payload when it is an object naming exactly this session; null otherwise. */
function ownPayload(payload: unknown, session: string): Payload | null {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const p = payload as Payload;
  return p.sessionId === session ? p : null;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A pair code of eight characters reads as two groups of four ("ABCD-EFGH"); any other is shown as it is. */
export function formatPairingCode(code: string): string {
  return code.length === 8 ? `${code.slice(0, 4)}-${code.slice(4)}` : code;
}

/** The Base64 text of a "qr" payload's picture: what follows the last comma of its data address (all of it without one). */
export function qrCodeOf(payload: unknown, session: string): string | null {
  const p = ownPayload(payload, session);
  const qr = p === null ? null : textOf(p.qr);
  if (qr === null) return null;
  return qr.slice(qr.lastIndexOf(',') + 1);
}

/** The pair code of a "pairing_code" payload, as it is shown. */
export function pairingCodeOf(payload: unknown, session: string): string | null {
  const p = ownPayload(payload, session);
  const code = p === null ? null : textOf(p.code);
  return code === null ? null : formatPairingCode(code);
}

export const CONNECTED = 'CONNECTED';

/** Whether a "status" payload tells that this session's device is connected ("CONNECTED", exactly). */
export function isConnectedStatus(payload: unknown, session: string): boolean {
  return ownPayload(payload, session)?.status === CONNECTED;
}
