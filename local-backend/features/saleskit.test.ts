/*
 * Drives the sales kit's routes and its file host over HTTP against a local backend, as the users
 * sales and gm. One helper sends an enveloped call and hands back the raw reply, which the refusal
 * tests read; a second, built on it, requires success and unwraps the data, and a third narrows
 * that to a page of media. Both sign-ins happen once, before the tests, and their tokens are
 * shared by all of them. Some tests also change the backend itself, by moving its clock, resetting
 * it or removing a right, so the order of steps inside those tests matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { envelopeCall, signIn, useLocalBackend, type Reply } from '../../test/backend';
import { LIMITS } from '../limits';

type Row = Record<string, unknown>;
interface MediaPage {
  items: Row[];
  pagination: { current_page: number; last_page: number; per_page: number; total: number };
}

const backend = useLocalBackend({ resetEach: true });
/**
 * Filled by beforeAll, so it may be read only inside test bodies; at the time the describe blocks
 * are collected it is still empty.
 */
const tokens: Record<string, string> = {};

/**
 * Judges nothing about the reply, so refusals can be checked by their status; a null token makes
 * the call without a signed-in user.
 */
const px = (token: string | null, method: string, path: string, query: Record<string, unknown> = {}) => envelopeCall(backend, method, path, { query, token });

/**
 * Calls as the sales user whatever the method. The body goes into the status check as its message,
 * so a failed call shows the server's own answer.
 */
async function data<T>(path: string, query: Record<string, unknown> = {}, method = 'GET'): Promise<T> {
  const r = await px(tokens.sales!, method, path, query);
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  expect(r.body.status).toBe(true);
  return r.body.data as T;
}

/**
 * The owner is the plural kind and the ID as they stand in the path, such as "clusters/101".
 */
const media = (owner: string, query: Record<string, unknown> = {}) => data<MediaPage>(`/property/${owner}/media`, query);

beforeAll(async () => {
  tokens.sales = await signIn(backend, 'sales', 'sales123');
  tokens.gm = await signIn(backend, 'gm', 'gm123');
});

describe('townships and products', () => {
  it('lists three townships with their logos and banners in both lists', async () => {
    // The two lists carry the same rows; the second one also demands the sales kit right, which
    // the sales user holds here.
    for (const path of ['/property/townships', '/property/townships/saleskit']) {
      const rows = await data<Row[]>(path);
      expect(rows.map((t) => t.name)).toEqual(['Kota Cendana', 'Taman Melati', 'Bukit Kenanga']);
      expect(rows.every((t) => typeof t.slug === 'string' && typeof t.logo === 'string' && typeof t.group_banner === 'string')).toBe(true);
    }
  });

  it('gives the clusters and commercial products of a township with every form of show_on_mobile, documents on its own host', async () => {
    const clusters = await data<Row[]>('/property/clusters/1');
    // A missing key and a null value are different answers: productJson copies show_on_mobile only
    // when the row has the key, so the test looks with "in" rather than comparing with undefined.
    expect(clusters.map((c) => [c.id, 'show_on_mobile' in c ? c.show_on_mobile : 'absent'])).toEqual([
      [101, 1],
      [102, '1'],
      [103, 'absent'],
    ]);
    expect(clusters[0]!.brochure).toBe(`${backend.origin}/api/storage/saleskit/docs/akasia-brosur.pdf`);
    const forms = [
      ...(await data<Row[]>('/property/clusters/2')),
      ...(await data<Row[]>('/property/commercials/1')),
      ...(await data<Row[]>('/property/commercials/2')),
    ];
    // JSON text keeps the types apart, so the number 0 gives 0 and the string gives "0" with its
    // quotes. The set ignores order and repeats, but fails if one form disappears from the three
    // lists or a new one turns up.
    expect(new Set(forms.map((p) => ('show_on_mobile' in p ? JSON.stringify(p.show_on_mobile) : 'absent')))).toEqual(
      new Set(['1', '0', 'null', 'true', '"0"', 'absent']),
    );
    expect(await data<Row[]>('/property/commercials/3')).toHaveLength(2);
  });

  // An ID that is not a positive whole number gets 400 before any lookup, an unknown one 404.
  // Products are found by kind and ID together, so 101 has media as a cluster and is unknown as a
  // commercial product.
  it.each<[string, number, string]>([
    ['/property/clusters/9', 404, 'Township tidak ditemukan'],
    ['/property/commercials/satu', 400, 'ID township tidak valid'],
    ['/property/clusters/101/media', 200, 'Berhasil'],
    ['/property/clusters/999/media', 404, 'Cluster tidak ditemukan'],
    ['/property/commercials/101/media', 404, 'Commercial tidak ditemukan'],
    ['/property/clusters/-1/media', 400, 'ID cluster tidak valid'],
  ])('GET %s answers %i "%s"', async (path, status, message) => {
    const r = await px(tokens.sales!, 'GET', path);
    expect([r.status, r.body.message]).toEqual([status, message]);
  });
});

