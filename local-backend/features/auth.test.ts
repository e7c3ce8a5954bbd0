/*
 * Drives a running back end over HTTP through sign-in, profile, permission, password reset and
 * impersonation, and compares the replies with exact statuses and messages. The helpers read the
 * shared `backend` variable when called, so they follow it when a group puts a new server there.
 * Until that happens, changes to the store carry over from case to case, which makes the order of
 * the groups matter. The reset group restarts the server before its cases, and the groups after it
 * use the last server it started. The permission cases also pass the reply through the app's own
 * model and helper, so they test both sides together.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionsHelper } from '../../src/core/utils/helpers/permissions_helper';
import { cachedPermissions } from '../../src/features/auth/data/models/cached_permissions';
import { PermissionsModel } from '../../src/features/auth/data/models/permissions_model';
import { envelopeCall, plainCall, startBackend, type Reply, type RunningBackend } from '../../test/backend';
import { RESET_CODE_MAX_ATTEMPTS, RESET_CODE_TTL_MS, RESET_REQUESTS_PER_WINDOW } from '../reset_codes';
import { createBackend } from '../server';

/**
 * The part of a hierarchy entry these tests read. `parent` points upward and is null at the top,
 * so a chain is checked by following it one step at a time.
 */
interface Node {
  sales_person_id: number;
  full_name: string;
  parent: Node | null;
}

/**
 * Not a constant, because the reset group stops this server and assigns a new one. Read it at the
 * time of use; a copy kept from an earlier case would point at a stopped server.
 */
let backend: RunningBackend;

const call = (method: string, path: string, init: { body?: unknown; token?: string | null } = {}) => plainCall(backend, method, path, init);

/** The same call inside the enciphered envelope, as the app sends it. */
const px = (method: string, path: string, init: { body?: unknown; query?: Record<string, unknown>; token?: string | null } = {}) =>
  envelopeCall(backend, method, path, init);

/**
 * Checks the status itself, so a bare `await login(...)` serves as an assertion that the password
 * works. The reply's text is passed as the failure message, to show why a sign-in was refused.
 */
async function login(username: string, password: string): Promise<string> {
  const { status, body } = await call('POST', '/login', { body: { username, password } });
  expect(status, JSON.stringify(body)).toBe(200);
  return (body.data as { access_token: string }).access_token;
}

const softwareIds = (r: Reply) => (r.data as { permissions: { software_id: number }[] }).permissions.map((s) => s.software_id);
const userIdOf = (r: Reply) => (r.data as { user_id: number }).user_id;
type Listed = { user_id: number; username: string };

/**
 * Starting passwords by user name. `as const` keeps the keys literal, so the tables of user names
 * further down can index it with type checking. The entry for `rudi` stops being true once the
 * profile group has changed that password, until the server is replaced.
 */
const DEMO = {
  sales: 'sales123',
  spv: 'spv123',
  manager: 'manager123',
  gm: 'gm123',
  admin: 'admin123',
  rudi: 'rudi123',
  dewi: 'dewi123',
} as const;

beforeAll(async () => {
  backend = await startBackend();
});
// Stops whichever server the variable holds at the end, which is the last one the reset group
// started, not the one from `beforeAll`.
afterAll(async () => {
  await backend.stop();
});

