/*
 * Pins down the sales kit's presentation rules: which products are listed and can be opened, how
 * links open, what gets shared, and how sorts, searches and picture addresses are derived. Most
 * cases are table rows fed to one rule, with the expected result in the row's last columns.
 * Products come from a shared builder whose defaults each test overrides. The picture tests depend
 * on a base address that is set before they run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiConstants } from '@/core/network/api_constants';
import { ClusterEntity, type SalesKitProductFields } from '@/features/saleskit/domain/entities/cluster_entity';
import { CommercialEntity } from '@/features/saleskit/domain/entities/commercial_entity';
import { MediaOwnerType } from '@/features/saleskit/domain/entities/cluster_media_entity';
import { SalesKitDetailArgs, readSalesKitDetailArgs } from '@/features/saleskit/data/arguments/saleskit_detail_args';
import {
  documentButtons,
  isVideoGroup,
  listedProducts,
  listShareText,
  overviewShareText,
  planLink,
  productPageArgs,
  productPicture,
  searchOf,
  sortChoiceOf,
  townshipPicture,
} from './saleskit_rules';

/**
 * The defaults describe a listed product with a picture and no documents. Overrides are spread
 * last so they win, and a test names only the fields it is about.
 */
const fields = (f: Partial<SalesKitProductFields> = {}): SalesKitProductFields => ({
  id: 1,
  name: 'Akasia',
  logoMobile: 'a.png',
  brochure: null,
  productKnowledge: null,
  priceList: null,
  other: null,
  showOnMobile: 1,
  ...f,
});

describe('the products a township lists', () => {
  it('keeps the listed clusters in order, then the listed commercial products', () => {
    const clusters = [new ClusterEntity(fields({ id: 1, name: 'C1' })), new ClusterEntity(fields({ id: 2, name: 'C2', showOnMobile: 0 }))];
    // R1 carries 2 to show that only exactly 1 means listed; a plain truthiness check would let it
    // through. R2 relies on the builder's default of 1.
    const commercials = [new CommercialEntity(fields({ id: 3, name: 'R1', showOnMobile: 2 })), new CommercialEntity(fields({ id: 4, name: 'R2' }))];
    // Comparing the whole array checks the order too: clusters come before commercial products,
    // each tagged with its own kind.
    expect(listedProducts(clusters, commercials).map((p) => [p.product.name, p.ownerType])).toEqual([
      ['C1', MediaOwnerType.cluster],
      ['R2', MediaOwnerType.commercial],
    ]);
  });

  // A null in the last column means no page opens. Empty links count as unset. The "all four" row
  // gives its links in a different order from the labels, because the buttons follow the rules'
  // fixed table and not the product's fields.
  it.each([
    ['no document link', {}, null],
    ['only empty links', { brochure: '', priceList: '' }, null],
    ['a price list alone', { priceList: 'https://x/p.pdf' }, ['Price List']],
    ['all four', { brochure: 'b', productKnowledge: 'k', priceList: 'p', other: 'o' }, ['Price List', 'EBrouchure', 'Product Knowledge', 'Promotion Kit']],
  ])('a product with %s opens level 2 with its buttons, or nothing', (_case, links, labels) => {
    const next = productPageArgs({ product: new CommercialEntity(fields({ id: 9, name: 'Ruko', ...links })), ownerType: MediaOwnerType.commercial });
    // With no page there are no arguments to build buttons from, so the row ends here.
    if (labels === null) {
      expect(next).toBeNull();
      return;
    }
    // The product's id 9 has to arrive as `ownerId`.
    expect(next).toMatchObject({ level: 2, ownerId: 9, ownerType: MediaOwnerType.commercial, name: 'Ruko' });
    expect(documentButtons(next!).map((b) => b.label)).toEqual(labels);
  });

  it('titles the e-brochure page "E Brochure" and the product, while its button reads "EBrouchure"', () => {
    // Only the brochure is set, so its button comes first. The title joins the prefix "E Brochure"
    // and the page's name, while the label is a separate text in the same table entry.
    const [button] = documentButtons(new SalesKitDetailArgs({ level: 2, name: 'Cluster Akasia', brochure: 'https://x/b.pdf' }));
    expect(button).toMatchObject({ label: 'EBrouchure', title: 'E Brochure Cluster Akasia', event: 'sales_kit_open_e_brochure' });
  });
});

describe('the route argument', () => {
  // No argument is accepted and means level 0. A plain object with the right fields is refused, so
  // navigation has to pass a real `SalesKitDetailArgs`.
  it.each([
    ['none', undefined, { ok: true, level: 0 }],
    ['a level', new SalesKitDetailArgs({ level: 1, townshipId: 3 }), { ok: true, level: 1 }],
    ['a look-alike plain object', { level: 1, townshipId: 3 }, { ok: false }],
  ])('%s', (_case, extra, expected) => {
    const read = readSalesKitDetailArgs({ extra });
    // Reduced to the outcome and the level, so that a row need not spell out the remaining fields.
    expect(read.ok ? { ok: true, level: read.value.level } : { ok: false }).toEqual(expected);
  });

  it('opens without an argument as the townships of the cluster kind', () => {
    const read = readSalesKitDetailArgs({ extra: undefined });
    // A refused read makes the left side `false`, which fails the comparison instead of throwing
    // on a missing value.
    expect(read.ok && read.value.ownerType).toBe(MediaOwnerType.cluster);
  });
});

