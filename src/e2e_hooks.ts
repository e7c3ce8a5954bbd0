import { ProxyCipher } from '@/core/network/proxy_cipher';
import { AppRouter } from '@/core/navigation/app_router';
import { FakeShare, setSharePort } from '@/core/platform/share';
import { DeviceAppPort, setAppPort } from '@/core/platform/app_port';
import { FakeBiometrics, setBiometricsPort, type BiometricKind } from '@/core/platform/biometrics';
import { FakeDevicePermissions, setDevicePermissionsPort, type DevicePermission, type DevicePermissionStatus } from '@/core/platform/device_permissions';
import { CapacitorPreferenceStore } from '@/core/platform/preferences';
import { FakeInstaller, InstallerPlatformError, setInstallerPort } from '@/core/platform/installer';
import { WebCryptoSecretStore } from '@/core/platform/secret_store';
import { FakePush, setPushPort, type PushMessage } from '@/core/platform/push';
import { FakePhoneBook, setPhoneBookPort } from '@/core/platform/phone_book';
import { FakeOutsideApp, setOutsideAppPort } from '@/core/platform/open_outside';
import {
  ContactDropdownArgs,
  OwnerDropdownItem,
  type ContactDropdownArgsFields,
  type OwnerDropdownItemFields,
} from '@/features/contact/data/arguments/contact_dropdown_args';

export interface E2eHooks {
  cipher: typeof ProxyCipher;
  /** Runs the clock photo's quality loop on the picture at `path` with this build's compressor; answers the kept size in bytes. */
  compressPhoto(path: string): Promise<number>;
  /** The device permissions: set `states`, `answers` and `locationServiceEnabled`; read `requested` and `opened`. */
  permissions: FakeDevicePermissions;
  /** The biometric prompt: set `supported`, `kinds`, `defaultAnswer` or `answerNext(...)`; read `prompts`. */
  biometrics: FakeBiometrics;
  /** The app's own events as in a browser, with the times the app asked to close counted and `openLink` for app links. */
  app: CountingAppPort;
  /** The share sheet: read `shared` and `sharedFiles`. */
  share: FakeShare;
  /** Shows the floating download card, as a page's document button would. */
  showDownload(fileName: string, url: string): void;
  /** Opens the web view page, as a page's link would. */
  openWebView(url: string, name: string): void;
  /** Opens a contact's detail page from the contact's server record, as a contact card would. */
  openContactDetail(contact: Record<string, unknown>, initialTab?: number): Promise<void>;
  /** Opens the contact form at its address in a mode (0 create, 1 edit, 2 view), from the contact's server record, with a field to focus. */
  openContactForm(contact: Record<string, unknown> | null, mode: number, focusField?: string): Promise<void>;
  /** Opens the attachment viewer on an address, as an attachment row would. */
  openAttachmentView(url: string): void;
  /** The browser's secret store on the app's preferences, to read what the app sealed. */
  secrets: WebCryptoSecretStore;
  /** The installer channel: set `installed`, `packageId`, `installError`; read `calls`. Installing is allowed while the permission `installPackages` is granted. */
  installer: GateLinkedInstaller;
  /** A platform error of the installer channel, for `installer.installError`. */
  platformError(code: string, message: string): Error;
  /** Push messaging: `receive(...)` a foreground message, `open(...)` a notification, `refreshToken(...)`. */
  push: FakePush;
  /** The phone book: set `granted`, `next` (a name and number) or `error`; read `picks`. */
  phoneBook: FakePhoneBook;
  /** Addresses the app opened outside itself (the calendar), recorded instead of opened: read `opened`, set `failures`. */
  outside: FakeOutsideApp;
  /** Pushes a route by name, as a page would; what it closes with is added to `results`. */
  openPage(name: string, extra?: unknown): void;
  /** Opens the list picker with these choices, as a page would; its result is added to `results`. */
  openListPicker(fields: Omit<ContactDropdownArgsFields, 'items'> & { items: OwnerDropdownItemFields[] }): void;
  /** What the pages opened by `openPage` and `openListPicker` closed with, oldest first (plain values). */
  results: unknown[];
}

/** The installer channel whose install permission is the device permission `installPackages`, as on a phone. */
class GateLinkedInstaller extends FakeInstaller {
  constructor(private readonly permissions: FakeDevicePermissions) {
    super();
  }

  override async canInstallPackages(): Promise<boolean> {
    if (this.canInstallError) throw this.canInstallError;
    return (await this.permissions.status('installPackages')) === 'granted';
  }

  override async openInstallPermissionSettings(): Promise<void> {
    this.calls.push('openInstallPermissionSettings');
    await this.permissions.request('installPackages');
  }
}

/** A browser cannot close the app; the tests see that it asked to. A test may open an app link. */
class CountingAppPort extends DeviceAppPort {
  exits = 0;
  private readonly links = new Set<(pathAndQuery: string) => void>();

  override exitApp(): void {
    this.exits++;
  }

  override onAppLink(listener: (pathAndQuery: string) => void): () => void {
    this.links.add(listener);
    return () => this.links.delete(listener);
  }

  /** Delivers an app link as Android would while the app runs. */
  openLink(pathAndQuery: string): void {
    for (const l of [...this.links]) l(pathAndQuery);
  }
}

