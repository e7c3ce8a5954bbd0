import * as v from 'valibot';
import { HttpError, invalid } from '../http.js';
import { isSuperadmin } from '../permission_trees.js';
import { loadFixture, type Store, type User } from '../store.js';

// The sales kit's data and the logic of its calls, apart from the routing: townships, their
// clusters and commercial products, the products' media with captions, and caption shares.

type Json = Record<string, unknown>;

/** Placeholder in fixture addresses for the origin the request came to. */
const ORIGIN = '{origin}';
/** Where the sales kit's pictures, documents and videos are served (the "SALESKIT_URL" setting). */
export const SALESKIT_FILES_PATH = '/api/storage/saleskit';

export interface TownshipRow {
  id: number;
  slug: string;
  name: string;
  logo: string | null;
  group_banner: string | null;
  location: string | null;
}

/** A cluster or commercial product; "show_on_mobile" is kept in whatever form the fixture gives it. */
export interface ProductRow {
  id: number;
  slug: string;
  name: string;
  logo_mobile: string | null;
  township_id: number;
  brochure: string | null;
  product_knowledge: string | null;
  price_list: string | null;
  other: string | null;
  show_on_mobile?: unknown;
}

export type OwnerType = 'cluster' | 'commercial';

export interface MediaRow {
  media_id: number;
  owner_type: OwnerType;
  owner_id: number;
  name: string;
  /** Null for an item outside every group. */
  media_group_id: number | null;
  thumbnail: string | null;
  link: string | null;
  /** "yyyy-MM-dd HH:mm:ss" (UTC+7). */
  created_at: string;
  captions: { caption_id: number; name: string; share_total: number }[];
}

export interface SalesKitFixture {
  townships: TownshipRow[];
  clusters: ProductRow[];
  commercials: ProductRow[];
  media_groups: { id: number; name: string }[];
  media: MediaRow[];
}

interface ShareRecord {
  /** Shares by user id. */
  byUser: Map<number, { count: number; last: string }>;
  /** Shares by everyone, seeded from the fixture. */
  total: number;
}

