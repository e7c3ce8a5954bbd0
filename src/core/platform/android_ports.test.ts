import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each plugin is replaced by a mock whose answers the tests set; the ports' Android forms are
// what is under test.
const plugins = vi.hoisted(() => ({
  camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  notifications: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  contacts: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  battery: { isBatteryOptimizationEnabled: vi.fn(), requestIgnoreBatteryOptimization: vi.fn() },
  settings: { openAndroid: vi.fn() },
  install: { canInstallPackages: vi.fn(), openInstallPermissionSettings: vi.fn(), uninstallPackage: vi.fn() },
  fileOpener: { open: vi.fn() },
  launcher: { canOpenUrl: vi.fn() },
  statusBar: { setBackgroundColor: vi.fn(), setStyle: vi.fn() },
  biometric: { isAvailable: vi.fn(), verifyIdentity: vi.fn() },
  secure: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() },
  filesystem: { addListener: vi.fn(), downloadFile: vi.fn(), deleteFile: vi.fn(), rename: vi.fn(), getUri: vi.fn(), copy: vi.fn() },
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => plugins.install,
}));
vi.mock('@capacitor/camera', () => ({ Camera: plugins.camera }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.notifications }));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: plugins.contacts }));
vi.mock('@capawesome-team/capacitor-android-battery-optimization', () => ({ BatteryOptimization: plugins.battery }));
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: plugins.settings,
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.fileOpener }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.launcher }));
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: plugins.statusBar,
}));
vi.mock('@capgo/capacitor-native-biometric', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capgo/capacitor-native-biometric')>()),
  NativeBiometric: plugins.biometric,
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.secure }));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: plugins.filesystem,
}));

const { CapacitorDevicePermissions } = await import('./device_permissions');
const { AndroidInstaller, APK_MIME_TYPE, setInstallerPort } = await import('./installer');
const { CapacitorStatusBar } = await import('./status_bar');
const { NativeBiometrics, BiometricUnavailableError } = await import('./biometrics');
const { KeystoreSecretStore } = await import('./secret_store');
const { BiometryType } = await import('@capgo/capacitor-native-biometric');
const { NativeFiles, HttpStatusError, ConnectionFailedError, isAbortError } = await import('./files');
const { AndroidDownloads, NO_STORAGE } = await import('./downloads');

beforeEach(() => {
  vi.resetAllMocks();
  setInstallerPort(new AndroidInstaller());
});

const servicesOff = Object.assign(new Error('Location services are not enabled'), { code: 'OS-PLUG-GLOC-0007' });

