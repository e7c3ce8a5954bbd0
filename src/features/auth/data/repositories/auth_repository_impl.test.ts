/*
 * Drives the auth repository against a local back end and looks at what the caller gets, which
 * token the device holds, and what its preference store contains afterwards. Each test builds its
 * own device and can queue an unusual reply for one path before making the call. Two rules run
 * through the tests: a token reaches the store only after a sign-in with remember-me, and then
 * enciphered; and an impersonation inherits that choice from the administrator's session and ends
 * when the session does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../../../test/backend';
import { DioClient } from '@/core/network/dio_client';
import { ProxyCipher } from '@/core/network/proxy_cipher';
import { MemoryPreferenceStore } from '@/core/platform/preferences';
import { WebCryptoSecretStore } from '@/core/platform/secret_store';
import { ImpersonationManager } from '@/core/utils/helpers/impersonation_manager';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import { authDevice } from '../../../../../test/auth_device';
import { buildAuthGraph } from '@/features/auth/auth_graph';
import { ALREADY_IMPERSONATING_MESSAGE } from './auth_repository_impl';

const backend = useLocalBackend({ resetEach: true });
beforeEach(() => {
  // This is a static call, so what it resets belongs to the class and not to one client; building
  // a fresh device would not be enough.
  DioClient.resetRefreshing();
});

/** A fresh device: its preference store, session store, API client and repository. */
async function device(baseUrl = backend.apiBase, initial: Record<string, string> = {}) {
  // `initial` is what the preferences hold before anything runs, which lets a test act out a
  // restart. `signOuts` gains an entry when a session is lost, so tests can tell that apart from
  // an ordinary failure.
  const { prefs, local, graph, signOuts } = await authDevice(baseUrl, initial);
  return { prefs, local, repo: graph.repository, signOuts };
}

/** A secret as the browser's secret store reads it back from these preferences. */
const stored = (prefs: MemoryPreferenceStore, key: string) => new WebCryptoSecretStore(prefs).get(key);
/**
 * Turns a rejection into a plain value so that a test can read its message. If the promise
 * resolves, the first handler throws; the second handler, passed to the same `then`, does not
 * catch that, so the test fails.
 */
const rejection = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as Error,
  );
/**
 * Asks the back end whose session a token opens, which proves more than that some token is held.
 * An unknown token gives undefined.
 */
const userIdOf = (token: string) => backend.store.sessions.get(token)?.userId;

/**
 * Changes the back end's behaviour through its `_test` routes. The check on `ok` keeps a refused
 * control call from passing unnoticed and leaving the test to run against ordinary behaviour.
 */
