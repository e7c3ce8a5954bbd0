/*
 * Tests device pairing from both sides: HTTP calls start a QR picture or a pair code, and
 * Socket.IO clients hear the result. A client is opened through connect, or through listen when a
 * refusal would be a test failure, and its events gather in an array that heardCount polls. Opened
 * sockets are kept in one shared list and closed after each test. Controls are reset before each
 * test, while the tokens from the single sign-in stay in use throughout.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { envelopeCall, signIn, signInAll, useLocalBackend } from '../../test/backend';
import { PairingHub } from '../pairing';
import { PAIRING_NAMESPACE, SOCKET_FORBIDDEN, SOCKET_UNAUTHENTICATED } from '../pairing_socket';

const backend = useLocalBackend();
const tokens: Record<string, string> = {};
const DEWI = 'sess-dewi-01';
const SARI = 'sess-sari-01';
const open: Socket[] = [];

const px = (user: string, path: string) => envelopeCall(backend, 'GET', path, { token: tokens[user] ?? 'none' });

/** Every event a client hears, in order, from the moment it connects. */
interface Listener {
  socket: Socket;
  /**
   * This array keeps growing while the socket is open, so a test has to wait for the count it
   * needs before reading from it.
   */
  heard: Array<{ event: string; payload: unknown }>;
}

/** A client connected with these credentials; answers the refusal's text instead when the server refuses it. */
function connect(auth: Record<string, unknown> | null): Promise<Listener | string> {
  // Reconnection is off so that a refusal or a disconnect by the server is final; otherwise the
  // client could come back and hear events meant for nobody. With null credentials the auth key is
  // left out altogether.
  const socket = io(`${backend.origin}${PAIRING_NAMESPACE}`, { transports: ['websocket'], reconnection: false, ...(auth ? { auth } : {}) });
  open.push(socket);
  const heard: Listener['heard'] = [];
  // Registered before the connection is made, because a code already waiting may be sent as soon
  // as the client joins. Connect and disconnect are not recorded here.
  socket.onAny((event: string, payload: unknown) => heard.push({ event, payload }));
  // A refusal resolves too, with its message, so that a test can compare the text without catching
  // an error.
  return new Promise((resolve) => {
    socket.once('connect', () => resolve({ socket, heard }));
    socket.once('connect_error', (e) => resolve(e.message));
  });
}

async function listen(user: string, session: string): Promise<Listener> {
  const l = await connect({ token: tokens[user], session });
  if (typeof l === 'string') throw new Error(`refused: ${l}`);
  return l;
}

/** Waits until the listener has heard `count` events. */
async function heardCount(l: Listener, count: number) {
  // Waits for at least this many events and fails after three seconds. The live array is returned,
  // so it may hold more than was asked for.
  await expect.poll(() => l.heard.length, { timeout: 3_000 }).toBeGreaterThanOrEqual(count);
  return l.heard;
}

beforeAll(() => signInAll(backend, ['sales', 'dewi', 'spv', 'manager', 'gm'], tokens));
beforeEach(() => backend.controls.reset());
afterEach(() => {
  // Taking the sockets out with splice empties the shared list in the same step, so the next test
  // starts with none.
  for (const s of open.splice(0)) s.disconnect();
});