/** "yyyy-MM-dd HH:mm:ss" of an instant at UTC+7. */
function wallClockText(ms: number): string {
  return new Date(ms + 7 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The sales kit of one running back end: the fixture's rows and the caption shares since the last reset. */
export class SalesKitData {
  readonly fixture: SalesKitFixture;
  private readonly groupNames: Map<number, string>;
  private shares = new Map<number, ShareRecord>();
  /** The paths below `SALESKIT_FILES_PATH` that the file host serves. */
  readonly files: ReadonlySet<string>;

  constructor(
    dir: string | undefined,
    private readonly now: () => number,
  ) {
    this.fixture = loadFixture<SalesKitFixture>('saleskit.json', dir);
    this.groupNames = new Map(this.fixture.media_groups.map((g) => [g.id, g.name]));
    this.files = collectFiles(this.fixture);
    this.reset();
  }

  /** Forgets every share since the start: the counts are the fixture's again. */
  reset(): void {
    this.shares = new Map(this.fixture.media.flatMap((m) => m.captions).map((c) => [c.caption_id, { byUser: new Map(), total: c.share_total }] as const));
  }

  township(id: number): TownshipRow | null {
    return this.fixture.townships.find((t) => t.id === id) ?? null;
  }

  owner(type: OwnerType, id: number): ProductRow | null {
    const rows = type === 'cluster' ? this.fixture.clusters : this.fixture.commercials;
    return rows.find((p) => p.id === id) ?? null;
  }

  groupName(id: number | null): string | null {
    return id === null ? null : (this.groupNames.get(id) ?? null);
  }

  share(captionId: number, user: User): boolean {
    const record = this.shares.get(captionId);
    if (!record) return false;
    const mine = record.byUser.get(user.id) ?? { count: 0, last: '' };
    record.byUser.set(user.id, { count: mine.count + 1, last: wallClockText(this.now()) });
    record.total += 1;
    return true;
  }

  shareOf(captionId: number, user: User | null): { count: number; total: number; last: string | null } {
    const record = this.shares.get(captionId);
    const mine = user ? record?.byUser.get(user.id) : undefined;
    return { count: mine?.count ?? 0, total: record?.total ?? 0, last: mine?.last ?? null };
  }
}

/** Every address of the fixture under the file host, and the township and product pictures the app builds. */
function collectFiles(f: SalesKitFixture): Set<string> {
  const files = new Set<string>();
  const prefix = `${ORIGIN}${SALESKIT_FILES_PATH}/`;
  const addAddress = (address: string | null) => {
    if (address?.startsWith(prefix)) files.add(address.slice(prefix.length));
  };
  const slugOf = new Map(f.townships.map((t) => [t.id, t.slug]));
  for (const t of f.townships) {
    for (const file of [t.logo, t.group_banner]) if (file) files.add(`bin/db/images/township/${t.slug}/${file}`);
  }
  for (const c of f.clusters) if (c.logo_mobile) files.add(`bin/db/images/cluster/${slugOf.get(c.township_id) ?? ''}/${c.logo_mobile}`);
  for (const c of f.commercials) {
    if (c.logo_mobile) files.add(c.logo_mobile.startsWith('bin/db/') ? c.logo_mobile : `bin/db/images/commercial/${c.logo_mobile}`);
  }
  for (const p of [...f.clusters, ...f.commercials]) for (const doc of [p.brochure, p.product_knowledge, p.price_list, p.other]) addAddress(doc);
  for (const m of f.media) {
    addAddress(m.thumbnail);
    addAddress(m.link);
  }
  return files;
}

const withOrigin = (text: string | null, origin: string) => (text === null ? null : text.split(ORIGIN).join(origin));

// ---------------------------------------------------------------- rights

/** The sales kit pages need its read or change right; a superadmin has every right. */
export function requireSalesKit(store: Store, user: User): void {
  if (isSuperadmin(store, user)) return;
  const grants = store.permissionFixture.sets[user.permissionSet]?.grants['Sales Kit'] ?? [];
  if (!grants.includes('ReadOnly') && !grants.includes('Modify')) throw new HttpError(403, 'Anda tidak memiliki akses ke sales kit');
}

// ---------------------------------------------------------------- request checks

/** A whole number, as JSON or as decimal text (a plain request's query). */
const wholeNumber = (message: string) =>
  v.pipe(
    v.union([v.pipe(v.number(), v.safeInteger()), v.pipe(v.string(), v.regex(/^\d{1,9}$/))], message),
    v.transform((x) => Number(x)),
  );
const oneText = (message: string) => v.pipe(v.union([v.string(), v.number()], message), v.transform(String));

export const SORT_FIELDS = ['name', 'created_at'] as const;

const mediaQuerySchema = v.object({
  media_group_id: v.optional(v.nullable(wholeNumber('media_group_id harus berupa angka'))),
  search: v.optional(v.nullable(oneText('search tidak valid'))),
  sort_by: v.optional(v.picklist(SORT_FIELDS, 'sort_by harus name atau created_at'), 'name'),
  sort_dir: v.optional(v.picklist(['asc', 'desc'], 'sort_dir harus asc atau desc'), 'asc'),
  per_page: v.optional(v.pipe(wholeNumber('per_page harus berupa angka'), v.minValue(1, 'per_page minimal 1'), v.maxValue(100, 'per_page maksimal 100')), 10),
  page: v.optional(v.pipe(wholeNumber('page harus berupa angka'), v.minValue(1, 'page minimal 1')), 1),
});

export type MediaQuery = v.InferOutput<typeof mediaQuerySchema>;

/** Checks a request against `schema`; a broken rule answers 422 with the messages by field. */
export function checked<S extends v.GenericSchema>(schema: S, input: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, input);
  if (result.success) return result.output;
  const errors: Record<string, string[]> = {};
  for (const issue of result.issues) {
    const field = issue.path?.map((p) => String(p.key)).join('.') ?? 'request';
    (errors[field] ??= []).push(issue.message);
  }
  invalid(errors);
}

export const mediaQuery = (query: Json): MediaQuery => checked(mediaQuerySchema, query);

const shareQuerySchema = v.object({ caption_id: wholeNumber('caption_id harus berupa angka') });

/** An id in a path: digits only, else 400 with the label's text. */
export function pathId(raw: string | undefined, label: string): number {
  if (raw === undefined || !/^\d{1,9}$/.test(raw)) throw new HttpError(400, `${label} tidak valid`);
  return Number(raw);
}

// ---------------------------------------------------------------- the calls

const townshipJson = (t: TownshipRow): Json => ({
  id: t.id,
  slug: t.slug,
  name: t.name,
  logo: t.logo,
  group_banner: t.group_banner,
  location: t.location,
});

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
  // Absent in the fixture, absent in the reply: both forms occur on the real server.
  if ('show_on_mobile' in p) out.show_on_mobile = p.show_on_mobile;
  return out;
}

