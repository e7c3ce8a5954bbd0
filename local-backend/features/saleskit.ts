import { Hono } from 'hono';
import type { Context } from 'hono';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ok, type ApiEnv, type ServerEnv } from '../api.js';
import { ApiError, invalid } from '../api_error.js';
import { paging, queryInt, queryText } from '../checks.js';
import { isSuperadmin } from '../permission_trees.js';
import {
  SALESKIT_FILES_PATH,
  type MediaOwnerType,
  type HostedFile,
  type MediaRow,
  type ProductRow,
  type SalesKitData,
  type TownshipRow,
} from '../saleskit_store.js';
import { FIXTURES_DIR, ORIGIN_PLACEHOLDER } from '../store.js';
import { wibText } from '../attendance_store.js';
import { pathId } from './contacts_data.js';
import { buildPdf } from './ext_files.js';
import { namePicture } from './name_picture.js';

// The sales kit: townships, a township's clusters and commercial products, their media with
// captions, and the caption-share count; and the host of its pictures, documents and videos.

type Json = Record<string, unknown>;

const withOrigin = (text: string | null, origin: string) => (text === null ? null : text.split(ORIGIN_PLACEHOLDER).join(origin));

/** The sales kit's own lists need its read or change right; a superadmin has every right. */
function requireSalesKit(c: Context<ApiEnv>): void {
  const { store, user } = c.var;
  if (isSuperadmin(store, user)) return;
  const grants = store.permissionFixture.sets[user.permissionSet]?.grants['Sales Kit'] ?? [];
  if (!grants.includes('ReadOnly') && !grants.includes('Modify')) throw new ApiError(403, 'Anda tidak memiliki akses ke sales kit');
}

const townshipJson = (t: TownshipRow): Json => ({ id: t.id, slug: t.slug, name: t.name, logo: t.logo, group_banner: t.group_banner, location: t.location });

function productJson(p: ProductRow, origin: string): Json {
  const out: Json = {
    id: p.id,
    slug: p.slug,
    name: p.name,
    logo_mobile: p.logo_mobile,
    township_id: p.township_id,
    brochure: withOrigin(p.brochure, origin),
    product_knowledge: withOrigin(p.product_knowledge, origin),
    price_list: withOrigin(p.price_list, origin),
    other: withOrigin(p.other, origin),
  };
  // Left out where the fixture leaves it out: the real server sends both forms.
  if ('show_on_mobile' in p) out.show_on_mobile = p.show_on_mobile;
  return out;
}

/** The clusters or the commercial products of a township: every one of them (the app chooses which to show). */
function productsOf(c: Context<ApiEnv>, type: MediaOwnerType): Json[] {
  const data = c.var.store.salesKit;
  const townshipId = pathId(c.req.param('townshipId'), 'ID township');
  if (!data.township(townshipId)) throw new ApiError(404, 'Township tidak ditemukan');
  return data
    .products(type)
    .filter((p) => p.township_id === townshipId)
    .map((p) => productJson(p, c.var.call.origin));
}

const SORT_FIELDS = ['name', 'created_at'];
const SORT_DIRS = ['asc', 'desc'];

