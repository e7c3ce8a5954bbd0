import type { AxiosInstance } from 'axios';
import { ApiConstants } from '../network/api_constants';
import { appPort } from '../platform/app_port';
import type { PreferenceStore } from '../platform/preferences';
import { ValueNotifier } from '../state/value_notifier';
import { isJsonMap } from '../utils/helpers/readers';

/** The outcome of a version check, and the update request the update screen consumes. */
export class VersionCheckResult {
  constructor(
    /** A newer version must be installed. */
    readonly updateAvailable: boolean,
    /** The latest version as its source gave it. */
    readonly latestVersion: string,
    /** The installed app's version name. */
    readonly currentVersion: string,
    /** Address of the update package; may be empty. */
    readonly downloadUrl: string,
  ) {}

  static readonly none = new VersionCheckResult(false, '', '', '');
}

/** Preference key: the version name of the app when the forced check first ran on this installation. */
export const PREF_INSTALLED_APP_VERSION = 'installed_app_version';

/** Drops a "+build" part: "1.5.1+3" is version 1.5.1. */
export function withoutBuild(version: string): string {
  const plus = version.indexOf('+');
  return (plus < 0 ? version : version.slice(0, plus)).trim();
}

const INTEGER = /^[+-]?\d+$/;

/** The dot-separated parts as integers; a part that is not an integer counts as 0. */
export function versionParts(version: string): number[] {
  if (version === '') return [];
  return version.split('.').map((part) => (INTEGER.test(part) ? Number(part) : 0));
}

/**
 * The difference of the first three parts at the first position where they differ (a's part
 * minus b's part), 0 when they agree. A missing part counts as 0; later parts are ignored.
 */
export function compareVersions(a: string, b: string): number {
  const pa = versionParts(withoutBuild(a));
  const pb = versionParts(withoutBuild(b));
  for (let i = 0; i < 3; i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Whether `candidate` is newer than `installed` on all their parts (a missing part counts as 0). */
export function isNewer(candidate: string, installed: string): boolean {
  const pc = versionParts(withoutBuild(candidate));
  const pi = versionParts(withoutBuild(installed));
  for (let i = 0; i < Math.max(pc.length, pi.length); i++) {
    const c = pc[i] ?? 0;
    const n = pi[i] ?? 0;
    if (c !== n) return c > n;
  }
  return false;
}

/** Receives the app-update notices of the banner check (the notification list registers itself here). */
export interface AppUpdateNoticeReceiver {
  receive(title: string, body: string, type: string, data: Record<string, unknown>): void;
}

/** The one receiver of app-update notices; without one a notice is lost. */
export const appUpdateNotices = new ValueNotifier<AppUpdateNoticeReceiver | null>(null);

export const UPDATE_NOTICE_TITLE = 'Versi baru tersedia';
export const UPDATE_NOTICE_TYPE = 'app_update';

/** The update banner while it is shown: the version it tells of and the update it offers. */
export interface UpdateBannerState {
  text: string;
  result: VersionCheckResult;
}

/**
 * The forced check against the server setting "LAST_VERSION", the banner check against
 * GET /app-version, and the installation's first version.
 */
export class VersionCheckService {
  private constructor() {}

  private static preferences: PreferenceStore | null = null;

  /** The banner shown over the current page, or none. */
  static readonly banner = new ValueNotifier<UpdateBannerState | null>(null);

  /** The preference store for "installed_app_version"; set by the app root. */
  static bind(preferences: PreferenceStore): void {
    VersionCheckService.preferences = preferences;
  }

  static _compareVersions = compareVersions;
  static _isNewer = isNewer;

  static async getInstalledVersion(): Promise<string | null> {
    return (await VersionCheckService.preferences?.getString(PREF_INSTALLED_APP_VERSION)) ?? null;
  }

  static async saveInstalledVersion(version: string): Promise<void> {
    await VersionCheckService.preferences?.setString(PREF_INSTALLED_APP_VERSION, version);
  }

  /** Whether "LAST_VERSION" is newer than the installed version on its first three parts. Never fails. */
  static async check(): Promise<VersionCheckResult> {
    try {
      const installed = await appPort().versionName();
      if ((await VersionCheckService.getInstalledVersion()) === null) await VersionCheckService.saveInstalledVersion(installed);
      const latest = ApiConstants.lastVersion;
      const downloadUrl = ApiConstants.appDownloadUrl;
      if (latest === '') return new VersionCheckResult(false, installed, installed, downloadUrl);
      return new VersionCheckResult(compareVersions(latest, installed) > 0, latest, installed, downloadUrl);
    } catch {
      return VersionCheckResult.none;
    }
  }

  /**
   * Asks the back end for the latest version; when it is newer than the installed one, hands
   * an app-update notice to the notification list (once per version) and shows the banner.
   * Never fails and shows no error.
   */
  static async checkAndShowUpdateBanner(http: AxiosInstance | null, messengerShown: () => boolean): Promise<void> {
    if (!http) return;
    try {
      const body = (await http.get<unknown>('/app-version')).data;
      const data = isJsonMap(body) && isJsonMap(body.data) ? body.data : null;
      if (!data) return;
      const version = typeof data.version === 'string' ? data.version.trim() : '';
      const downloadUrl = typeof data.download_url === 'string' ? data.download_url : '';
      if (version === '') return;
      const installed = (await appPort().versionName()).trim();
      if (!isNewer(version, installed)) return;
      appUpdateNotices.value?.receive(UPDATE_NOTICE_TITLE, `v${version} tersedia untuk diunduh.`, UPDATE_NOTICE_TYPE, {
        type: UPDATE_NOTICE_TYPE,
        download_url: downloadUrl,
      });
      if (!messengerShown()) return;
      VersionCheckService.banner.set(null);
      VersionCheckService.banner.set({ text: `Versi baru tersedia: v${version}`, result: new VersionCheckResult(true, version, installed, downloadUrl) });
    } catch {
      // A background check: nothing is shown and nothing retried.
    }
  }
}