describe('login and logout', () => {
  it('signs every demo user in with distinct ids and tokens, by user name, e-mail or phone number', async () => {
    // Sets drop duplicates, so two users sharing an id or a token would leave a set smaller than
    // the number of demo users.
    const ids = new Set<number>();
    const tokens = new Set<string>();
    for (const [username, password] of Object.entries(DEMO)) {
      const { status, body } = await call('POST', '/login', { body: { username, password } });
      expect(status).toBe(200);
      expect(body).toMatchObject({ status: true, message: 'Login berhasil', data: { user_id: expect.any(Number), access_token: expect.any(String) } });
      const d = body.data as { user_id: number; access_token: string };
      ids.add(d.user_id);
      tokens.add(d.access_token);
    }
    expect(ids.size).toBe(Object.keys(DEMO).length);
    expect(tokens.size).toBe(Object.keys(DEMO).length);

    // Three other ways to name user 1: the e-mail address in a different case, and the phone
    // number in its 62 form and its 0 form.
    for (const name of ['SARI.WULANDARI@example.com', '6281200000001', '081200000001']) {
      const { body } = await call('POST', '/login', { body: { username: name, password: 'sales123' } });
      expect((body.data as { user_id?: number } | undefined)?.user_id, name).toBe(1);
    }
  });

  it('answers missing fields with 422 and a message per field', async () => {
    // The two faults differ on purpose: blanks count as a missing user name, while the number 5 is
    // present but of the wrong type, so each field gets its own message.
    const { status, body } = await call('POST', '/login', { body: { username: '  ', password: 5 } });
    expect(status).toBe(422);
    expect(body.status).toBe(false);
    expect(body.errors).toEqual({ username: ['Username wajib diisi'], password: ['Password harus berupa teks'] });
  });

  // The whole body is compared, so the reply cannot differ between an unknown name and a wrong
  // password and thereby tell which names exist.
  it.each([
    ['a wrong password', 'sales', 'sales124'],
    ['an unknown user', 'nobody', 'sales123'],
    ['another user\u2019s password', 'spv', 'sales123'],
  ])('refuses %s with the same 401', async (_case, username, password) => {
    const { status, body } = await call('POST', '/login', { body: { username, password } });
    expect(status).toBe(401);
    expect(body).toEqual({ status: false, message: 'Username atau password salah' });
  });

  it('ends the session on logout: the token no longer works', async () => {
    const token = await login('sales', 'sales123');
    expect((await call('POST', '/logout', { token })).status).toBe(200);
    expect((await call('GET', '/me', { token })).status).toBe(401);
  });

  it.each([
    ['POST', '/logout'],
    ['GET', '/me'],
    ['PUT', '/me'],
    ['POST', '/me'],
    ['GET', '/permissions/me'],
    ['GET', '/auth/impersonate/users'],
    ['POST', '/auth/impersonate'],
  ])('%s %s without a valid token is 401', async (method, path) => {
    // Covers both an absent token and one the server never issued. The empty body matters too: the
    // handler of POST /me would answer it with 405 for lack of `_method`, so a 401 shows that the
    // session is checked first.
    for (const token of [null, 'not-a-token']) {
      const { status, body } = await px(method, path, { token, body: {} });
      expect(status).toBe(401);
      expect(body.status).toBe(false);
    }
  });
});

