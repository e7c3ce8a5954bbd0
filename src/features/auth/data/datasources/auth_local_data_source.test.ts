/*
 * Tests the session store against in-memory preferences: where a token lives, what survives a
 * restart, what the end of a session removes, and how secrets written in the older form are taken
 * over. Tests write to `prefs.raw` to set up stored text behind the store's back and read it to
 * see what was really written. A restart is played by building a second `AuthLocalDataSourceImpl`
 * on the same preferences, which shares the stored values but not the memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProxyCipher } from '@/core/network/proxy_cipher';
import { onSessionEnd } from '@/core/network/session_end';
import { MemoryPreferenceStore } from '@/core/platform/preferences';
import { MemorySecretStore, WEB_SECRET_PREFIX } from '@/core/platform/secret_store';
import { ImpersonationManager } from '@/core/utils/helpers/impersonation_manager';
import { AuthLocalDataSourceImpl } from './auth_local_data_source';

/**
 * Produces the older stored form, which the store still reads and then rewrites.
 */
const enc = (text: string) => ProxyCipher.encryptString(text);

let prefs: MemoryPreferenceStore;
let local: AuthLocalDataSourceImpl;
beforeEach(async () => {
  prefs = new MemoryPreferenceStore();
  // `ImpersonationManager` is shared by all tests, so it is bound to the fresh preferences before
  // each one; otherwise it would go on using those of the previous test.
  await ImpersonationManager.bind(prefs);
  local = new AuthLocalDataSourceImpl(prefs);
});

describe('AuthLocalDataSourceImpl', () => {
  // Each row arranges memory and storage, then states the answer. A stored text alone is not
  // enough: it must decipher and be the very token in use.
  it.each([
    ['a stored token after a restart (nothing in memory)', async () => prefs.raw.set('auth_token', enc('t1')), true],
    ['a token saved with persist', () => local.saveToken('t1', true), true],
    ['a token saved without persist', () => local.saveToken('t1', false), false],
    [
      'a token held in memory while another one is stored',
      async () => {
        await local.saveToken('t1', false);
        // Written after the save, so memory holds t1 and storage t0. The answer is false although
        // a token is stored.
        prefs.raw.set('auth_token', enc('t0'));
      },
      false,
    ],
    [
      'a stored copy removed by someone else',
      async () => {
        await local.saveToken('t1', true);
        // Removed directly from the preferences, so the store still has t1 in memory and must look
        // at the storage to notice.
        await prefs.remove('auth_token');
      },
      false,
    ],
    ['a stored text that does not decipher', async () => prefs.raw.set('auth_token', 'garbage'), false],
    ['nothing at all', async () => {}, false],
  ])('tells whether the token in use is stored: %s', async (_case, arrange, expected) => {
    await arrange();
    expect(await local.isTokenStored()).toBe(expected);
  });

  it("keeps the administrator's token in memory only, or stored too, as asked", async () => {
    await local.saveImpersonatorToken('admin-1', false);
    // The pair shows both sides at once: the value can be read, yet no key was written.
    expect([await local.getImpersonatorToken(), prefs.raw.has('impersonator_token')]).toEqual(['admin-1', false]);
    // A restart forgets one held in memory only.
    expect(await new AuthLocalDataSourceImpl(prefs).getImpersonatorToken()).toBeNull();
    await local.saveImpersonatorToken('admin-2', true);
    // A new instance starts with empty memory, so this value can only come from the preferences.
    expect(await new AuthLocalDataSourceImpl(prefs).getImpersonatorToken()).toBe('admin-2');
    await local.clearImpersonatorToken();
    expect([await local.getImpersonatorToken(), prefs.raw.has('impersonator_token')]).toEqual([null, false]);
  });

  it('prefers the token in memory and falls back to the stored one', async () => {
    prefs.raw.set('auth_token', enc('stored'));
    // Nothing has been saved through this store yet, so the stored token is the one in use.
    expect(await local.getToken()).toBe('stored');
    await local.saveToken('memory', false);
    // The stored token is still there; the one in memory wins.
    expect(await local.getToken()).toBe('memory');
  });

  it.each([
    [{ remember_username: enc('sales') }],
    [{ remember_password: enc('sales123') }],
    [{ remember_username: enc('sales'), remember_password: 'not-a-cipher-text' }],
    [{ remember_username: enc(''), remember_password: enc('sales123') }],
  ])('reads no remembered pair when one text is missing or unreadable: %j', async (stored) => {
    for (const [k, v] of Object.entries(stored)) prefs.raw.set(k, v);
    // The pair is all or nothing: one good half never comes back alone.
    expect(await local.getRememberMe()).toBeNull();
  });

  it('clearToken ends the session: token, auto-login and every impersonation leftover', async () => {
    await local.saveToken('t1', true);
    await local.saveAutoLogin(true);
    await local.saveImpersonatorToken('admin', true);
    await local.saveRememberMe('sales', 'sales123');
    await local.saveBiometricEnabled(true);
    await ImpersonationManager.start('Sari Wulandari');
    let closed = 0;
    // The callback counts how often the end of the session is announced; `clearToken` must do so
    // exactly once.
    onSessionEnd(() => closed++);

    await local.clearToken();

    expect(closed).toBe(1);
    expect(await local.getToken()).toBeNull();
    // The remembered login and the biometric setting outlive the session. The auto-login key stays
    // as well, but the next check shows that it now reads as false.
    expect([...prefs.raw.keys()].sort()).toEqual(['biometric_enabled', 'is_auto_login', 'remember_password', 'remember_username']);
    expect(await local.isAutoLogin()).toBe(false);
    // The name held in memory has to go too, or the app would still show an impersonation after
    // the session ended.
    expect(ImpersonationManager.nameNotifier.value).toBeNull();
  });
});