/**
 * What a browser test may set before the app starts (with `page.addInitScript`), so that
 * the first checks already see it. Everything left out is granted, on and supported.
 */
export interface E2eSetup {
  permissions?: Partial<Record<DevicePermission, DevicePermissionStatus>>;
  /** What a request turns an askable permission into; granted when absent. */
  answers?: Partial<Record<DevicePermission, DevicePermissionStatus>>;
  locationServiceEnabled?: boolean;
  biometricSupported?: boolean;
  biometricKinds?: BiometricKind[];
  /** Package ids the installer channel reports as installed (the older app's, for one). */
  installedPackages?: string[];
  /** The opened notification that started the app. */
  pushLaunch?: Partial<PushMessage>;
  /** The push token the fake hands out. */
  pushToken?: string;
  /** Makes the push permission request fail, so push is unavailable. */
  pushUnavailable?: boolean;
}

declare global {
  interface Window {
    __e2e?: E2eHooks;
    __e2eSetup?: E2eSetup;
  }
}

const LIST_PICKER_ROUTE = 'detailContactDropdown';
const results: unknown[] = [];

/** A page's result as plain data (records become their fields), so that a test can read it. */
function plain(value: unknown): unknown {
  if (value === undefined) return null;
  return JSON.parse(JSON.stringify(value)) as unknown;
}

/** Only the e2e build calls this: it hands the browser tests the app's fakes and services. */
export function installE2eHooks(): void {
  const setup = window.__e2eSetup ?? {};
  const permissions = new FakeDevicePermissions(setup.permissions ?? {});
  for (const [permission, status] of Object.entries(setup.answers ?? {})) permissions.answers.set(permission as DevicePermission, status);
  if (setup.locationServiceEnabled !== undefined) permissions.locationServiceEnabled = setup.locationServiceEnabled;
  setDevicePermissionsPort(permissions);

  const biometrics = new FakeBiometrics();
  if (setup.biometricSupported !== undefined) biometrics.supported = setup.biometricSupported;
  if (setup.biometricKinds) biometrics.kinds = [...setup.biometricKinds];
  setBiometricsPort(biometrics);

  const app = new CountingAppPort();
  setAppPort(app);

  const share = new FakeShare();
  setSharePort(share);

  const installer = new GateLinkedInstaller(permissions);
  for (const id of setup.installedPackages ?? []) installer.installed.add(id);
  setInstallerPort(installer);
  const push = new FakePush();
  if (setup.pushToken !== undefined) push.token = setup.pushToken;
  if (setup.pushUnavailable) push.permissionError = 'push unavailable';
  if (setup.pushLaunch) push.launch = { data: { ...(setup.pushLaunch.data ?? {}) }, notification: setup.pushLaunch.notification ?? null };
  setPushPort(push);
  const phoneBook = new FakePhoneBook();
  setPhoneBookPort(phoneBook);
  const outside = new FakeOutsideApp();
  setOutsideAppPort(outside);

  window.__e2e = {
    cipher: ProxyCipher,
    compressPhoto: async (path) => {
      const [{ compressPhoto }, { imageCompressorPort }] = await Promise.all([
        import('@/features/attendance/presentation/pages/camera/photo_compression'),
        import('@/core/platform/image_compressor'),
      ]);
      let kept = 0;
      await compressPhoto(path, imageCompressorPort(), async (name, bytes) => {
        kept = bytes.length;
        return name;
      });
      return kept;
    },
    permissions,
    biometrics,
    app,
    share,
    // Loaded when first asked for, as the pages that show it do: the viewers it brings are no part of start-up.
    showDownload: (fileName, url) => void import('@/core/utils/widget/floating_download_manager').then((m) => m.FloatingDownloadManager.show(fileName, url)),
    openWebView: (url, name) => void AppRouter.push('webView', { url, name }),
    openContactDetail: async (contact, initialTab = 0) => {
      const { ContactDetailArgs, ContactModel } = await import('@/features/contact');
      void AppRouter.push('detailContact', new ContactDetailArgs({ contact: ContactModel.fromJson(contact), mode: 0, initialTab }));
    },
    openContactForm: async (contact, mode, focusField) => {
      const { ContactDetailArgs, ContactModel } = await import('@/features/contact');
      const args = new ContactDetailArgs({ contact: contact ? ContactModel.fromJson(contact) : null, mode, initialTab: 0, focusField: focusField ?? null });
      void AppRouter.router.push('/contact/form-contact', args);
    },
    openAttachmentView: (url) => void AppRouter.push('attachmentWebView', url),
    secrets: new WebCryptoSecretStore(new CapacitorPreferenceStore()),
    installer,
    platformError: (code, message) => new InstallerPlatformError(code, message),
    push,
    phoneBook,
    outside,
    // Any name or address with any extra, unchecked, as a link or a stored entry may bring: the route's reader decides.
    openPage: (name, extra) => void AppRouter.router.push(name, extra).then((r) => results.push(plain(r))),
    openListPicker: (fields) =>
      void AppRouter.push(LIST_PICKER_ROUTE, new ContactDropdownArgs({ ...fields, items: fields.items.map((i) => new OwnerDropdownItem(i)) })).then((r) =>
        results.push(plain(r)),
      ),
    results,
  };
}