/** S1: every township, for the contact pages' project list. */
export function listTownships(data: SalesKitData): Json[] {
  return data.fixture.townships.map(townshipJson);
}

/** S2: the townships the sales kit shows. */
export function listSalesKitTownships(data: SalesKitData): Json[] {
  return data.fixture.townships.map(townshipJson);
}

/** S3 and S4: the clusters or the commercial products of a township, every one of them (the app picks what it shows). */
export function listProducts(data: SalesKitData, type: OwnerType, rawTownshipId: string | undefined, origin: string): Json[] {
  const townshipId = pathId(rawTownshipId, 'ID township');
  if (!data.township(townshipId)) throw new HttpError(404, 'Township tidak ditemukan');
  const rows = type === 'cluster' ? data.fixture.clusters : data.fixture.commercials;
  return rows.filter((p) => p.township_id === townshipId).map((p) => productJson(p, origin));
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** S5: one page of a product's media: of one group (0: the items outside every group) or all, searched by name and sorted. */
export function mediaPage(data: SalesKitData, type: OwnerType, rawOwnerId: string | undefined, query: Json, user: User, origin: string): Json {
  const ownerId = pathId(rawOwnerId, type === 'cluster' ? 'ID cluster' : 'ID commercial');
  if (!data.owner(type, ownerId)) throw new HttpError(404, type === 'cluster' ? 'Cluster tidak ditemukan' : 'Commercial tidak ditemukan');
  const q = mediaQuery(query);
  const search = q.search?.trim().toLowerCase() ?? '';
  const group = q.media_group_id ?? null;
  const key = (m: MediaRow) => (q.sort_by === 'name' ? m.name.toLowerCase() : m.created_at);
  const sign = q.sort_dir === 'asc' ? 1 : -1;
  const items = data.fixture.media
    .filter((m) => m.owner_type === type && m.owner_id === ownerId)
    .filter((m) => group === null || (m.media_group_id ?? 0) === group)
    .filter((m) => search === '' || m.name.toLowerCase().includes(search))
    .sort((a, b) => sign * compareText(key(a), key(b)) || a.media_id - b.media_id);
  const lastPage = Math.max(1, Math.ceil(items.length / q.per_page));
  return {
    items: items.slice((q.page - 1) * q.per_page, q.page * q.per_page).map((m) => ({
      media_id: m.media_id,
      name: m.name,
      thumbnail: withOrigin(m.thumbnail, origin),
      link: withOrigin(m.link, origin),
      media_group_id: m.media_group_id,
      group_name: data.groupName(m.media_group_id),
      caption: m.captions.map((c) => {
        const share = data.shareOf(c.caption_id, user);
        return { caption_id: c.caption_id, name: c.name, share_count: share.count, share_total: share.total, share_datetime: share.last };
      }),
    })),
    pagination: { current_page: q.page, last_page: lastPage, per_page: q.per_page, total: items.length },
  };
}

/** S6: counts one share of a caption by the user. */
export function shareCaption(data: SalesKitData, query: Json, user: User): void {
  const { caption_id } = checked(shareQuerySchema, query);
  if (!data.share(caption_id, user)) throw new HttpError(404, 'Caption tidak ditemukan');
}
