/*
 * Checks how the installer's answers become the old-app flag, and how a failed removal request is
 * reported. Each test puts a fake installer behind the platform port, calls the service's static
 * methods and reads the flag, the returned text or the fake's recorded calls. The flag outlives a
 * test, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeInstaller, InstallerPlatformError, setInstallerPort } from '../platform/installer';
import { OLD_APP_PACKAGE_ID, OldAppCheckService } from './old_app_check_service';

function installerWith(setup: (i: FakeInstaller) => void): FakeInstaller {
  const installer = new FakeInstaller();
  setup(installer);
  setInstallerPort(installer);
  return installer;
}

describe('the old-app check', () => {
  afterEach(() => OldAppCheckService.detectedNotifier.set(false));

  // In the last row the package is both installed and the running app, so the own-id comparison
  // answers false before installed packages are looked up.
  it.each([
    ['installed beside this app', (i: FakeInstaller) => i.installed.add(OLD_APP_PACKAGE_ID), true],
    ['not installed', () => {}, false],
    ['this app is the older app', (i: FakeInstaller) => ((i.packageId = OLD_APP_PACKAGE_ID), i.installed.add(OLD_APP_PACKAGE_ID)), false],
  ])('%s', async (_name, setup, detected) => {
    installerWith(setup);
    await OldAppCheckService.check();
    expect(OldAppCheckService.detectedNotifier.value).toBe(detected);
  });

  it('counts a platform error as not installed, and leaves the flag on any other failure', async () => {
    // Starting from true makes the false below proof that the check wrote the flag.
    OldAppCheckService.detectedNotifier.set(true);
    const installer = installerWith(() => {});
    installer.isPackageInstalled = () => Promise.reject(new InstallerPlatformError('ERR', 'no launcher'));
    await OldAppCheckService.check();
    expect(OldAppCheckService.detectedNotifier.value).toBe(false);

    OldAppCheckService.detectedNotifier.set(true);
    // A TypeError carries no `code`, so it is rethrown inside the service and `check` drops it
    // before the flag is set.
    installer.isPackageInstalled = () => Promise.reject(new TypeError('broken'));
    await OldAppCheckService.check();
    expect(OldAppCheckService.detectedNotifier.value).toBe(true);
  });

  it('opens the removal of the older app, answering a platform error as "<code>: <message>"', async () => {
    const installer = installerWith((i) => i.installed.add(OLD_APP_PACKAGE_ID));
    expect(await OldAppCheckService.openUninstallOldApp()).toBeNull();
    expect(installer.calls).toEqual([`uninstallPackage ${OLD_APP_PACKAGE_ID}`]);
    installer.uninstallError = new InstallerPlatformError('ACTIVITY_NOT_FOUND', 'no installer');
    expect(await OldAppCheckService.openUninstallOldApp()).toBe('ACTIVITY_NOT_FOUND: no installer');
    installer.uninstallError = new RangeError('not a platform error');
    await expect(OldAppCheckService.openUninstallOldApp()).rejects.toThrow(RangeError);
  });
});
