import { Hono } from 'hono';
import type { ServerEnv } from '../api.js';
import { esc } from './siteplan_data.js';

// Doubles of the developer's two web pages that the app frames: the ready-to-occupy listings
// (the setting "SIAP_HUNI_URL") and the info and guide page ("LANDING_PAGE_URL"). Each shows what
// it was given, so a test can read it in the frame.

function page(title: string, rows: Array<[string, string]>): string {
  const items = rows.map(([label, value]) => `<p><span>${esc(label)}</span> <b data-field="${esc(label)}">${esc(value)}</b></p>`).join('');
  return `<!doctype html><html lang="id"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title></head><body style="font-family: sans-serif; padding: 16px"><h1>${esc(title)}</h1>${items}<p><a href="https://wa.me/6281200000001">Chat WhatsApp</a></p><p><a href="https://wa.me.example.test/6281200000001">Bukan WhatsApp</a></p></body></html>`;
}

const POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";

/** The ready-to-occupy key read back: the sales person's name and number, or nothing when it does not decipher. */
export function siapHuniKeyOf(cipher: { decryptString(text: string): string | null }, key: string | undefined): { nama_sales: string; no_hp: string } | null {
  if (key === undefined) return null;
  const plain = cipher.decryptString(key);
  if (plain === null) return null;
  try {
    const value = JSON.parse(plain) as Record<string, unknown>;
    return typeof value.nama_sales === 'string' && typeof value.no_hp === 'string' ? { nama_sales: value.nama_sales, no_hp: value.no_hp } : null;
  } catch {
    return null;
  }
}

export const extPages = new Hono<ServerEnv>()
  .get('/siap-huni', (c) => {
    const key = siapHuniKeyOf(c.var.cipher, c.req.query('key'));
    const rows: Array<[string, string]> = key
      ? [
          ['Sales', key.nama_sales],
          ['No HP', key.no_hp],
        ]
      : [['Sales', '(tanpa key)']];
    return c.html(page('Rumah Siap Huni', [...rows, ['embed', c.req.query('embed') ?? '']]), 200, { 'content-security-policy': POLICY });
  })
  .get('/landing-page', (c) =>
    c.html(
      page('Info & Panduan', [
        ['User', c.req.query('user') ?? '(tanpa user)'],
        ['Role', c.req.query('role') ?? '(tanpa role)'],
      ]),
      200,
      { 'content-security-policy': POLICY },
    ),
  );
