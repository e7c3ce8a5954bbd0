/*
 * Runs the HTTP client against a local back end and checks how it wraps calls, reads replies, sets
 * the clock, reports failures and renews the token after HTTP 401. A test usually prepares the
 * back end through its control routes, calls through a client from `setup`, then compares the
 * outcome with the recorded requests, the token store and the overlay state. The back end, the
 * refresh flag and the overlays are shared by the tests, so they are reset before each one. The
 * transfer budgets are tested on a separate server, and a few reply tests swap the adapter so that
 * they can fix the exact reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fragment, createElement } from 'react';
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { renderToStaticMarkup } from 'react-dom/server';
import { useLocalBackend } from '../../../test/backend';
import { overlays } from '../overlay/overlays';
import { AppTime } from '../utils/helpers/app_time';
import { getErrorMessage } from '../utils/helpers/error_helper';
import { DioClient } from './dio_client';
import { MultipartBody } from './multipart_body';
import { ProxyCipher } from './proxy_cipher';
import { RequestFailure, SESSION_EXPIRED } from './request_failure';
import type { SessionTokenStore } from './session_store';

const backend = useLocalBackend();

/**
 * Token store held in memory that records what the client does to it. `stored` is the answer to
 * `isTokenStored`, which the 401 tests expect to come back as the persist flag when the refreshed
 * token is saved.
 */
class FakeStore implements SessionTokenStore {
  /**
   * Token and persist flag of each save, in call order.
   */
  saved: Array<[string, boolean]> = [];
  cleared = 0;
  constructor(
    public token: string | null,
    public stored = false,
  ) {}
  async getToken() {
    return this.token;
  }
  async isAutoLogin() {
    return false;
  }
  async isTokenStored() {
    return this.stored;
  }
  async saveToken(token: string, persist: boolean) {
    this.saved.push([token, persist]);
    // The saved token becomes the current one, so the replay and later calls are sent with it.
    this.token = token;
  }
  async clearToken() {
    this.cleared++;
    this.token = null;
  }
}

/**
 * Arranges the back end through plain fetch, so the client under test plays no part in it. These
 * calls do not show up among the recorded requests, which lets tests count from the first one.
 */
async function control(name: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${backend.apiBase}/_test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused control call fails the test here, before it can go on against a back end that was
  // never prepared.
  expect(res.ok).toBe(true);
}

/**
 * Opens a session directly in the back end's store, which spares the tests a login request.
 */
const newToken = () => backend.store.openSession(1).token;

/**
 * The default token is made anew for each call that omits it. Passing null is different: defaults
 * apply only to undefined, so null gives a client with no token.
 */
function setup(token: string | null = newToken(), stored = false) {
  const store = new FakeStore(token, stored);
  const signOuts: number[] = [];
  const client = new DioClient(store, { baseUrl: backend.apiBase, onSessionExpired: () => void signOuts.push(1) });
  return { store, dio: client.dio, signOuts };
}

/**
 * Turns a rejection into a value to inspect. A call that unexpectedly succeeds yields null and
 * fails the instance check.
 */
async function failureOf(call: Promise<unknown>): Promise<RequestFailure> {
  const e = await call.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(RequestFailure);
  return e as RequestFailure;
}

/**
 * Renders the open dialogs to markup without a host. The close function handed in does nothing, so
 * reading a dialog cannot dismiss it.
 */
const dialogTexts = () =>
  overlays.entries.value.map((e) =>
    renderToStaticMarkup(
      createElement(
        Fragment,
        null,
        e.render(() => {}),
      ),
    ),
  );
const requestsTo = (url: string) => backend.controls.requests.filter((r) => r.url === url);
const innerCalls = () => requestsTo('/api/px').map((r) => JSON.parse(r.inner!) as Record<string, unknown>);

beforeEach(async () => {
  await control('reset');
  // The flag is static and outlives a client. A test that ends with the session dialog open would
  // otherwise make the next test's 401 pass through without a refresh.
  DioClient.resetRefreshing();
  overlays.closeAll();
  // No host is rendered in these tests; setting the signal by hand makes the dialogs and notices
  // register in the overlay store, where they can be read.
  overlays.mounted.set(true);
});