describe('profile', () => {
  it('answers the signed-in user with the hierarchies around them', async () => {
    // This user has people both above and below, so one reply covers the upward chain of two
    // parents and the list of subordinates.
    const token = await login('spv', 'spv123');
    const { body } = await px('GET', '/me', { token });
    const me = body.data as { sales_roles: Node[]; subordinates: Node[]; sales_team_hierarchy: { sales_team_id: number }[] };
    expect(me).toMatchObject({ user_id: 2, username: 'spv', sales_person_id: 301, role: { name: 'Supervisor' } });
    expect(me.sales_roles[0]!.parent!.full_name).toBe('Rina Kartika');
    expect(me.sales_roles[0]!.parent!.parent!.full_name).toBe('Hendra Wijaya');
    expect(me.subordinates.map((n) => n.sales_person_id)).toEqual([201, 202]);
    expect(me.sales_team_hierarchy.map((t) => t.sales_team_id)).toEqual([11]);
  });

  it('updates e-mail, phone and password, and refuses bad values field by field', async () => {
    // The change made at the end of this case stays in the store, so later cases on the same
    // server cannot sign `rudi` in with the password from `DEMO`.
    const token = await login('rudi', 'rudi123');
    // Three independent faults in one body must come back together. The number belongs to user 1,
    // written in its 0 form, and is found because both sides are normalized before comparison. The
    // password has five characters against a minimum of six, and its confirmation matches, so only
    // the length is reported.
    const bad = await px('PUT', '/me', {
      token,
      body: { email: 'not-an-email', phone_number: '081200000001', password: '12345', password_confirmation: '12345' },
    });
    expect(bad.status).toBe(422);
    expect(bad.body.errors).toEqual({
      email: ['Format email tidak valid'],
      phone_number: ['Nomor telepon sudah digunakan'],
      password: ['Password minimal 6 karakter'],
    });

    // Both texts have eight characters, so the length rule passes and only the mismatch is
    // reported.
    const mismatch = await px('PUT', '/me', { token, body: { password: 'rahasia1', password_confirmation: 'rahasia2' } });
    expect(mismatch.body.errors).toEqual({ password_confirmation: ['Konfirmasi password tidak sama'] });

    const good = await px('PUT', '/me', {
      token,
      body: { email: 'rudi.baru@example.com', phone_number: '081299990006', password: 'rahasia1', password_confirmation: 'rahasia1' },
    });
    expect(good.status).toBe(200);
    expect(good.body.message).toBe('Profil berhasil diperbarui');
    const me = (await px('GET', '/me', { token })).body.data as { email: string; phone_number: string };
    expect([me.email, me.phone_number]).toEqual(['rudi.baru@example.com', '081299990006']);
    // The old password has to fail as well as the new one succeed; otherwise a reset that merely
    // added a password would pass.
    expect((await call('POST', '/login', { body: { username: 'rudi', password: 'rudi123' } })).status).toBe(401);
    await login('rudi', 'rahasia1');
  });

  it('takes a photo from the wrapped form, serves it at an absolute address, and refuses a non-image', async () => {
    const token = await login('dewi', 'dewi123');
    // Sixteen bytes: the eight-byte PNG signature and the start of the first chunk. It is no
    // complete picture, but `imageKind` compares only the signature, so it is accepted as PNG.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // Builds the wrapped file object that `photoBytes` accepts. The declared content type is
    // deliberately not an image type, so the `image/png` expected further down can only come from
    // the bytes.
    const file = (bytes: Buffer) => ({ __file: true, filename: 'me.png', data: bytes.toString('base64'), contentType: 'application/octet-stream' });

    // The text is valid Base64, not empty and well under the size limit, so it passes the earlier
    // photo checks and fails on the image kind alone.
    const refused = await px('POST', '/me', { token, body: { photo: file(Buffer.from('hello')), _method: 'PUT' } });
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toEqual({ photo: ['Foto harus berupa gambar JPG, PNG atau WebP'] });
    // Without `_method` the handler refuses before it looks at the photo, so even a good image
    // gets 405 and nothing is stored.
    expect((await px('POST', '/me', { token, body: { photo: file(png) } })).status).toBe(405);

    const saved = await px('POST', '/me', { token, body: { photo: file(png), _method: 'PUT' } });
    expect(saved.status).toBe(200);
    const url = (saved.body.data as { photo_url: string }).photo_url;
    expect(url.startsWith(`${backend.origin}/api/storage/profile-photos/`)).toBe(true);
    // A plain fetch with neither token nor envelope, so the address must work by itself, as it
    // would for an image viewer.
    const img = await fetch(url);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await img.arrayBuffer()).equals(png)).toBe(true);
  });
});

