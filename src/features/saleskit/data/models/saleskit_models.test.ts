/*
 * Checks the township, product and media readers on plain JSON, without any network. Complete
 * sample records are the starting point, and most cases copy one with a single field removed or
 * replaced, so that a failure can be traced to that field. The first group looks at which key a
 * failed read names, the second at the values and defaults that survive a successful read. The
 * last group passes the values read on to the image address builders.
 */
import { describe, expect, it } from 'vitest';
import { ApiConstants } from '@/core/network/api_constants';
import { ReadError } from '@/core/utils/helpers/record_schema';
import { ClusterModel } from './cluster_model';
import { ClusterMediaPageModel, MediaCaptionModel, MediaItemModel } from './cluster_media_model';
import { CommercialModel } from './commercial_model';
import { TownshipModel } from './township_model';

/**
 * Has a value for each field the tests vary, including "location", which is checked but not kept.
 */
const township = { id: 1, slug: 'kota-cendana', name: 'Kota Cendana', logo: 'logo.png', group_banner: 'banner.jpg', location: 'Bekasi' };
/**
 * Serves clusters and commercial products alike, as both are read by the same schema and differ in
 * the fallback for "show_on_mobile".
 */
const product = {
  id: 101,
  slug: 'akasia',
  name: 'Cluster Akasia',
  logo_mobile: 'akasia.png',
  township_id: 1,
  brochure: 'https://files.test/brosur.pdf',
  product_knowledge: null,
  price_list: null,
  other: null,
  show_on_mobile: 1,
};
/**
 * The share fields and media_id are here although the models drop them: their kinds are still
 * checked, so a wrong one has to fail the read.
 */
const item = {
  name: 'Fasad',
  thumbnail: 't.jpg',
  link: 'f.jpg',
  caption: [{ caption_id: 5, name: 'Rumah idaman', share_count: 2, share_total: 9, share_datetime: '2024-05-01 10:00:00' }],
  media_group_id: 3,
  group_name: 'Eksterior',
  media_id: 77,
};

/**
 * Gives a copy, as the samples are shared by all the tests and must not change.
 */
const without = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));
/**
 * The key is spread last, so it replaces the sample's value or adds the key if it was absent.
 */
const withValue = (o: Record<string, unknown>, key: string, value: unknown) => ({ ...o, [key]: value });

/**
 * The fromJson methods are declared with `this: void`, which lets the tables pass them as bare
 * functions.
 */
type Reader = (json: unknown) => unknown;

/** The key the reader's error names, or null when the read succeeds. */
function failingKey(read: Reader, json: unknown): string | null {
  try {
    read(json);
    // The value read is thrown away; what the readers keep is tested further down.
    return null;
  } catch (e) {
    // Anything but a ReadError is passed on, so a plain programming error in a reader fails the
    // test instead of counting as a refused record.
    if (!(e instanceof ReadError)) throw e;
    return e.key;
  }
}