describe('the pairing socket', () => {
  it.each([
    ['no credentials', null, SOCKET_UNAUTHENTICATED],
    ['an unknown token', { token: 'not-a-session', session: DEWI }, SOCKET_UNAUTHENTICATED],
    ['a token without a session', { token: 'dewi' }, SOCKET_FORBIDDEN],
    ['another sales person’s session', { token: 'sales', session: DEWI }, SOCKET_FORBIDDEN],
    ['a session of no device', { token: 'gm', session: 'sess-nobody' }, SOCKET_FORBIDDEN],
    ['a user without the inbox right', { token: 'manager', session: SARI }, SOCKET_FORBIDDEN],
  ])('refuses a client with %s', async (_name, auth, refusal) => {
    // The table names users in place of tokens because it is built before the sign-ins have run. A
    // known name is swapped for its real token here; 'not-a-session' is no such name and is sent
    // as it stands.
    const withToken = auth && typeof auth.token === 'string' && tokens[auth.token] ? { ...auth, token: tokens[auth.token] } : auth;
    expect(await connect(withToken)).toBe(refusal);
  });

  it('sends a session’s QR picture and pair code to its own listeners only', async () => {
    const own = await listen('dewi', DEWI);
    // The gm may read everyone's chats, and pairing follows the same right, so this client may
    // listen to Dewi's session too.
    const superior = await listen('gm', DEWI);
    const other = await listen('sales', SARI);

    expect(await px('dewi', `/whatsapp/qr/${DEWI}`)).toMatchObject({ status: 200, body: { status: true } });
    const [qr] = await heardCount(own, 1);
    expect(qr).toMatchObject({ event: 'qr', payload: { sessionId: DEWI, qr: expect.stringMatching(/^data:image\/png;base64,/) } });
    // The picture is the base64 part after the comma of the data URL. Bytes 1 to 3 of a PNG file
    // spell its name; byte 0 is not a letter, hence the offset.
    const png = Buffer.from((qr!.payload as { qr: string }).qr.split(',')[1]!, 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');

    expect((await px('dewi', `/whatsapp/qr/${DEWI}/pair-code`)).body.status).toBe(true);
    // Events add up over the test, so the code is the second one and the first, the QR picture, is
    // skipped.
    const [, code] = await heardCount(own, 2);
    expect(code).toMatchObject({ event: 'pairing_code', payload: { sessionId: DEWI, code: expect.stringMatching(/^[A-Z0-9]{8}$/) } });
    // The whole arrays are compared, so both listeners must have heard the same picture and the
    // same code in the same order.
    expect(await heardCount(superior, 2)).toEqual(own.heard);

    // Sari's own session starts and connects too; Dewi's listeners hear nothing of it.
    await px('sales', `/whatsapp/qr/${SARI}`);
    await heardCount(other, 1);
    expect(other.heard.every((h) => (h.payload as { sessionId: string }).sessionId === SARI)).toBe(true);
    // Checked after Sari's event has arrived, so a copy sent to Dewi's listeners by mistake has
    // had a chance to show up.
    expect(own.heard).toHaveLength(2);
  });

  it('gives a listener that joins late the code its session waits with, and tells the connection', async () => {
    await px('dewi', `/whatsapp/qr/${DEWI}/pair-code`);
    // Joins after the code was started, so what it hears can only be the code kept for its
    // session.
    const late = await listen('dewi', DEWI);
    const [waiting] = await heardCount(late, 1);
    expect(waiting!.event).toBe('pairing_code');

    const before = (await px('dewi', '/whatsapp/devices')).body.data as { data: Array<{ session_code: string; status: string }> };
    expect(before.data.find((d) => d.session_code === DEWI)?.status).toBe('DISCONNECTED');
    // The test route plays the part of the phone that completes the pairing, which changes the
    // device's status and sends the status event.
    const res = await fetch(`${backend.apiBase}/_test/whatsapp/connect`, { method: 'POST', body: JSON.stringify({ session: DEWI }) });
    expect(res.status).toBe(200);
    const [, status] = await heardCount(late, 2);
    expect(status).toEqual({ event: 'status', payload: { sessionId: DEWI, status: 'CONNECTED' } });
    const after = (await px('dewi', '/whatsapp/devices')).body.data as { data: Array<{ session_code: string; status: string }> };
    expect(after.data.find((d) => d.session_code === DEWI)?.status).toBe('CONNECTED');

    // Once connected no code waits: a new listener hears nothing.
    const next = await listen('dewi', DEWI);
    // There is no event to wait for when nothing should come, so a short pause gives a stray one
    // time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(next.heard).toEqual([]);
  });

  it('leaves the session out of every event while told to, to the session’s listeners only, until a reset', async () => {
    const control = (names: unknown) => fetch(`${backend.apiBase}/_test/whatsapp/session-names`, { method: 'POST', body: JSON.stringify({ names }) });
    // The setting must be a boolean; anything like 'no' is refused, and the false below is what
    // turns the names off.
    expect((await control('no')).status).toBe(400);
    expect((await control(false)).status).toBe(200);
    const own = await listen('dewi', DEWI);
    const other = await listen('sales', SARI);
    await px('dewi', `/whatsapp/qr/${DEWI}/pair-code`);
    await fetch(`${backend.apiBase}/_test/whatsapp/connect`, { method: 'POST', body: JSON.stringify({ session: DEWI }) });
    const [code, status] = await heardCount(own, 2);
    // Compared with toEqual, which fails on an extra sessionId; toMatchObject would let it pass.
    expect(code).toEqual({ event: 'pairing_code', payload: { code: expect.stringMatching(/^[A-Z0-9]{8}$/) } });
    expect(status).toEqual({ event: 'status', payload: { status: 'CONNECTED' } });
    // A listener joining late gets the waiting code in the same form.
    await px('dewi', `/whatsapp/qr/${DEWI}`);
    const late = await listen('dewi', DEWI);
    const [waiting] = await heardCount(late, 1);
    expect(Object.keys(waiting!.payload as object)).toEqual(['qr']);
    // Without a session name in the payload a client could not sort out foreign events itself, so
    // the server has to keep them from Sari's listener.
    expect(other.heard).toEqual([]);

    // A reset also ends the listeners' connections, so a new client has to join before the named
    // form can be seen.
    backend.controls.reset();
    await px('dewi', `/whatsapp/qr/${DEWI}/pair-code`);
    const again = await listen('dewi', DEWI);
    const [named] = await heardCount(again, 1);
    expect(named!.payload).toMatchObject({ sessionId: DEWI });
  });

  // Each case ends the session of the given token in its own way, and the server must close the
  // matching socket for both.
  it.each([
    ['a sign-out', (token: string) => fetch(`${backend.apiBase}/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } })],
    ['the token’s expiry', (token: string) => fetch(`${backend.apiBase}/_test/expire-token`, { method: 'POST', body: JSON.stringify({ token }) })],
  ])('ends a listener’s connection at %s, and only that one', async (_name, end) => {
    // Signs in separately, because ending the shared token would make the later tests for this
    // user fail. It also gives two connections for one user and one session that differ in their
    // token alone.
    const token = await signIn(backend, 'dewi', 'dewi123');
    const ending = await connect({ token, session: DEWI });
    if (typeof ending === 'string') throw new Error(`refused: ${ending}`);
    const staying = await listen('dewi', DEWI);
    // The handler is set before the session is ended, since the disconnect may arrive before the
    // HTTP answer does.
    const gone = new Promise<string>((resolve) => ending.socket.once('disconnect', (reason) => resolve(reason)));
    expect((await end(token)).status).toBe(200);
    // Socket.IO gives this reason when the server closes the socket on purpose, which tells it
    // apart from a lost connection.
    expect(await gone).toBe('io server disconnect');
    // The next code goes to the connection whose session lives on.
    backend.store.pairing.startPairCode(DEWI);
    await heardCount(staying, 1);
    expect([ending.heard, staying.socket.connected]).toEqual([[], true]);
  });

  it('makes one QR picture at a time for a user: a start while one is made makes none, another user’s goes on', async () => {
    const hub = new PairingHub();
    const sent: string[] = [];
    hub.addSink((session, event) => sent.push(`${session} ${event}`));
    // The three starts overlap. User 7's second one finds the first still being made and answers
    // false, while user 1 is not held up, so the limit counts per user.
    expect(await Promise.all([hub.startQr(DEWI, 7), hub.startQr(DEWI, 7), hub.startQr(SARI, 1)])).toEqual([true, false, true]);
    expect(await hub.startQr(DEWI, 7)).toBe(true);
    // Dewi's two pictures are the first start and the one made after it had finished; the refused
    // start sent nothing. Sorting removes the order in which the overlapping pictures were done.
    expect(sent.sort()).toEqual([`${DEWI} qr`, `${DEWI} qr`, `${SARI} qr`]);
  });

  it('ends its listeners’ connections on a test reset', async () => {
    const l = await listen('dewi', DEWI);
    const gone = new Promise<string>((resolve) => l.socket.once('disconnect', (reason) => resolve(reason)));
    backend.controls.reset();
    expect(await gone).toBe('io server disconnect');
  });
});

describe('the pairing calls', () => {
  // A user without the inbox right is refused with 403 before the device is looked up. With the
  // right, an unreadable device and an unknown session both answer 404. The user 'nobody' has no
  // token, so the call sends 'none' and gets 401.
  it.each([
    ['another sales person’s device', 'sales', `/whatsapp/qr/${DEWI}`, 404],
    ['another sales person’s device, by pair code', 'sales', `/whatsapp/qr/${DEWI}/pair-code`, 404],
    ['an unknown session', 'gm', '/whatsapp/qr/sess-nobody', 404],
    ['a user without the inbox right', 'manager', `/whatsapp/qr/${SARI}`, 403],
    ['no sign-in', 'nobody', `/whatsapp/qr/${SARI}`, 401],
  ])('refuse %s', async (_name, user, path, status) => {
    const r = await px(user, path);
    expect(r.status).toBe(status);
    expect(r.body.status).toBe(false);
  });

  it('start a QR by a plain POST with the session in the body, as the stand-alone page sends it', async () => {
    const own = await listen('dewi', DEWI);
    // Calls fetch directly because px sends GET requests. The default token is read at each call,
    // after the sign-ins have filled the map.
    const post = (body: unknown, token = tokens.dewi) =>
      fetch(`${backend.apiBase}/whatsapp/qr/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
    expect((await post({ session: DEWI })).status).toBe(200);
    expect((await heardCount(own, 1))[0]!.event).toBe('qr');
    // The body is checked before the device is looked up, so a missing session answers 422 and not
    // 404.
    expect((await post({})).status).toBe(422);
    expect((await post({ session: DEWI }, tokens.sales)).status).toBe(404);
  });
});