describe('permission trees', () => {
  // The cache is shared module state that `PermissionsHelper` reads. Clearing it keeps one user's
  // tree from answering for the next.
  afterEach(() => cachedPermissions.clear());

  it('reads the software filter from the query inside the path', async () => {
    const token = await login('sales', 'sales123');
    const all = await px('GET', '/permissions/me', { token });
    const one = await px('GET', '/permissions/me?software_id=1', { token });
    expect(softwareIds(all.body)).toEqual([1, 2]);
    expect(softwareIds(one.body)).toEqual([1]);
    // "satu" is not a number, so `integerOf` gives null and the request is refused instead of
    // being treated as unfiltered.
    const bad = await px('GET', '/permissions/me?software_id=satu', { token });
    expect(bad.status).toBe(422);
    expect(bad.body.errors).toHaveProperty('software_id');
  });

  // What each demo user's tree grants, as the app's permission queries see it.
  it.each([
    ['sales', { contacts: 'own', inbox: true, sitePlan: true, siapHuni: true, approve: false, salesKitModify: false, superadmin: false }],
    ['spv', { contacts: 'team', inbox: true, sitePlan: false, siapHuni: true, approve: true, salesKitModify: false, superadmin: false }],
    ['manager', { contacts: 'team', inbox: false, sitePlan: true, siapHuni: true, approve: true, salesKitModify: true, superadmin: false }],
    ['gm', { contacts: 'none', inbox: true, sitePlan: true, siapHuni: false, approve: true, salesKitModify: false, superadmin: false }],
    ['admin', { contacts: 'any', inbox: true, sitePlan: true, siapHuni: true, approve: true, salesKitModify: true, superadmin: true }],
  ] as const)('%s', async (username, expected) => {
    const token = await login(username, DEMO[username]);
    const { body } = await px('GET', '/permissions/me?software_id=1', { token });
    // Must come before the helper's getters are read, since they answer from this cache. Parsing
    // with the app's own model also makes the case fail if the reply's shape and the app's reading
    // of it drift apart.
    cachedPermissions.set(PermissionsModel.fromJson(body.data));
    expect({
      contacts: PermissionsHelper.scopeLevel(),
      inbox: PermissionsHelper.canReadInbox,
      sitePlan: PermissionsHelper.canReadSitePlan,
      siapHuni: PermissionsHelper.canReadSiapHuni,
      approve: PermissionsHelper.canApproveRejectAttendance,
      salesKitModify: PermissionsHelper.canModifySalesKit,
      superadmin: cachedPermissions.value!.isSuperadmin,
    }).toEqual(expected);
    // Expected for `gm` too, whose scope level is 'none', so access to contacts is not the same
    // question as the scope level.
    expect(PermissionsHelper.canAccessContacts).toBe(true);
  });
});

