/*
 * Checks the back end's limits at the bound and just past it, and what becomes of files, lockouts
 * and request bodies around them. One backend serves all the tests, its data reset for each, and a
 * hook signs two users in again and stores their tokens for the enveloped calls. Tests that need
 * several client addresses hand requests to the app in-process with a made-up socket, while those
 * about slow or broken bodies use real connections. The file store and the body workers are also
 * driven directly, with small quotas and forms of their own. The last test holds the table in the
 * README to the values the checks use.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hono } from 'hono';
import { envelopeCall, useLocalBackend, type Reply } from '../test/backend';
import { apiCalls, publicRoute, type ApiEnv } from './api';
import { BodyWorkers } from './body_workers';
import { RECORDED_BODY_BYTES } from './controls';
import { FileStore, QUOTA_MESSAGE } from './file_store';
import { LIMITS, MAX_BODY_BYTES, base64Length } from './limits';
import { RESET_WRONG_PER_DAY } from './reset_codes';
import { SIGN_IN_FREE_FAILURES } from './sign_in_guard';

const backend = useLocalBackend({ resetEach: true });
/**
 * Refilled before each test; the helpers look a token up at the moment of the call, so they use
 * the current one.
 */
const tokens: Record<string, string> = {};

/** A request as if from `client` (its network address), handed to the app in-process. */
async function from(client: string, path: string, body: unknown): Promise<{ status: number; body: Reply }> {
  const req = new Request(`${backend.apiBase}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // The second argument stands in for what the Node server passes along with a request; the
  // caller's address is read from its socket, so one process can act as many clients.
  const res = await backend.app.fetch(req, { incoming: { socket: { remoteAddress: client } } });
  return { status: res.status, body: (await res.json()) as Reply };
}

const px = (user: string, method: string, path: string, body: unknown = null, query: Record<string, unknown> = {}) =>
  envelopeCall(backend, method, path, { body, query, token: tokens[user] });

const PDF = Buffer.from('%PDF-1.4\n%test file\n');
/**
 * The kind of an upload is read from its bytes, so the samples need a genuine opening; what
 * follows it is filler.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
const dataUrl = (bytes: Buffer, type = 'application/pdf') => `data:${type};base64,${bytes.toString('base64')}`;
/**
 * Pads with spaces to exactly `size` bytes: pdfOf(100) is the 20 bytes of the sample and 80
 * spaces. A size below 20 would make the allocation throw.
 */
const pdfOf = (size: number) => Buffer.concat([PDF, Buffer.alloc(size - PDF.length, 0x20)]);
const unit = { township_id: 1, company_id: 1, cluster_id: 101, product_id: 1011, property_id: null, is_waiting_list: true };
/**
 * The second form in which a file can travel, an object with a marker and a name; `dataUrl` gives
 * the first, a bare string.
 */
const fileItem = (bytes: Buffer) => ({ __file: true, filename: 'x.pdf', data: bytes.toString('base64'), contentType: 'application/pdf' });

beforeEach(async () => {
  for (const [user, password] of [
    ['sales', 'sales123'],
    ['spv', 'spv123'],
  ]) {
    // Signs in from an address of its own, apart from the numeric ones that the lockout tests fill
    // with failures.
    const r = await from('local', '/login', { username: user, password });
    tokens[user!] = (r.body.data as { access_token: string }).access_token;
  }
});

describe('the limits, each at its bound and one past it', () => {
  // This bound is not a constant but the number of properties in the master data, so it follows
  // the seeded data when that changes.
  const propertyCount = () => backend.store.contacts.master.propertyGroups.flatMap((g) => g.contact_properties).length;
  // Each case holds a sender taking a count, its bound and the field the error must name. The
  // bound is a function because this list is built while tests are being collected, before a
  // backend can be asked.
  const cases: [string, (n: number) => Promise<{ status: number; body: Reply }>, () => number, string][] = [
    [
      'units of a contact',
      (n) => px('sales', 'PATCH', '/contacts/1005', { units: Array.from({ length: n }, () => unit) }),
      () => LIMITS.unitsPerContact,
      'units',
    ],
    [
      'property values of a contact',
      (n) => px('sales', 'PATCH', '/contacts/1005', { properties_json: Array.from({ length: n }, () => ({ property_id: 302, property_value: 'wiraswasta' })) }),
      propertyCount,
      'properties_json',
    ],
    [
      'files of one attachment upload',
      (n) => px('sales', 'POST', '/contacts/1005/attachments', { attachment_type_id: 3, files: Array.from({ length: n }, () => dataUrl(PDF)) }),
      () => LIMITS.filesPerUpload,
      'files',
    ],
    [
      'ids of one list filter',
      (n) => px('sales', 'GET', '/contacts', null, { status_prospect_id: Array.from({ length: n }, (_, i) => i + 1).join(',') }),
      () => LIMITS.idsPerQuery,
      'status_prospect_id',
    ],
  ];
  it.each(cases)('%s', async (_name, send, bound, key) => {
    // The bound itself has to pass; without this half, a check that refuses too early would go
    // unnoticed. The reply is given as the message, so a failure shows which field was refused.
    const at = await send(bound());
    expect(at.status, JSON.stringify(at.body)).toBe(200);
    const past = await send(bound() + 1);
    expect(past.status).toBe(422);
    // The refusal must name the field that went over, since a 422 for some other reason would
    // otherwise pass as well.
    expect(Object.keys(past.body.errors ?? {})).toContain(key);
  });

  it('takes one upload of the largest total and refuses one byte more, and fits that upload in the body limit', async () => {
    // With a total of 10 MB, each half is 5,242,880 bytes. The second upload comes to 10,485,761,
    // one too many, although neither file alone reaches the total. Base64 twice over makes about
    // 18.6 million characters of the largest upload, which is what the body limit has to leave
    // room for.
    const half = LIMITS.uploadTotalBytes / 2;
    const atBound = await px('sales', 'POST', '/contacts/1005/attachments', { attachment_type_id: 3, files: [dataUrl(pdfOf(half)), dataUrl(pdfOf(half))] });
    expect(atBound.status, JSON.stringify(atBound.body)).toBe(200);
    const past = await px('sales', 'POST', '/contacts/1005/attachments', { attachment_type_id: 3, files: [dataUrl(pdfOf(half)), dataUrl(pdfOf(half + 1))] });
    expect(past.status).toBe(422);
    expect(past.body.errors?.files).toEqual(['Ukuran file sekali unggah maksimal 10 MB']);
    // The envelope of the largest upload: Base64 inside, enciphered and Base64 again.
    expect(base64Length(base64Length(LIMITS.uploadTotalBytes))).toBeLessThan(MAX_BODY_BYTES);
  }, 30_000);

  it.each([
    ['an https address', 'https://example.com/brosur.pdf', 200],
    ['a script address', 'javascript:alert(1)', 422],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 422],
    ['a plain http address', 'http://example.com/brosur.pdf', 422],
    ['a bare text', 'brosur.pdf', 422],
  ])('a file property given %s answers %i', async (_name, value, status) => {
    const r = await px('sales', 'PATCH', '/contacts/1005', { properties_json: [{ property_id: 401, property_value: value }] });
    expect(r.status).toBe(status);
    // The key carries the place in the list, here 0, so the form can mark the very item that was
    // refused.
    if (status === 422) expect(Object.keys(r.body.errors ?? {})).toEqual(['properties_json.0.property_value']);
  });
});

describe('stored files', () => {
  // Fetches without a token, by the address alone, as a page showing the file would.
  const served = async (url: string) => (await fetch(url)).status;

  it('are deleted with their attachment, their contact, and the visits of a deleted contact', async () => {
    await px('sales', 'POST', '/contacts/1005/attachments', { attachment_type_id: 3, files: [dataUrl(PDF)] });
    const attachmentsOf = async () =>
      (await px('sales', 'GET', '/contacts/1005/attachments')).body.data as { contact_attachment_id: number; attachment_url: string }[];
    const [first] = await attachmentsOf();
    // Seen to be served first, so that the 404 after the delete is the work of the delete.
    expect(await served(first!.attachment_url)).toBe(200);
    await px('sales', 'DELETE', `/contacts/1005/attachments/${first!.contact_attachment_id}`);
    expect(await served(first!.attachment_url)).toBe(404);

    // The first attachment is gone, so the contact needs a new one to lose when it is deleted
    // itself.
    await px('sales', 'POST', '/contacts/1005/attachments', { attachment_type_id: 3, files: [dataUrl(PDF)] });
    const [kept] = await attachmentsOf();
    // Sent as a file, answered as an address: the reply holds the stored file's address as the
    // property's value.
    const property = await px('sales', 'PATCH', '/contacts/1005', { properties_json: [{ property_id: 401, property_value: fileItem(PDF) }] });
    const propertyUrl = (property.body.data as { properties_json: { property_id: number; property_value: string }[] }).properties_json.find(
      (p) => p.property_id === 401,
    )!.property_value;
    const visit = await px('sales', 'POST', '/activities/visit', {
      contact_id: 1005,
      status_prospect_id: 4,
      visit_count: 1,
      activity_date: '2030-02-01 10:30:00',
      files: { __file: true, filename: 'v.jpg', data: JPEG.toString('base64'), contentType: 'image/jpeg' },
    });
    const [photoUrl] = (visit.body.data as { image_paths: string[] }).image_paths;
    // All three kinds of file, from attachment, property and visit, are served before the contact
    // goes; the same list must then answer 404.
    for (const url of [kept!.attachment_url, propertyUrl, photoUrl!]) expect([url, await served(url)]).toEqual([url, 200]);
    expect((await px('sales', 'DELETE', '/contacts/delete/1005')).status).toBe(200);
    for (const url of [kept!.attachment_url, propertyUrl, photoUrl!]) expect([url, await served(url)]).toEqual([url, 404]);
    // A seeded file still named by another contact's records stays.
    expect(backend.store.files.has('brosur-cendana.pdf')).toBe(true);
  });

  it('frees the file a property value replaces, and counts each upload against its uploader', async () => {
    // Uploads the same bytes to the same property and returns the address, which differs from call
    // to call because the store makes up a random name.
    const up = async () =>
      (
        (await px('sales', 'PATCH', '/contacts/1005', { properties_json: [{ property_id: 401, property_value: fileItem(PDF) }] })).body.data as {
          properties_json: { property_id: number; property_value: string }[];
        }
      ).properties_json.find((p) => p.property_id === 401)!.property_value;
    const first = await up();
    const second = await up();
    // The replaced file is gone from the server and not merely out of the record.
    expect([await served(first), await served(second)]).toEqual([404, 200]);
    const salesId = backend.store.users.find((u) => u.username === 'sales')!.id;
    // Two uploads of 20 bytes were made, but the count is 20 and not 40: deleting the replaced
    // file gave its share of the quota back.
    expect(backend.store.files.usedBy(salesId)).toBe(PDF.length);
  });
});

describe('the file store', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'file-store-test-'));
  });
  // A store that is given a folder leaves the folder itself standing on close, so the test has to
  // remove it.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps files on disk, refuses an upload past the quota, frees room on delete, and a store of its own removes its folder', () => {
    // A small quota makes the arithmetic plain: two files of 500 bytes fill it exactly, which is
    // allowed, as the store refuses only what goes over.
    const store = new FileStore(dir, 1000);
    const big = { bytes: Buffer.alloc(500), type: 'application/pdf', ext: 'pdf' };
    const a = store.put('a', big, 7);
    store.put('b', big, 7);
    expect(readdirSync(join(dir, 'files'))).toHaveLength(2);
    // 1000 + 1 is over 1000. The check comes before the write, so no file is left behind and the
    // count below is still 1000.
    expect(() => store.put('c', { ...big, bytes: Buffer.alloc(1) }, 7)).toThrow(QUOTA_MESSAGE);
    expect(store.usedBy(7)).toBe(1000);
    // Another user's quota is their own.
    store.put('d', { ...big, bytes: Buffer.alloc(1) }, 8);
    // Frees 500 bytes for user 7. The folder still holds two files, the second one of user 7 and
    // the one of user 8, and the single byte refused before now fits.
    store.delete(a);
    expect(readdirSync(join(dir, 'files'))).toHaveLength(2);
    expect(() => store.put('c', { ...big, bytes: Buffer.alloc(1) }, 7)).not.toThrow();
    // With a folder given from outside, close removes the uploads one by one and keeps the emptied
    // folder.
    store.close();
    expect(readdirSync(join(dir, 'files'))).toHaveLength(0);

    const own = new FileStore();
    own.put('x', { ...big, bytes: Buffer.alloc(3) }, 1);
    // Has to be read before close: afterwards the store has forgotten its folder, and asking for
    // it would create a new temporary one.
    const folder = join(own.dir, '..');
    expect(existsSync(folder)).toBe(true);
    own.close();
    expect(existsSync(folder)).toBe(false);
  });
});

describe('lockouts', () => {
  const signIn = (client: string, username: string, password: string) => from(client, '/login', { username, password });

  it('of one address do not stop a correct sign-in from another, nor a wrong one lock the account there', async () => {
    // Goes well past the free failures; the later tries run into the wait and are refused
    // unchecked, which is why their statuses are not looked at.
    for (let i = 0; i <= SIGN_IN_FREE_FAILURES + 10; i++) await signIn('10.0.0.66', 'sales', 'salah');
    expect((await signIn('10.0.0.66', 'sales', 'sales123')).status).toBe(429);
    expect((await signIn('10.0.0.7', 'sales', 'sales123')).status).toBe(200);
    // A single wrong password from a third address is a plain 401, and the right one follows at
    // once: the failures counted for the first address do not add to it.
    expect((await signIn('10.0.0.8', 'sales', 'salah')).status).toBe(401);
    expect((await signIn('10.0.0.8', 'sales', 'sales123')).status).toBe(200);
  });

  it('of reset codes from one address leave another address its reset', async () => {
    const ask = (client: string) => from(client, '/forgot-password', { whatsapp_number: '081200000001' });
    const codeFor = async () => ((await (await fetch(`${backend.apiBase}/_test/reset-code?number=6281200000001`)).json()) as { code: string }).code;
    const resetWith = (client: string, otp: string) =>
      from(client, '/reset-password', { user_id: 1, otp, password: 'baru1234', password_confirmation: 'baru1234' });
    let tries = 0;
    // Up to five wrong tries go to each code before a new one is asked for, until the day's number
    // is reached. The clock is not moved, so everything falls within the same day.
    while (tries < RESET_WRONG_PER_DAY) {
      expect((await ask('10.0.0.66')).status).toBe(200);
      // One above the real code, wrapping at 10,000 and padded to four digits, so it is wrong
      // whatever the code is: "9999" gives "0000".
      const wrong = String((Number(await codeFor()) + 1) % 10_000).padStart(4, '0');
      for (let i = 0; i < 5 && tries < RESET_WRONG_PER_DAY; i++, tries++) await resetWith('10.0.0.66', wrong);
    }
    expect((await ask('10.0.0.66')).status).toBe(429);
    expect((await ask('10.0.0.7')).status).toBe(200);
    // The code is read after the second address has asked, so it is the one belonging to that
    // request.
    expect((await resetWith('10.0.0.7', await codeFor())).status).toBe(200);
  });
});

describe('odd requests', () => {
  it('reads a query into an object without a prototype, every key a value', async () => {
    // A small app with the back end's own middleware and one route, which lets the test look at
    // the parsed query directly.
    const app = new Hono<ApiEnv>()
      .use(
        apiCalls({ store: backend.store, controls: backend.controls, cipher: backend.cipher, testMode: false, bodyWorkers: new BodyWorkers('k'.repeat(32)) }),
      )
      .get('/api/q', publicRoute, (c) => {
        const q = c.var.call.query;
        // The descriptor is read because plain access to "__proto__" would reach the prototype on
        // an ordinary object. Sent twice, the name must come back as a list of both values, and
        // `constructor` must be absent, there being no prototype to inherit it from.
        return c.json({
          proto: Object.getPrototypeOf(q) === null,
          own: Object.getOwnPropertyDescriptor(q, '__proto__')?.value as unknown,
          constructor: q.constructor ?? null,
        });
      });
    const res = await app.request('/api/q?__proto__=a&__proto__=b');
    expect(await res.json()).toEqual({ proto: true, own: ['a', 'b'], constructor: null });
  });

  it('keeps of a big body in the test log only its size and digest, and of a small one the opened envelope', async () => {
    // The log may already hold earlier calls, such as the sign-ins, so what this test adds is
    // found by its starting place.
    const before = backend.controls.requests.length;
    const big = pdfOf(RECORDED_BODY_BYTES * 2);
    await px('sales', 'POST', '/contacts/1005/attachments', { attachment_type_id: 3, files: [dataUrl(big)] });
    await px('sales', 'GET', '/contacts/1005');
    // The calls were awaited one after the other, so the first new entry is the upload and the
    // second the read.
    const [upload, read] = backend.controls.requests.slice(before);
    expect(upload).toMatchObject({ inner: null });
    // Base64 and the envelope make the body larger than the file inside it, so the recorded size
    // is that of the body as it was sent.
    expect(upload!.bodySize).toBeGreaterThan(big.length);
    expect(upload!.bodySha256).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.parse(read!.inner!)).toMatchObject({ method: 'GET', path: '/contacts/1005' });
  });

  it('admits only a few big bodies at a time by sender, and opens a big envelope off the event loop', async () => {
    // Bodies still arriving, of unknown length: each holds a place until it ends.
    const hold = (token: string | null) => {
      // Set inside `start`, which runs while the stream is being constructed; it is therefore
      // ready by the time the function returns, though the compiler has to be told so.
      let stop!: () => void;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // The opening of an envelope and no more: the server goes on waiting, and closing the
          // stream later leaves broken JSON, hence the 400 expected at the end.
          controller.enqueue(new TextEncoder().encode('{"r":"'));
          stop = () => controller.close();
        },
      });
      const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) };
      // Node's fetch demands `duplex: 'half'` for a streamed body, and the cast gets it past the
      // types. The promise is handed back unawaited, since it cannot settle usefully until the
      // body ends.
      const done = fetch(`${backend.apiBase}/px`, { method: 'POST', headers, body, duplex: 'half' } as RequestInit);
      return { stop, done };
    };
    const bigAnonymous = () =>
      fetch(`${backend.apiBase}/px`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ r: 'x'.repeat(LIMITS.bigBodyBytes + 1) }),
      });
    // Unauthenticated bodies from one address fill its places only: a signed-in user's upload still goes in.
    const holds = Array.from({ length: LIMITS.bigBodiesPerSender }, () => hold(null));
    // Nothing tells the test that the held bodies have reached the server, so it gives them a
    // moment; asked at once, the next request might still find a free place.
    await new Promise((r) => setTimeout(r, 200));
    expect((await bigAnonymous()).status).toBe(429);
    // Sent while the address is full: a signed-in sender is counted by user, so the anonymous
    // bodies do not take this one's place.
    expect((await px('sales', 'PATCH', '/contacts/1005', { general_notes: 'masuk', padding: 'x'.repeat(LIMITS.bigBodyBytes) })).status).toBe(200);
    // One user's slow bodies take that user's places, not another's.
    holds.push(...Array.from({ length: LIMITS.bigBodiesPerSender }, () => hold(tokens.sales!)));
    await new Promise((r) => setTimeout(r, 200));
    const refused = await px('sales', 'PATCH', '/contacts/1005', { padding: 'x'.repeat(LIMITS.bigBodyBytes) });
    expect(refused).toMatchObject({ status: 429, body: { message: 'Server sedang sibuk menerima file lain. Coba lagi sebentar lagi.' } });
    // Any answer but 429 will do; the point is that this user got a place, not what becomes of the
    // contact.
    expect((await px('spv', 'PATCH', '/contacts/1005', { padding: 'x'.repeat(LIMITS.bigBodyBytes) })).status).not.toBe(429);
    for (const h of holds) h.stop();
    // Waiting for every held request also makes sure that the places are free again before the
    // next big body is sent.
    expect(new Set(await Promise.all(holds.map(async (h) => (await h.done).status)))).toEqual(new Set([400]));
    // Once they are done, a big envelope is opened again (in a worker) and a broken one refused.
    const opened = await px('sales', 'PATCH', '/contacts/1005', { general_notes: 'catatan', padding: 'x'.repeat(LIMITS.bigBodyBytes) });
    expect(opened.status).toBe(200);
    // The same body that was refused with 429 while the places were taken; now it is let in,
    // opened and found broken, so the answer is 400.
    const broken = await fetch(`${backend.apiBase}/px`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ r: 'x'.repeat(LIMITS.bigBodyBytes + 1) }),
    });
    expect(broken.status).toBe(400);
  });
});

describe('a body its client breaks off', () => {
  // Each case: the path, the body's type, and its declared length (none: sent in chunks).
  it.each<[string, string, number | null]>([
    ['/api/px', 'application/json', null],
    ['/api/login', 'application/x-www-form-urlencoded', null],
    ['/api/contacts/1005', 'application/json', 100_000],
  ])('%s (%s, length %s) is logged as aborted, not as a handler failure', async (path, type, length) => {
    // Both spies keep the expected log lines out of the test output and record them for the checks
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Uses Node's own client because the test must cut the connection in the middle of a body.
      // Without a shared agent the request has a connection to itself, so destroying it disturbs
      // no other.
      const req = httpRequest(`${backend.origin}${path}`, {
        method: path === '/api/contacts/1005' ? 'PATCH' : 'POST',
        agent: false,
        headers: {
          'content-type': type,
          authorization: `Bearer ${tokens.sales}`,
          // The server's "100 Continue" tells that it has the request and reads its body.
          expect: '100-continue',
          ...(length === null ? {} : { 'content-length': String(length) }),
        },
      });
      // Destroying the request can raise an error on it, and an error event without a listener
      // would be thrown and end the run.
      req.on('error', () => undefined);
      await new Promise((resolve) => req.once('continue', resolve));
      // The first part of the body, then the client goes away.
      await new Promise((resolve) => req.write(`{"general_notes":"${'x'.repeat(1000)}`, resolve));
      // About 1,018 bytes have been written by now. In the case with a declared length of 100,000
      // the body is plainly short; in the chunked ones the closing chunk is missing.
      req.destroy();
      // The server notices the broken connection in its own time, so the log line is waited for.
      // The check for errors comes after it, when a handler failure would have had its chance to
      // show.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('request aborted by the client', expect.any(String), path), { timeout: 10_000 });
      expect(error).not.toHaveBeenCalled();
    } finally {
      // Restored even when a check fails, or the console would stay silent for the tests after
      // this one.
      warn.mockRestore();
      error.mockRestore();
    }
  });
});