/** The media query: one group (0: the items outside every group) or all, a search in the names, the order and the page. */
function mediaQuery(c: Context<ApiEnv>) {
  const groupId = queryInt(c, 'media_group_id', { min: 0 });
  const search = queryText(c, 'search');
  const sortBy = queryText(c, 'sort_by') ?? 'name';
  if (!SORT_FIELDS.includes(sortBy)) invalid({ sort_by: ['sort_by harus name atau created_at'] });
  const sortDir = queryText(c, 'sort_dir') ?? 'asc';
  if (!SORT_DIRS.includes(sortDir)) invalid({ sort_dir: ['sort_dir harus asc atau desc'] });
  return { groupId, search: search?.toLowerCase() ?? null, sortBy, sortDir, ...paging(c, 10) };
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function mediaItemJson(data: SalesKitData, m: MediaRow, userId: number, origin: string): Json {
  return {
    media_id: m.media_id,
    name: m.name,
    thumbnail: withOrigin(m.thumbnail, origin),
    link: withOrigin(m.link, origin),
    media_group_id: m.media_group_id,
    group_name: data.groupName(m.media_group_id),
    caption: m.captions.map((caption) => {
      const shares = data.sharesOf(caption.caption_id, userId);
      return { caption_id: caption.caption_id, name: caption.name, share_count: shares.count, share_total: shares.total, share_datetime: shares.last };
    }),
  };
}

/** One page of a product's media. */
function mediaPage(c: Context<ApiEnv>, type: MediaOwnerType): Json {
  requireSalesKit(c);
  const data = c.var.store.salesKit;
  const ownerId = pathId(c.req.param('ownerId'), type === 'cluster' ? 'ID cluster' : 'ID commercial');
  if (!data.product(type, ownerId)) throw new ApiError(404, type === 'cluster' ? 'Cluster tidak ditemukan' : 'Commercial tidak ditemukan');
  const q = mediaQuery(c);
  const key = (m: MediaRow) => (q.sortBy === 'name' ? m.name.toLowerCase() : m.created_at);
  const sign = q.sortDir === 'asc' ? 1 : -1;
  const items = data.media
    .filter((m) => m.owner_type === type && m.owner_id === ownerId)
    .filter((m) => q.groupId === null || (m.media_group_id ?? 0) === q.groupId)
    .filter((m) => q.search === null || m.name.toLowerCase().includes(q.search))
    .sort((a, b) => sign * compareText(key(a), key(b)) || a.media_id - b.media_id);
  return {
    items: items.slice((q.page - 1) * q.perPage, q.page * q.perPage).map((m) => mediaItemJson(data, m, c.var.user.id, c.var.call.origin)),
    pagination: { current_page: q.page, last_page: Math.max(1, Math.ceil(items.length / q.perPage)), per_page: q.perPage, total: items.length },
  };
}

/** Counts one share of a caption by the signed-in user. */
function shareCaption(c: Context<ApiEnv>): void {
  requireSalesKit(c);
  const captionId = queryInt(c, 'caption_id', { min: 1 });
  if (captionId === null) invalid({ caption_id: ['caption_id wajib diisi'] });
  const now = c.var.controls.serverNow();
  if (!c.var.store.salesKit.share(captionId, c.var.user.id, now, wibText(now))) throw new ApiError(404, 'Caption tidak ditemukan');
}

/**
 * The sales kit's calls. The project list (all townships) and a township's products also serve
 * the contact form and the add-activity page, so a signed-in user is enough for them; the sales
 * kit's own lists, its media and the share count need the sales kit right.
 */
export const salesKit = new Hono<ApiEnv>()
  .get('/property/townships', (c) => ok(c, c.var.store.salesKit.townships.map(townshipJson)))
  .get('/property/townships/saleskit', (c) => (requireSalesKit(c), ok(c, c.var.store.salesKit.townships.map(townshipJson))))
  .get('/property/clusters/:townshipId', (c) => ok(c, productsOf(c, 'cluster')))
  .get('/property/commercials/:townshipId', (c) => ok(c, productsOf(c, 'commercial')))
  .get('/property/clusters/:ownerId/media', (c) => ok(c, mediaPage(c, 'cluster')))
  .get('/property/commercials/:ownerId/media', (c) => ok(c, mediaPage(c, 'commercial')))
  .post('/property/captions/share', (c) => (shareCaption(c), ok(c, null, 'Caption dibagikan')));

/** Pictures drawn so far, by what they show: each is drawn once. */
const pictures = new Map<string, Buffer>();

function pictureOf({ name, style }: HostedFile): Buffer {
  const key = `${style}:${name}`;
  let picture = pictures.get(key);
  // A banner is wide: the card crops it from the sides, never its name at the foot.
  if (!picture) pictures.set(key, (picture = style === 'banner' ? namePicture(name, 720, 240, style) : namePicture(name, 480, 320, style)));
  return picture;
}

/** A page of the host: the product's name and the file's, and nothing it could run. */
function hostedPage(file: string, name: string): Buffer {
  const text = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return Buffer.from(
    `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${text(name)}</title></head>` +
      `<body style="font-family:sans-serif;padding:16px"><h1>${text(name)}</h1><p>${text(file)}</p></body></html>`,
  );
}

/** A file of the host by its extension: a picture showing what it stands for, a PDF titled after the file, a page, or the short video. */
function hostedFile(path: string, hosted: HostedFile, video: Buffer): { bytes: Buffer; type: string } | null {
  const file = path.split('/').pop() ?? '';
  if (file.endsWith('.png')) return { bytes: pictureOf(hosted), type: 'image/png' };
  if (file.endsWith('.html')) return { bytes: hostedPage(file, hosted.name), type: 'text/html; charset=utf-8' };
  if (file.endsWith('.pdf')) return { bytes: buildPdf(3, file.replace(/\.pdf$/, '')), type: 'application/pdf' };
  if (file.endsWith('.webm')) return { bytes: video, type: 'video/webm' };
  return null;
}

const video = readFileSync(join(FIXTURES_DIR, 'ext', 'clip.webm'));

/**
 * The sales kit's file host under `SALESKIT_FILES_PATH`: the files its records name, and no other.
 * Pictures are shown by image tags, which carry no token, so the host is open as a file host is.
 */
export const salesKitFiles = new Hono<ServerEnv>().on(['GET', 'HEAD'], '/*', (c) => {
  const path = c.req.path.slice(SALESKIT_FILES_PATH.length + 1);
  const hosted = c.var.store.salesKit.files.get(path);
  const file = hosted === undefined ? null : hostedFile(path, hosted, video);
  if (!file) return c.json({ status: false, message: 'File tidak ditemukan' }, 404);
  const headers: Record<string, string> = {
    'content-type': file.type,
    // A page runs nothing and is framed only by the app.
    ...(file.type.startsWith('text/html') ? { 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'" } : {}),
    'content-length': String(file.bytes.length),
    'content-disposition': 'inline',
    'cache-control': 'public, max-age=3600',
  };
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(file.bytes), { status: 200, headers });
});
