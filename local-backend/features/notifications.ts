import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { ok, type ApiEnv, type ServerEnv } from '../api.js';
import { paging } from '../checks.js';
import { formatMoment, goneBy, resolveDates } from '../moments.js';
import { FIXTURES_DIR, loadFixture } from '../fixtures.js';

// The global notices: broadcast to every signed-in user alike, read only, newest first, paged.

interface NoticeFixture {
  title: string;
  description: string | null;
  media_type: string | null;
  media_file: string | null;
  link_url: string | null;
  /** "@-1 09:00:00": days from the server's today and a time on its UTC+7 clock. */
  created_at: string;
  /** Written as it is ("yyyy-MM-dd HH:mm:ss", no zone) instead of as a UTC ISO text. */
  zoneless?: boolean;
}

const NOTICES = loadFixture<{ notifications: NoticeFixture[] }>('notifications.json').notifications;
export const NOTIFICATION_MEDIA_PATH = '/api/storage/notification-media/';
const MEDIA_DIR = join(FIXTURES_DIR, 'notification_media');
const MEDIA = new Map(
  NOTICES.flatMap((n) => (n.media_file ? [n.media_file] : [])).map((name) => [
    name,
    { bytes: readFileSync(join(MEDIA_DIR, name)), type: name.endsWith('.pdf') ? 'application/pdf' : 'image/png' },
  ]),
);

const UTC7_MS = 7 * 60 * 60 * 1000;

/** "yyyy-MM-dd HH:mm:ss" on the UTC+7 clock as the UTC ISO text a server writes for it. */
function utcText(wallClock: string): string {
  return new Date(Date.parse(`${wallClock.replace(' ', 'T')}Z`) - UTC7_MS).toISOString();
}

export const notifications = new Hono<ApiEnv>();

notifications.get('/notifications', (c) => {
  const { page, perPage } = paging(c, 10, 50);
  const now = c.var.store.contacts.now();
  const today = formatMoment(now).slice(0, 10);
  const rows = NOTICES.map((n) => {
    // This morning's notice is there just after midnight too, sent before now.
    const at = goneBy(resolveDates(n.created_at, today), now);
    return {
      title: n.title,
      description: n.description,
      media_type: n.media_type,
      media_url: n.media_file ? `${c.var.call.origin}${NOTIFICATION_MEDIA_PATH}${n.media_file}` : null,
      link_url: n.link_url,
      created_at: n.zoneless ? at : utcText(at),
    };
  });
  return ok(c, {
    current_page: page,
    data: rows.slice((page - 1) * perPage, page * perPage),
    per_page: perPage,
    total: rows.length,
  });
});

/** The notices' pictures and documents, served without a token under /api/storage/. */
export const notificationMedia = new Hono<ServerEnv>().get('/:name', (c) => {
  const file = MEDIA.get(c.req.param('name'));
  if (!file) return c.json({ status: false, message: 'File tidak ditemukan' }, 404);
  return c.body(new Uint8Array(file.bytes), 200, {
    'content-type': file.type,
    'content-disposition': 'inline',
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  });
});
