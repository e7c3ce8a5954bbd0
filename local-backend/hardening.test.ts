/*
 * Runs the back end through its limits and its test reset, mostly over HTTP. Every test gets a
 * newly started backend; the helpers below read it when called, sign in through the plain login,
 * and send later calls either plain or inside the enciphered envelope with the token they got.
 * Time is moved by the skew in the backend's controls instead of by waiting, so lockouts, expiry
 * and idle sessions can be checked in one run. A few tests go round HTTP: they drive the sign-in
 * guard directly, or hand requests to the app in-process.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProxyCipher } from '../src/core/network/proxy_cipher';
import { envelopeCall, plainCall, startBackend, type Reply, type RunningBackend } from '../test/backend';
import { QUORVIA_MAX_RECEIPTS } from './features/ext_quorvia';
import { RESET_DAY_MS, RESET_WRONG_PER_DAY } from './reset_codes';
import { MAX_BODY_BYTES, createBackend } from './server';
import { SIGN_IN_FREE_FAILURES, SignInGuard } from './sign_in_guard';
import { SESSION_IDLE_MS } from './store';

let backend: RunningBackend;
// The tests lock accounts, change passwords and move the clock, so a backend shared between them
// would make one test's result depend on another's.
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(async () => {
  await backend.stop();
});

const call = (method: string, path: string, init: { body?: unknown; token?: string } = {}) => plainCall(backend, method, path, init);

const signIn = (username: string, password: string) => call('POST', '/login', { body: { username, password } });
/**
 * The cast checks nothing. When a reply has no data, reading the token throws here, so a refused
 * sign-in fails at this point and not later as a puzzling 401.
 */
const tokenOf = (r: { body: Reply }) => (r.body.data as { access_token: string }).access_token;
/**
 * Steps add up: advance(1000) followed by advance(2000) leaves the server's clock 3 seconds ahead,
 * not 2.
 */
const advance = (ms: number) => (backend.controls.clockSkewMs += ms);

const px = (method: string, path: string, token: string, body: unknown = null) => envelopeCall(backend, method, path, { body, token });

/**
 * The reset by HTTP, which ends sessions too; the last test calls the reset of the controls
 * instead, which keeps them.
 */
const reset = () => fetch(`${backend.apiBase}/_test/reset`, { method: 'POST' });

describe('request size', () => {
  it('refuses a body over the limit with 413 before it is opened, and takes the largest upload the app sends', async () => {
    // The value alone fills the limit, and the JSON around it adds 8 characters, so the body is
    // just over the bound.
    const huge = await fetch(`${backend.apiBase}/px`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ r: 'A'.repeat(MAX_BODY_BYTES) }),
    });
    expect(huge.status).toBe(413);
    // The refusal is read as plain JSON; an answer to an opened envelope has to be deciphered
    // first, as at the end of this test.
    expect(await huge.json()).toEqual({ status: false, message: 'Permintaan terlalu besar' });

    // A 5 MB photo, Base64 inside the enciphered envelope, as the profile page sends it.
    const token = tokenOf(await signIn('sales', 'sales123'));
    // 5 MB is 5,242,880 bytes, which Base64 makes 6,990,508 characters; enciphered and in Base64
    // again, the body is about 9.3 million characters and must still fit.
    const jpeg = Buffer.alloc(5 * 1024 * 1024, 0xff);
    // The kind of an upload is read from its bytes, so the uniform filler needs the opening of a
    // JPEG; the declared content type would not be enough.
    jpeg[1] = 0xd8;
    const photo = { __file: true, filename: 'p.jpg', data: jpeg.toString('base64'), contentType: 'image/jpeg' };
    const inner = { method: 'POST', path: '/me', query: {}, body: { _method: 'PUT', photo }, ts: Date.now() };
    const res = await fetch(`${backend.apiBase}/px`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ r: ProxyCipher.encrypt(inner) }),
    });
    expect(res.status).toBe(200);
    // Two statuses are at work: the HTTP one outside, and the flag in the deciphered reply, which
    // tells whether the inner call itself succeeded.
    expect((ProxyCipher.decrypt(await res.json()) as Reply).status).toBe(true);
  });

  it.each([
    ['a 100,000-character e-mail', { email: `${'a'.repeat(50_000)}@${'b.'.repeat(25_000)}` }, 'email', 'Email maksimal 254 karakter'],
    ['an e-mail built to make a pattern backtrack', { email: `a@${'b.'.repeat(120)}` }, 'email', 'Format email tidak valid'],
    ['a 100,000-character phone number', { phone_number: '1'.repeat(100_000) }, 'phone_number', 'Nomor telepon maksimal 32 karakter'],
    ['a 100,000-character password', { password: 'x'.repeat(100_000) }, 'password', 'Password maksimal 128 karakter'],
  ])('answers PUT /me with %s within a second', async (_name, body, field, message) => {
    // The first address has 100,001 characters and must fail on length. The second has 242, below
    // the bound of 254, so it does get as far as the format check, and the time measured covers
    // that check.
    const token = tokenOf(await signIn('sales', 'sales123'));
    const started = Date.now();
    const res = await call('PUT', '/me', { body, token });
    expect(Date.now() - started).toBeLessThan(1000);
    expect(res.status).toBe(422);
    // The whole list is compared, so a value that is too long must give the length message alone,
    // without a second one about its format.
    expect(res.body.errors?.[field]).toEqual([message]);
  });

  // The counterpart of the refusals above: an address with a dotted name and several domain labels
  // has to pass the same checks.
  it('still takes an ordinary e-mail address', async () => {
    const token = tokenOf(await signIn('sales', 'sales123'));
    expect((await call('PUT', '/me', { body: { email: 'sari.w@mail.example.co.id' }, token })).status).toBe(200);
  });
});