describe('the Android device permissions', () => {
  // What the gate reads: the port's status, and location services apart.
  it.each([
    // permission, plugin answer, port status
    ['camera', () => plugins.camera.checkPermissions.mockResolvedValue({ camera: 'granted' }), 'granted'],
    ['camera', () => plugins.camera.checkPermissions.mockResolvedValue({ camera: 'prompt' }), 'denied'],
    ['camera', () => plugins.camera.checkPermissions.mockResolvedValue({ camera: 'denied' }), 'permanentlyDenied'],
    ['gallery', () => plugins.camera.checkPermissions.mockResolvedValue({ photos: 'limited' }), 'limited'],
    ['location', () => plugins.geolocation.checkPermissions.mockResolvedValue({ location: 'prompt-with-rationale' }), 'denied'],
    ['location', () => plugins.geolocation.checkPermissions.mockRejectedValue(servicesOff), 'denied'],
    ['notification', () => plugins.notifications.checkPermissions.mockResolvedValue({ display: 'denied' }), 'permanentlyDenied'],
    ['contacts', () => plugins.contacts.checkPermissions.mockResolvedValue({ contacts: 'granted' }), 'granted'],
    ['contacts', () => plugins.contacts.checkPermissions.mockResolvedValue({ contacts: 'prompt' }), 'denied'],
    ['contacts', () => plugins.contacts.checkPermissions.mockResolvedValue({ contacts: 'denied' }), 'permanentlyDenied'],
    ['batteryOptimization', () => plugins.battery.isBatteryOptimizationEnabled.mockResolvedValue({ enabled: false }), 'granted'],
    ['batteryOptimization', () => plugins.battery.isBatteryOptimizationEnabled.mockResolvedValue({ enabled: true }), 'denied'],
    ['installPackages', () => plugins.install.canInstallPackages.mockResolvedValue({ value: true }), 'granted'],
    ['installPackages', () => plugins.install.canInstallPackages.mockResolvedValue({}), 'granted'],
    ['installPackages', () => plugins.install.canInstallPackages.mockResolvedValue({ value: false }), 'denied'],
  ] as const)('read %s as %s', async (permission, answer, status) => {
    answer();
    expect(await new CapacitorDevicePermissions().status(permission)).toBe(status);
  });

  it('tells location services off from the plugin refusing with its services-off code', async () => {
    const port = new CapacitorDevicePermissions();
    plugins.geolocation.checkPermissions.mockRejectedValueOnce(servicesOff).mockResolvedValueOnce({ location: 'granted' });
    expect(await port.isLocationServiceEnabled()).toBe(false);
    expect(await port.isLocationServiceEnabled()).toBe(true);
    plugins.geolocation.checkPermissions.mockRejectedValueOnce(new Error('something else'));
    await expect(port.isLocationServiceEnabled()).rejects.toThrow('something else');
  });

  it('asks for the phone book, the battery exemption and the install permission through their plugins', async () => {
    const port = new CapacitorDevicePermissions();
    plugins.contacts.requestPermissions.mockResolvedValue({ contacts: 'granted' });
    expect(await port.request('contacts')).toBe('granted');

    plugins.battery.isBatteryOptimizationEnabled.mockResolvedValue({ enabled: false });
    expect(await port.request('batteryOptimization')).toBe('granted');
    expect(plugins.battery.requestIgnoreBatteryOptimization).toHaveBeenCalledOnce();

    plugins.install.canInstallPackages.mockResolvedValue({ value: false });
    expect(await port.request('installPackages')).toBe('denied');
    expect(plugins.install.openInstallPermissionSettings).toHaveBeenCalledOnce();
  });

  it('opens the app, location and date-and-time pages of the system settings', async () => {
    const port = new CapacitorDevicePermissions();
    await port.openAppSettings();
    await port.openLocationSettings();
    await port.openDateTimeSettings();
    expect(plugins.settings.openAndroid.mock.calls.map(([o]) => (o as { option: string }).option)).toEqual(['application_details', 'location', 'date']);
  });
});

describe('the Android installer', () => {
  it('hands the package over with its MIME type and asks the launcher for another package', async () => {
    const port = new AndroidInstaller();
    await port.installApk('/data/cache/update.apk');
    expect(plugins.fileOpener.open).toHaveBeenCalledWith({ filePath: '/data/cache/update.apk', contentType: APK_MIME_TYPE, openWithDefault: true });
    plugins.launcher.canOpenUrl.mockResolvedValue({ value: true });
    expect(await port.isPackageInstalled('com.example.lumora')).toBe(true);
    expect(plugins.launcher.canOpenUrl).toHaveBeenCalledWith({ url: 'com.example.lumora' });
    await port.uninstallPackage('com.example.lumora');
    expect(plugins.install.uninstallPackage).toHaveBeenCalledWith({ packageName: 'com.example.lumora' });
  });
});

describe('the Android status bar', () => {
  it.each([
    [true, 'DARK'],
    [false, 'LIGHT'],
  ])('with light icons %s sets the colour and the %s style', async (lightIcons, style) => {
    plugins.statusBar.setBackgroundColor.mockResolvedValue(undefined);
    plugins.statusBar.setStyle.mockResolvedValue(undefined);
    new CapacitorStatusBar().setStyle({ background: '#4CAF50', lightIcons });
    expect(plugins.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#4CAF50' });
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style });
  });
});