describe('opening a link', () => {
  // The rows follow the order of the checks: blank or unparsable, then scheme and credentials,
  // then host, then the path's extension. "Brosur.PDF" counts as a PDF because the path is
  // lower-cased for the test, yet the returned address keeps its capitals. A query never decides
  // the kind, and a video file is a plain page because the video kind goes by host alone.
  it.each([
    ['no link', null, { kind: 'none' }],
    ['an empty link', '', { kind: 'none' }],
    ['blanks', '   ', { kind: 'none' }],
    ['a script address', 'javascript:alert(1)', { kind: 'none' }],
    ['a data address', 'data:application/pdf;base64,AAAA', { kind: 'none' }],
    ['an address with credentials', 'https://u:p@kit.test/a.pdf', { kind: 'none' }],
    ['a PDF', 'https://kit.test/docs/Brosur.PDF', { kind: 'pdf', url: 'https://kit.test/docs/Brosur.PDF' }],
    ['a PDF with a query', 'https://kit.test/a.pdf?v=2', { kind: 'pdf', url: 'https://kit.test/a.pdf?v=2' }],
    ['a picture', 'http://127.0.0.1:1/media/a.png', { kind: 'picture', url: 'http://127.0.0.1:1/media/a.png' }],
    ['a picture mark only in the query', 'https://kit.test/page?x=a.png', { kind: 'page', url: 'https://kit.test/page?x=a.png' }],
    ['a YouTube video', 'https://www.youtube.com/watch?v=abcdefghijk', { kind: 'video', url: 'https://www.youtube.com/watch?v=abcdefghijk' }],
    ['a short video link', 'https://youtu.be/abcdefghijk', { kind: 'video', url: 'https://youtu.be/abcdefghijk' }],
    [
      'a video host named only in the text',
      'https://evil.test/youtube.com/watch?v=abcdefghijk',
      { kind: 'page', url: 'https://evil.test/youtube.com/watch?v=abcdefghijk' },
    ],
    ['a video file', 'https://kit.test/v.webm', { kind: 'page', url: 'https://kit.test/v.webm' }],
    ['a web page or other document', 'https://drive.google.com/file/d/abc/view', { kind: 'page', url: 'https://drive.google.com/file/d/abc/view' }],
  ])('%s', (_case, link, expected) => {
    expect(planLink(link)).toEqual(expected);
  });
});

describe('the share texts', () => {
  // The two texts use opposite orders: the overview puts the link first and ends with a line
  // break, the list puts the caption first and has none at the end. An empty caption leaves the
  // bare link in both, with no stray line break.
  it.each([
    ['a caption', 'Rumah idaman.', 'https://kit.test/a.png\nRumah idaman.\n', 'Rumah idaman.\nhttps://kit.test/a.png'],
    ['an empty caption', '', 'https://kit.test/a.png', 'https://kit.test/a.png'],
  ])('with %s', (_case, caption, overview, list) => {
    expect(overviewShareText('https://kit.test/a.png', caption)).toBe(overview);
    expect(listShareText('https://kit.test/a.png', caption)).toBe(list);
  });
});

describe('the media list', () => {
  // The word may stand anywhere in the name and in any case, so "Video Tur" and "YOUTUBE" both
  // match.
  it.each([
    ['Video Tur', true],
    ['YOUTUBE', true],
    ['Eksterior', false],
    ['', false],
  ])('group %j shows the play mark: %s', (name, shown) => {
    expect(isVideoGroup(name)).toBe(shown);
  });

  // The unknown key gets the first entry of `SORT_CHOICES`, so reordering that list would change
  // the fallback as well as the picker.
  it.each([
    ['created_desc', 'created_at', 'desc', 'Dibuat: Terbaru'],
    ['name_desc', 'name', 'desc', 'Nama: Z-A'],
    ['unknown', 'created_at', 'desc', 'Dibuat: Terbaru'],
  ])('sort %s', (key, sortBy, sortDir, label) => {
    expect(sortChoiceOf(key)).toMatchObject({ sortBy, sortDir, label });
  });

  // Inputs that are empty or only blanks become null, meaning no search, and not an empty search
  // text.
  it.each([
    ['  Interior ', 'Interior'],
    ['   ', null],
    ['', null],
  ])('search %j is sent as %j', (text, sent) => {
    expect(searchOf(text)).toBe(sent);
  });
});

describe('the pictures of the page', () => {
  // The picture rules build on this setting, so it must be applied before any of them is called;
  // every address expected below starts with it.
  beforeAll(() => ApiConstants.applySettings([{ setting_name: 'SALESKIT_URL', setting_value: 'https://kit.test' }]));

  it('asks for no township picture the township has no file for', () => {
    expect(townshipPicture('kota', '')).toBeNull();
    expect(townshipPicture('kota', 'logo.png')).toBe('https://kit.test/bin/db/images/township/kota/logo.png');
  });

  // A cluster's file always goes under the township's folder, even when it already begins with
  // "bin/db", whereas that same commercial path follows the base address directly. A null slug is
  // treated as empty text, which gives "cluster//a.png". An empty file name yields null before the
  // kind is looked at.
  it.each([
    [MediaOwnerType.cluster, 'bin/db/x.png', 'kota', 'https://kit.test/bin/db/images/cluster/kota/bin/db/x.png'],
    [MediaOwnerType.cluster, 'a.png', null, 'https://kit.test/bin/db/images/cluster//a.png'],
    [MediaOwnerType.commercial, 'bin/db/x.png', 'kota', 'https://kit.test/bin/db/x.png'],
    [MediaOwnerType.commercial, '', 'kota', null],
  ])('a %s picture %j under township %j', (ownerType, logoMobile, slug, expected) => {
    // The builder's plain object is enough here, since the rule reads only the product's fields
    // and takes the kind from `ownerType`.
    expect(productPicture({ product: fields({ logoMobile }), ownerType }, slug)).toBe(expected);
  });
});
