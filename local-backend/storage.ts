import { Hono } from 'hono';
import type { ServerEnv } from './api.js';
import { PHOTO_PREFIX } from './attendance_store.js';
import { notificationMedia } from './features/notifications.js';
import { salesKitFiles } from './features/saleskit.js';

/**
 * The stored files under /api/storage/, served without a token as plain requests (an image or a
 * viewer opens them by address): profile photos, the contacts' uploads and seeded files, the sales
 * kit's pictures, documents and videos, the attendance photos, the WhatsApp chats' pictures and
 * documents, and the global notices' pictures and documents.
 */
export const storage = new Hono<ServerEnv>();

storage.route('/saleskit', salesKitFiles);
storage.route('/notification-media', notificationMedia);

// Each address serves only its own area's files.
storage.get('/profile-photos/:name', (c) => {
  const name = c.req.param('name');
  return c.var.store.files.serve(c, name.startsWith('profile_') ? name : '');
});

storage.get('/contact-files/:name', (c) => {
  const name = c.req.param('name');
  return c.var.store.files.serve(c, name.startsWith('profile_') || name.startsWith(PHOTO_PREFIX) ? '' : name, { 'content-disposition': 'inline' });
});

storage.get('/attendance-files/:name', (c) => {
  const name = c.req.param('name');
  return c.var.store.files.serve(c, name.startsWith(PHOTO_PREFIX) ? name : '', { 'content-disposition': 'inline' });
});

storage.get('/whatsapp-media/:name', (c) => {
  const file = c.var.store.whatsapp.media.get(c.req.param('name'));
  if (!file) return c.json({ status: false, message: 'File tidak ditemukan' }, 404);
  return c.body(new Uint8Array(file.bytes), 200, {
    'content-type': file.type,
    'content-disposition': 'inline',
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  });
});
