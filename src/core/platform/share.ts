import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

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

/** The system share sheet. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

/**
 * Android's share sheet through Capacitor; in a browser the Web Share API when present, else
 * the text goes to the clipboard (headless and desktop browsers have no share sheet).
 */
export class SystemShare implements SharePort {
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
}

/** For tests: records what was shared and answers with `outcome`. */
export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push({ ...content });
    return this.outcome;
  }
}

let current: SharePort | null = null;

/** The share sheet of this build; the e2e build and tests may put a fake in its place. */
export function sharePort(): SharePort {
  current ??= new SystemShare();
  return current;
}

export function setSharePort(port: SharePort): void {
  current = port;
}