describe('the shape of a body', () => {
  // Wraps a number in the given count of lists: deep(2) is [[1]].
  const deep = (levels: number) => {
    let v: unknown = 1;
    for (let i = 0; i < levels; i++) v = [v];
    return v;
  };
  const LONG = `Daftar dalam permintaan terlalu panjang (maksimal ${LIMITS.itemsPerList} butir)`;
  const DEEP = `Isi permintaan terlalu bertingkat (maksimal ${LIMITS.bodyDepth} tingkat)`;
  // Each case: the call, its body, and the message it is refused with (null: it goes through).
  it.each<[string, string, string, () => unknown, string | null]>([
    ['a long list in a small envelope', 'PATCH', '/contacts/1001', () => ({ units: Array.from({ length: 230_000 }, () => ({})) }), LONG],
    ['a long list in a big envelope', 'PATCH', '/contacts/1001', () => ({ units: Array.from({ length: 300_000 }, () => 'xxxx') }), LONG],
    ['a map of many keys', 'PATCH', '/contacts/1001', () => Object.fromEntries(Array.from({ length: LIMITS.itemsPerList + 1 }, (_, i) => [`k${i}`, 1])), LONG],
    ['deep nesting sent to the echo', 'POST', '/_test/echo', () => ({ x: deep(500) }), DEEP],
    ['a list one past the bound', 'POST', '/_test/echo', () => ({ x: Array.from({ length: LIMITS.itemsPerList + 1 }, () => 1) }), LONG],
    ['a list at the bound', 'POST', '/_test/echo', () => ({ x: Array.from({ length: LIMITS.itemsPerList }, () => 1) }), null],
  ])('%s', async (_name, method, path, body, message) => {
    // The body is built here and not in the table, so the big lists exist only while their own
    // case runs.
    const r = await px('sales', method, path, body());
    if (message === null) expect(r.status).toBe(200);
    else expect([r.status, r.body.message]).toEqual([422, message]);
  });

  it('reads a plain form in a body worker: a repeated name or one ending in "[]" as a list, a file as a file, "__proto__" as a name', async () => {
    const workers = new BodyWorkers('k'.repeat(32));
    try {
      const form = new FormData();
      for (const [name, value] of [
        ['a', '1'],
        ['a', '2'],
        ['tags[]', 'x'],
        ['__proto__', 'p'],
        ['note', 'satu dua'],
      ])
        form.append(name!, value!);
      form.append('photo', new File([JPEG], 'foto.jpg', { type: 'image/jpeg' }));
      // Wrapping the form in a Response yields both the multipart bytes and the content type with
      // the matching boundary, which the parser needs together.
      const sent = new Response(form);
      const read = await workers.parseForm(await sent.arrayBuffer(), sent.headers.get('content-type')!);
      const body = read!.parsed as Record<string, unknown>;
      expect(Object.getPrototypeOf(body)).toBeNull();
      // Spreading copies the fields to an ordinary object, with the file left out for a check of
      // its own. The brackets round "__proto__" make it a field; written plainly in a literal it
      // would set the prototype. "tags[]" is a list though it was sent once.
      expect({ ...body, photo: undefined }).toEqual({ a: ['1', '2'], 'tags[]': ['x'], ['__proto__']: 'p', note: 'satu dua', photo: undefined });
      const photo = body.photo as File;
      expect([photo instanceof File, photo.name, photo.type, Buffer.from(await photo.arrayBuffer()).equals(JPEG)]).toEqual([
        true,
        'foto.jpg',
        'image/jpeg',
        true,
      ]);
      // The other form encoding: "%20" and "+" both become spaces, and the repeated name is
      // gathered even with another field in between.
      const urlencoded = await workers.parseForm(new TextEncoder().encode('a=1&b=%20x+y&a=3').buffer, 'application/x-www-form-urlencoded');
      expect({ ...(urlencoded!.parsed as object) }).toEqual({ a: ['1', '3'], b: ' x y' });
      // A body that does not fit its declared boundary gives null and no exception, so the caller
      // can answer it as a bad request.
      expect(await workers.parseForm(new TextEncoder().encode('--x\r\nbroken').buffer, 'multipart/form-data; boundary=x')).toBeNull();
    } finally {
      // The workers are closed whatever the checks do, so none outlives the test.
      workers.close();
    }
  });

  // Each case: a plain form sent with PATCH, and whether it is refused as too long.
  const names = (count: number, each: number) => Array.from({ length: count * each }, (_, i) => `k${i % count}=1`).join('&');
  // `names(count, each)` repeats a set of names: names(2, 2) is "k0=1&k1=1&k0=1&k1=1". With 100
  // names, one round more than the bound means 100 fields too many, and the case at the bound is
  // exact as long as the bound divides by 100. The case with one name tests the length of a single
  // list instead.
  it.each<[string, () => [string, BodyInit], boolean]>([
    [
      'a urlencoded form of more fields than a form takes, over few names',
      () => ['application/x-www-form-urlencoded', names(100, LIMITS.fieldsPerForm / 100 + 1)],
      true,
    ],
    ['a urlencoded form at the bound of fields', () => ['application/x-www-form-urlencoded', names(100, LIMITS.fieldsPerForm / 100)], false],
    ['a urlencoded form with one name too often', () => ['application/x-www-form-urlencoded', names(1, LIMITS.itemsPerList + 1)], true],
    [
      'a multipart form of more fields than a form takes',
      () => {
        const form = new FormData();
        // Runs up to and including the bound, so the form has one field too many, spread over 100
        // names.
        for (let i = 0; i <= LIMITS.fieldsPerForm; i++) form.append(`k${i % 100}`, '1');
        return ['', form];
      },
      true,
    ],
  ])('%s', async (_name, made, refused) => {
    const [type, body] = made();
    // The content type is set where the case gives one; for the multipart form it is left to
    // fetch, which knows the boundary.
    const res = await fetch(`${backend.apiBase}/contacts/1005`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${tokens.sales}`, ...(type ? { 'content-type': type } : {}) },
      body,
    });
    const reply = (await res.json()) as Reply;
    if (refused) expect([res.status, reply.message]).toEqual([422, LONG]);
    else expect(res.status).toBe(200);
  });

  it('refuses a long list in a plain JSON body, small or big', async () => {
    // An item takes 4 bytes in the JSON, so the bodies are about 0.9 and 1.6 million bytes; the
    // refusal must be the same at both sizes.
    for (const count of [230_000, 400_000]) {
      const res = await fetch(`${backend.apiBase}/contacts/1001`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.sales}` },
        body: JSON.stringify({ units: Array.from({ length: count }, () => 'x') }),
      });
      expect([res.status, ((await res.json()) as Reply).message]).toEqual([422, LONG]);
    }
  });
});

describe('the limits table of the README', () => {
  it('quotes every limit with the value the checks use', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    // Picks out table rows whose first cell is a name in backticks and maps it to the text of the
    // second cell, trimmed of spaces.
    const quoted = new Map([...readme.matchAll(/^\|\s*`(\w+)`\s*\|\s*([^|]+?)\s*\|/gm)].map((m) => [m[1]!, m[2]!]));
    // The end of the name decides the unit: 5,242,880 under a name ending in "Bytes" is shown as
    // "5 MB", 30,000 under one ending in "Ms" as "30 s", and other values as they are.
    const shown = (key: string, value: number) =>
      key.endsWith('Bytes') ? `${value / 1024 / 1024} MB` : key.endsWith('Ms') ? `${value / 1000} s` : String(value);
    // Goes through the limits and not the rows: a limit missing from the table fails, as undefined
    // is compared with its text, while a row for an unknown name passes unnoticed.
    for (const [key, value] of Object.entries(LIMITS)) expect([key, quoted.get(key)]).toEqual([key, shown(key, value)]);
  });
});
