import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildPdf, buildPng } from './ext_files.js';
import { ok } from '../http.js';
import { FIXTURES_DIR } from '../store.js';
import type { Feature } from './index.js';
import {
  SALESKIT_FILES_PATH,
  SalesKitData,
  listProducts,
  listSalesKitTownships,
  listTownships,
  mediaPage,
  requireSalesKit,
  shareCaption,
} from './saleskit_data.js';

/** A file of the sales kit's host by its extension: a picture, a PDF named after the file, or the short video. */
function fileBody(path: string, picture: Buffer, video: Buffer): { bytes: Buffer; type: string } | null {
  const name = path.split('/').pop() ?? '';
  if (name.endsWith('.png')) return { bytes: picture, type: 'image/png' };
  if (name.endsWith('.pdf')) return { bytes: buildPdf(3, name.replace(/\.pdf$/, '')), type: 'application/pdf' };
  if (name.endsWith('.webm')) return { bytes: video, type: 'video/webm' };
  return null;
}

/**
 * The sales kit: townships, clusters and commercial products of a township, their media with
 * captions, the caption-share count, and the host of its pictures, documents and videos.
 */
export const salesKit: Feature = {
  register({ app, routes, store, controls }) {
    const data = new SalesKitData(undefined, () => controls.serverNow());
    controls.onReset(() => data.reset());
    const video = readFileSync(join(FIXTURES_DIR, 'ext', 'clip.webm'));
    const picture = buildPng(480, 320);

    // The contact form and the add-activity page read townships and a township's products too:
    // a signed-in user is enough for those. The sales kit's own lists need its right.
    routes.get('/property/townships', (ctx) => (ctx.requireUser(), ok(listTownships(data))));
    routes.get('/property/townships/saleskit', (ctx) => {
      requireSalesKit(store, ctx.requireUser());
      return ok(listSalesKitTownships(data));
    });
    routes.get('/property/clusters/:townshipId', (ctx) => (ctx.requireUser(), ok(listProducts(data, 'cluster', ctx.params.townshipId, ctx.origin))));
    routes.get('/property/commercials/:townshipId', (ctx) => (ctx.requireUser(), ok(listProducts(data, 'commercial', ctx.params.townshipId, ctx.origin))));
    for (const [segment, type] of [
      ['clusters', 'cluster'],
      ['commercials', 'commercial'],
    ] as const) {
      routes.get(`/property/${segment}/:ownerId/media`, (ctx) => {
        const user = ctx.requireUser();
        requireSalesKit(store, user);
        return ok(mediaPage(data, type, ctx.params.ownerId, ctx.query, user, ctx.origin));
      });
    }
    routes.post('/property/captions/share', (ctx) => {
      const user = ctx.requireUser();
      requireSalesKit(store, user);
      shareCaption(data, ctx.query, user);
      return ok(null, 'Caption dibagikan');
    });

    // Pictures are shown by image tags, which carry no token: the host is open, as a file host is.
    app.on(['GET', 'HEAD'], `${SALESKIT_FILES_PATH}/*`, (c) => {
      const path = c.req.path.slice(SALESKIT_FILES_PATH.length + 1);
      const file = data.files.has(path) ? fileBody(path, picture, video) : null;
      if (!file) return c.json({ status: false, message: 'File tidak ditemukan' }, 404);
      const headers = {
        'content-type': file.type,
        'content-length': String(file.bytes.length),
        'content-disposition': 'inline',
        'cache-control': 'public, max-age=3600',
      };
      return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(file.bytes), { status: 200, headers });
    });
  },
};