describe('media', () => {
  it('sorts by name by default and pages through the whole product', async () => {
    const names: string[] = [];
    // The loop ends on the reply's last_page, which is at least 1 even for an empty list. Here 56
    // items at 20 a page take three rounds: 20, 20 and 16.
    for (let page = 1; ; page++) {
      const p = await media('clusters/101', { page, per_page: 20 });
      names.push(...p.items.map((i) => i.name as string));
      if (page >= p.pagination.last_page) break;
    }
    expect(names).toHaveLength(56);
    // The server compares lower-cased names by character code, this line by locale. They agree on
    // the present names, but punctuation or accented letters in a new one could set them apart.
    expect(names).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
  });

  it('shows every group of a cluster among its first 50 items by name, though it has more', async () => {
    const first = await media('clusters/101', { sort_by: 'name', sort_dir: 'asc', per_page: 50, page: 1 });
    // Without more than 50 items the first page would be the whole list, and the group check below
    // would prove nothing.
    expect(first.pagination.total).toBeGreaterThan(50);
    // A set keeps the order of first appearance, so the expected list is the order in which the
    // groups turn up by name, with ungrouped items as 0. Renaming fixture items can change it.
    const groups = [...new Set(first.items.map((i) => i.media_group_id ?? 0))];
    expect(groups).toEqual([0, 1, 2, 4, 3]);
    const videos = await media('clusters/101', { media_group_id: 4 });
    expect(videos.items.map((i) => [i.name, i.group_name])).toEqual([
      ['Film Tur Akasia', 'Video Tur'],
      ['Film Tur Malam Akasia', 'Video Tur'],
    ]);
    expect(videos.items[0]!.link).toBe(`${backend.origin}/api/storage/saleskit/media/akasia/video-tur.webm`);
  });

  it('gives the items outside every group as group 0, and pages a group by 10', async () => {
    // Zero is a real filter, unlike leaving the parameter out, which returns all groups. It
    // matches items whose group is null, and the reply still says null, not 0.
    const loose = await media('clusters/101', { media_group_id: 0 });
    expect(loose.items.map((i) => [i.name, i.media_group_id, i.group_name])).toEqual([['Aturan Penggunaan Foto', null, null]]);
    // With 26 items at 10 a page, page 3 takes positions 20 to 29 and finds the last six.
    const interior = await media('clusters/101', { media_group_id: 3, page: 3, per_page: 10 });
    expect(interior.pagination).toEqual({ current_page: 3, last_page: 3, per_page: 10, total: 26 });
    expect(interior.items.map((i) => i.name)).toEqual(['Interior 21', 'Interior 22', 'Interior 23', 'Interior 24', 'Interior 25', 'Interior 26']);
  });

  it('searches by name without regard to case and sorts by creation both ways', async () => {
    const found = await media('clusters/101', { search: 'TUR malam' });
    expect(found.items.map((i) => i.name)).toEqual(['Film Tur Malam Akasia']);
    const newest = await media('clusters/101', { media_group_id: 2, sort_by: 'created_at', sort_dir: 'desc', per_page: 100 });
    const oldest = await media('clusters/101', { media_group_id: 2, sort_by: 'created_at', sort_dir: 'asc', per_page: 100 });
    // An exact reversal needs distinct creation times: equal ones are ordered by ascending
    // media_id in both directions and would not swap.
    expect(newest.items.map((i) => i.media_id)).toEqual(oldest.items.map((i) => i.media_id).reverse());
    expect(newest.items.map((i) => i.name)).not.toEqual(oldest.items.map((i) => i.name).sort());
  });

  it('takes a page size over 100 as 100', async () => {
    // Too large a size is lowered to the limit, whereas a size of 0 is refused with 422, as the
    // cases below show.
    expect((await media('clusters/101', { per_page: 101 })).pagination.per_page).toBe(100);
  });

  it('reads its query as the envelope carries it and as a plain request does', async () => {
    const enveloped = await media('commercials/201', { media_group_id: 5, per_page: 5, page: 2 });
    const plain = await fetch(`${backend.apiBase}/property/commercials/201/media?media_group_id=5&per_page=5&page=2`, {
      headers: { authorization: `Bearer ${tokens.sales}` },
    });
    expect(((await plain.json()) as Reply).data).toEqual(enveloped);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ sort_by: 'price' }, 'sort_by'],
    [{ sort_dir: 'up' }, 'sort_dir'],
    [{ per_page: 0 }, 'per_page'],
    [{ page: 'dua' }, 'page'],
    [{ page: 1.5 }, 'page'],
    [{ media_group_id: '2a' }, 'media_group_id'],
    [{ search: ['a', 'b'] }, 'search'],
  ])('refuses the query %j on "%s"', async (query, field) => {
    // The product must exist, because it is looked up before the query is checked; an unknown ID
    // would give 404 instead of 422.
    const r = await px(tokens.sales!, 'GET', '/property/clusters/101/media', query);
    expect(r.status).toBe(422);
    expect(Object.keys(r.body.errors ?? {})).toEqual([field]);
  });
});

