import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { ServerEnv } from '../api.js';
import { FIXTURES_DIR } from '../store.js';
import type { ExtHit } from '../records.js';
import { keepNewest } from '../test_controls.js';
import { namePicture } from './name_picture.js';
import { buildPng } from './png.js';

export type { ExtHit };

/** A PDF of `pages` pages, each saying its number in large type. */
export function buildPdf(pages: number, title = 'Brosur'): Buffer {
  const objects: string[] = [];
  const kids: string[] = [];
  const pageObjects: string[] = [];
  // 1: catalog, 2: page tree, 3: font, then a page and its content for each page.
  for (let i = 0; i < pages; i++) {
    const pageId = 4 + i * 2;
    kids.push(`${pageId} 0 R`);
    const text = `BT /F1 36 Tf 72 700 Td (${title}) Tj 0 -60 Td (Halaman ${i + 1} dari ${pages}) Tj ET\n0.13 0.59 0.95 rg 72 ${120 + i * 8} 451 40 re f\n`;
    pageObjects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}endstream`,
    );
  }
  objects.push(
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ...pageObjects,
  );
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** The Content-Disposition forms a file server may send, by the id of /_ext/files/download. */
export const DISPOSITIONS: Readonly<Record<string, string>> = {
  plain: 'attachment; filename=report.pdf; size=2048',
  quoted: 'attachment; filename="Daftar Harga: Cluster A.pdf"',
  starred: `attachment; filename*=UTF-8''Laporan%20Q1%2F2024.pdf; filename="fallback.pdf"`,
  hostile: 'attachment; filename="../../data/app.db\u0007.pdf"',
};

function binary(c: Context, data: Buffer, type: string, extra: Record<string, string> = {}, withLength = true): Response {
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-store', ...extra };
  if (withLength) headers['content-length'] = String(data.length);
  if (c.req.method === 'HEAD') return new Response(null, { status: 200, headers });
  if (withLength) return new Response(new Uint8Array(data), { status: 200, headers });
  // Streamed in parts without a length: the reply is sent chunked.
  const parts = [data.subarray(0, data.length >> 1), data.subarray(data.length >> 1)];
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = parts.shift();
      if (next) controller.enqueue(new Uint8Array(next));
      else controller.close();
    },
  });
  return new Response(stream, { status: 200, headers });
}

const pdf = buildPdf(6);
const picture = buildPng(320, 200);
const video = readFileSync(join(FIXTURES_DIR, 'ext', 'clip.webm'));

/** Notes a request for the tests to read (a test server only: a normal start keeps nothing). */
function record(c: Context<ServerEnv>): ExtHit {
  const url = new URL(c.req.url);
  const hit: ExtHit = { method: c.req.method, path: url.pathname + url.search };
  if (c.var.testMode) keepNewest(c.var.store.extHits, hit);
  return hit;
}

/**
 * Doubles of the outside hosts that serve files, under /_ext: downloads with and without a length,
 * each Content-Disposition form, a slow stream, a missing file, a PDF of several pages, a picture,
 * a short video, a web page for the web view and the Drive thumbnail service.
 */
export const extFiles = new Hono<ServerEnv>();

extFiles.on(['GET', 'HEAD'], '/files/brosur-cluster.pdf', (c) => (record(c), binary(c, pdf, 'application/pdf')));
extFiles.on(['GET', 'HEAD'], '/files/no-length.pdf', (c) => (record(c), binary(c, pdf, 'application/pdf', {}, false)));
extFiles.on(['GET', 'HEAD'], '/files/foto-rumah.png', (c) => (record(c), binary(c, picture, 'image/png')));
extFiles.on(['GET', 'HEAD'], '/files/video-tur.webm', (c) => (record(c), binary(c, video, 'video/webm')));
extFiles.on(['GET', 'HEAD'], '/files/data.zip', (c) => (record(c), binary(c, Buffer.from('PK\u0005\u0006' + '\0'.repeat(18), 'latin1'), 'application/zip')));
extFiles.on(['GET', 'HEAD'], '/files/missing.pdf', (c) => (record(c), c.text('Not found', 404)));
extFiles.on(['GET', 'HEAD'], '/files/download', (c) => {
  record(c);
  const form = DISPOSITIONS[c.req.query('id') ?? ''];
  if (!form) return c.text('Not found', 404);
  return binary(c, pdf, 'application/pdf', { 'content-disposition': form });
});

// A PDF sent in ten parts over `ms` milliseconds (default 4000), with its length.
extFiles.on(['GET', 'HEAD'], '/files/slow.pdf', (c) => {
  const hit = record(c);
  const headers = { 'content-type': 'application/pdf', 'content-length': String(pdf.length), 'cache-control': 'no-store' };
  if (c.req.method === 'HEAD') return new Response(null, { headers });
  const total = Math.min(60_000, Math.max(100, Number(c.req.query('ms') ?? 4000) || 4000));
  const step = Math.ceil(pdf.length / 10);
  let sent = 0;
  hit.aborted = false;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent >= pdf.length) return controller.close();
      await new Promise((r) => setTimeout(r, total / 10));
      controller.enqueue(new Uint8Array(pdf.subarray(sent, sent + step)));
      sent += step;
    },
    cancel() {
      hit.aborted = true;
    },
  });
  return new Response(stream, { headers });
});

/** Thumbnails drawn, by width: the few widths asked most recently are kept, so a loop costs no drawing. */
const thumbnails = new Map<number, Buffer>();
const THUMBNAILS_KEPT = 8;

function thumbnail(width: number): Buffer {
  let png = thumbnails.get(width);
  if (png) thumbnails.delete(width);
  else png = buildPng(width, Math.max(1, Math.round((width * 2) / 3)));
  thumbnails.set(width, png);
  if (thumbnails.size > THUMBNAILS_KEPT) thumbnails.delete(thumbnails.keys().next().value!);
  return png;
}

// The Drive thumbnail service: a picture at the asked width ("sz=w360"), 3 by 2.
extFiles.get('/drive/thumbnail', (c) => {
  record(c);
  const id = c.req.query('id') ?? '';
  const size = /^w(\d{1,4})$/.exec(c.req.query('sz') ?? '');
  if (id === 'missing' || !size) return c.text('Not found', 404);
  const width = Math.min(1600, Math.max(1, Number(size[1])));
  return binary(c, thumbnail(width), 'image/png');
});

// Drive's own address of a file ("open?id="), which the app loads as it is: a picture naming the
// file, so that a test routing Drive here sees which one is shown.
extFiles.get('/drive/open', (c) => {
  record(c);
  const id = c.req.query('id') ?? '';
  if (id === '' || id === 'missing') return c.text('Not found', 404);
  return binary(c, namePicture(id, 360, 240), 'image/png');
});

// A page for the web view with a Drive-style download link.
extFiles.get('/web/info-cluster.html', (c) => {
  record(c);
  return c.html(
    '<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Info Cluster</title></head>' +
      '<body style="font-family:sans-serif;padding:16px"><h1>Info Cluster Cendana</h1><p>Rumah dua lantai dengan taman.</p>' +
      '<p><a href="/_ext/files/download?id=quoted&amp;export=download">Unduh daftar harga</a></p></body></html>',
  );
});
