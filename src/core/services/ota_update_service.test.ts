/*
 * Exercises the update flow from address check through download to installer, with the network and
 * the platform replaced by fakes. Most flow tests go through `run`, which sets both ports, calls
 * `downloadAndInstall` and gathers its callbacks into one record of errors, progress and event
 * order. The progress formula and the two address rules are pure functions and are checked
 * directly from tables. The ports are shared by the whole module, so a test has to set them before
 * it calls the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserFiles,
  ConnectionFailedError,
  HttpStatusError,
  ReceiveTimeoutError,
  setFilesPort,
  type DownloadOptions,
  type DownloadReply,
  type FilesPort,
} from '../platform/files';
import { FakeInstaller, InstallerPlatformError, setInstallerPort } from '../platform/installer';
import {
  downloadFraction,
  isTrustedPackageUrl,
  isUpdateHostAddress,
  MSG_CONNECTION,
  MSG_DOWNLOAD_FAILED,
  MSG_NO_URL,
  OtaUpdateService,
  UPDATE_PACKAGE_NAME,
} from './ota_update_service';

/** A download that reports the given progress steps, then ends as `outcome` says. */
class ScriptedFiles extends BrowserFiles {
  urls: string[] = [];
  /**
   * Pairs of connect and receive time-outs, one pair for each download call.
   */
  budgets: [number | undefined, number][] = [];
  constructor(
    private readonly steps: readonly [number, number | null][],
    private readonly outcome: Error | null = null,
  ) {
    super();
  }

  override async download(url: string, name: string, options: DownloadOptions): Promise<DownloadReply> {
    this.urls.push(url);
    this.budgets.push([options.connectTimeoutMs, options.receiveTimeoutMs]);
    // Progress is reported before the outcome is thrown, so a script can also describe a transfer
    // that breaks partway.
    for (const [received, total] of this.steps) options.onProgress?.(received, total);
    if (this.outcome) throw this.outcome;
    // The path is built from the name the service asked for, which lets a test see that this same
    // file reaches the installer.
    return { status: 200, headers: { get: () => null }, file: { path: `mem://tmp/${name}`, name, mediaType: null } };
  }
}

interface Run {
  errors: string[];
  progress: number[];
  events: string[];
}

async function run(url: string, files: FilesPort, installer: FakeInstaller): Promise<Run> {
  setFilesPort(files);
  setInstallerPort(installer);
  const result: Run = { errors: [], progress: [], events: [] };
  await OtaUpdateService.downloadAndInstall(
    url,
    (m) => {
      result.errors.push(m);
      result.events.push('error');
    },
    () => result.events.push('downloaded'),
    (p) => result.progress.push(p),
  );
  // Installer calls are added once the flow has ended, so they stand last in `events` whatever
  // their real moment. Only the method name before the first space is kept.
  result.events.push(...installer.calls.map((c) => c.split(' ')[0]!));
  return result;
}

/**
 * Being https, this address passes the package check whatever the back end's address is.
 */
const PACKAGE = 'https://files.example/app.apk';

describe('download progress', () => {
  // Without a usable length the divisor is 15 MiB, 15,728,640 bytes: 7,864,320 gives 0.5 and
  // 14,942,208 gives exactly 0.95. 40,000,000 would give about 2.54 and is held at 0.95. A total
  // of 0 takes the same estimate, which avoids a division by zero.
  it.each([
    // received, total, shown
    [50, 200, 0.25],
    [200, 200, 1],
    [7_864_320, null, 0.5],
    [7_864_320, 0, 0.5],
    [14_942_208, null, 0.95],
    [40_000_000, null, 0.95],
    [0, null, 0],
  ])('%i of %s bytes shows %f', (received, total, shown) => {
    expect(downloadFraction(received, total)).toBeCloseTo(shown, 6);
  });

  it('reports each step, then the hand-over; an unknown length stays under 95 % until the end', async () => {
    const installer = new FakeInstaller();
    const r = await run(
      PACKAGE,
      new ScriptedFiles([
        [1_000_000, null],
        [16_000_000, null],
      ]),
      installer,
    );
    // 1,000,000 / 15,728,640 is about 0.0636, rounded here to 0.064; 16,000,000 already exceeds
    // the estimate and is capped.
    expect(r.progress.map((p) => Math.round(p * 1000) / 1000)).toEqual([0.064, 0.95]);
    expect(r.events).toEqual(['downloaded', 'installApk']);
    expect(installer.calls).toEqual([`installApk mem://tmp/${UPDATE_PACKAGE_NAME}`]);
    expect(r.errors).toEqual([]);
  });

  it('asks the download for a connection within 30 seconds and a reply that never pauses for 10 minutes', async () => {
    const files = new ScriptedFiles([[10, 10]]);
    await run(PACKAGE, files, new FakeInstaller());
    expect(files.budgets).toEqual([[30_000, 600_000]]);
  });
});