describe('secrets stored the old way', () => {
  it('in a browser are read once, rewritten under the browser key and no longer open with the bundle key', async () => {
    const old = { auth_token: 'tok-lama', remember_username: 'sales', remember_password: 'sales123', impersonator_token: 'admin-lama' };
    for (const [key, value] of Object.entries(old)) prefs.raw.set(key, enc(value));
    // This flag is plain text and not a secret, so it is set without `enc`.
    prefs.raw.set('is_auto_login', 'true');

    // Reading is what triggers the rewrite. These three reads touch all four keys, with
    // `getRememberMe` covering two, and so must come before the loop that inspects the storage.
    expect(await local.getToken()).toBe('tok-lama');
    expect(await local.getRememberMe()).toEqual({ username: 'sales', password: 'sales123' });
    expect(await local.getImpersonatorToken()).toBe('admin-lama');
    for (const key of Object.keys(old)) {
      const stored = prefs.raw.get(key)!;
      expect(stored.startsWith(WEB_SECRET_PREFIX)).toBe(true);
      // The prefix alone would not prove a new encryption; this shows that the older cipher no
      // longer opens the text.
      expect(ProxyCipher.decryptString(stored)).toBeNull();
    }
    // A restart (a new store on the same preferences and browser key) reads the new form.
    const restarted = new AuthLocalDataSourceImpl(prefs);
    expect([await restarted.getToken(), await restarted.isAutoLogin()]).toEqual(['tok-lama', true]);
    expect(await restarted.getRememberMe()).toEqual({ username: 'sales', password: 'sales123' });
  });

  it('on Android move to the secret store and leave the preferences', async () => {
    const secrets = new MemorySecretStore();
    prefs.raw.set('auth_token', enc('tok-lama'));
    prefs.raw.set('remember_username', 'not-a-cipher-text');
    // Passing a secret store as the second argument selects the other way of keeping secrets:
    // values go there instead of into the preferences.
    const android = new AuthLocalDataSourceImpl(prefs, secrets);
    expect(await android.getToken()).toBe('tok-lama');
    // The move is complete: the token is in the secret store under the same key, and the copy in
    // the preferences is gone.
    expect([secrets.raw.get('auth_token'), prefs.raw.has('auth_token')]).toEqual(['tok-lama', false]);
    // One that does not decipher stays absent, and nothing is moved.
    expect(await android.getRememberMe()).toBeNull();
    expect(secrets.raw.has('remember_username')).toBe(false);
  });

  it('a value moved to another name does not open there', async () => {
    await local.saveToken('tok', true);
    // Copies the cipher text unchanged under another key. The browser key is the same, so the null
    // below shows that a stored text is tied to the name it was saved under.
    prefs.raw.set('impersonator_token', prefs.raw.get('auth_token')!);
    expect(await local.getImpersonatorToken()).toBeNull();
  });
});
