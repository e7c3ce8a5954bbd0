// How the pairing socket's payloads are read. A gateway names the device session of an event
// ("sessionId"), or leaves the name out. An event naming another session is never this one's.
// The pairing holder takes a code only from an event naming its session; the stand-alone
// pairing page also takes one naming none, and a bare text as the code itself. Both take a
// "CONNECTED" status that names their session or none.

type Payload = Record<string, unknown>;

function objectOf(payload: unknown): Payload | null {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as Payload) : null;
}

const namesNoSession = (p: Payload) => p.sessionId === undefined || p.sessionId === null;

/** The payload when it is an object naming exactly this session; null otherwise. */
function ownPayload(payload: unknown, session: string): Payload | null {
  const p = objectOf(payload);
  return p !== null && p.sessionId === session ? p : null;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The value under `key` of a payload for the stand-alone page: an object naming this session or
 * none gives its value; any other object nothing; a text (or number) is the value itself.
 */
function pageValue(payload: unknown, session: string, key: string): string | null {
  const p = objectOf(payload);
  if (p === null) return textOf(payload);
  return p.sessionId === session || namesNoSession(p) ? textOf(p[key]) : null;
}

/** A pair code of eight characters reads as two groups of four ("ABCD-EFGH"); any other is shown as it is. */
export function formatPairingCode(code: string): string {
  return code.length === 8 ? `${code.slice(0, 4)}-${code.slice(4)}` : code;
}

/** The Base64 part of a QR picture's text: what follows its last comma (all of it without one). */
const qrBase64 = (qr: string | null) => (qr === null ? null : qr.slice(qr.lastIndexOf(',') + 1));

/** The Base64 text of a "qr" payload's picture, for the pairing holder. */
export function qrCodeOf(payload: unknown, session: string): string | null {
  const p = ownPayload(payload, session);
  return qrBase64(p === null ? null : textOf(p.qr));
}

/** The pair code of a "pairing_code" payload, as it is shown, for the pairing holder. */
export function pairingCodeOf(payload: unknown, session: string): string | null {
  const p = ownPayload(payload, session);
  const code = p === null ? null : textOf(p.code);
  return code === null ? null : formatPairingCode(code);
}

/** The Base64 text of a "qr" payload's picture, for the stand-alone page. */
export function pageQrCodeOf(payload: unknown, session: string): string | null {
  return qrBase64(pageValue(payload, session, 'qr'));
}

/** The pair code of a "pairing_code" payload, as it is shown, for the stand-alone page. */
export function pagePairingCodeOf(payload: unknown, session: string): string | null {
  const code = pageValue(payload, session, 'code');
  return code === null ? null : formatPairingCode(code);
}

export const CONNECTED = 'CONNECTED';

/** Whether a "status" payload tells that the device is connected ("CONNECTED", exactly), naming this session or none. */
export function isConnectedStatus(payload: unknown, session: string): boolean {
  const p = objectOf(payload);
  return p !== null && p.status === CONNECTED && (p.sessionId === session || namesNoSession(p));
}
