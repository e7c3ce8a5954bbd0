import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { formatMoment } from './moments.js';

/** A chat's picture or document, kept in memory with the seeded chats. */
export interface StoredFile {
  bytes: Buffer;
  type: string;
}
import { FIXTURES_DIR, loadFixture } from './fixtures.js';

/** Pictures and documents of the chats, served without a token like the contact files. */
export const WHATSAPP_MEDIA_PATH = '/api/storage/whatsapp-media/';
const MEDIA_DIR = join(FIXTURES_DIR, 'whatsapp_media');
const UTC7_MS = 7 * 60 * 60 * 1000;
/** Messages per page of a chat. */
export const MESSAGES_PER_PAGE = 20;

/** A WhatsApp number of the sales force, paired to the gateway (or not). */
export interface StoredDevice {
  whatsapp_number_id: number;
  /** The sales person the number belongs to. */
  user_id: number;
  session_code: string;
  whatsapp_number: string;
  status: string;
  is_active: boolean;
  last_connected: string | null;
  last_disconnected: string | null;
}

/** One message as seeded: when, who, what; a picture or a document names a file of the media folder. */
export interface StoredMessage {
  at: string;
  from_me: boolean;
  body?: string;
  type?: string;
  media?: string;
  /** In a group, the member who wrote it. */
  sender?: string;
}

/** One chat of a device session; its messages oldest first. */
export interface StoredConversation {
  whatsapp_contact_id: number;
  session_code: string;
  jid: string;
  contact_name: string;
  crm_contact_id: number | null;
  photo_profile: string | null;
  is_group: boolean;
  unread_count: number;
  /** Its pages list their messages oldest first (as some gateways send them); newest first otherwise. */
  pages_oldest_first?: boolean;
  messages: StoredMessage[];
}

interface WhatsappFixture {
  devices: StoredDevice[];
  conversations: StoredConversation[];
}

/**
 * Seeded moments are written relative to the day the server starts ("@-3 10:00:00" is three days
 * ago at ten, on the server's clock at UTC+7), so today's and yesterday's chats are always there.
 */
function resolveMoment(text: string, today: string): string {
  const m = /^@(-?\d+) (\d\d:\d\d:\d\d)$/.exec(text);
  if (!m) return text;
  const day = new Date(Date.parse(`${today}T00:00:00Z`) + Number(m[1]) * 86_400_000).toISOString().slice(0, 10);
  return `${day} ${m[2]}`;
}

/** Seconds since the epoch of a "yyyy-MM-dd HH:mm:ss" on the server's clock (UTC+7). */
export function epochSecondsOf(moment: string): number {
  return Math.floor((Date.parse(`${moment.replace(' ', 'T')}Z`) - UTC7_MS) / 1000);
}

function seed(dir: string, now: () => number): WhatsappFixture {
  const today = formatMoment(now()).slice(0, 10);
  const fixture = loadFixture<WhatsappFixture>('whatsapp.json', dir);
  const at = (t: string | null) => (t === null ? null : resolveMoment(t, today));
  return {
    devices: fixture.devices.map((d) => ({ ...d, last_connected: at(d.last_connected), last_disconnected: at(d.last_disconnected) })),
    conversations: fixture.conversations.map((c) => ({ ...c, messages: c.messages.map((msg) => ({ ...msg, at: at(msg.at)! })) })),
  };
}

/** The WhatsApp area's seeded devices, chats and media. */
export class WhatsappData {
  devices: StoredDevice[] = [];
  conversations: StoredConversation[] = [];
  /** The chats' pictures and documents by file name; nothing adds to them. */
  readonly media = new Map<string, StoredFile>();

  constructor(
    private readonly dir: string,
    private readonly now: () => number,
  ) {
    for (const name of readdirSync(MEDIA_DIR)) {
      this.media.set(name, { bytes: readFileSync(join(MEDIA_DIR, name)), type: name.endsWith('.pdf') ? 'application/pdf' : 'image/png' });
    }
    this.reseed();
  }

  /** Puts the devices and chats back as seeded. */
  reseed(): void {
    ({ devices: this.devices, conversations: this.conversations } = seed(this.dir, this.now));
  }

  deviceOf(sessionCode: string): StoredDevice | null {
    return this.devices.find((d) => d.session_code === sessionCode) ?? null;
  }
}
