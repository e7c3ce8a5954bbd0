/** A link to a PDF: it ends with ".pdf" or holds ".pdf?", letter case ignored. */
export function isPdf(url: string): boolean {
  const lower = url.toLowerCase();
  return lower.endsWith('.pdf') || lower.includes('.pdf?');
}

const IMAGE_MARKS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'];

/** A link to a picture: it holds a picture extension anywhere, query included. */
export function isImage(url: string): boolean {
  const lower = url.toLowerCase();
  return IMAGE_MARKS.some((mark) => lower.includes(mark));
}

const YOUTUBE_ID = /(?:(?:youtube\.com|youtube-nocookie\.com)\/(?:watch\?v=|shorts\/|embed\/)|youtu\.be\/)([A-Za-z0-9_-]{11})(?![A-Za-z0-9_-])/;

/** The video id of a YouTube watch, shorts, embed or short link; none otherwise. */
export function extractYoutubeId(url: string): string | null {
  return YOUTUBE_ID.exec(url)?.[1] ?? null;
}

/** What the web viewer loads: a YouTube link's embed page, any other link as it is. */
export function resolveLoadUrl(url: string): string {
  const id = extractYoutubeId(url);
  return id === null ? url : `https://www.youtube.com/embed/${id}?rel=0`;
}

/** The base of a saved file's name: letters, digits, "_", blanks and "-" of the title, trimmed. */
export function baseFileName(name: string): string {
  return name
    .replace(/[^\p{L}\p{N}_\s-]/gu, '')
    .replace(/\s/g, ' ')
    .trim();
}

/**
 * The PDF viewer's extension: that of the link's last path part (query cut off, case kept),
 * ".pdf" when it has none. An extension that is not 1 to 8 letters or digits is not written
 * into a file name: ".pdf" again.
 */
export function pdfExtensionFromUrl(url: string): string {
  const last = url.split('/').pop()!.split('?')[0]!;
  const dot = last.lastIndexOf('.');
  if (dot < 0) return '.pdf';
  const extension = `.${last.slice(dot + 1)}`;
  return /^\.[A-Za-z0-9]{1,8}$/.test(extension) ? extension : '.pdf';
}

/**
 * A download link the web view hands to the download card: it holds "export=download" or
 * "uc?id=", or is Drive's user-content download address.
 */
export function isDownloadUrl(address: string): boolean {
  return address.includes('export=download') || address.includes('uc?id=') || address.includes('drive.usercontent.google.com/download');
}

const VIDEO_AND_FILE_MARKS = ['.mp4', '.mov', '.avi', '.mkv', '.webm', '.pdf', '.zip'];

/**
 * The name a download from the web view is saved under: the page's title, trimmed, each of
 * < > : " / \ | ? * made "_", and the first of the marks that the page's own link (not the
 * download's) holds, ".mp4" when it holds none.
 */
export function filenameFromTitle(name: string, pageUrl: string): string {
  const lower = pageUrl.toLowerCase();
  const mark = VIDEO_AND_FILE_MARKS.find((m) => lower.includes(m)) ?? '.mp4';
  return name.trim().replace(/[<>:"/\\|?*]/g, '_') + mark;
}

export interface WebViewArgs {
  url: string;
  name: string;
}

/** Reads the page's argument: a link and a title, both text. */
export function readWebViewArgs(extra: unknown): WebViewArgs | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { url, name } = extra as Record<string, unknown>;
  return typeof url === 'string' && typeof name === 'string' ? { url, name } : null;
}