describe('caption shares', () => {
  // The search matches any part of a name and the first hit is taken, so the name given must put
  // the wanted item first. The counts are those the sales user sees.
  const captionOf = async (name: string) => (await media('clusters/101', { search: name })).items[0]!.caption as Row[];

  it("counts the user's shares and everyone's, with the time of the user's last share; a reset forgets them", async () => {
    const [before] = await captionOf('Brosur Akasia');
    expect(before).toMatchObject({ share_count: 0, share_total: 12, share_datetime: null });
    const id = before!.caption_id;
    expect(await data('/property/captions/share', { caption_id: id }, 'POST')).toBeNull();
    // A second share by the same user counts only after the window has passed, so the clock is
    // moved on by its full length.
    backend.controls.clockSkewMs += LIMITS.shareWindowMs;
    await data('/property/captions/share', { caption_id: id }, 'POST');
    const gm = await px(tokens.gm!, 'POST', '/property/captions/share', { caption_id: id });
    expect(gm.status).toBe(200);
    const [after] = await captionOf('Brosur Akasia');
    // Two shares by sales and one by gm raise the total from 12 to 15, while the user's own count
    // stays at 2.
    expect(after).toMatchObject({ share_count: 2, share_total: 15 });
    expect(after!.share_datetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    backend.controls.reset();
    // The token from before the reset is still accepted here, which is why one sign-in is enough.
    expect((await captionOf('Brosur Akasia'))[0]).toMatchObject({ share_count: 0, share_total: 12 });
  });

  it("counts a user's repeated shares of one caption once within the window, taking every one", async () => {
    const [before] = await captionOf('Brosur Akasia');
    const id = before!.caption_id;
    // The repeats are answered like the first share, with success and null data, though only one
    // is counted: the total goes from 12 to 13.
    for (let i = 0; i < 5; i++) expect(await data('/property/captions/share', { caption_id: id }, 'POST')).toBeNull();
    const [once] = await captionOf('Brosur Akasia');
    expect(once).toMatchObject({ share_count: 1, share_total: 13 });
    // Another user's share still counts, and so does this user's once the window has passed.
    expect((await px(tokens.gm!, 'POST', '/property/captions/share', { caption_id: id })).status).toBe(200);
    backend.controls.clockSkewMs += LIMITS.shareWindowMs - 1000;
    await data('/property/captions/share', { caption_id: id }, 'POST');
    // The total of 14 is gm's share. The sales user's repeat, a second short of the window, adds
    // nothing and leaves the time of the last share as it was.
    expect((await captionOf('Brosur Akasia'))[0]).toMatchObject({ share_count: 1, share_total: 14, share_datetime: once!.share_datetime });
    // This second completes the window since the counted share. The next one counts, which shows
    // that the ignored repeat did not start the window again.
    backend.controls.clockSkewMs += 1000;
    await data('/property/captions/share', { caption_id: id }, 'POST');
    expect((await captionOf('Brosur Akasia'))[0]).toMatchObject({ share_count: 2, share_total: 15 });
  });

  // A well-formed ID that no caption has gives 404; a malformed or absent one gives 422.
  it.each<[Record<string, unknown>, number]>([
    [{ caption_id: 1 }, 404],
    [{ caption_id: 'x' }, 422],
    [{}, 422],
  ])('refuses a share with %j (%i)', async (query, status) => {
    expect((await px(tokens.sales!, 'POST', '/property/captions/share', query)).status).toBe(status);
  });
});

describe('rights', () => {
  it('asks for a signed-in user everywhere', async () => {
    for (const path of ['/property/townships', '/property/townships/saleskit', '/property/clusters/1', '/property/clusters/101/media']) {
      expect((await px(null, 'GET', path)).status).toBe(401);
    }
  });

  it('keeps the sales kit lists from a user without its right, not the project list or a township’s products', async () => {
    // This is the backend's live permission data, read anew on each call, so removing the grant
    // affects the token already issued.
    const sets = backend.store.permissionFixture.sets;
    const saved = sets.sales_executive!.grants['Sales Kit'];
    delete sets.sales_executive!.grants['Sales Kit'];
    try {
      const status = async (method: string, path: string, query: Record<string, unknown> = {}) => (await px(tokens.sales!, method, path, query)).status;
      expect(await status('GET', '/property/townships/saleskit')).toBe(403);
      expect(await status('GET', '/property/clusters/101/media')).toBe(403);
      // The right is checked before the caption is looked up, so the answer is 403 whether or not
      // this ID exists.
      expect(await status('POST', '/property/captions/share', { caption_id: 901 })).toBe(403);
      expect(await status('GET', '/property/townships')).toBe(200);
      expect(await status('GET', '/property/commercials/1')).toBe(200);
    } finally {
      // Restored in finally, so that a failed expectation above cannot leave the sales user
      // without the right.
      sets.sales_executive!.grants['Sales Kit'] = saved!;
    }
  });
});

describe('the file host', () => {
  it.each<[string, number, string | null]>([
    ['bin/db/images/township/kota-cendana/logo-kota-cendana.png', 200, 'image/png'],
    ['bin/db/images/cluster/kota-cendana/akasia.png', 200, 'image/png'],
    ['bin/db/images/commercial-logo/ruko-niaga-cendana.png', 200, 'image/png'],
    ['bin/db/images/commercial/kios-pasar-cendana.png', 200, 'image/png'],
    ['docs/akasia-brosur.pdf', 200, 'application/pdf'],
    ['docs/ruko-niaga-cendana-promo.html', 200, 'text/html; charset=utf-8'],
    ['media/akasia/video-tur.webm', 200, 'video/webm'],
    ['media/akasia/tidak-ada.png', 404, null],
    ['bin/db/images/cluster/taman-melati/akasia.png', 404, null],
    ['media/../../fixtures/users.json', 404, null],
  ])('%s: %i', async (path, status, type) => {
    const res = await fetch(`${backend.origin}/api/storage/saleskit/${path}`);
    expect(res.status).toBe(status);
    // Rows with a null type are the 404 ones, whose content type is left unchecked.
    if (type) expect(res.headers.get('content-type')).toBe(type);
    // The PDF is built on request, so its opening bytes are checked as well as its header.
    if (type === 'application/pdf')
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
  });

  it('serves every address the replies name', async () => {
    const addresses = new Set<string>();
    for (const owner of ['clusters/101', 'clusters/111', 'commercials/201']) {
      for (const item of (await media(owner, { per_page: 100 })).items) {
        // Thumbnails, links and documents may be null; those are skipped, and the set drops
        // addresses named twice.
        for (const a of [item.thumbnail, item.link]) if (typeof a === 'string') addresses.add(a);
      }
    }
    for (const township of [1, 2, 3]) {
      for (const p of [...(await data<Row[]>(`/property/clusters/${township}`)), ...(await data<Row[]>(`/property/commercials/${township}`))]) {
        for (const a of [p.brochure, p.product_knowledge, p.price_list, p.other]) if (typeof a === 'string') addresses.add(a);
      }
    }
    // Guards the loop below, which would pass without checking anything if no addresses had been
    // gathered.
    expect(addresses.size).toBeGreaterThan(60);
    for (const a of addresses) {
      // An origin placeholder left unreplaced in a record would fail here.
      expect(a.startsWith(`${backend.origin}/api/storage/saleskit/`), a).toBe(true);
      // HEAD gives the same status as GET without sending the file.
      expect((await fetch(a, { method: 'HEAD' })).status, a).toBe(200);
    }
  });
  it('draws each township, product and media item a picture of its own, naming it', async () => {
    const paths = [
      'bin/db/images/township/kota-cendana/logo-kota-cendana.png',
      'bin/db/images/township/taman-melati/logo-taman-melati.png',
      'bin/db/images/cluster/kota-cendana/akasia.png',
      'media/akasia/eksterior-01.png',
      'media/akasia/eksterior-02.png',
    ];
    const bodies = await Promise.all(paths.map(async (p) => Buffer.from(await (await fetch(`${backend.origin}/api/storage/saleskit/${p}`)).arrayBuffer())));
    // A PNG starts with one non-text byte followed by these three letters.
    expect(bodies.every((b) => b.subarray(1, 4).toString() === 'PNG')).toBe(true);
    // Buffers in a set are compared by identity, so they are turned into text to compare their
    // contents. The host keeps one picture per style and name, so files sharing both would share a
    // picture.
    expect(new Set(bodies.map((b) => b.toString('base64'))).size).toBe(paths.length);
  });
});
