import { cleanFileName } from '../helpers/file_helper';

/** The longest file name written to the temporary storage; longer names are cut before the extension. */
export const MAX_FILE_NAME_LENGTH = 120;

/** `name` cut to `MAX_FILE_NAME_LENGTH`, keeping a short extension. */
export function limitNameLength(name: string): string {
  if (name.length <= MAX_FILE_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
  return name.slice(0, MAX_FILE_NAME_LENGTH - extension.length).trimEnd() + extension;
}

/** A name from outside text made safe to write: unsafe characters replaced, trimmed, never "." or "..", cut to length. */
export function cleanOutsideName(raw: string): string {
  const cleaned = cleanFileName(raw);
  return cleaned === null ? '' : limitNameLength(cleaned);
}

const DISPOSITION_FORMS: readonly { pattern: RegExp; decode: boolean }[] = [
  { pattern: /filename\*=UTF-8''([^;\s]+)/i, decode: true },
  { pattern: /filename="([^"]+)"?/i, decode: false },
  { pattern: /filename=([^;\s"]+)/i, decode: false },
];

/**
 * The file name of a Content-Disposition header: the starred UTF-8 form (percent-decoded),
 * then the quoted form, then the bare form; the first that gives a non-empty name wins.
 * The name is made safe to write. A malformed percent-encoding throws.
 */
export function parseContentDisposition(header: string): string {
  for (const { pattern, decode } of DISPOSITION_FORMS) {
    const match = pattern.exec(header);
    if (!match) continue;
    const name = cleanOutsideName(decode ? decodeURIComponent(match[1]!) : match[1]!);
    if (name !== '') return name;
  }
  return '';
}

/** The name the file is saved under: the header's, else the given one, always safe to write. */
export function resolveFileName(contentDisposition: string | null, givenName: string): string {
  let fromHeader: string;
  try {
    fromHeader = parseContentDisposition(contentDisposition ?? '');
  } catch {
    fromHeader = '';
  }
  if (fromHeader !== '') return fromHeader;
  return cleanOutsideName(givenName) || 'file';
}

export type FileKind = 'video' | 'pdf' | 'image' | 'other';

const KINDS: readonly [FileKind, readonly string[]][] = [
  ['video', ['.mp4', '.mov', '.avi', '.mkv', '.webm']],
  ['pdf', ['.pdf']],
  ['image', ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp']],
];

/** The kind of a file by its name's extension (from the last dot, letter case ignored). */
export function fileKindOf(name: string): FileKind {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'other';
  const extension = name.slice(dot).toLowerCase();
  return KINDS.find(([, extensions]) => extensions.includes(extension))?.[0] ?? 'other';
}

/** Progress from a report: received over total when the total is known, else the old value. */
export function progressOf(received: number, total: number | null, previous: number): number {
  if (total === null || total <= 0) return previous;
  return Math.min(1, received / total);
}

/** Progress as the whole percent, cut, followed by "%". */
export function percentText(progress: number): string {
  return `${Math.trunc(progress * 100)}%`;
}

/** True for the addresses the app may load or fetch from outside: http and https only. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