async function control(name: string, body: Record<string, unknown>) {
  const res = await fetch(`${backend.apiBase}/_test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

/** No stored value holds a secret in the clear. */
function expectNoClearText(prefs: MemoryPreferenceStore, ...secrets: string[]) {
  // Searches the raw stored values, not the deciphered ones, and finds a secret even when it is
  // only part of a longer value.
  for (const value of prefs.raw.values()) for (const secret of secrets) expect(value).not.toContain(secret);
}

describe('login', () => {
  // A failed request's text comes from the error-text routine; the record's rule only judges a reply that came with 200.
  it.each<[string, { status: number; body: unknown }, string]>([
    ['a 500 with a text body', { status: 500, body: 'Server sedang sibuk' }, 'Server sedang sibuk'],
    ['a 502 with an empty text', { status: 502, body: '' }, 'Request failed with status code 502'],
    ['a 503 with a list', { status: 503, body: ['x'] }, 'Request failed with status code 503'],
    ['a 500 envelope', { status: 500, body: { status: false, message: 'Gagal login' } }, 'Gagal login'],
    ['a 200 that is no envelope', { status: 200, body: 'ok' }, 'Format data tidak valid: harus objek, diterima teks'],
  ])('refused with %s, fails with the text of the error-text routine', async (_name, answer, text) => {
    const { repo } = await device();
    // The back end accepts these credentials elsewhere, so the failure comes from the queued reply
    // alone. A body without usable text, such as '' or a list, leaves only the status code to
    // report.
    backend.controls.queueAnswer('/login', answer);
    expect(cleanErrorMessage(await rejection(repo.login('sales', 'sales123', false)))).toBe(text);
  });

  it('with an old session still held, a refused password is an ordinary failure, not an ended session', async () => {
    const { local, repo, signOuts } = await device();
    await repo.login('sales', 'sales123', true);
    // The first login left a valid token behind, so this refusal could be mistaken for an expired
    // session. The message must be about the password, and `signOuts` must stay empty.
    const failure = await rejection(repo.login('sales', 'salah', false));
    expect(failure.message).toBe('Username atau password salah');
    expect(signOuts).toEqual([]);
    // The earlier token is gone although the new login failed, so the device does not go on as the
    // previous user.
    expect(await local.getToken()).toBeNull();
  });

  it('with remember-me stores the token and the pair enciphered, and turns auto-login on', async () => {
    const { prefs, local, repo } = await device();
    const result = await repo.login('sales', 'sales123', true);

    expect(result.message).toBe('Login berhasil');
    const token = (await local.getToken())!;
    expect(userIdOf(token)).toBe(1);
    expect(await stored(prefs, 'auth_token')).toBe(token);
    expect([await stored(prefs, 'remember_username'), await stored(prefs, 'remember_password')]).toEqual(['sales', 'sales123']);
    expect(prefs.raw.get('is_auto_login')).toBe('true');
    expect(await local.isTokenStored()).toBe(true);
    expectNoClearText(prefs, token, 'sales123');
    // The user name has to be enciphered too. It is compared as a whole value here, since the
    // helper above was given only the token and the password.
    expect(prefs.raw.get('remember_username')).not.toBe('sales');
  });

  it('without remember-me after a remembered login holds the token in memory only and forgets the pair', async () => {
    const { prefs, local, repo } = await device();
    await repo.login('sales', 'sales123', true);
    await repo.login('rudi', 'rudi123', false);

    const token = (await local.getToken())!;
    expect(userIdOf(token)).toBe(6);
    // The second login has to undo the first: the token and the remembered pair are removed, and
    // only the auto-login flag is left, now 'false'.
    expect([...prefs.raw.keys()].sort()).toEqual(['is_auto_login']);
    expect(prefs.raw.get('is_auto_login')).toBe('false');
    expect(await local.isTokenStored()).toBe(false);
    expect(await repo.getRememberMe()).toBeNull();
    // The session works for this run.
    expect((await repo.getProfile()).username).toBe('rudi');
  });

  it.each([
    ['both fields empty', '', '', 'Username wajib diisi\nPassword wajib diisi'],
    ['a wrong password', 'sales', 'nope', 'Username atau password salah'],
  ])("refused with %s fails with the server's words and stores nothing", async (_case, username, password, text) => {
    const { prefs, local, repo } = await device();
    // Remember-me is on here, so the empty store shows that nothing is written before the server
    // accepts. The empty fields are sent as they are, and the server's two validation errors come
    // back joined by a line break.
    const e = await rejection(repo.login(username, password, true));
    expect(e.message).toBe(text);
    expect(await local.getToken()).toBeNull();
    expect(prefs.raw.size).toBe(0);
  });

  it('fails with "Tidak dapat terhubung ke server" when the server cannot be reached', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails and there is no
    // reply to take a message from.
    const { repo } = await device('http://127.0.0.1:1/api');
    expect((await rejection(repo.login('sales', 'sales123', true))).message).toBe('Tidak dapat terhubung ke server');
  });
});

describe('logout', () => {
  it('closes the session on the server and here, keeping the remembered pair and biometric flag', async () => {
    const { prefs, local, repo } = await device();
    await repo.login('sales', 'sales123', true);
    await repo.saveBiometricEnabled(true);
    // Taken before the logout, because the device no longer holds the token afterwards and the
    // check on the server's sessions needs it.
    const token = (await local.getToken())!;

    await repo.logout();

    expect(backend.store.sessions.has(token)).toBe(false);
    expect(await local.getToken()).toBeNull();
    expect([...prefs.raw.keys()].sort()).toEqual(['biometric_enabled', 'is_auto_login', 'remember_password', 'remember_username']);
    // Auto-login goes off even though the pair it was set with is kept and can still be read back.
    expect(prefs.raw.get('is_auto_login')).toBe('false');
    expect(await repo.getRememberMe()).toEqual({ username: 'sales', password: 'sales123' });
  });

  it('succeeds and clears the local session while the server is unreachable', async () => {
    // Both tokens are put in the store beforehand, as if left by an earlier run, because no login
    // could succeed at this address. The call to the server fails, and the local clearing has to
    // happen all the same.
    const token = ProxyCipher.encryptString('some-token');
    const { prefs, local, repo } = await device('http://127.0.0.1:1/api', { auth_token: token, impersonator_token: token });
    await repo.logout();
    expect(await local.getToken()).toBeNull();
    expect(prefs.raw.has('auth_token')).toBe(false);
    expect(prefs.raw.has('impersonator_token')).toBe(false);
  });
});

describe('profile and permissions', () => {
  it("reads the signed-in user's profile and permission tree", async () => {
    const { repo } = await device();
    await repo.login('spv', 'spv123', false);
    const profile = await repo.getProfile();
    expect([profile.userId, profile.fullName, profile.roleName]).toEqual([2, 'Budi Santoso', 'Supervisor']);
    const tree = await repo.fetchPermissions();
    expect(tree.isSuperadmin).toBe(false);
    expect(tree.permissions.length).toBeGreaterThan(0);
    // The query travels inside the path.
    const inner = backend.controls.requests.map((r) => (r.inner ? (JSON.parse(r.inner) as { path: string; query: unknown }) : null));
    // The request is compared whole and only `ts` may vary. The user search further down does it
    // the other way round and sends its term in `query`.
    expect(inner).toContainEqual({ method: 'GET', path: '/permissions/me?software_id=1', query: {}, body: null, ts: expect.any(Number) });
  });

  it.each([
    ['/me', 'getProfile'],
    ['/permissions/me', 'fetchPermissions'],
  ] as const)('a refusal of %s fails with the message only, never the validation errors', async (path, op) => {
    const { repo } = await device();
    await repo.login('sales', 'sales123', false);
    // The reply carries a message and validation errors together, so showing the wrong one would
    // be noticed. Impersonation differs: given both, it reports the validation errors.
    backend.controls.queueAnswer(path, { status: 422, body: { status: false, message: 'Akses ditolak', errors: { a: ['x'] } } });
    expect((await rejection(repo[op]())).message).toBe('Akses ditolak');
  });

  it.each([
    ['a success without data', { status: true, message: 'OK' }, '"data"'],
    ['a profile that breaks a type rule', { status: true, data: { user_id: '1' } }, '"user_id"'],
  ])("fails on %s with the reader's description", async (_case, body, key) => {
    const { repo } = await device();
    await repo.login('sales', 'sales123', false);
    // Both replies have status 200, so the failure arises while the reply is read. The message
    // only has to contain the quoted key, which leaves the rest of the reader's wording free.
    backend.controls.queueAnswer('/me', { status: 200, body });
    expect((await rejection(repo.getProfile())).message).toContain(key);
  });
});

describe('impersonation', () => {
  it.each([
    ['without remember-me keeps both tokens in memory only', false],
    ['with remember-me stores both', true],
  ])("an impersonation by an administrator signed in %s, and stopping restores the administrator's session as it was", async (_case, remember) => {
    const { prefs, local, repo } = await device();
    await repo.login('admin', 'admin123', remember);
    // Kept for comparison, since the impersonated user's token takes its place as the current one.
    const adminToken = (await local.getToken())!;

    expect(await repo.impersonate(1)).toEqual({ name: 'Sari Wulandari', persisted: remember });
    const userToken = (await local.getToken())!;
    expect(userIdOf(userToken)).toBe(1);
    expect(await local.getImpersonatorToken()).toBe(adminToken);
    // The impersonated session is stored only if the administrator's was. Otherwise a restart
    // would bring back a session on a device where the administrator had not asked to be
    // remembered.
    expect(await stored(prefs, 'auth_token')).toBe(remember ? userToken : null);
    expect(await stored(prefs, 'impersonator_token')).toBe(remember ? adminToken : null);
    expectNoClearText(prefs, adminToken, userToken);
    expect((await repo.getProfile()).username).toBe('sales');
    // What a restart would find: the impersonated session only when the administrator's was kept.
    expect(await buildAuthGraph.localSource(prefs).getToken()).toBe(remember ? userToken : null);

    await repo.stopImpersonation();
    expect(await local.getToken()).toBe(adminToken);
    expect(await stored(prefs, 'auth_token')).toBe(remember ? adminToken : null);
    // Once the administrator's token is current again, its saved copy must go; if it stayed, a
    // later stop would find a token to swap in with no impersonation running.
    expect(prefs.raw.has('impersonator_token')).toBe(false);
    expect(await local.getImpersonatorToken()).toBeNull();
    expect((await repo.getProfile()).username).toBe('admin');
  });

  it('a second impersonation while one runs is refused before anything is sent, and the way back to the administrator stays', async () => {
    const { prefs, local, repo } = await device();
    await repo.login('admin', 'admin123', false);
    const adminToken = (await local.getToken())!;
    await repo.impersonate(1);
    const first = (await local.getToken())!;
    // A back end that would allow it from an impersonated session:
    backend.controls.queueAnswer('/auth/impersonate', { status: 200, body: { status: true, data: { access_token: 'tok-rudi', user: { full_name: 'Rudi' } } } });
    // Counted after the first impersonation, so an unchanged count proves that the second was
    // refused on the device. The queued reply would have been a success, so a request that slipped
    // through would also show as a changed token.
    const calls = backend.controls.requests.length;
    expect((await rejection(repo.impersonate(6))).message).toBe(ALREADY_IMPERSONATING_MESSAGE);
    expect(backend.controls.requests.length).toBe(calls);
    expect(await local.getToken()).toBe(first);
    // The saved token must still be the administrator's and not the first impersonated user's, or
    // stopping would lead back to the wrong session.
    expect(await local.getImpersonatorToken()).toBe(adminToken);
    expect(prefs.raw.has('impersonator_token')).toBe(false);
    await repo.stopImpersonation();
    expect(await local.getToken()).toBe(adminToken);
  });

  // A missing name does not fail the switch, because the token is what it needs: the name becomes
  // 'User', and a number becomes its text, as 42 gives '42'.
  it.each([
    ['no user', { access_token: 'tok-a' }, 'User'],
    ['a user without a full name', { access_token: 'tok-b', user: { user_id: 1 } }, 'User'],
    ['a numeric full name', { access_token: 'tok-c', user: { full_name: 42 } }, '42'],
  ])('names the impersonated user from a reply with %s', async (_case, data, name) => {
    const { local, repo } = await device();
    await repo.login('admin', 'admin123', false);
    backend.controls.queueAnswer('/auth/impersonate', { status: 200, body: { status: true, message: 'ok', data } });
    expect((await repo.impersonate(1)).name).toBe(name);
    expect(await local.getToken()).toBe(data.access_token);
  });

  // Both replies have status 200, so the refusal lies in the envelope. The first claims success
  // but has no `data`, and its message is shown; the second has validation errors, which win over
  // its message.
  it.each([
    ['a success without data', { status: true, message: 'Tidak ada data', errors: null }, 'Tidak ada data'],
    ['validation errors', { status: false, message: 'Data tidak valid', errors: { user_id: ['User tidak aktif'] } }, 'User tidak aktif'],
  ])('fails on %s and changes no token', async (_case, body, text) => {
    const { prefs, local, repo } = await device();
    await repo.login('admin', 'admin123', false);
    const adminToken = await local.getToken();
    backend.controls.queueAnswer('/auth/impersonate', { status: 200, body });
    expect((await rejection(repo.impersonate(1))).message).toBe(text);
    expect(await local.getToken()).toBe(adminToken);
    expect(prefs.raw.has('impersonator_token')).toBe(false);
  });

  it("refuses a user who is not a superadmin with the server's message", async () => {
    const { repo } = await device();
    await repo.login('sales', 'sales123', false);
    expect((await rejection(repo.impersonate(2))).message).toBe('Anda tidak memiliki akses ke fitur ini');
  });

  it('stopping without a stored administrator token fails and changes nothing', async () => {
    const { local, repo } = await device();
    await repo.login('sales', 'sales123', false);
    const token = await local.getToken();
    expect((await rejection(repo.stopImpersonation())).message).toBe('Token admin tidak ditemukan. Silakan login ulang.');
    // The failure must leave the ordinary session usable, so the current token is compared with
    // the one held before.
    expect(await local.getToken()).toBe(token);
  });

  it("lists the users, in the reply's order, with a search only when one is given", async () => {
    const { repo } = await device();
    await repo.login('admin', 'admin123', false);
    const all = await repo.getImpersonatableUsers();
    expect(all.map((u) => u.username)).toEqual(['sales', 'spv', 'manager', 'gm', 'rudi', 'dewi', 'andi', 'lina']);
    const found = await repo.getImpersonatableUsers('rudi');
    expect(found.map((u) => [u.userId, u.fullName])).toEqual([[6, 'Rudi Prasetyo']]);
    // Only the last two entries matter, as the earlier one belongs to the login. Without a term
    // the `search` key is left out altogether, not sent as null or empty.
    const queries = backend.controls.requests.filter((r) => r.inner).map((r) => (JSON.parse(r.inner!) as { query: unknown }).query);
    expect(queries.slice(-2)).toEqual([{}, { search: 'rudi' }]);
  });
  it('reads user ids given as numbers or numeric text, and anything else as 0', async () => {
    const { repo } = await device();
    await repo.login('admin', 'admin123', false);
    // '12a' is not cut down to 12 and 1.5 is not rounded; both give 0, as does a missing id. A bad
    // row therefore stays in the list and does not fail the whole reply.
    const data = [{ user_id: 3 }, { user_id: '12' }, { user_id: '12a' }, { user_id: 1.5 }, { full_name: 7 }];
    backend.controls.queueAnswer('/auth/impersonate/users', { status: 200, body: { status: true, data } });
    const users = await repo.getImpersonatableUsers();
    expect(users.map((u) => [u.userId, u.fullName])).toEqual([
      [3, ''],
      [12, ''],
      [0, ''],
      [0, ''],
      [0, '7'],
    ]);
  });
});

describe('a refreshed token is stored exactly when the one it replaces was', () => {
  /** Lets the session's token expire and makes a call, which refreshes it. */
  async function refreshThroughACall(local: { getToken(): Promise<string | null> }, repo: { getProfile(): Promise<{ username: string }> }) {
    const old = (await local.getToken())!;
    // The token expires on the back end only, so the device finds out through the next call. That
    // call must still succeed, and the changed token shows that a refresh really took place.
    await control('expire-token', { token: old });
    const profile = await repo.getProfile();
    const fresh = (await local.getToken())!;
    expect(fresh).not.toBe(old);
    return { profile, fresh };
  }

  it("an impersonated session and the restored administrator's stay stored across their refreshes", async () => {
    const { prefs, local, repo } = await device();
    await repo.login('admin', 'admin123', true);
    await repo.impersonate(1);

    const asUser = await refreshThroughACall(local, repo);
    expect(asUser.profile.username).toBe('sales');
    // The store has to follow the refresh; with the old token left there, a restart would pick up
    // one that has already been replaced.
    expect(await stored(prefs, 'auth_token')).toBe(asUser.fresh);

    await repo.stopImpersonation();
    // The administrator's token was set aside before the first refresh and now goes through one of
    // its own, so the rule is checked for both identities.
    const asAdmin = await refreshThroughACall(local, repo);
    expect(asAdmin.profile.username).toBe('admin');
    expect(await stored(prefs, 'auth_token')).toBe(asAdmin.fresh);
  });

  it('a session held in memory only stays unstored', async () => {
    const { prefs, local, repo } = await device();
    await repo.login('sales', 'sales123', false);
    await refreshThroughACall(local, repo);
    // A refresh must not write out a token that the login deliberately kept in memory.
    expect(prefs.raw.has('auth_token')).toBe(false);
  });
});

describe('no impersonation outlives its session', () => {
  // The preference keys that mark an impersonation: the administrator's saved token, the flag and
  // the name.
  const leftovers = ['impersonator_token', 'is_impersonating', 'impersonating_name'];

  it('a session lost while impersonating (refresh refused) leaves no name, flag or administrator token', async () => {
    const { prefs, local, repo, signOuts } = await device();
    await repo.login('admin', 'admin123', false);
    const { name } = await repo.impersonate(1);
    // The repository switches the tokens, while the name is handed to ImpersonationManager in a
    // separate step, so the test has to do both before it can check that both are undone.
    await ImpersonationManager.start(name);
    expect(ImpersonationManager.nameNotifier.value).toBe('Sari Wulandari');

    // Both controls are set before the call: the expired token forces a refresh, and the refused
    // refresh leaves no way to go on, so the next call ends the session.
    await control('expire-token', { token: await local.getToken() });
    await control('refuse-refresh', {});
    await rejection(repo.getProfile());
    // Exactly one entry: losing the session is reported once, not again for the failed refresh and
    // the failed call.
    expect(signOuts).toHaveLength(1);

    expect(ImpersonationManager.nameNotifier.value).toBeNull();
    for (const key of leftovers) expect(prefs.raw.has(key)).toBe(false);

    // The next ordinary sign-in shows nobody else's name, and "Keluar" has no token to swap in.
    await repo.login('rudi', 'rudi123', false);
    expect(ImpersonationManager.nameNotifier.value).toBeNull();
    expect((await rejection(repo.stopImpersonation())).message).toBe('Token admin tidak ditemukan. Silakan login ulang.');
  });

  it('a login after a restart that found an impersonation left behind clears it', async () => {
    const { prefs, repo } = await device(backend.apiBase, {
      is_impersonating: 'true',
      impersonating_name: 'Sari Wulandari',
      impersonator_token: ProxyCipher.encryptString('old-admin-token'),
    });
    // The name has already been loaded from the preferences when the device is ready. Checking it
    // first makes the null after the login a real change.
    expect(ImpersonationManager.nameNotifier.value).toBe('Sari Wulandari');

    await repo.login('rudi', 'rudi123', true);

    expect(ImpersonationManager.nameNotifier.value).toBeNull();
    for (const key of leftovers) expect(prefs.raw.has(key)).toBe(false);
  });

  it('a refused login leaves an impersonation in place', async () => {
    const { prefs, repo } = await device(backend.apiBase, { is_impersonating: 'true', impersonating_name: 'Sari Wulandari' });
    await rejection(repo.login('rudi', 'wrong', false));
    // Only a sign-in that succeeds clears these entries. A mistyped password must not remove the
    // sign that an impersonation is under way.
    expect(prefs.raw.get('impersonating_name')).toBe('Sari Wulandari');
  });
});