describe('password reset by code', () => {
  // A fresh server per case: codes, attempts and request counts start from nothing.
  beforeEach(async () => {
    // Stop the old server before the variable is overwritten, or nothing could reach it to stop it
    // any more.
    await backend.stop();
    backend = await startBackend();
  });

  const ask = (number: string) => call('POST', '/forgot-password', { body: { whatsapp_number: number } });
  // Reads the code through a route meant for tests. The delivery group below checks that a back
  // end outside test mode does not answer it.
  const codeFor = async (number: string) => ((await (await fetch(`${backend.apiBase}/_test/reset-code?number=${number}`)).json()) as { code: string }).code;
  // The ids and codes are `unknown` so that a case may send any type. The confirmation defaults to
  // the password, so only a case about a mismatch has to give it.
  const reset = (user_id: unknown, otp: unknown, password = 'baru1234', password_confirmation = password) =>
    call('POST', '/reset-password', { body: { user_id, otp, password, password_confirmation } });
  // A code that is certain to be wrong yet well formed: "0042" becomes "0043", and "9999" wraps to
  // "0000". The padding matters, because a code of fewer than four digits would fail the format
  // check and never count as a try.
  const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

  it('sends a code to a registered number, which sets the password once and ends the old sessions', async () => {
    // Opened before the reset, so that the end of this case can show the reset closed it.
    const oldToken = await login('sales', 'sales123');
    const { status, body } = await ask('6281200000001');
    expect(status).toBe(200);
    expect(body.data).toEqual({ user_id: 1, masked_phone: '62812****0001' });
    const code = await codeFor('6281200000001');
    expect(code).toMatch(/^\d{4}$/);

    // The code belongs to its user only.
    expect((await reset(2, code)).body.errors).toEqual({ otp: ['Kode OTP tidak valid. Silakan minta kode baru.'] });
    const done = await reset(1, code);
    expect(done.status).toBe(200);
    // A second use gets the same message as a code that never existed, because a successful reset
    // spends the code.
    expect((await reset(1, code)).body.errors).toEqual({ otp: ['Kode OTP tidak valid. Silakan minta kode baru.'] });

    expect((await call('GET', '/me', { token: oldToken })).status).toBe(401);
    expect((await call('POST', '/login', { body: { username: 'sales', password: 'sales123' } })).status).toBe(401);
    await login('6281200000001', 'baru1234');
  });

  it('refuses an unknown or malformed number', async () => {
    // This number has a valid length and fails only at the lookup, whereas "62" in the next call
    // is too short to be looked up at all.
    expect((await ask('6289999999999')).body.errors).toEqual({ whatsapp_number: ['Nomor WhatsApp tidak terdaftar'] });
    expect((await ask('62')).body.errors).toEqual({ whatsapp_number: ['Nomor WhatsApp tidak valid'] });
    expect((await call('POST', '/forgot-password', { body: {} })).body.errors).toEqual({ whatsapp_number: ['Nomor WhatsApp wajib diisi'] });
  });

  it('checks the new password before the code, without using up a try', async () => {
    await ask('6281200000002');
    const code = await codeFor('6281200000002');
    // Too short and mismatched at once, so both messages are expected. `checked` throws before the
    // handler reaches the code, which is why the same code still succeeds afterwards.
    const res = await reset(2, code, 'abc', 'abd');
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ password: ['Password minimal 6 karakter'], password_confirmation: ['Konfirmasi password tidak sama'] });
    expect((await reset(2, code)).status).toBe(200);
  });

  it('voids a code after too many wrong tries', async () => {
    await ask('6281200000003');
    const code = await codeFor('6281200000003');
    // Starts at 1, so it makes one try fewer than the limit. With a limit of 5 it would make four,
    // each told the code is wrong, and the call after the loop would be the fifth, which voids the
    // code.
    for (let i = 1; i < RESET_CODE_MAX_ATTEMPTS; i++) {
      expect((await reset(3, wrong(code))).body.errors).toEqual({ otp: ['Kode OTP salah'] });
    }
    expect((await reset(3, wrong(code))).body.errors).toEqual({ otp: ['Terlalu banyak percobaan kode OTP. Silakan minta kode baru.'] });
    // The right code, refused: once voided, it cannot be redeemed.
    expect((await reset(3, code)).status).toBe(422);
  });

  it('lets a code expire', async () => {
    await ask('6281200000004');
    const code = await codeFor('6281200000004');
    // Moves the server's clock one second past the code's lifetime, so the case needs no real
    // waiting.
    backend.controls.clockSkewMs = RESET_CODE_TTL_MS + 1000;
    expect((await reset(4, code)).body.errors).toEqual({ otp: ['Kode OTP sudah kedaluwarsa. Silakan minta kode baru.'] });
  });

  it('binds the code to the number it was sent to', async () => {
    await ask('6281200000006');
    const code = await codeFor('6281200000006');
    const rudi = backend.store.userById(6)!;
    // Changes the stored number directly, after the code was issued. The reset route passes the
    // user's current number to the check, so it no longer agrees with the number the code was sent
    // to.
    rudi.phoneNumber = '081288880006';
    expect((await reset(6, code)).status).toBe(422);
  });

  it('limits how often one number may ask for a code', async () => {
    // Uses up the whole allowance with requests that succeed, so the next one is refused for its
    // count alone.
    for (let i = 0; i < RESET_REQUESTS_PER_WINDOW; i++) expect((await ask('081200000007')).status).toBe(200);
    const res = await ask('081200000007');
    expect(res.status).toBe(429);
    expect(res.body.status).toBe(false);
  });
});