describe('request envelope', () => {
  it('sends GET "/contacts" with page 1 as POST "/px" holding the inner call, members in order', async () => {
    const { dio, store } = setup();
    await control('answer', { path: '/contacts', status: 200, body: { status: true, data: [] } });
    const before = Date.now();
    const res = await dio.get('/contacts', { params: { page: 1 } });
    const after = Date.now();

    expect(res.data).toEqual({ status: true, data: [] });
    const [req] = backend.controls.requests;
    expect(req).toMatchObject({ method: 'POST', url: '/api/px' });
    expect(req!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${store.token}`,
    });
    const inner = JSON.parse(req!.inner!) as Record<string, unknown>;
    // Checked apart from the values because `toEqual` ignores the order of members.
    expect(Object.keys(inner)).toEqual(['method', 'path', 'query', 'body', 'ts']);
    expect(inner).toEqual({ method: 'GET', path: '/contacts', query: { page: 1 }, body: null, ts: expect.any(Number) });
    expect(Number.isInteger(inner.ts)).toBe(true);
    // The stamp is in milliseconds, as `Date.now` gives them, with one second of slack on either
    // side of the call.
    expect(inner.ts as number).toBeGreaterThanOrEqual(before - 1000);
    expect(inner.ts as number).toBeLessThanOrEqual(after + 1000);
  });

  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  // A part becomes a member of one object under its own name, so a repeated name keeps the last
  // part and a file replaces a field. Content types lose their parameters: "image/png; name=b.png"
  // arrives as "image/png", and a file given no type arrives as "application/octet-stream".
  it.each([
    [
      'two text fields and one JPEG',
      new MultipartBody({
        fields: { contact_id: '12', note: 'Rumah tipe 36' },
        files: [{ name: 'file', filename: 'ktp.jpg', contentType: 'image/jpeg', bytes: jpeg }],
      }),
      {
        contact_id: '12',
        note: 'Rumah tipe 36',
        file: { __file: true, filename: 'ktp.jpg', data: b64(jpeg), contentType: 'image/jpeg' },
      },
    ],
    [
      'two "files[]" parts, of which only the second arrives',
      new MultipartBody({
        files: [
          { name: 'files[]', filename: 'a.jpg', contentType: 'image/jpeg', bytes: jpeg },
          { name: 'files[]', filename: 'b.png', contentType: 'image/png; name=b.png', bytes: png },
        ],
      }),
      { 'files[]': { __file: true, filename: 'b.png', data: b64(png), contentType: 'image/png' } },
    ],
    [
      'a field and a file under one name, the file winning',
      new MultipartBody({
        fields: [
          ['photo', 'none'],
          ['id', '1'],
        ],
        files: [{ name: 'photo', filename: 'p.bin', bytes: png }],
      }),
      { photo: { __file: true, filename: 'p.bin', data: b64(png), contentType: 'application/octet-stream' }, id: '1' },
    ],
  ])('flattens a multipart form with %s', async (_name, form, expected) => {
    const { dio } = setup();
    // The echo route returns the body as the back end understood it, so the comparison covers the
    // way out and the way back.
    const res = await dio.post('/_test/echo', form);
    expect(res.data.data.body).toEqual(expected);
  });

  it('sends a skipEncryption call as it is, a multipart form as real multipart, and still deciphers its reply', async () => {
    const { dio } = setup();
    const secret = { status: true, data: 'rahasia' };
    // The reply is enciphered by the test itself, so getting `secret` back proves that deciphering
    // does not depend on the request having been wrapped.
    await control('answer', { path: '/activities/visit', status: 200, body: { e: ProxyCipher.encrypt(secret) } });
    const form = new MultipartBody({ fields: { contact_id: '3' }, files: [{ name: 'files[]', filename: 'a.jpg', contentType: 'image/jpeg', bytes: jpeg }] });
    const res = await dio.post('/activities/visit', form, { extra: { skipEncryption: true } });
    expect(res.data).toEqual(secret);
    expect(requestsTo('/api/px')).toHaveLength(0);
    const [req] = requestsTo('/api/activities/visit');
    // The receiver splits the parts by the boundary, so the header has to carry it; a bare
    // "multipart/form-data" would be unreadable.
    expect(req!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('reads a raw-byte download without envelope or deciphering', async () => {
    const { dio } = setup();
    const enciphered = { e: ProxyCipher.encrypt({ status: true }) };
    await control('answer', { path: '/settings', status: 200, body: enciphered });
    const res = await dio.get<ArrayBuffer>('/settings', { responseType: 'arraybuffer' });
    // The response type alone keeps the call out of the envelope: it arrives under its own path
    // although no `skipEncryption` is given.
    expect(requestsTo('/api/settings')).toHaveLength(1);
    // The bytes still hold the "e" member, so nothing was opened on the way to the caller.
    expect(JSON.parse(Buffer.from(res.data).toString('utf8'))).toEqual(enciphered);
  });
});

describe('reply step', () => {
  it('sets the clock from "t" and hands the caller the deciphered reply only', async () => {
    const { dio } = setup();
    await control('clock', { skewMs: 30_000 });
    const res = await dio.get('/settings');
    expect(res.data).toMatchObject({ status: true, data: expect.any(Array) });
    expect(res.data).not.toHaveProperty('t');
    expect(res.data).not.toHaveProperty('e');
    // Drift is device time minus server time: a server 30 s ahead gives about -30,000 ms, with a
    // second each way for the time in transit.
    expect(AppTime.deviceDrift!).toBeGreaterThan(-31_000);
    expect(AppTime.deviceDrift!).toBeLessThan(-29_000);
  });

  it('keeps the clock from an error reply too', async () => {
    const { dio } = setup();
    await control('clock', { skewMs: -40_000 });
    await control('answer', { path: '/settings', status: 500, body: { status: false, message: 'Rusak' } });
    const f = await failureOf(dio.get('/settings'));
    expect(f.response?.data).toEqual({ status: false, message: 'Rusak' });
    // Here the server is 40 s behind, so the drift turns positive, about 40,000 ms.
    expect(AppTime.deviceDrift!).toBeGreaterThan(39_000);
    expect(AppTime.deviceDrift!).toBeLessThan(41_000);
  });

  it('takes the "date" header first and the finer "t" after it', async () => {
    const { dio } = setup();
    const now = Date.now();
    const res = await dio.get('/x', {
      adapter: async (config) => ({
        data: { status: true, t: now - 30_000 },
        status: 200,
        statusText: 'OK',
        headers: { date: new Date(now - 50_000).toUTCString() },
        config,
      }),
    });
    expect(res.status).toBe(200);
    // The two sources disagree on purpose. The header, 50 s back, would give about 50,000 ms and
    // "t", 30 s back, gives about 30,000, so this range holds only if "t" has the last word.
    expect(AppTime.deviceDrift!).toBeGreaterThan(29_500);
    expect(AppTime.deviceDrift!).toBeLessThan(30_500);
  });
});

describe('transfer budgets: time without progress', () => {
  // A server of its own that trickles or stalls, since the budgets are about the transfer itself.
  let server: Server;
  // Known only once the server listens, after the case table below is built. That is why the
  // client and the calls in the table are functions.
  let origin = '';
  beforeAll(async () => {
    server = createServer((req, res) => {
      const url = req.url ?? '';
      // The test sends 2048 parts of 64 KiB, 128 MiB in all, far more than the buffers on the way
      // take in.
      if (url.startsWith('/upload-stall')) {
        // Reads nothing of the body: once the socket buffers are full the upload stops moving.
        req.pause();
        return;
      }
      if (url.startsWith('/upload-slow')) {
        // Answers how long the body took to arrive.
        const started = Date.now();
        // Drains the body; without a reader the "end" event would never come.
        req.resume();
        req.on('end', () => {
          res.writeHead(200, { 'content-type': 'text/plain' });
          res.end(String(Date.now() - started));
        });
        return;
      }
      // The base address only lets `URL` parse a relative path. A reply consists of `chunks`
      // blocks of 64 KiB, one every `every` milliseconds, the first after a full interval, and it
      // ends one interval after the last block.
      const chunks = Number(new URL(url, 'http://x').searchParams.get('chunks') ?? '0');
      const every = Number(new URL(url, 'http://x').searchParams.get('every') ?? '0');
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      let sent = 0;
      const tick = setInterval(() => {
        if (sent === chunks) {
          clearInterval(tick);
          res.end();
          return;
        }
        sent++;
        res.write(Buffer.alloc(64 * 1024, 1));
      }, every);
      // Stops the timer when the request closes before all the blocks are out, so that it does not
      // go on writing for a call that was given up.
      req.on('close', () => clearInterval(tick));
    });
    // Port 0 lets the system pick a free port, which is then read back for the origin.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The stalled upload is never answered, and `close` waits for open connections, so they are
    // cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // Limits on silence, not on the whole transfer. Ten blocks 200 ms apart take about 2.2 s, over
  // three budgets, yet no gap comes near 700 ms.
  const budgets = { sendMs: 700, receiveMs: 700, rawReceiveMs: 700 };
  const client = () => new DioClient(new FakeStore(null), { baseUrl: origin, onSessionExpired: () => {}, budgets }).dio;
  // Raw bytes keep a call out of the envelope, so it reaches this server with its own path, method
  // and body.
  const raw = { responseType: 'arraybuffer' as const };

  // The last member is the expected failure kind, null for a call that must finish. One block
  // after 1500 ms overruns the 700 ms budget but fits a call's own 3000 ms; a first block after
  // 400 ms overruns a call's own 200 ms.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a download that keeps moving for 3 budgets finishes', () => client().get('/trickle?chunks=10&every=200', raw), null],
    ['a reply that sends nothing for a whole budget is a receive time-out', () => client().get('/trickle?chunks=1&every=1500', raw), 'receiveTimeout'],
    [
      "a call's own receive budget takes the client's place (a longer one lets a slow reply finish)",
      () => client().get('/trickle?chunks=1&every=1500', { ...raw, extra: { receiveTimeoutMs: 3000 } }),
      null,
    ],
    [
      "a call's own shorter receive budget runs out first",
      () => client().get('/trickle?chunks=2&every=400', { ...raw, extra: { receiveTimeoutMs: 200 } }),
      'receiveTimeout',
    ],
    [
      'an upload that moves slowly for longer than a budget finishes',
      async () => {
        // The body goes out in parts 100 ms apart, as over a slow link: 1.2 s in all.
        async function* slowly() {
          // The 100 ms gaps are well inside the 700 ms budget, so only a limit on the whole upload
          // could stop it.
          for (let i = 0; i < 12; i++) {
            await new Promise((resolve) => setTimeout(resolve, 100));
            yield Buffer.alloc(64 * 1024, 3);
          }
        }
        const res = await client().post('/upload-slow', Readable.from(slowly()), {
          responseType: 'text',
          extra: { skipEncryption: true },
          headers: { 'content-type': 'application/octet-stream' },
        });
        // It did take longer than one budget.
        expect(Number(res.data)).toBeGreaterThan(budgets.sendMs);
      },
      null,
    ],
    [
      'an upload that stops moving is a send time-out',
      // Many small parts, so that the transport's back pressure stops the progress (a browser's upload progress does the same).
      () =>
        client().post('/upload-stall', Readable.from(Array.from({ length: 2048 }, () => Buffer.alloc(64 * 1024, 2))), {
          ...raw,
          headers: { 'content-type': 'application/octet-stream' },
        }),
      'sendTimeout',
    ],
  ])(
    '%s',
    async (_name, call, kind) => {
      // Success becomes null and a failure its error, so one check serves both kinds of case.
      const outcome = await call().then(
        () => null,
        (e: unknown) => e,
      );
      if (kind === null) expect(outcome).toBeNull();
      else expect(outcome).toMatchObject({ kind });
    },
    15_000,
  );

  it('still lets the caller cancel, reported as cancelled', async () => {
    const controller = new AbortController();
    const call = client().get('/trickle?chunks=10&every=200', { ...raw, signal: controller.signal });
    // Blocks arrive every 200 ms, so at 300 ms no budget can have run out and the abort is the
    // only possible cause.
    setTimeout(() => controller.abort(), 300);
    expect(await failureOf(call)).toMatchObject({ kind: 'cancel' });
  });
});

describe('reading replies', () => {
  // 9471010101900001 is above 2^53: a plain JSON.parse turns it into 9471010101900000.
  const BIG = '{"status":true,"data":{"nik_number":9471010101900001,"user_id":7}}';
  // Takes the transport's place and hands over the body as text. The digits must be written out as
  // text, since a number literal would already be rounded before the client saw it.
  const replyOf = (body: string) => async (config: InternalAxiosRequestConfig) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config });

  it.each([
    ['an enveloped reply', () => JSON.stringify({ e: ProxyCipher.encryptString(BIG) }), {}],
    ['a plain reply outside the envelope', () => BIG, { extra: { skipEncryption: true } }],
  ])('keeps every digit of a big integer in %s; small ones stay numbers', async (_name, body, options) => {
    const { dio } = setup();
    const res = await dio.get('/me', { ...options, adapter: replyOf(body()) });
    // The long number comes back as a text because a number cannot hold it exactly, while 7 stays
    // a number. Code that reads such a field has to expect either type.
    expect(res.data).toEqual({ status: true, data: { nik_number: '9471010101900001', user_id: 7 } });
  });

  it('leaves a reply asked for as text, and text that is not JSON, as it came', async () => {
    const { dio } = setup();
    const asText = await dio.get('/x', { responseType: 'text', extra: { skipEncryption: true }, adapter: replyOf(BIG) });
    expect(asText.data).toBe(BIG);
    // Text that does not parse must reach the caller unchanged instead of failing the call.
    const notJson = await dio.get('/x', { extra: { skipEncryption: true }, adapter: replyOf('<html>busy</html>') });
    expect(notJson.data).toBe('<html>busy</html>');
  });
});

describe('rate limit notice', () => {
  // The notice follows the form of the reply. Only HTTP 429 with a message shows the server's own
  // words; a status false about too many attempts and a plain text body get the long fixed text,
  // and an object without a message the short one.
  it.each([
    [
      'a reply with status false saying too many in capitals',
      200,
      { status: false, message: 'TOO MANY ATTEMPTS' },
      'Terlalu banyak percobaan. Coba beberapa saat lagi.',
    ],
    ['HTTP 429 with a message', 429, { status: false, message: 'Tunggu 1 menit' }, 'Tunggu 1 menit'],
    ['HTTP 429 with an object without message', 429, { status: false }, 'Terlalu banyak percobaan.'],
    ['HTTP 429 with a text body', 429, 'Too Many Attempts.', 'Terlalu banyak percobaan. Coba beberapa saat lagi.'],
  ])('shows the floating notice for %s and passes the reply on', async (_name, status, body, notice) => {
    const { dio } = setup();
    await control('answer', { path: '/login', status, body });
    // HTTP 200 resolves and 429 rejects, so both ends are folded into one value.
    const outcome = await dio.post('/login', { username: 'sales' }).then(
      (res) => res.data as unknown,
      (e: unknown) => e,
    );
    // The notice comes on top of the reply and does not replace it: the caller still gets the
    // body, or a failure that carries it.
    if (status === 200) expect(outcome).toEqual(body);
    else expect(outcome).toMatchObject({ kind: 'badResponse', statusCode: 429, response: { data: body } });
    // The whole specification is compared, with colours written out, so a change in the shared
    // colour constants shows up here too.
    expect(overlays.snackbar.value?.spec).toEqual({
      message: notice,
      background: '#D32F2F',
      color: '#FFFFFF',
      floating: true,
      margin: 16,
      radius: 10,
      durationMs: 3000,
    });
  });

  it('shows no notice for a status false that is not about attempts, nor while no screen is mounted', async () => {
    const { dio } = setup();
    await control('answer', { path: '/login', status: 200, body: { status: false, message: 'Password salah' } });
    await dio.post('/login', {});
    overlays.mounted.set(false);
    await control('answer', { path: '/login', status: 429, body: { status: false, message: 'Too many' } });
    await failureOf(dio.post('/login', {}));
    // One check for both calls: the first has a screen but the wrong message, the second the right
    // message but no screen.
    expect(overlays.snackbar.value).toBeNull();
  });
});

describe('failures', () => {
  it.each([
    [
      'no connection',
      'connectionError',
      async () => new DioClient(new FakeStore(null), { baseUrl: 'http://127.0.0.1:1/api', onSessionExpired: () => {} }).dio.get('/settings'),
    ],
    [
      'a call that runs out of time',
      'receiveTimeout',
      async () => {
        // The reply is held for 400 ms, well past the call's limit of 100. Axios's limit on the
        // whole call is reported under the same kind as a spent receive budget.
        await control('delay', { path: '/settings', ms: 400 });
        return setup().dio.get('/settings', { timeout: 100 });
      },
    ],
    [
      'a call aborted by its caller',
      'cancel',
      async () => {
        // The abort at 30 ms falls well within the delay, so the call is still waiting for its
        // reply.
        await control('delay', { path: '/settings', ms: 400 });
        const abort = new AbortController();
        setTimeout(() => abort.abort(), 30);
        return setup().dio.get('/settings', { signal: abort.signal });
      },
    ],
  ])('reports %s as %s', async (_name, kind, call) => {
    const f = await failureOf(call());
    expect(f.kind).toBe(kind);
    expect(f.response).toBeNull();
    // Both network kinds give the user the same text about the connection, not the "x" passed in.
    // A cancelled call is left out of this check.
    if (kind !== 'cancel') expect(getErrorMessage(f, 'x')).toBe('Koneksi bermasalah. Silakan periksa jaringan Anda dan coba lagi.');
  });

  it('reports an error status as a bad response with the deciphered reply', async () => {
    const f = await failureOf(setup().dio.get('/tidak-ada'));
    expect(f.kind).toBe('badResponse');
    expect(f.response).toMatchObject({ statusCode: 404, data: { status: false, message: 'Endpoint tidak ditemukan' } });
    expect(f.response!.headers['content-type']).toContain('application/json');
    // The server's own message is preferred to the "x" passed in.
    expect(getErrorMessage(f, 'x')).toBe('Endpoint tidak ditemukan');
  });

  it('reports a call that could not be prepared as unknown, with the cause as its error', async () => {
    const { dio, store } = setup();
    const broken = new Error('preferences unavailable');
    // Reading the token happens before anything is sent, so this failure must surface as a
    // `RequestFailure` with no request recorded.
    store.getToken = () => Promise.reject(broken);
    const f = await failureOf(dio.get('/contacts'));
    expect(f).toMatchObject({ kind: 'unknown', message: 'preferences unavailable', error: broken });
    expect(backend.controls.requests).toHaveLength(0);
  });
});

describe('HTTP 401', () => {
  it.each([
    ['a stored token is stored again', true],
    ['a token held in memory stays in memory', false],
  ])('refreshes once and replays the call as the caller gave it: %s', async (_name, stored) => {
    const { dio, store } = setup(newToken(), stored);
    const old = store.token!;
    await control('expire-token', { token: old });
    // Holds the refresh back so that the replay's time stamp can be told from the first one.
    await control('delay', { path: '/refresh', ms: 30 });

    // Uses a method, a query and a body together, so that the echo shows whether the replay lost
    // one of them.
    const res = await dio.put('/_test/echo', { name: 'Budi' }, { params: { id: 7 } });

    expect(res.data.data).toEqual({ method: 'PUT', query: { id: 7 }, body: { name: 'Budi' } });
    const [[fresh, persist]] = store.saved as [[string, boolean]];
    // The new token is kept the way the old one was: a token held only in memory must not end up
    // in storage through a refresh.
    expect(persist).toBe(stored);
    // The refresh replaces the session, so the old token is of no further use to any call.
    expect(backend.store.sessions.has(old)).toBe(false);
    const [refresh] = requestsTo('/api/refresh');
    expect(refresh).toMatchObject({ method: 'POST', headers: { authorization: `Bearer ${old}`, accept: 'application/json' } });
    expect(refresh!.headers['content-length'] ?? '0').toBe('0');
    const [first, replay] = innerCalls();
    // The replay is the same inner call apart from its time stamp, which must be at least the 30
    // ms of the delayed refresh later. A replay of the stored envelope would repeat the old stamp.
    expect(replay).toEqual({ ...first, ts: expect.any(Number) });
    expect(replay!.ts as number).toBeGreaterThanOrEqual((first!.ts as number) + 30);
    expect(requestsTo('/api/px').map((r) => r.headers.authorization)).toEqual([`Bearer ${old}`, `Bearer ${fresh}`]);
    expect(overlays.entries.value).toHaveLength(0);
  });

  it('replays a multipart form from its flattened body', async () => {
    const { dio, store } = setup();
    await control('expire-token', { token: store.token });
    const form = new MultipartBody({
      fields: { contact_id: '9' },
      files: [{ name: 'file', filename: 'a.txt', contentType: 'text/plain', bytes: new Uint8Array([104, 105]) }],
    });
    const res = await dio.post('/_test/echo', form);
    // The two bytes 104 and 105 are "aGk=" in base64. The replay has to carry them too, although
    // the form was already flattened for the first attempt.
    expect(res.data.data.body).toEqual({ contact_id: '9', file: { __file: true, filename: 'a.txt', data: 'aGk=', contentType: 'text/plain' } });
    const [first, replay] = innerCalls();
    expect(replay!.body).toEqual(first!.body);
  });

  it('lets the first of two 401s arriving together refresh; the second fails with its 401', async () => {
    const { dio, store } = setup();
    await control('expire-token', { token: store.token });
    // Keeps the refresh open long enough for the second 401 to arrive while it runs.
    await control('delay', { path: '/refresh', ms: 150 });
    // `allSettled` is needed because one call is meant to fail. Either may be first, so the checks
    // count outcomes and do not name a winner.
    const results = await Promise.allSettled([dio.get('/_test/echo', { params: { n: 1 } }), dio.get('/_test/echo', { params: { n: 2 } })]);

    const fulfilled = results.filter((r) => r.status === 'fulfilled');
    const rejected = results.filter((r) => r.status === 'rejected');
    expect(fulfilled).toHaveLength(1);
    expect(rejected).toHaveLength(1);
    expect(rejected[0]!.reason).toMatchObject({ kind: 'badResponse', statusCode: 401 });
    expect(requestsTo('/api/refresh')).toHaveLength(1);
    expect(overlays.entries.value).toHaveLength(0);
  });

  it('ends the session with one dialog when the replay is refused again, and lets a 401 pass while the dialog is open', async () => {
    const { dio, store, signOuts } = setup();
    // Two refusals: one for the call and one for its replay. The refresh between them succeeds, so
    // it is the refused replay that ends the session.
    await control('answer', { path: '/_test/echo', status: 401, body: { status: false, message: 'Unauthenticated.' }, times: 2 });

    const f = await failureOf(dio.get('/_test/echo'));

    expect(f.kind).toBe('cancel');
    // An ended session has the same kind as a call aborted by its caller; this error value is what
    // tells them apart.
    expect(f.error).toBe(SESSION_EXPIRED);
    expect(f.isSessionExpired).toBe(true);
    expect(requestsTo('/api/refresh')).toHaveLength(1);
    expect(store.cleared).toBe(1);
    expect(store.token).toBeNull();
    expect(overlays.entries.value).toHaveLength(1);
    expect(overlays.entries.value[0]!.options.dismissible).toBe(false);
    const [text] = dialogTexts();
    expect(text).toContain('Sesi Berakhir');
    expect(text).toContain('Sesi Anda telah habis. Silakan login kembali.');
    expect(text).toContain('>OK<');
    expect(signOuts).toHaveLength(0); // only when the user taps "OK"

    // While the dialog is open, a 401 of a call holding a refreshable token passes through as it is.
    store.token = newToken();
    await control('expire-token', { token: store.token });
    const passed = await failureOf(dio.get('/_test/echo'));
    expect(passed).toMatchObject({ kind: 'badResponse', statusCode: 401 });
    // Still one refresh in all. The token could have been renewed, so it is the open dialog that
    // holds the second one back.
    expect(requestsTo('/api/refresh')).toHaveLength(1);
    expect(overlays.entries.value).toHaveLength(1);
  });

  it("fails with the replay's own failure when it gets HTTP 500, and the session goes on with the new token", async () => {
    const { dio, store } = setup();
    await control('answer', { path: '/_test/echo', status: 401, body: { status: false, message: 'Unauthenticated.' } });
    // The prepared answers are used up in order: 401 goes to the first attempt, 500 to the replay.
    await control('answer', { path: '/_test/echo', status: 500, body: { status: false, message: 'Terjadi kesalahan pada server' } });

    const f = await failureOf(dio.get('/_test/echo'));
    expect(f).toMatchObject({ kind: 'badResponse', statusCode: 500, response: { data: { message: 'Terjadi kesalahan pada server' } } });
    const fresh = store.saved[0]![0];
    // Only a refused replay ends the session. After a server error the refreshed token stays, and
    // the next call goes out with it.
    expect(store.token).toBe(fresh);

    const next = await dio.get('/_test/echo');
    expect(next.status).toBe(200);
    expect(requestsTo('/api/px').at(-1)!.headers.authorization).toBe(`Bearer ${fresh}`);
    expect(overlays.entries.value).toHaveLength(0);
  });

  // The refresh counts as refused by its status member as well as by its HTTP status, as the HTTP
  // 200 case shows.
  it.each([
    ['status false', 200],
    ['HTTP 401', 401],
    ['HTTP 500', 500],
  ])('ends the session when the refresh is refused with %s', async (_name, status) => {
    const { dio, store } = setup();
    await control('expire-token', { token: store.token });
    await control('refuse-refresh', { status });

    const f = await failureOf(dio.get('/_test/echo'));

    expect(f.isSessionExpired).toBe(true);
    expect(store.saved).toHaveLength(0);
    expect(store.cleared).toBe(1);
    expect(requestsTo('/api/px')).toHaveLength(1); // no replay
    expect(dialogTexts()).toEqual([expect.stringContaining('Sesi Berakhir')]);
  });

  // A status of true is not enough: without a usable new token there is nothing to replay with, so
  // these replies end the session like a refusal.
  it.each([
    ['status true without access_token', { status: true, data: {} }],
    ['status true with an empty access_token', { status: true, data: { access_token: '' } }],
    ['status true without data', { status: true }],
  ])('ends the session when the refresh answers %s', async (_name, reply) => {
    // The client is built before the spy is set, so the stub, good for one call, is left for the
    // refresh.
    const { dio, store } = setup();
    await control('expire-token', { token: store.token });
    // The refresh goes through a plain client of its own, made when it is needed.
    const spy = vi.spyOn(axios, 'create').mockReturnValueOnce({ post: async () => ({ data: reply }) } as unknown as AxiosInstance);
    const f = await failureOf(dio.get('/_test/echo'));
    // Restored ahead of the checks, so that a failed check does not leave the spy in place for
    // later tests.
    spy.mockRestore();
    expect(f.isSessionExpired).toBe(true);
    expect(store.saved).toHaveLength(0);
    expect(store.cleared).toBe(1);
    expect(requestsTo('/api/px')).toHaveLength(1);
  });

  it('signs out at once and clears the flag when no screen is mounted', async () => {
    // With no screen there is no "OK" to tap, so the sign-out cannot wait for one.
    overlays.mounted.set(false);
    const { dio, store, signOuts } = setup();
    await control('expire-token', { token: store.token });
    await control('refuse-refresh');

    const f = await failureOf(dio.get('/_test/echo'));

    expect(f.isSessionExpired).toBe(true);
    expect(store.cleared).toBe(1);
    expect(overlays.entries.value).toHaveLength(0);
    // Polled, because the sign-out may run after the call has already failed.
    await vi.waitFor(() => expect(signOuts).toHaveLength(1));
    // The 401 handling is free again: the next expired token is refreshed.
    store.token = newToken();
    await control('expire-token', { token: store.token });
    expect((await dio.get('/_test/echo')).status).toBe(200);
    // The refused refresh and the successful one. A flag left set would have let the second 401
    // pass and kept the count at one.
    expect(requestsTo('/api/refresh')).toHaveLength(2);
  });

  it('sends no Authorization header without a token and hands a 401 back without refresh or dialog', async () => {
    const { dio, signOuts } = setup(null);
    const f = await failureOf(dio.get('/_test/echo'));
    expect(f).toMatchObject({ kind: 'badResponse', statusCode: 401, response: { data: { message: 'Unauthenticated.' } } });
    // The header must be missing altogether; a null token turned into text would send "Bearer
    // null".
    expect(requestsTo('/api/px')[0]!.headers).not.toHaveProperty('authorization');
    // With no token there is no session to renew or to end, so the 401 belongs to the caller
    // alone.
    expect(requestsTo('/api/refresh')).toHaveLength(0);
    expect(overlays.entries.value).toHaveLength(0);
    expect(signOuts).toHaveLength(0);
  });
});
