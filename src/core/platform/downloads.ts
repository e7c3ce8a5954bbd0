import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { definePort } from './define_port';
import { filesPort, type TempFile } from './files';

/** Saving failed for want of any place to save to. */
export const NO_STORAGE = 'Penyimpanan tidak tersedia';

/** Where the user keeps downloaded files. */
export interface DownloadsPort {
  /** Copies a file of the temporary storage there (the file stays where it was); answers where it went. */
  keep(file: TempFile): Promise<string>;
}

/** The phone's shared download folder, as the file manager names it. */
export const ANDROID_DOWNLOADS = '/storage/emulated/0/Download';

/**
 * Android: into the shared download folder; where the system does not let the app write there,
 * into the app's own folder on the external storage.
 */
export class AndroidDownloads implements DownloadsPort {
  async keep(file: TempFile): Promise<string> {
    try {
      await Filesystem.copy({ from: file.name, directory: Directory.Cache, to: `Download/${file.name}`, toDirectory: Directory.ExternalStorage });
      return `${ANDROID_DOWNLOADS}/${file.name}`;
    } catch {
      let folder: string;
      try {
        folder = (await Filesystem.getUri({ path: '', directory: Directory.External })).uri;
      } catch {
        throw new Error(NO_STORAGE);
      }
      if (!folder) throw new Error(NO_STORAGE);
      await Filesystem.copy({ from: file.name, directory: Directory.Cache, to: file.name, toDirectory: Directory.External });
      return `${folder.replace(/^file:\/\//, '').replace(/\/$/, '')}/${file.name}`;
    }
  }
}

/** A browser: the file goes to the browser's downloads under its own name. */
export class BrowserDownloads implements DownloadsPort {
  async keep(file: TempFile): Promise<string> {
    const link = document.createElement('a');
    link.href = filesPort().viewUrl(file);
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return file.name;
  }
}

/** The download folder of this build; tests may put another in its place. */
export const [downloadsPort, setDownloadsPort] = definePort<DownloadsPort>(() =>
  Capacitor.isNativePlatform() ? new AndroidDownloads() : new BrowserDownloads(),
);