describe('download failures', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an empty address', '', null, MSG_NO_URL],
    ['a 404', PACKAGE, new HttpStatusError(404), MSG_DOWNLOAD_FAILED],
    ['a receive time-out', PACKAGE, new ReceiveTimeoutError(), MSG_CONNECTION],
    ['a network that cannot be reached', PACKAGE, new TypeError('Failed to fetch'), MSG_CONNECTION],
    ['an Android connection that was not made in time', PACKAGE, new ConnectionFailedError('connect timed out'), MSG_CONNECTION],
    ['an unknown request failure', PACKAGE, new Error('socket hang up'), MSG_DOWNLOAD_FAILED],
    ['a plain-http outside address', 'http://files.example/app.apk', null, MSG_DOWNLOAD_FAILED],
    ['an address that is no web address', 'file:///sdcard/app.apk', null, MSG_DOWNLOAD_FAILED],
  ])('%s ends in its message without installing', async (_name, url, failure, message) => {
    // With no progress steps the download fails at once, or would succeed when `failure` is null,
    // so in those rows the error can only come from the address checks.
    const files = new ScriptedFiles([], failure);
    const installer = new FakeInstaller();
    const r = await run(url, files, installer);
    expect(r.errors).toEqual([message]);
    expect(r.events).toEqual(['error']);
    // An empty list shows that the address was refused before any request was made.
    if (failure === null) expect(files.urls).toEqual([]);
  });

  it('an installer platform error is shown with its message after the download', async () => {
    const installer = new FakeInstaller();
    installer.installError = new InstallerPlatformError('ACTIVITY_NOT_FOUND', 'no installer');
    const r = await run(PACKAGE, new ScriptedFiles([[10, 10]]), installer);
    // The installer was called before the error; it stands last only because `run` appends its
    // calls at the end.
    expect(r.events).toEqual(['downloaded', 'error', 'installApk']);
    expect(r.errors).toEqual(['Gagal membuka installer: no installer']);
  });

  it('no byte within 30 seconds ends with the connection message', async () => {
    // Fake timers must be in place before `run` starts, because the service sets its connect timer
    // during that call.
    vi.useFakeTimers();
    const files = new BrowserFiles();
    // This download never reports progress, so nothing stops the connect timer, and it settles
    // only when the service aborts it.
    vi.spyOn(files, 'download').mockImplementation(
      (_url, _name, options) =>
        new Promise((_resolve, reject) => {
          options.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
        }),
    );
    // Not awaited yet: the promise cannot settle until the clock has been moved on. The abort
    // error alone would map to the general download message, so the connection message shows that
    // the service replaced it with its own time-out error.
    const pending = run(PACKAGE, files, new FakeInstaller());
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await pending).errors).toEqual([MSG_CONNECTION]);
  });
});

describe('the package address', () => {
  // Only origins are compared, so the "/api" path of the base address plays no part, while port
  // 9999 instead of 8787 makes a different origin.
  it.each([
    ['https anywhere', 'https://cdn.example/app.apk', true],
    ['the back end over http', 'http://127.0.0.1:8787/_ext/downloads/app.apk', true],
    ['another port of the same host', 'http://127.0.0.1:9999/app.apk', false],
    ['plain http elsewhere', 'http://cdn.example/app.apk', false],
    ['javascript', 'javascript:alert(1)', false],
    ['not an address', 'app.apk', false],
  ])('%s: %s', (_name, url, trusted) => {
    expect(isTrustedPackageUrl(url, 'http://127.0.0.1:8787/api')).toBe(trusted);
  });
});

describe('an update address that came with a notice', () => {
  const UPDATE = 'https://updates.example.com/releases/latest.apk';
  const API = 'http://127.0.0.1:8787/api';
  // Stricter than the package check above: https alone is not enough, and the origin must match
  // the update host or the back end. Port 8443 differs from the default https port, so that row is
  // refused.
  it.each<[string, string, string, boolean]>([
    ['followed on the update host', 'https://updates.example.com/other/app.apk', UPDATE, true],
    ['followed on the back end', 'http://127.0.0.1:8787/_ext/downloads/app.apk', UPDATE, true],
    ['refused on the update host over plain http', 'http://updates.example.com/app.apk', UPDATE, false],
    ['refused on another port of the update host', 'https://updates.example.com:8443/app.apk', UPDATE, false],
    ['refused on another https host', 'https://cdn.example.net/app.apk', UPDATE, false],
    ['refused anywhere but the back end while no update host is set', 'https://cdn.example.net/app.apk', '', false],
    ['followed on the back end while no update host is set', 'http://127.0.0.1:8787/app.apk', '', true],
    ['refused with another scheme', 'javascript:alert(1)', UPDATE, false],
    ['refused when it is not an address', 'app.apk', UPDATE, false],
  ])('%s', (_name, url, updateUrl, followed) => {
    expect(isUpdateHostAddress(url, updateUrl, API)).toBe(followed);
  });
});

describe('the install permission', () => {
  beforeEach(() => setInstallerPort(new FakeInstaller()));

  it('counts a broken channel as allowed and ignores a failing settings page', async () => {
    const installer = new FakeInstaller();
    setInstallerPort(installer);
    installer.allowed = false;
    expect(await OtaUpdateService.canInstallPackages()).toBe(false);
    // `allowed` is still false here, so the true below comes from the failure being caught and not
    // from the installer's answer.
    installer.canInstallError = new InstallerPlatformError('ERR', 'broken');
    expect(await OtaUpdateService.canInstallPackages()).toBe(true);
    vi.spyOn(installer, 'openInstallPermissionSettings').mockRejectedValue(new Error('no settings'));
    await expect(OtaUpdateService.openInstallPermissionSettings()).resolves.toBeUndefined();
  });
});
