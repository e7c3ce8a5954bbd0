/*
 * Runs the stand-alone pairing requests against the local back end and checks the outcome each one
 * resolves to, then what was really sent. One sign-in supplies the bearer token for the whole
 * file, while the back end's controls are reset before each test. Outcomes are forced by queueing
 * an answer for a path; without one the back end's own handler decides.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signIn, useLocalBackend } from '../../../../../test/backend';
import { QrPairingPlainSource } from './qr_pairing_plain_source';

const backend = useLocalBackend();
let token = '';

beforeAll(async () => {
  token = await signIn(backend, 'dewi', 'dewi123');
});
beforeEach(() => backend.controls.reset());

/**
 * Builds a source around a given token, so that null can stand for a user without a session.
 */
const source = (t: string | null) =>
  new QrPairingPlainSource(
    async () => t,
    () => backend.apiBase,
  );

/**
 * The body's status flag follows the HTTP status, but the source looks only at whether the request
 * settled.
 */
const answer = (path: string, status: number) => backend.controls.queueAnswer(path, { status, body: { status: status < 300, message: '' } });

describe('the stand-alone pairing requests', () => {
  it.each([
    ['a QR code, answered 200', (s: QrPairingPlainSource) => s.startQrSession('sess-dewi-01'), null, 'ok'],
    ['a QR code, answered 201', (s: QrPairingPlainSource) => s.startQrSession('sess-dewi-01'), ['/whatsapp/qr/session', 201], 'ok'],
    ['a QR code, answered 500', (s: QrPairingPlainSource) => s.startQrSession('sess-dewi-01'), ['/whatsapp/qr/session', 500], 'failed'],
    ['a QR code of a session not the user’s', (s: QrPairingPlainSource) => s.startQrSession('sess-sari-01'), null, 'failed'],
    ['a pair code, answered 200', (s: QrPairingPlainSource) => s.requestPairCode('sess-dewi-01'), null, 'ok'],
    ['a pair code, answered 202', (s: QrPairingPlainSource) => s.requestPairCode('sess-dewi-01'), ['/whatsapp/qr/sess-dewi-01/pair-code', 202], 'ok'],
    ['a pair code, answered 401', (s: QrPairingPlainSource) => s.requestPairCode('sess-dewi-01'), ['/whatsapp/qr/sess-dewi-01/pair-code', 401], 'failed'],
  ] as const)('%s', async (_name, send, queued, outcome) => {
    // Rows with null queue nothing, so the refusal for another user's session comes from the
    // handler itself.
    if (queued) answer(queued[0], queued[1]);
    // The rows hold functions taking the source because the table is built before beforeAll has
    // filled in the token.
    expect(await send(source(token))).toBe(outcome);
  });

  it('sends nothing without a session token', async () => {
    const before = backend.controls.requests.length;
    expect(await source(null).startQrSession('sess-dewi-01')).toBe('no-token');
    expect(await source(null).requestPairCode('sess-dewi-01')).toBe('no-token');
    // An unchanged count shows that the missing token stops both calls before any HTTP request is
    // made.
    expect(backend.controls.requests.length).toBe(before);
  });

  it('sends the token and the session as the back end reads them, outside the envelope', async () => {
    await source(token).startQrSession('sess-dewi-01');
    const sent = backend.controls.requests.at(-1)!;
    expect(sent).toMatchObject({ method: 'POST', url: '/api/whatsapp/qr/session', headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
    expect(backend.store.pairing.pendingFor('sess-dewi-01')?.event).toBe('qr');
  });
});
