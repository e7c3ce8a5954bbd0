import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { filesPort, type TempFile } from './files';
import { definePort } from './define_port';

export interface ShareContent {
  text: string;
  /** The subject, where the receiving app has one. */
  title?: string;
}

/**
 * How a share ended: handed to the share sheet (or dismissed there), copied to the clipboard
 * because the platform has no share sheet, or not possible at all.
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/**
 * How a file share ended: handed to the share sheet, or saved to the browser's downloads
 * because the browser cannot share files.
 */
export type FileShareOutcome = 'shared' | 'saved';

/** The system share sheet. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The share sheet for files of the temporary storage. */
export interface FileSharePort {
  /** Hands the file to the share sheet, with `title` as the subject and `text` beside the file when given. */
  shareFile(file: TempFile, title: string, text?: string): Promise<FileShareOutcome>;
}

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

/**
 * Android's share sheet through Capacitor; in a browser the Web Share API when present, else
 * the text goes to the clipboard (headless and desktop browsers have no share sheet).
 */
export class SystemShare implements SharePort, FileSharePort {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = content.title === undefined ? { text: content.text } : { text: content.text, title: content.title };
    if (Capacitor.isNativePlatform()) {
      try {
        await Share.share(data);
      } catch (e) {
        // Android reports a sheet closed without a choice as an error.
        if (!(e instanceof Error && /cancel/i.test(e.message))) throw e;
      }
      return 'shared';
    }
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        // The user closing the sheet is an ordinary end of a share.
        if (isAbort(e)) return 'shared';
        if (!(e instanceof Error && e.name === 'NotAllowedError')) throw e;
      }
    }
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(content.text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    }
    return 'unavailable';
  }

  async shareFile(file: TempFile, title: string, text?: string): Promise<FileShareOutcome> {
    const files = filesPort();
    const words = text === undefined ? {} : { text };
    if (Capacitor.isNativePlatform()) {
      const uri = await files.deviceUri(file);
      try {
        await Share.share({ title, ...words, files: uri ? [uri] : [] });
      } catch (e) {
        if (!(e instanceof Error && /cancel/i.test(e.message))) throw e;
      }
      return 'shared';
    }
    const blob = await files.readBlob(file);
    const shared = new File([blob], file.name, { type: blob.type });
    if (typeof navigator !== 'undefined' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], title, ...words });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'shared';
        if (!(e instanceof Error && e.name === 'NotAllowedError')) throw e;
      }
    }
    // No file sharing in this browser: the file goes to the browser's downloads instead.
    const link = document.createElement('a');
    link.href = files.viewUrl(file);
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return 'saved';
  }
}

/** For tests: records what was shared and answers with `outcome`. */
export class FakeShare implements SharePort, FileSharePort {
  readonly shared: ShareContent[] = [];
  readonly sharedFiles: { name: string; title: string; text?: string }[] = [];
  outcome: ShareOutcome = 'shared';
  /** Set to make file shares fail. */
  fileFailure: Error | null = null;

  async shareFile(file: TempFile, title: string, text?: string): Promise<FileShareOutcome> {
    if (this.fileFailure) throw this.fileFailure;
    this.sharedFiles.push(text === undefined ? { name: file.name, title } : { name: file.name, title, text });
    return 'shared';
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push({ ...content });
    return this.outcome;
  }
}

/** The share sheet of this build; the e2e build and tests may put a fake in its place. */
export const [sharePort, setSharePort] = definePort<SharePort & FileSharePort>(() => new SystemShare());
