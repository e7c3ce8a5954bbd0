import { DateHelper } from '@/core/utils/helpers/date_helper';
import type { ChatMessage } from '@/features/inbox/domain/entities/chat_message_entity';

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const REACTION = '[REACTION]';
const DOCUMENT_FALLBACK_NAME = 'document.pdf';

/** The text of a message: its body without any "[REACTION]" mark, trimmed. */
export function messageText(body: string): string {
  return body.replaceAll(REACTION, '').trim();
}

/** A PDF: a "document" message, or one whose media address ends in ".pdf" in any case. */
export function isPdf(message: Pick<ChatMessage, 'messageType' | 'mediaUrl'>): boolean {
  return message.messageType === 'document' || (message.mediaUrl ?? '').toLowerCase().endsWith('.pdf');
}

/** The name a document card shows: the address's last path segment, else "document.pdf". */
export function documentName(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return DOCUMENT_FALLBACK_NAME;
  }
  const last = path
    .split('/')
    .filter((s) => s !== '')
    .pop();
  if (last === undefined) return DOCUMENT_FALLBACK_NAME;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** Who wrote a message: "Saya" for the user's own, else the sender's name, else the conversation's. */
export function senderLabel(message: Pick<ChatMessage, 'isFromMe' | 'senderName'>, conversationName: string): string {
  if (message.isFromMe) return 'Saya';
  return message.senderName ?? conversationName;
}

/** The day number (days since 1970-01-01) of a moment on the UTC+7 clock, wherever the device is. */
function wibDay(epochMs: number): number {
  return Math.floor((epochMs + WIB_OFFSET_MS) / DAY_MS);
}

/**
 * The day chip's text of a message sent at `timestamp` (seconds): "" without a time, "Hari ini"
 * and "Kemarin" for today and yesterday, else the Indonesian long date. Both the message's day
 * and today are days of the UTC+7 clock, `now` being the corrected instant.
 */
export function formatDateHeader(timestamp: number, now: Date): string {
  if (timestamp === 0) return '';
  const ms = timestamp * 1000;
  const diff = wibDay(now.getTime()) - wibDay(ms);
  if (diff === 0) return 'Hari ini';
  if (diff === 1) return 'Kemarin';
  return DateHelper.formatToIndonesian(new Date(ms + WIB_OFFSET_MS));
}

/**
 * The messages in the order they are read, oldest first, whatever order the server lists them
 * in within a page or across pages: by their time, those of one second in the order received.
 */
export function inTimeOrder<T extends Pick<ChatMessage, 'timestamp'>>(received: readonly T[]): T[] {
  return received
    .map((m, i) => ({ m, i }))
    .sort((a, b) => a.m.timestamp - b.m.timestamp || a.i - b.i)
    .map(({ m }) => m);
}

/**
 * Whether the message at `index` of the shown list (0 at the bottom, higher above) opens a day:
 * it is the top-most one, or the one above it is of another UTC+7 day.
 */
export function shouldShowDate(index: number, shown: readonly Pick<ChatMessage, 'timestamp'>[]): boolean {
  if (index === shown.length - 1) return true;
  const day = (t: number) => (t === 0 ? null : wibDay(t * 1000));
  return day(shown[index]!.timestamp) !== day(shown[index + 1]!.timestamp);
}

/** How a document's address is opened: the app's PDF viewer for a PDF, outside the app otherwise; anything but a web address never. */
export type DocumentPlan = { kind: 'viewer'; url: string } | { kind: 'outside'; url: string } | { kind: 'refused' };

/**
 * A PDF (its path ends in ".pdf") opens in the app's own viewer, which draws the pages without
 * running anything of the file; any other document opens outside the app. Only https addresses
 * and those of the back end's own origin (`ownOrigin`) are opened at all.
 */
export function documentPlan(url: string, ownOrigin: string): DocumentPlan {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'refused' };
  }
  const own = ownOrigin !== '' && parsed.origin === ownOrigin && (parsed.protocol === 'http:' || parsed.protocol === 'https:');
  if (!own && parsed.protocol !== 'https:') return { kind: 'refused' };
  if (parsed.username !== '' || parsed.password !== '') return { kind: 'refused' };
  return parsed.pathname.toLowerCase().endsWith('.pdf') ? { kind: 'viewer', url: parsed.href } : { kind: 'outside', url: parsed.href };
}
