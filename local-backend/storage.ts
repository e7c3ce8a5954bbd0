import { Hono } from 'hono';
import type { ServerEnv } from './api.js';
import { salesKitFiles } from './features/saleskit.js';

/**
 * The stored files under /api/storage/, served without a token as plain requests (an image or a
 * viewer opens them by address): profile photos, the contacts' uploads and seeded files, and the
 * sales kit's pictures, documents and videos.
 */
export const storage = new Hono<ServerEnv>();

storage.route('/saleskit', salesKitFiles);

// Each address serves only its own area's files.
storage.get('/profile-photos/:name', (c) => {
  const name = c.req.param('name');
  return c.var.store.files.serve(c, name.startsWith('profile_') ? name : '');
});

storage.get('/contact-files/:name', (c) => {
  const name = c.req.param('name');
  return c.var.store.files.serve(c, name.startsWith('profile_') ? '' : name, { 'content-disposition': 'inline' });
});