describe('external sales system double', () => {
  // A given `body` replaces the form whole, and `contactId` is then not sent; that is why the big
  // form below goes with an empty id.
  const push = (contactId: string, body?: BodyInit) => {
    const token = backend.store.settings.find((s) => s.setting_name === 'X-App-Token Quorvia')!.setting_value;
    const form = new FormData();
    form.append('contact_id', contactId);
    // No content type is set by hand: fetch writes the multipart header itself, since the header
    // must carry the boundary it chose for the form.
    return fetch(`${backend.origin}/_ext/quorvia/contacts`, { method: 'POST', body: body ?? form, headers: { 'X-App-Token': token } });
  };
  const receipts = async () => ((await (await fetch(`${backend.apiBase}/_test/ext/quorvia`)).json()) as { received: { contactId: string | null }[] }).received;

  it('keeps only the newest receipts, refuses a big body unread and does not keep a long id', { timeout: 20_000 }, async () => {
    // In batches of 20, each sent once the one before is answered: the first batch is what must go.
    for (let i = 0; i < QUORVIA_MAX_RECEIPTS + 20; i += 20) {
      // Requests of one batch may arrive in any order, but the ids 0 to 19 are all answered before
      // 20 is sent. The count comes out right when the maximum is a multiple of 20: with 50, the
      // loop would send 80 pushes and not 70.
      const statuses = await Promise.all(Array.from({ length: 20 }, (_, j) => push(String(i + j)).then((r) => r.status)));
      expect(statuses.every((st) => st === 200)).toBe(true);
    }
    let kept = await receipts();
    // Sorted as numbers, because the order within a batch is open and a plain sort would put "100"
    // before "20". What is left must run from 20 to the maximum plus 19.
    expect(kept.map((r) => Number(r.contactId)).sort((a, b) => a - b)).toEqual(Array.from({ length: QUORVIA_MAX_RECEIPTS }, (_, i) => i + 20));

    const big = new FormData();
    big.append('contact_id', '1'.repeat(1024 * 1024));
    // Two different refusals: the big form fails on its size with 413, while the id of 100
    // characters arrives in a small body and fails validation with 422.
    expect((await push('', big)).status).toBe(413);
    expect((await push('1'.repeat(100))).status).toBe(422);
    kept = await receipts();
    // The newest receipt stands last. The push with the long id is still noted, but with null in
    // place of the id.
    expect(kept.at(-1)!.contactId).toBeNull();
    expect(kept.every((r) => r.contactId === null || r.contactId.length <= 32)).toBe(true);
  });
});

