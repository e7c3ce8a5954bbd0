/*
 * Covers the version rules in three layers: the bare comparisons, the forced check with a fake app
 * and mocked settings, and the banner check over HTTP against a local back end. The app port, the
 * bound preferences, the notice receiver and the banner are shared state that outlives a test, so
 * the setup hooks replace or clear them before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../../test/backend';
import { ApiConstants } from '../network/api_constants';
import { DioClient } from '../network/dio_client';
import type { SessionTokenStore } from '../network/session_store';
import { FakeAppPort, setAppPort } from '../platform/app_port';
import { MemoryPreferenceStore } from '../platform/preferences';
import {
  appUpdateNotices,
  compareVersions,
  isNewer,
  PREF_INSTALLED_APP_VERSION,
  VersionCheckService,
  type AppUpdateNoticeReceiver,
} from './version_check_service';

describe('version comparison', () => {
  it.each([
    // candidate, installed, newer on all parts, difference sign on the first three
    ['equal', '1.4.2', '1.4.2', false, 0],
    ['newer patch', '1.4.3', '1.4.2', true, 1],
    ['newer major', '2.0', '1.9.9', true, 1],
    ['older', '1.4.1', '1.4.2', false, -1],
    ['numbers, not text', '1.10.0', '1.9.0', true, 1],
    ['newer build suffix only', '1.4.2+99', '1.4.2', false, 0],
    ['build suffix on a newer version', '1.5.1+3', '1.5.0', true, 1],
    ['equal with a build suffix', '1.5.1+3', '1.5.1', false, 0],
    ['suffix on the installed side', '1.5.1', '1.5.1+3', false, 0],
    ['shorter, same value', '1.4', '1.4.0', false, 0],
    ['a fourth part', '1.4.2.9', '1.4.2', true, 0],
    ['non-numeric part counts as 0', '1.x.5', '1.0.4', true, 1],
    ['non-numeric against a number', '1.beta', '1.1', false, -1],
    ['empty candidate', '', '1.0.0', false, -1],
    ['both empty', '', '', false, 0],
  ])('%s: %s against %s', (_name, candidate, installed, newer, sign) => {
    expect(isNewer(candidate, installed)).toBe(newer);
    // compareVersions returns the raw difference of two parts, whose size carries no meaning, so
    // just the sign is compared.
    expect(Math.sign(compareVersions(candidate, installed))).toBe(sign);
  });
});

describe('the forced check', () => {
  let app: FakeAppPort;
  let prefs: MemoryPreferenceStore;
  beforeEach(() => {
    app = new FakeAppPort();
    setAppPort(app);
    // A fresh store per test, since check() writes the installed version when none is kept yet.
    prefs = new MemoryPreferenceStore();
    VersionCheckService.bind(prefs);
    vi.spyOn(ApiConstants, 'appDownloadUrl', 'get').mockReturnValue('https://files.example/app.apk');
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // LAST_VERSION, installed, update, latest reported
    ['1.4.3+12', '1.4.2', true, '1.4.3+12'],
    ['1.4.2+99', '1.4.2', false, '1.4.2+99'],
    ['1.4', '1.4.0', false, '1.4'],
    ['1.4.2.9', '1.4.2', false, '1.4.2.9'],
    ['1.4.1', '1.4.2', false, '1.4.1'],
    ['2.0.0', '1.9.9', true, '2.0.0'],
    ['', '1.4.2', false, '1.4.2'],
  ])('LAST_VERSION %j against %s', async (last, installed, update, latest) => {
    vi.spyOn(ApiConstants, 'lastVersion', 'get').mockReturnValue(last);
    app.version = installed;
    const result = await VersionCheckService.check();
    expect([result.updateAvailable, result.latestVersion, result.currentVersion, result.downloadUrl]).toEqual([
      update,
      latest,
      installed,
      'https://files.example/app.apk',
    ]);
  });

  // The first check finds no stored version and saves 1.0.0; the second finds it and leaves it
  // alone, although the app is now 1.1.0.
  it('keeps the first installed version once and reports no update when anything fails', async () => {
    vi.spyOn(ApiConstants, 'lastVersion', 'get').mockReturnValue('');
    app.version = '1.0.0';
    await VersionCheckService.check();
    app.version = '1.1.0';
    await VersionCheckService.check();
    expect(await prefs.getString(PREF_INSTALLED_APP_VERSION)).toBe('1.0.0');

    // The version name is read first, so its rejection leads straight to the empty result; even
    // the mocked download address is absent from it.
    vi.spyOn(app, 'versionName').mockRejectedValue(new Error('no package info'));
    const failed = await VersionCheckService.check();
    expect([failed.updateAvailable, failed.latestVersion, failed.currentVersion, failed.downloadUrl]).toEqual([false, '', '', '']);
  });
});

class NoSession implements SessionTokenStore {
  async getToken() {
    return null;
  }
  async isAutoLogin() {
    return false;
  }
  async isTokenStored() {
    return false;
  }
  async saveToken() {}
  async clearToken() {}
}

describe('the banner check against the local back end', () => {
  let backend: RunningBackend;
  let client: DioClient;
  const notices: string[] = [];
  // Flattens a notice into one string, so a single comparison covers its four arguments. The JSON
  // text also fixes the key order of the data.
  const receiver: AppUpdateNoticeReceiver = { receive: (title, body, type, data) => notices.push(`${title}|${body}|${type}|${JSON.stringify(data)}`) };
  beforeAll(async () => {
    backend = await startBackend();
    client = new DioClient(new NoSession(), { baseUrl: backend.apiBase, onSessionExpired: () => {} });
  });
  afterAll(async () => {
    await backend.stop();
  });
  beforeEach(async () => {
    await fetch(`${backend.apiBase}/_test/reset`, { method: 'POST' });
    // Emptied in place because the receiver pushes into this same array.
    notices.length = 0;
    appUpdateNotices.set(receiver);
    VersionCheckService.banner.set(null);
    const app = new FakeAppPort();
    // The installed version that the reported ones below are measured against.
    app.version = '1.0.0';
    setAppPort(app);
  });
  afterEach(() => appUpdateNotices.set(null));

  const report = (data: Record<string, string>) =>
    fetch(`${backend.apiBase}/_test/app-version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });

  it('hands over a notice and shows the banner for a newer version; its result carries the package address', async () => {
    // The spaces show that the version is trimmed before it is compared and put in the texts.
    await report({ version: ' 1.2.0 ' });
    await VersionCheckService.checkAndShowUpdateBanner(client.dio, () => true);
    expect(notices).toEqual([
      `Versi baru tersedia|v1.2.0 tersedia untuk diunduh.|app_update|{"type":"app_update","download_url":"${backend.origin}/_ext/downloads/sales-assistant.apk"}`,
    ]);
    const banner = VersionCheckService.banner.value!;
    expect(banner.text).toBe('Versi baru tersedia: v1.2.0');
    expect([banner.result.updateAvailable, banner.result.latestVersion, banner.result.currentVersion, banner.result.downloadUrl]).toEqual([
      true,
      '1.2.0',
      '1.0.0',
      `${backend.origin}/_ext/downloads/sales-assistant.apk`,
    ]);
  });

  // 1.0.0+5 loses its suffix and equals the installed 1.0.0; an empty version ends the check
  // before any comparison.
  it.each([
    ['the same version with a build suffix', { version: '1.0.0+5' }],
    ['an older version', { version: '0.9.9' }],
    ['no version', { version: '' }],
  ])('does nothing for %s', async (_name, data) => {
    await report(data);
    await VersionCheckService.checkAndShowUpdateBanner(client.dio, () => true);
    expect(notices).toEqual([]);
    expect(VersionCheckService.banner.value).toBeNull();
  });

  it('still hands over the notice without a messenger, and ends quietly without a client or on a failed call', async () => {
    await report({ version: '1.1.0', downloadUrl: '' });
    // The messenger is asked after the notice is handed over, so false holds back the banner
    // alone.
    await VersionCheckService.checkAndShowUpdateBanner(client.dio, () => false);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toContain('"download_url":""');
    expect(VersionCheckService.banner.value).toBeNull();

    await VersionCheckService.checkAndShowUpdateBanner(null, () => true);
    const dead = new DioClient(new NoSession(), { baseUrl: 'http://127.0.0.1:1/api', onSessionExpired: () => {} });
    await expect(VersionCheckService.checkAndShowUpdateBanner(dead.dio, () => true)).resolves.toBeUndefined();
    // Still the one notice from the first call: a null client returns at once, and the failed
    // request is caught before a notice is made.
    expect(notices).toHaveLength(1);
  });
});