describe('the Android biometrics', () => {
  it.each([
    [BiometryType.FACE_AUTHENTICATION, ['face']],
    [BiometryType.IRIS_AUTHENTICATION, ['iris']],
    [BiometryType.MULTIPLE, ['fingerprint', 'face']],
  ])('report biometry type %s as %j', async (biometryType, kinds) => {
    plugins.biometric.isAvailable.mockResolvedValue({ isAvailable: true, biometryType });
    expect(await new NativeBiometrics().availableBiometrics()).toEqual(kinds);
    expect(plugins.biometric.isAvailable).toHaveBeenCalledWith({ useFallback: false });
  });

  it.each([
    ['a pass', null, true],
    ['a cancel', '16', false],
    ['a failed check', '10', false],
  ])('answer %s of the prompt', async (_name, code, passed) => {
    if (code === null) plugins.biometric.verifyIdentity.mockResolvedValue(undefined);
    else plugins.biometric.verifyIdentity.mockRejectedValue(Object.assign(new Error('no'), { code }));
    expect(await new NativeBiometrics().authenticate({ reason: 'Scan wajah untuk login' })).toBe(passed);
  });

  it('treat a lock-out as the service being unavailable', async () => {
    plugins.biometric.verifyIdentity.mockRejectedValue(Object.assign(new Error('Too many attempts'), { code: '2' }));
    await expect(new NativeBiometrics().authenticate({ reason: 'x' })).rejects.toBeInstanceOf(BiometricUnavailableError);
  });
});

describe('the Android secret store', () => {
  it('keeps values in the Keystore-backed secure storage, and reads one it cannot open as absent', async () => {
    const store = new KeystoreSecretStore();
    await store.set('auth_token', 'tok');
    expect(plugins.secure.setItem).toHaveBeenCalledWith('auth_token', 'tok');
    plugins.secure.getItem.mockRejectedValue(new Error('Key permanently invalidated'));
    expect(await store.get('auth_token')).toBeNull();
  });
});

