import { beforeEach, describe, expect, it } from 'vitest';
import { ProxyCipher } from '../../../../core/network/proxy_cipher';
import { MemoryPreferenceStore } from '../../../../core/platform/preferences';
import { ImpersonationManager } from '../../../../core/utils/helpers/impersonation_manager';
import { AuthLocalDataSourceImpl } from './auth_local_data_source';

const enc = (text: string) => ProxyCipher.encryptString(text);

let prefs: MemoryPreferenceStore;
let local: AuthLocalDataSourceImpl;
beforeEach(async () => {
  prefs = new MemoryPreferenceStore();
  await ImpersonationManager.bind(prefs);
  local = new AuthLocalDataSourceImpl(prefs);
});

describe('AuthLocalDataSourceImpl', () => {
  it.each([
    ['a stored token after a restart (nothing in memory)', async () => prefs.raw.set('auth_token', enc('t1')), true],
    ['a token saved with persist', () => local.saveToken('t1', true), true],
    ['a token saved without persist', () => local.saveToken('t1', false), false],
    ['a token held in memory while another one is stored', async () => {
      await local.saveToken('t1', false);
      prefs.raw.set('auth_token', enc('t0'));
    }, false],
    ['a stored copy removed by someone else', async () => {
      await local.saveToken('t1', true);
      await prefs.remove('auth_token');
    }, false],
    ['a stored text that does not decipher', async () => prefs.raw.set('auth_token', 'garbage'), false],
    ['nothing at all', async () => {}, false],
  ])('tells whether the token in use is stored: %s', async (_case, arrange, expected) => {
    await arrange();
    expect(await local.isTokenStored()).toBe(expected);
  });

  it('prefers the token in memory and falls back to the stored one', async () => {
    prefs.raw.set('auth_token', enc('stored'));
    expect(await local.getToken()).toBe('stored');
    await local.saveToken('memory', false);
    expect(await local.getToken()).toBe('memory');
  });

  it.each([
    [{ remember_username: enc('sales') }],
    [{ remember_password: enc('sales123') }],
    [{ remember_username: enc('sales'), remember_password: 'not-a-cipher-text' }],
    [{ remember_username: enc(''), remember_password: enc('sales123') }],
  ])('reads no remembered pair when one text is missing or unreadable: %j', async (stored) => {
    for (const [k, v] of Object.entries(stored)) prefs.raw.set(k, v);
    expect(await local.getRememberMe()).toBeNull();
  });

  it('clearToken ends the session: token, auto-login and every impersonation leftover', async () => {
    await local.saveToken('t1', true);
    await local.saveAutoLogin(true);
    await local.saveImpersonatorToken('admin');
    await local.saveRememberMe('sales', 'sales123');
    await local.saveBiometricEnabled(true);
    await ImpersonationManager.start('Sari Wulandari');

    await local.clearToken();

    expect(await local.getToken()).toBeNull();
    expect([...prefs.raw.keys()].sort()).toEqual(['biometric_enabled', 'is_auto_login', 'remember_password', 'remember_username']);
    expect(await local.isAutoLogin()).toBe(false);
    expect(ImpersonationManager.nameNotifier.value).toBeNull();
  });
});