describe('reset code delivery outside tests', () => {
  // Puts the real `console.log` back, since a spy left in place would swallow the output of later
  // cases.
  afterEach(() => vi.restoreAllMocks());

  it('prints the code on the console and has no route that tells it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A second back end with test mode off, driven in memory through `app.request` without opening
    // a port. The `!` only satisfies the type checker; the cipher key must be set in the
    // environment.
    const dev = createBackend({ cipherKey: process.env.PROXY_CIPHER_KEY!, testMode: false });
    const res = await dev.app.request('/api/forgot-password', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ whatsapp_number: '81200000001' }),
    });
    expect(res.status).toBe(200);
    // Exactly one line, so the first call inspected next is certainly the one with the code. The
    // pattern expects the 62 form although the request left the prefix out, so it also covers the
    // normalizing.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]![0])).toMatch(/6281200000001.*\b\d{4}\b/);
    const peek = await dev.app.request('/api/_test/reset-code?number=6281200000001');
    expect(peek.status).not.toBe(200);
  });

  it('prints nothing in test mode', async () => {
    // The spy sees the server's output only because the server runs in the same process as the
    // tests.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect((await call('POST', '/forgot-password', { body: { whatsapp_number: '6281200000005' } })).status).toBe(200);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('impersonation', () => {
  it.each(['sales', 'spv', 'manager', 'gm'] as const)('is refused to %s with 403', async (username) => {
    const token = await login(username, DEMO[username]);
    expect((await px('GET', '/auth/impersonate/users', { token })).status).toBe(403);
    // The target is an ordinary user the superadmin could choose, so the 403 comes from the
    // caller's lack of rights.
    const res = await px('POST', '/auth/impersonate', { token, body: { user_id: 1 } });
    expect(res.status).toBe(403);
    expect(res.body.status).toBe(false);
  });

  it('lists the other users for the superadmin, with a search', async () => {
    const token = await login('admin', 'admin123');
    const all = (await px('GET', '/auth/impersonate/users', { token })).body.data as Listed[];
    // Compares order as well as content. The superadmin who asks is left out.
    expect(all.map((u) => u.username)).toEqual(['sales', 'spv', 'manager', 'gm', 'rudi', 'dewi', 'andi', 'lina']);
    expect(all[0]).toEqual({
      user_id: 1,
      full_name: 'Sari Wulandari',
      username: 'sales',
      email: 'sari.wulandari@example.com',
      role_name: 'Sales',
      detail: 'Sales Executive - Tim Cendana A',
    });
    // The search ignores case, and the blanks around the next term are trimmed before matching.
    const found = (await px('GET', '/auth/impersonate/users', { token, query: { search: 'PRASETYO' } })).body.data as Listed[];
    expect(found.map((u) => u.user_id)).toEqual([6]);
    const byName = (await px('GET', '/auth/impersonate/users', { token, query: { search: ' kartika ' } })).body.data as Listed[];
    expect(byName.map((u) => u.user_id)).toEqual([3]);
  });

  it('gives the superadmin a token that acts as the chosen user', async () => {
    const token = await login('admin', 'admin123');
    const res = await px('POST', '/auth/impersonate', { token, body: { user_id: 3 } });
    expect(res.status).toBe(200);
    const started = res.body.data as { access_token: string; user: unknown };
    expect(started.user).toEqual({ user_id: 3, full_name: 'Rina Kartika', username: 'manager' });
    const asManager = started.access_token;
    expect(userIdOf((await px('GET', '/me', { token: asManager })).body)).toBe(3);
    // The impersonated session has the chosen user's rights, not the superadmin's.
    expect((await px('GET', '/auth/impersonate/users', { token: asManager })).status).toBe(403);
    // The first token still belongs to the superadmin: impersonation opens a separate session and
    // leaves the original one unchanged.
    expect(userIdOf((await px('GET', '/me', { token })).body)).toBe(5);
  });

  // The statuses follow the order of checks in the handler: the form of the id, then whether the
  // user exists, then whether the target is a superadmin. The text "3" names a real user but is
  // refused, as ids are not converted from text.
  it.each([
    ['a missing user id', {}, 422],
    ['a user id as text', { user_id: '3' }, 422],
    ['an unknown user', { user_id: 999 }, 404],
    ['the superadmin', { user_id: 5 }, 403],
  ])('refuses %s', async (_case, body, status) => {
    const token = await login('admin', 'admin123');
    expect((await px('POST', '/auth/impersonate', { token, body })).status).toBe(status);
  });
});