describe('the Android downloads', () => {
  type Progress = (p: { url: string; bytes: number; contentLength: number }) => void;
  let progress: Progress;
  /** The native transfer's answer, given by the test. */
  let finish: { resolve: (v: { path?: string }) => void; reject: (e: Error) => void };

  beforeEach(() => {
    plugins.filesystem.addListener.mockImplementation(async (_event: string, listener: Progress) => {
      progress = listener;
      return { remove: vi.fn(async () => {}) };
    });
    plugins.filesystem.downloadFile.mockImplementation(() => new Promise((resolve, reject) => (finish = { resolve, reject })));
    plugins.filesystem.deleteFile.mockResolvedValue(undefined);
    plugins.filesystem.rename.mockResolvedValue(undefined);
    plugins.filesystem.getUri.mockImplementation(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }));
  });

  const asked = () => plugins.filesystem.downloadFile.mock.calls[0]![0] as { url: string; path: string; connectTimeout?: number; readTimeout: number };
  const deleted = () => plugins.filesystem.deleteFile.mock.calls.map(([o]) => (o as { path: string }).path);
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('apply the connect budget, report only their own progress and hand the file over under its name', async () => {
    const seen: [number, number | null][] = [];
    const reply = new NativeFiles().download('https://files.example/app.apk', 'app-update.apk', {
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 600_000,
      onProgress: (received, total) => seen.push([received, total]),
    });
    await flush();
    const { url, path, connectTimeout, readTimeout } = asked();
    expect([connectTimeout, readTimeout]).toEqual([30_000, 600_000]);
    // The same address with a fragment of its own, which never reaches the host.
    expect(new URL(url).href.split('#')[0]).toBe('https://files.example/app.apk');
    expect(path).toMatch(/^app-update\.apk\..+\.part$/);
    progress({ url, bytes: 10, contentLength: 100 });
    progress({ url: 'https://files.example/app.apk#transfer-older', bytes: 90, contentLength: 100 });
    progress({ url, bytes: 20, contentLength: 0 });
    finish.resolve({ path: `/cache/${path}` });
    const { file } = await reply;
    expect(seen).toEqual([
      [10, 100],
      [20, null],
    ]);
    expect(plugins.filesystem.rename).toHaveBeenCalledWith(expect.objectContaining({ from: path, to: 'app-update.apk' }));
    expect(file).toEqual({ path: 'file:///cache/app-update.apk', name: 'app-update.apk', mediaType: null });
  });

  it('end for their caller the moment they are cancelled, and the transfer that runs on leaves no file', async () => {
    const cancel = new AbortController();
    const reply = new NativeFiles().download('https://files.example/a.pdf', 'a.pdf', { receiveTimeoutMs: 600_000, signal: cancel.signal });
    const outcome = reply.then(
      () => 'saved',
      (e: unknown) => (isAbortError(e) ? 'cancelled' : String(e)),
    );
    await flush();
    cancel.abort();
    expect(await outcome).toBe('cancelled');
    const { path } = asked();
    expect(deleted()).toEqual([]);
    finish.resolve({ path: `/cache/${path}` });
    await flush();
    expect(deleted()).toEqual([path]);
    expect(plugins.filesystem.rename).not.toHaveBeenCalled();
  });

  it.each([
    ['an error status', 'Error downloading file: Server returned HTTP response code: 503 for URL: https://files.example/a.pdf', HttpStatusError],
    ['no connection within the budget', 'Error downloading file: failed to connect to files.example (port 443) after 30000ms', ConnectionFailedError],
    ['a reply that stopped coming', 'Error downloading file: Read timed out', ConnectionFailedError],
  ])('fail on %s with their kind of error, leaving no file', async (_name, message, kind) => {
    const reply = new NativeFiles().download('https://files.example/a.pdf', 'a.pdf', { receiveTimeoutMs: 600_000 });
    await flush();
    finish.reject(new Error(message));
    await expect(reply).rejects.toBeInstanceOf(kind);
    expect(deleted()).toEqual([asked().path]);
  });
});

describe('saving a file to the Android downloads', () => {
  const file = { path: 'file:///data/cache/kehadiran_201.xlsx', name: 'kehadiran_201.xlsx', mediaType: null };

  it('copies the file into the shared download folder', async () => {
    plugins.filesystem.copy.mockResolvedValue({ uri: 'x' });
    expect(await new AndroidDownloads().keep(file)).toBe('/storage/emulated/0/Download/kehadiran_201.xlsx');
    expect(plugins.filesystem.copy).toHaveBeenCalledWith({
      from: file.name,
      directory: 'CACHE',
      to: 'Download/kehadiran_201.xlsx',
      toDirectory: 'EXTERNAL_STORAGE',
    });
  });

  it("falls back to the app's external folder when the download folder cannot be written", async () => {
    plugins.filesystem.copy.mockRejectedValueOnce(new Error('EACCES')).mockResolvedValueOnce({ uri: 'y' });
    plugins.filesystem.getUri.mockResolvedValue({ uri: 'file:///storage/emulated/0/Android/data/app/files/' });
    expect(await new AndroidDownloads().keep(file)).toBe('/storage/emulated/0/Android/data/app/files/kehadiran_201.xlsx');
    expect(plugins.filesystem.copy).toHaveBeenLastCalledWith({ from: file.name, directory: 'CACHE', to: file.name, toDirectory: 'EXTERNAL' });
  });

  it.each([
    ['no external folder', () => plugins.filesystem.getUri.mockRejectedValue(new Error('no media'))],
    ['an empty answer', () => plugins.filesystem.getUri.mockResolvedValue({ uri: '' })],
  ])('fails as storage not available with %s', async (_name, answer) => {
    plugins.filesystem.copy.mockRejectedValue(new Error('EACCES'));
    answer();
    await expect(new AndroidDownloads().keep(file)).rejects.toThrow(NO_STORAGE);
  });
});