describe('strict readers', () => {
  // Each row: the record, its reader, the JSON, and the key the read fails on (null: it reads).
  it.each<[string, Reader, unknown, string | null]>([
    ['township', TownshipModel.fromJson, township, null],
    ['township without id', TownshipModel.fromJson, without(township, 'id'), 'id'],
    ['township with id as text', TownshipModel.fromJson, withValue(township, 'id', '1'), 'id'],
    ['township with a fractional id', TownshipModel.fromJson, withValue(township, 'id', 1.5), 'id'],
    ['township without slug', TownshipModel.fromJson, without(township, 'slug'), 'slug'],
    ['township with a number for its name', TownshipModel.fromJson, withValue(township, 'name', 42), 'name'],
    ['township with a null name', TownshipModel.fromJson, withValue(township, 'name', null), 'name'],
    ['township with a number for its logo', TownshipModel.fromJson, withValue(township, 'logo', 7), 'logo'],
    ['township with a number for its location (not kept)', TownshipModel.fromJson, withValue(township, 'location', 7), 'location'],
    ['township that is a list', TownshipModel.fromJson, [township], ''],
    ['cluster', ClusterModel.fromJson, product, null],
    ['cluster without slug (not kept)', ClusterModel.fromJson, without(product, 'slug'), 'slug'],
    ['cluster without township_id (not kept)', ClusterModel.fromJson, without(product, 'township_id'), 'township_id'],
    ['cluster with township_id as text', ClusterModel.fromJson, withValue(product, 'township_id', '1'), 'township_id'],
    ['cluster with a number for its brochure', ClusterModel.fromJson, withValue(product, 'brochure', 3), 'brochure'],
    ['commercial with a number for its name', CommercialModel.fromJson, withValue(product, 'name', 9), 'name'],
    ['commercial with a flag for its logo', CommercialModel.fromJson, withValue(product, 'logo_mobile', true), 'logo_mobile'],
    ['media item', MediaItemModel.fromJson, item, null],
    ['media item with a text group id', MediaItemModel.fromJson, withValue(item, 'media_group_id', '3'), 'media_group_id'],
    ['media item with a text media id (not kept)', MediaItemModel.fromJson, withValue(item, 'media_id', '77'), 'media_id'],
    ['media item with captions that are not a list', MediaItemModel.fromJson, withValue(item, 'caption', 'x'), 'caption'],
    [
      'media item with a text share count in a caption',
      MediaItemModel.fromJson,
      withValue(item, 'caption', [
        { caption_id: 1, name: 'a' },
        { caption_id: 2, share_count: '3' },
      ]),
      'caption[1].share_count',
    ],
    ['caption with a text share date as a number', MediaCaptionModel.fromJson, { caption_id: 1, share_datetime: 20240501 }, 'share_datetime'],
    ['media page whose items are not a list', ClusterMediaPageModel.fromJson, { items: {} }, 'items'],
    ['media page with a text total', ClusterMediaPageModel.fromJson, { items: [], pagination: { total: '4' } }, 'pagination.total'],
    ['media page with an item that is not an object', ClusterMediaPageModel.fromJson, { items: [item, 5] }, 'items[1]'],
  ])('%s', (_name, read, json, key) => {
    // An empty key and null mean different things: '' is a failed read of the record as a whole,
    // such as a list in place of a township, while null is a read that worked. Nested keys give
    // the full path: with a good first caption and a text share_count in the second, the key is
    // "caption[1].share_count".
    expect(failingKey(read, json)).toBe(key);
  });

  it('names the broken rule in its message', () => {
    // The message gives the key, the rule (must be a whole number) and the kind received (text).
    // The text "1" is not converted, even though it looks like a number.
    expect(() => TownshipModel.fromJson(withValue(township, 'id', '1'))).toThrow('Format data tidak valid pada "id": harus bilangan bulat, diterima teks');
  });
});

