import { FIXTURES_DIR, loadFixture } from './fixtures.js';
import { LIMITS } from './limits.js';
import type { PictureStyle } from './features/name_picture.js';

// The sales kit's records (saleskit.json): townships, their clusters and commercial products, the
// products' media with captions, and the caption shares counted since the last reset.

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

/** A cluster or commercial product; "show_on_mobile" is kept in whatever form the fixture gives it, or left out. */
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

export type MediaOwnerType = 'cluster' | 'commercial';

export interface CaptionRow {
  caption_id: number;
  name: string;
  /** Shares by everyone before the server started. */
  share_total: number;
}

export interface MediaRow {
  media_id: number;
  owner_type: MediaOwnerType;
  owner_id: number;
  name: string;
  /** Null for an item outside every group. */
  media_group_id: number | null;
  thumbnail: string | null;
  link: string | null;
  /** "yyyy-MM-dd HH:mm:ss" (UTC+7). */
  created_at: string;
  captions: CaptionRow[];
}

export interface SalesKitFixture {
  townships: TownshipRow[];
  clusters: ProductRow[];
  commercials: ProductRow[];
  media_groups: { id: number; name: string }[];
  media: MediaRow[];
}

/** The shares of one caption: by user id (how many, the last counted one's moment), and by everyone. */
interface CaptionShares {
  byUser: Map<number, { count: number; last: string; countedAt: number }>;
  total: number;
}

export class SalesKitData {
  readonly townships: readonly TownshipRow[];
  readonly clusters: readonly ProductRow[];
  readonly commercials: readonly ProductRow[];
  readonly media: readonly MediaRow[];
  private readonly groupNames: ReadonlyMap<number, string>;
  /** The paths below `SALESKIT_FILES_PATH` that its file host serves, each with what its picture shows. */
  readonly files: ReadonlyMap<string, HostedFile>;
  private shares = new Map<number, CaptionShares>();

  constructor(dir: string = FIXTURES_DIR) {
    const f = loadFixture<SalesKitFixture>('saleskit.json', dir);
    this.townships = f.townships;
    this.clusters = f.clusters;
    this.commercials = f.commercials;
    this.media = f.media;
    this.groupNames = new Map(f.media_groups.map((g) => [g.id, g.name]));
    this.files = filesOf(f);
    this.reset();
  }

  /** Forgets every share since the start: the counts are the fixture's again. */
  reset(): void {
    this.shares = new Map(this.media.flatMap((m) => m.captions).map((c) => [c.caption_id, { byUser: new Map(), total: c.share_total }]));
  }

  township(id: number): TownshipRow | null {
    return this.townships.find((t) => t.id === id) ?? null;
  }

  products(type: MediaOwnerType): readonly ProductRow[] {
    return type === 'cluster' ? this.clusters : this.commercials;
  }

  product(type: MediaOwnerType, id: number): ProductRow | null {
    return this.products(type).find((p) => p.id === id) ?? null;
  }

  groupName(id: number | null): string | null {
    return id === null ? null : (this.groupNames.get(id) ?? null);
  }

  /**
   * Counts one share of a caption by a user at `now` (written as `moment`); false for a caption that
   * does not exist. A user's shares of one caption count once within `LIMITS.shareWindowMs`:
   * a repeat inside it (a second tap, a retry, a loop) is taken but not counted, so neither the
   * user's count nor everyone's can be run up by calling again and again.
   */
  share(captionId: number, userId: number, now: number, moment: string): boolean {
    const shares = this.shares.get(captionId);
    if (!shares) return false;
    const mine = shares.byUser.get(userId);
    if (mine && now - mine.countedAt < LIMITS.shareWindowMs) return true;
    shares.byUser.set(userId, { count: (mine?.count ?? 0) + 1, last: moment, countedAt: now });
    shares.total += 1;
    return true;
  }

  /** A user's shares of a caption, the time of the last one (null before any), and everyone's. */
  sharesOf(captionId: number, userId: number): { count: number; last: string | null; total: number } {
    const shares = this.shares.get(captionId);
    const mine = shares?.byUser.get(userId);
    return { count: mine?.count ?? 0, last: mine?.last ?? null, total: shares?.total ?? 0 };
  }
}

/** What a hosted file stands for: the record's name, and how its picture is laid out. */
export interface HostedFile {
  name: string;
  style: PictureStyle;
}

/**
 * Every file the fixture's addresses name under the file host, and the township and product
 * pictures the app builds from it, each with the name of the record it belongs to (the first
 * record that names it), which its picture shows.
 */
function filesOf(f: SalesKitFixture): Map<string, HostedFile> {
  const files = new Map<string, HostedFile>();
  const hosted = `${SALESKIT_FILES_PATH}/`;
  const add = (path: string, name: string, style: PictureStyle = 'card') => {
    if (!files.has(path)) files.set(path, { name, style });
  };
  const addAddress = (address: string | null, name: string) => {
    const at = address?.indexOf(hosted) ?? -1;
    if (address && at >= 0) add(address.slice(at + hosted.length), name);
  };
  const slugOf = new Map(f.townships.map((t) => [t.id, t.slug]));
  for (const t of f.townships) {
    // The app tints a township's logo white over its banner: the logo is the name alone.
    if (t.logo) add(`bin/db/images/township/${t.slug}/${t.logo}`, t.name, 'mark');
    if (t.group_banner) add(`bin/db/images/township/${t.slug}/${t.group_banner}`, t.location ?? t.name, 'banner');
  }
  for (const c of f.clusters) if (c.logo_mobile) add(`bin/db/images/cluster/${slugOf.get(c.township_id) ?? ''}/${c.logo_mobile}`, c.name);
  for (const c of f.commercials) {
    if (c.logo_mobile) add(c.logo_mobile.startsWith('bin/db/') ? c.logo_mobile : `bin/db/images/commercial/${c.logo_mobile}`, c.name);
  }
  for (const p of [...f.clusters, ...f.commercials]) for (const doc of [p.brochure, p.product_knowledge, p.price_list, p.other]) addAddress(doc, p.name);
  for (const m of f.media) {
    addAddress(m.thumbnail, m.name);
    addAddress(m.link, m.name);
  }
  return files;
}
