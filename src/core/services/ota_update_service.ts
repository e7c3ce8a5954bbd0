import { ApiConstants } from '../network/api_constants';
import { ConnectionFailedError, filesPort, HttpStatusError, ReceiveTimeoutError, UnreadableHereError } from '../platform/files';
import { installerPort } from '../platform/installer';

/** The name the update package is saved under in the temporary storage. */
export const UPDATE_PACKAGE_NAME = 'app-update.apk';

/** The size assumed for a package whose reply gives no length: 15 MiB. */
export const ESTIMATED_PACKAGE_BYTES = 15 * 1024 * 1024;
/** An estimated progress never passes this until the download has ended. */
export const ESTIMATED_PROGRESS_CAP = 0.95;

export const CONNECT_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 600_000;

export const MSG_NO_URL = 'URL unduhan tidak tersedia. Hubungi admin.';
export const MSG_CONNECTION = 'Download gagal: Koneksi bermasalah. Silakan periksa jaringan Anda dan coba lagi.';
export const MSG_DOWNLOAD_FAILED = 'Download gagal, silakan coba lagi.';
export const MSG_INSTALLER_PREFIX = 'Gagal membuka installer: ';
export const MSG_OTHER = 'Gagal mengunduh pembaruan, silakan coba lagi.';

/** Progress from 0 to 1: by the announced length, else by the 15 MiB estimate held below 95 %. */
export function downloadFraction(received: number, total: number | null): number {
  if (total !== null && total >= 1) return Math.min(1, Math.max(0, received / total));
  return Math.min(ESTIMATED_PROGRESS_CAP, Math.max(0, received / ESTIMATED_PACKAGE_BYTES));
}

/**
 * Whether a package may be fetched from `url`: over https, or from the app's own back end
 * (the origin of its API address). Anything else is refused, so a package from a plain-http
 * or unexpected address is never handed to the installer.
 */
export function isTrustedPackageUrl(url: string, backendBaseUrl: string = ApiConstants._config.baseUrl): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.protocol === 'https:') return true;
  try {
    const backend = new URL(backendBaseUrl);
    return (target.protocol === 'http:' || target.protocol === 'https:') && target.origin === backend.origin;
  } catch {
    return false;
  }
}

/**
 * Whether an update address that came with a notice (a server reply or a push) may open the
 * update screen: only on the update host (the origin of the "APP_DOWNLOAD_URL" setting, over
 * https) or on the back end's own origin. The screen installs what it downloads, so an address
 * anywhere else is not followed.
 */
export function isUpdateHostAddress(
  url: string,
  updateUrl: string = ApiConstants.appDownloadUrl,
  backendBaseUrl: string = ApiConstants._config.baseUrl,
): boolean {
  const target = parsedUrl(url);
  if (!target || (target.protocol !== 'https:' && target.protocol !== 'http:')) return false;
  const backend = parsedUrl(backendBaseUrl);
  if (backend && target.origin === backend.origin) return true;
  const host = parsedUrl(updateUrl);
  return host !== null && host.protocol === 'https:' && target.protocol === 'https:' && target.origin === host.origin;
}

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

class ConnectTimeoutError extends Error {
  override name = 'ConnectTimeoutError';
}

class DownloadStepError extends Error {
  constructor(readonly reason: unknown) {
    super('The download failed');
  }
}

/** The user's text for a failed download request. */
function downloadMessage(e: unknown): string {
  if (e instanceof ConnectTimeoutError || e instanceof ReceiveTimeoutError || e instanceof ConnectionFailedError) return MSG_CONNECTION;
  if (e instanceof HttpStatusError || e instanceof UnreadableHereError) return MSG_DOWNLOAD_FAILED;
  // fetch reports a network that cannot be reached as a TypeError.
  if (e instanceof TypeError) return MSG_CONNECTION;
  return MSG_DOWNLOAD_FAILED;
}

/** Downloads the update package and hands it to the system installer. */
export class OtaUpdateService {
  private constructor() {}

  /**
   * Downloads `url` into the temporary storage, reporting progress, then hands the file to
   * the installer. Never fails: every failure ends in `onError` with a text for the user.
   */
  static async downloadAndInstall(
    url: string,
    onError: (message: string) => void,
    onDownloaded: () => void,
    onProgress: (fraction: number) => void,
  ): Promise<void> {
    if (url === '') {
      onError(MSG_NO_URL);
      return;
    }
    try {
      if (!isTrustedPackageUrl(url)) throw new DownloadStepError(new Error('The package address is not trusted'));
      const file = await OtaUpdateService.download(url, onProgress);
      onDownloaded();
      try {
        await installerPort().installApk(file);
      } catch (e) {
        onError(MSG_INSTALLER_PREFIX + (e instanceof Error ? e.message : String(e)));
      }
    } catch (e) {
      onError(e instanceof DownloadStepError ? downloadMessage(e.reason) : MSG_OTHER);
    }
  }

  /** Streams the package into the temporary storage (a new file each time); answers its path. */
  private static async download(url: string, onProgress: (fraction: number) => void): Promise<string> {
    // No byte within the connect time-out counts as a connection that could not be made.
    const controller = new AbortController();
    let connected = false;
    let connectExpired = false;
    const connectTimer = setTimeout(() => {
      connectExpired = true;
      controller.abort();
    }, CONNECT_TIMEOUT_MS);
    try {
      const reply = await filesPort().download(url, UPDATE_PACKAGE_NAME, {
        // The Android transfer fails on its own when the host cannot be reached in time.
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
        signal: controller.signal,
        onProgress: (received, total) => {
          if (!connected) {
            connected = true;
            clearTimeout(connectTimer);
          }
          onProgress(downloadFraction(received, total));
        },
      });
      return reply.file.path;
    } catch (e) {
      throw new DownloadStepError(connectExpired ? new ConnectTimeoutError() : e);
    } finally {
      clearTimeout(connectTimer);
    }
  }

  /** Whether the app may install packages; an absent answer and any failure count as allowed. */
  static async canInstallPackages(): Promise<boolean> {
    try {
      return (await installerPort().canInstallPackages()) !== false;
    } catch {
      return true;
    }
  }

  /** Opens the system page for allowing this app to install packages; failures are ignored. */
  static async openInstallPermissionSettings(): Promise<void> {
    try {
      await installerPort().openInstallPermissionSettings();
    } catch {
      // Nothing to tell: the permission page checks again when the app returns.
    }
  }
}