describe('what the readers keep', () => {
  it('reads a township, empty texts for a missing logo and banner', () => {
    // The expected fields have no location: it is read for its kind and then dropped.
    expect(TownshipModel.fromJson(township).toFields()).toEqual({
      id: 1,
      slug: 'kota-cendana',
      name: 'Kota Cendana',
      logo: 'logo.png',
      groupBanner: 'banner.jpg',
    });
    // Covers both ways a text can be missing, since the logo is null and the banner's key is
    // absent; both must give ''.
    const bare = TownshipModel.fromJson({ id: 2, slug: 's', name: 'n', logo: null });
    expect([bare.logo, bare.groupBanner]).toEqual(['', '']);
  });

  it('reads a product, absent documents as null and a missing logo as ""', () => {
    // These four fields are the required ones. The slug and township_id must be present although
    // they do not appear in the result below.
    const bare = ClusterModel.fromJson({ id: 1, slug: 's', name: 'n', township_id: 1 });
    expect(bare.toFields()).toEqual({
      id: 1,
      name: 'n',
      logoMobile: '',
      brochure: null,
      productKnowledge: null,
      priceList: null,
      other: null,
      showOnMobile: 0,
    });
  });

  // "show_on_mobile" counts only as an integer; otherwise a cluster is hidden (0) and a commercial product shown (1).
  it.each<[string, unknown, number, number]>([
    ['absent', undefined, 0, 1],
    ['null', null, 0, 1],
    ['the integer 1', 1, 1, 1],
    ['the integer 0', 0, 0, 0],
    ['the integer 2', 2, 2, 2],
    ['the text "1"', '1', 0, 1],
    ['the text "0"', '0', 0, 1],
    ['true', true, 0, 1],
    ['false', false, 0, 1],
    ['the fraction 1.5', 1.5, 0, 1],
  ])('show_on_mobile %s: cluster %s, commercial %s', (_name, value, cluster, commercial) => {
    // Undefined marks the row where the key itself is absent. Setting the key to undefined would
    // be a different input, and one that JSON cannot carry.
    const json = value === undefined ? without(product, 'show_on_mobile') : withValue(product, 'show_on_mobile', value);
    // Both models read the same JSON, so a difference between them can come from the fallback
    // alone. The integer 2 is kept as 2 by both, while the text "1" gives 0 for a cluster and 1
    // for a commercial product.
    expect(ClusterModel.fromJson(json).showOnMobile).toBe(cluster);
    expect(CommercialModel.fromJson(json).showOnMobile).toBe(commercial);
  });

  it('reads a media page in reply order, with the defaults of a bare item and of a missing pagination', () => {
    // The bare item stands between two full ones, so the checks below also show that it keeps its
    // place and is not skipped.
    const page = ClusterMediaPageModel.fromJson({ items: [item, {}, withValue(item, 'name', 'Denah')] });
    expect(page.items.map((i) => i.name)).toEqual(['Fasad', '', 'Denah']);
    expect(page.items[1]!.toFields()).toEqual({ name: '', thumbnail: null, link: null, caption: [], mediaGroupId: 0, groupName: '' });
    // The sample caption has share counts and a date as well; the id and the name are what
    // remains.
    expect(page.items[0]!.caption.map((c) => c.toFields())).toEqual([{ captionId: 5, name: 'Rumah idaman' }]);
    expect(page.pagination.toFields()).toEqual({ currentPage: 1, lastPage: 1, perPage: 10, total: 0 });
    expect(ClusterMediaPageModel.fromJson({}).items).toEqual([]);
  });

  it('fills each missing pagination field on its own', () => {
    // One field for each case: current_page and total are given, last_page is absent and per_page
    // is null. The given ones stay 2 and 31, the others become 1 and 10.
    const page = ClusterMediaPageModel.fromJson({ items: [], pagination: { current_page: 2, total: 31, per_page: null } });
    expect(page.pagination.toFields()).toEqual({ currentPage: 2, lastPage: 1, perPage: 10, total: 31 });
  });
});

describe('picture addresses from the records', () => {
  it.each<[string, () => string, string]>([
    [
      'a township logo',
      () => ApiConstants.townshipImageUrl(TownshipModel.fromJson(township).slug, TownshipModel.fromJson(township).logo),
      '/bin/db/images/township/kota-cendana/logo.png',
    ],
    [
      'a cluster logo',
      () => ApiConstants.clusterImageUrl('kota-cendana', ClusterModel.fromJson(product).logoMobile),
      '/bin/db/images/cluster/kota-cendana/akasia.png',
    ],
    [
      'a commercial logo by file name',
      () => ApiConstants.commercialImageUrl(CommercialModel.fromJson(withValue(product, 'logo_mobile', 'ruko.png')).logoMobile),
      '/bin/db/images/commercial/ruko.png',
    ],
    [
      'a commercial logo under "bin/db/"',
      () => ApiConstants.commercialImageUrl(CommercialModel.fromJson(withValue(product, 'logo_mobile', 'bin/db/images/ruko/ruko-a.png')).logoMobile),
      '/bin/db/images/ruko/ruko-a.png',
    ],
    ['a commercial logo under "/bin/db/" (not the same)', () => ApiConstants.commercialImageUrl('/bin/db/x.png'), '/bin/db/images/commercial//bin/db/x.png'],
  ])('%s', (_name, build, path) => {
    // The settings are applied before the address is built, which is why the rows hold functions
    // and not finished addresses.
    ApiConstants.applySettings([{ setting_name: 'SALESKIT_URL', setting_value: 'https://kit.test/saleskit' }]);
    // The path is appended to the whole setting, so its "/saleskit" part stays. A commercial logo
    // starting with "bin/db/" is taken as a path from the root, but with a leading slash it counts
    // as a file name, which gives the double slash in the last row.
    expect(build()).toBe(`https://kit.test/saleskit${path}`);
  });
});