describe('addresses in replies', () => {
  it('builds the photo address from each request its own origin, whatever another request claimed', async () => {
    const token = tokenOf(await signIn('sales', 'sales123'));
    // The name is put straight into the record with no file behind it; the test compares the
    // address built from it and does not fetch it.
    backend.store.userById(1)!.photo = 'profile_1_x.jpg';
    const me = async (host: string) => {
      const res = await backend.app.request(`http://${host}/api/me`, { headers: { authorization: `Bearer ${token}` } });
      return ((await res.json()) as { data: { photo_url: string } }).data.photo_url;
    };
    // Both calls are started before either is awaited, so they can overlap. An origin kept in
    // state shared by requests could then show up in the wrong reply.
    const forged = me('evil.example');
    const own = me('127.0.0.1:8787');
    expect(await forged).toBe('http://evil.example/api/storage/profile-photos/profile_1_x.jpg');
    expect(await own).toBe('http://127.0.0.1:8787/api/storage/profile-photos/profile_1_x.jpg');
    expect(await me('app.example')).toBe('http://app.example/api/storage/profile-photos/profile_1_x.jpg');
  });

  it('sends the type and frame headers with pages and API replies; only outside-host doubles and stored files may be framed, by the app itself', async () => {
    for (const [path, frame, ancestors] of [
      ['/', 'DENY', "frame-ancestors 'none'"],
      ['/api/settings', 'DENY', "frame-ancestors 'none'"],
      ['/_ext/nope', 'SAMEORIGIN', "frame-ancestors 'self'"],
      ['/api/storage/contact-files/nope', 'SAMEORIGIN', "frame-ancestors 'self'"],
    ]) {
      const res = await fetch(`${backend.origin}${path}`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      // The path stands on both sides of the comparison so that a failure shows which row of the
      // table broke.
      expect([path, res.headers.get('x-frame-options')]).toEqual([path, frame]);
      expect([path, res.headers.get('content-security-policy')]).toEqual([path, ancestors]);
    }
  });
});

describe('sign-in limits', () => {
  it('makes wrong passwords wait longer and longer, checks nothing while waiting, and forgets them on success', async () => {
    for (let i = 0; i < SIGN_IN_FREE_FAILURES; i++) expect((await signIn('sales', 'salah')).status).toBe(401);
    // The first failure over the free ones is still checked, and sets a wait of a second.
    expect((await signIn('sales', 'salah')).status).toBe(401);
    // The password is right, yet the answer is 429: during a wait the sign-in is turned away
    // without a look at the password.
    const waiting = await signIn('sales', 'sales123');
    expect(waiting.status).toBe(429);
    expect(waiting.body.message).toBe('Terlalu banyak percobaan login. Coba lagi dalam 1 detik.');
    // Another account is not held up.
    expect((await signIn('rudi', 'rudi123')).status).toBe(200);

    // Exactly the first wait is over, so the next wrong password is checked again (401) and sets a
    // doubled wait of 2 seconds.
    advance(1000);
    expect((await signIn('sales', 'salah')).status).toBe(401);
    expect((await signIn('sales', 'sales123')).body.message).toBe('Terlalu banyak percobaan login. Coba lagi dalam 2 detik.');
    advance(2000);
    expect((await signIn('sales', 'sales123')).status).toBe(200);
    // Shows that the success cleared the count: had the old failures stayed, this wrong password
    // would set another wait and the right one after it would be refused.
    expect((await signIn('sales', 'salah')).status).toBe(401);
    expect((await signIn('sales', 'sales123')).status).toBe(200);
  });

  it('backs off an unknown name too', async () => {
    // The bound is inclusive, so this makes one failure more than the free ones, the one that
    // starts the wait. The last try is spelled in lower case and must meet the same record as
    // "Nobody".
    for (let i = 0; i <= SIGN_IN_FREE_FAILURES; i++) expect((await signIn('Nobody', 'x')).status).toBe(401);
    expect((await signIn('nobody', 'x')).status).toBe(429);
  });

  it("keeps an existing account's back-off through a flood of made-up names from many addresses", () => {
    // The clock stands still, so no wait can run out during the flood and a lost back-off can only
    // mean a forgotten record.
    const guard = new SignInGuard(() => 1_000_000);
    for (let i = 0; i <= SIGN_IN_FREE_FAILURES; i++) guard.failed('10.0.0.1', 'user:9');
    expect(guard.enter('10.0.0.1', 'user:9')).toMatchObject({ reason: 'wait' });
    for (let i = 0; i < 12_000; i++) guard.failed(`10.1.${i >> 8}.${i & 255}`, `name:nobody${i}`);
    expect(guard.enter('10.0.0.1', 'user:9')).toMatchObject({ reason: 'wait' });
    // The flood's own records are still bounded: the oldest names were forgotten.
    expect('release' in guard.enter('10.1.0.0', 'name:nobody0')).toBe(true);
  });

  it('refuses more sign-ins of one account at once than it allows', async () => {
    // All eight are started before any is awaited. How many get in depends on timing, so the test
    // asks for at least one of each answer and no third kind.
    const statuses = await Promise.all(Array.from({ length: 8 }, () => signIn('sales', 'sales123').then((r) => r.status)));
    expect(statuses).toContain(200);
    expect(statuses).toContain(429);
    expect(statuses.every((s) => s === 200 || s === 429)).toBe(true);
  });
});

describe('reset codes over a day', () => {
  const ask = (number: string) => call('POST', '/forgot-password', { body: { whatsapp_number: number } });
  const codeFor = async (number: string) => ((await (await fetch(`${backend.apiBase}/_test/reset-code?number=${number}`)).json()) as { code: string }).code;
  const reset = (otp: string) => call('POST', '/reset-password', { body: { user_id: 1, otp, password: 'baru1234', password_confirmation: 'baru1234' } });
  // Adds one and wraps round, so the result differs from the real code and keeps four digits:
  // "0041" gives "0042", "9999" gives "0000".
  const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

  it('locks resets of an account for a day after too many wrong codes, and tells the user at the next sign-in', async () => {
    let tries = 0;
    // Each round asks for a new code and spends up to five wrong tries on it, then moves on 16
    // minutes. If the bound were 20, that would be 4 rounds and 64 minutes, well inside the day
    // over which wrong codes are counted.
    while (tries < RESET_WRONG_PER_DAY) {
      expect((await ask('081200000001')).status).toBe(200);
      const code = await codeFor('6281200000001');
      for (let i = 0; i < 5 && tries < RESET_WRONG_PER_DAY; i++, tries++) await reset(wrong(code));
      advance(16 * 60 * 1000);
    }
    // The lock already refuses the request for a code, so no new code is given out while it lasts.
    const refused = await ask('081200000001');
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Terlalu banyak percobaan kode yang salah. Reset password akun ini dikunci sementara selama 24 jam.');

    const first = await signIn('sales', 'sales123');
    expect(first.body.message).toBe(
      `Login berhasil. Ada ${RESET_WRONG_PER_DAY} percobaan kode reset password yang salah untuk akun Anda sejak login terakhir. ` +
        'Reset password akun ini dikunci sementara selama 24 jam. Jika itu bukan Anda, segera ganti password Anda.',
    );
    // The notice covers the time since the last sign-in, so the second sign-in must be back to the
    // ordinary message.
    expect((await signIn('sales', 'sales123')).body.message).toBe('Login berhasil');
    // Other accounts are not locked.
    expect((await ask('081200000002')).status).toBe(200);

    advance(RESET_DAY_MS);
    expect((await ask('081200000001')).status).toBe(200);
    expect((await reset(await codeFor('6281200000001'))).status).toBe(200);
  });
});

describe('sessions', () => {
  it('drops a session left unused too long: neither accepted nor refreshed', async () => {
    const token = tokenOf(await signIn('sales', 'sales123'));
    const used = tokenOf(await signIn('rudi', 'rudi123'));
    advance(SESSION_IDLE_MS - 60_000);
    // The call is refused, yet it counts as use of the session and restarts its idle time.
    expect((await call('GET', '/me', { token: used })).status).toBe(401); // expired, but still known
    advance(120_000);
    // By now the first session has been idle for the limit plus 60 seconds, the second for 120
    // seconds since its refused call; the sweep must tell them apart.
    backend.store.sweepIdle(true);
    expect(backend.store.sessions.has(token)).toBe(false);
    expect(backend.store.sessions.has(used)).toBe(true);
    expect((await call('POST', '/refresh', { token })).status).toBe(401);
    expect((await call('POST', '/refresh', { token: used })).status).toBe(200);
  });
});

describe('what a normal start keeps', () => {
  it('notes the file doubles\u2019 requests for a test server only', async () => {
    for (const testMode of [false, true]) {
      const b = createBackend({ cipherKey: process.env.PROXY_CIPHER_KEY!, testMode });
      for (let i = 0; i < 3; i++) expect((await b.app.request('/_ext/files/brosur-cluster.pdf')).status).toBe(200);
      // The same three requests are answered in both modes; they are noted in test mode and leave
      // no entry otherwise, so the list does not grow on a normal server.
      expect([testMode, b.store.extHits.length]).toEqual([testMode, testMode ? 3 : 0]);
    }
  });
});

describe('the test reset', () => {
  it('restores a password a test changed', async () => {
    const token = tokenOf(await signIn('rudi', 'rudi123'));
    const changed = await call('PUT', '/me', { token, body: { password: 'rahasia9', password_confirmation: 'rahasia9' } });
    expect(changed.status).toBe(200);
    // Proves that the change took hold; without it, the old password working after the reset would
    // show nothing.
    expect((await signIn('rudi', 'rudi123')).status).toBe(401);

    expect((await reset()).status).toBe(200);

    expect((await signIn('rudi', 'rahasia9')).status).toBe(401);
    expect((await signIn('rudi', 'rudi123')).status).toBe(200);
  });

  it('puts back the profile, photo, sessions, reset codes, sign-in limits, contacts and attendance', async () => {
    const token = tokenOf(await signIn('sales', 'sales123'));
    // The same bytes serve as profile photo and as attendance picture.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const photo = { __file: true, filename: 'me.png', data: png.toString('base64'), contentType: 'image/png' };
    const profile = await px('POST', '/me', token, { _method: 'PUT', email: 'sari.baru@example.com', phone_number: '081299990001', photo });
    const photoUrl = (profile.body.data as { photo_url: string }).photo_url;
    // Fetched before the reset too, so that the 404 afterwards shows a removal and not an address
    // that was wrong from the start.
    expect((await fetch(photoUrl)).status).toBe(200);
    expect((await px('DELETE', '/contacts/delete/1001', token)).status).toBe(200);
    const rudiBefore = tokenOf(await signIn('rudi', 'rudi123'));
    // Shifts the time by 7 hours and reads it as UTC text, which gives the wall clock of UTC+7:
    // 18:30 UTC becomes 01:30 of the next day. The cut to 19 characters drops the milliseconds and
    // the zone.
    const now = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
    const checkIn = { attendance_datetime: now, flag: 6, location_name: 'Toko', files: [`data:image/png;base64,${png.toString('base64')}`] };
    expect((await px('POST', '/attendance/activity', rudiBefore, checkIn)).status).toBe(200);
    // Arrays must match in length here, so there are exactly two logs, the one with flag 6 added
    // by the call above; after the reset the one with flag 0 must stand alone.
    expect((await px('GET', '/attendance/today', rudiBefore)).body.data).toMatchObject({ logs: [{ flag: 0 }, { flag: 6 }] });
    expect((await call('POST', '/forgot-password', { body: { whatsapp_number: '081200000007' } })).status).toBe(200);
    // One failure over the free ones, which leaves this account waiting when the reset comes.
    for (let i = 0; i <= SIGN_IN_FREE_FAILURES; i++) await signIn('spv', 'salah');
    expect((await signIn('spv', 'spv123')).status).toBe(429);

    await reset();

    // The token from before the reset is dead, so the checks below need a new sign-in.
    expect((await call('GET', '/me', { token })).status).toBe(401);
    const again = tokenOf(await signIn('sales', 'sales123'));
    expect((await call('GET', '/me', { token: again })).body.data).toMatchObject({
      email: 'sari.wulandari@example.com',
      phone_number: '081200000001',
      photo: null,
      photo_url: null,
    });
    expect((await fetch(photoUrl)).status).toBe(404);
    expect((await px('GET', '/contacts/1001', again)).status).toBe(200);
    const rudi = tokenOf(await signIn('rudi', 'rudi123'));
    expect((await px('GET', '/attendance/today', rudi)).body.data).toMatchObject({ logs: [{ flag: 0 }] });
    expect((await fetch(`${backend.apiBase}/_test/reset-code?number=6281200000007`)).status).toBe(404);
    expect((await signIn('spv', 'spv123')).status).toBe(200);
  });

  it('between the cases of a unit test keeps the sign-ins, and puts the data back', async () => {
    const token = tokenOf(await signIn('sales', 'sales123'));
    await call('PUT', '/me', { token, body: { email: 'lain@example.com' } });
    // Unlike the HTTP reset in the test above, this one must leave the token valid: the next call
    // uses it again and finds the old e-mail back.
    backend.controls.reset();
    expect((await call('GET', '/me', { token })).body.data).toMatchObject({ email: 'sari.wulandari@example.com' });
  });
});
