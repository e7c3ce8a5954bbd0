/*
 * Exercises the site plan repository against an in-memory data source that logs its calls, so no
 * test needs a network. The first group feeds settings through the real schemas and checks which
 * clusters are listed, how names fall back and how the page address is put together. The second
 * group checks the unit cache: its key, its lifetime and what a failed fetch leaves behind. Most
 * tests get a new cache map from the helper, and those about age also drive the clock by hand. The
 * last test uses the process-wide cache on purpose, so its ids must stay unique.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '@/core/utils/helpers/record_schema';
import { SiteplanRequestError, type SiteplanRemoteDataSource } from '../datasources/siteplan_remote_datasource';
import { SitePlanRepositoryImpl, unitCacheKey, type CachedUnitDetail } from './site_plan_repository_impl';

/**
 * Has no trailing slash, because the address builder puts one in front of the path it appends.
 */
const BASE = 'https://api.example/api';

/**
 * The log holds one text per request in the order made, so a test can prove both how often the
 * data source was asked and with which ids.
 */
interface FakeRemote extends SiteplanRemoteDataSource {
  calls: string[];
}

/** A data source answering the given settings and units (or failures), counting its calls. */
function fakeRemote({
  settings = {},
  pricing = () => ({}),
}: {
  settings?: Record<string, unknown>;
  /**
   * A function rather than a fixed value: it runs once per request, so successive fetches can
   * answer differently. An Error it returns is thrown by the fake.
   */
  pricing?: () => Record<string, unknown> | Error;
} = {}): FakeRemote {
  const calls: string[] = [];
  return {
    calls,
    getSiteplanSettings: async () => {
      calls.push('settings');
      return settings;
    },
    getPropertyPricing: async (companyId, productId, propertyId, siteplanId) => {
      // Logged in parameter order, with the site plan id last, unlike the cache key, which puts it
      // first.
      calls.push(`pricing ${companyId} ${productId} ${propertyId} ${siteplanId}`);
      const reply = pricing();
      // Thrown inside an async function, so the repository sees a rejected promise, as it would
      // from a failed request.
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
}

const session = (token: string | null) => ({ getToken: async () => token });

/**
 * Each call builds its own map, so units cached by one test can't answer another. The default
 * clock stands still at 0, which means an entry never ages unless the test passes its own clock.
 */
function repository(remote: SiteplanRemoteDataSource, { token = 'secret', now = () => 0 }: { token?: string | null; now?: () => number } = {}) {
  return new SitePlanRepositoryImpl(remote, session(token), BASE, { now, cache: new Map<string, CachedUnitDetail>() });
}

/**
 * The overrides are spread last, so an explicit undefined replaces the default instead of leaving
 * it in place. The "missing key" and "missing ids" rows depend on this.
 */
const cluster = (over: Record<string, unknown>) => ({ id: 7, company_id: 2, show_on_mobile: 1, siteplan_name: 'Akasia', ...over });

describe('SitePlanRepositoryImpl.getAvailableSites', () => {
  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['1.0', 1.0, true],
    ['0', 0, false],
    ['null', null, false],
    ['the text "1"', '1', false],
    ['true', true, false],
    ['a missing key', undefined, false],
  ])('lists a cluster whose "show_on_mobile" is %s: %s', async (_label, flag, listed) => {
    // One cluster in one township, so the length of the list is the verdict on the flag alone: 1
    // when listed, 0 when passed over.
    const remote = fakeRemote({ settings: { townships: [{ township_name: 'Kota Cendana', clusters: [cluster({ show_on_mobile: flag })] }] } });
    expect((await repository(remote).getAvailableSites()).length).toBe(listed ? 1 : 0);
  });

  it('keeps the order of the settings and takes the township name from the cluster, else its township, else none', async () => {
    const remote = fakeRemote({
      settings: {
        townships: [
          {
            township_name: 'Kota Cendana',
            clusters: [cluster({ siteplan_name: 'Akasia' }), cluster({ siteplan_name: 'Bambu', township_name: 'Cendana Barat' })],
          },
          { clusters: [cluster({ siteplan_name: null })] },
          { township_name: 'Taman Melati', clusters: null },
          { township_name: 'Kosong' },
        ],
      },
    });
    // Three of the four townships' cluster entries survive as sites: two from the first and one
    // from the second. The null and the absent cluster lists both read as empty and add nothing.
    // The third site has no name at any level, so both of its texts end up empty.
    const sites = await repository(remote).getAvailableSites();
    expect(sites.map((s) => [s.townshipName, s.siteplanName])).toEqual([
      ['Kota Cendana', 'Akasia'],
      ['Cendana Barat', 'Bambu'],
      ['', ''],
    ]);
  });

  // The site plan id in the address is the cluster's own id. Number ids are turned into text, and
  // a missing id leaves its parameter in place with nothing after the equals sign. A null token
  // and an empty one both drop the token parameter entirely.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['numbers', { id: 7, company_id: 2 }, 'secret', `${BASE}/property/siteplan-proxy?company_id=2&siteplan_id=7&token=secret`],
    ['texts', { id: '12', company_id: '3' }, 'secret', `${BASE}/property/siteplan-proxy?company_id=3&siteplan_id=12&token=secret`],
    ['missing ids', { id: undefined, company_id: null }, 'secret', `${BASE}/property/siteplan-proxy?company_id=&siteplan_id=&token=secret`],
    // The parts are joined as they are: nothing is percent-encoded.
    ['a token with signs', { id: 7, company_id: 2 }, '12|a b/c=', `${BASE}/property/siteplan-proxy?company_id=2&siteplan_id=7&token=12|a b/c=`],
    ['no session', { id: 7, company_id: 2 }, null, `${BASE}/property/siteplan-proxy?company_id=2&siteplan_id=7`],
    ['an empty token', { id: 7, company_id: 2 }, '', `${BASE}/property/siteplan-proxy?company_id=2&siteplan_id=7`],
  ])('builds the page address from %s', async (_label, ids, token, address) => {
    const remote = fakeRemote({ settings: { townships: [{ clusters: [cluster(ids)] }] } });
    const [site] = await repository(remote, { token }).getAvailableSites();
    expect(site!.url).toBe(address);
    // Listing costs a single settings request; the addresses are assembled locally.
    expect(remote.calls).toEqual(['settings']);
  });

  // The counter gives a new token on every read, so a read inside the cluster loop would show up
  // as t1 followed by t2.
  it('reads the token once for the whole list', async () => {
    let reads = 0;
    const remote = fakeRemote({ settings: { townships: [{ clusters: [cluster({ id: 7 }), cluster({ id: 8 })] }] } });
    const repo = new SitePlanRepositoryImpl(remote, { getToken: async () => `t${++reads}` }, BASE, { cache: new Map() });
    expect((await repo.getAvailableSites()).map((s) => s.url.split('&token=')[1])).toEqual(['t1', 't1']);
  });

  // A wrong type anywhere in the township structure rejects the whole list, whereas null or an
  // absent list counts as empty.
  it.each<[string, unknown]>([
    ['a text as the townships', { townships: 'none' }],
    ['a text as a township', { townships: ['Kota Cendana'] }],
    ['a number as the clusters', { townships: [{ clusters: 3 }] }],
  ])('fails on settings with %s', async (_label, settings) => {
    await expect(repository(fakeRemote({ settings: settings as Record<string, unknown> })).getAvailableSites()).rejects.toBeInstanceOf(ReadError);
  });

  it('lists nothing for settings without townships', async () => {
    expect(await repository(fakeRemote({ settings: { townships: null } })).getAvailableSites()).toEqual([]);
  });
});

describe('SitePlanRepositoryImpl.getUnitDetail', () => {
  it('keys a unit by site plan, company, product and property', () => {
    // The arguments are company 3, product 45, property 678 and site plan 12; the key moves the
    // site plan to the front.
    expect(unitCacheKey(3, 45, 678, 12)).toBe('12-3-45-678');
  });

  // The age must be strictly below 300,000 ms, so 299,999 still answers from memory and exactly
  // 300,000 fetches again.
  it.each<[number, boolean]>([
    [0, true],
    [299_000, true],
    [299_999, true],
    [300_000, false],
    [301_000, false],
  ])('after %d ms the unit comes from memory: %s', async (elapsed, cached) => {
    let clock = 1_000_000;
    let version = 0;
    // The number in the name rises with each fetch, so the product text reveals which fetch a
    // result came from.
    const remote = fakeRemote({ pricing: () => ({ product: `Tipe ${++version}` }) });
    const repo = repository(remote, { now: () => clock });
    expect((await repo.getUnitDetail(3, 45, 678, 12)).product).toBe('Tipe 1');
    clock += elapsed;
    expect((await repo.getUnitDetail(3, 45, 678, 12)).product).toBe(cached ? 'Tipe 1' : 'Tipe 2');
    expect(remote.calls.length).toBe(cached ? 1 : 2);
  });

  it('keeps other units apart and passes the four ids to the call', async () => {
    const remote = fakeRemote({ pricing: () => ({ product: 'Tipe' }) });
    const repo = repository(remote);
    await repo.getUnitDetail(3, 45, 678, 12);
    // Differs from the call before in the property id alone, which is enough to miss the cache.
    await repo.getUnitDetail(3, 45, 679, 12);
    expect(remote.calls).toEqual(['pricing 3 45 678 12', 'pricing 3 45 679 12']);
  });

  it('stores nothing on a failure and keeps an older entry as it was', async () => {
    let clock = 0;
    // A queue with one reply per request: a good unit, a failed request, a reply that arrives but
    // can't be read, and a good unit again.
    const replies: Array<Record<string, unknown> | Error> = [
      { product: 'Lama' },
      new SiteplanRequestError('Gagal mengambil data harga unit'),
      { price_schemes: 'broken' },
      { product: 'Baru' },
    ];
    const remote = fakeRemote({ pricing: () => replies.shift()! });
    const repo = repository(remote, { now: () => clock });
    await repo.getUnitDetail(1, 2, 3, 4);
    // The first entry was stored at 0, so at 400,000 it is past its 300,000 ms and the next call
    // has to fetch.
    clock = 400_000;
    await expect(repo.getUnitDetail(1, 2, 3, 4)).rejects.toThrow('Gagal mengambil data harga unit');
    // The request succeeds here, but reading the unit throws before the cache is written, so the
    // call after it fetches once more.
    await expect(repo.getUnitDetail(1, 2, 3, 4)).rejects.toBeInstanceOf(ReadError);
    expect((await repo.getUnitDetail(1, 2, 3, 4)).product).toBe('Baru');
    // The fresh entry now answers without a call.
    clock = 500_000;
    // The entry stored at 400,000 is 100,000 ms old by now, well inside its lifetime.
    expect((await repo.getUnitDetail(1, 2, 3, 4)).product).toBe('Baru');
    // Five calls to the repository, four requests: the last was answered from memory.
    expect(remote.calls.length).toBe(4);
  });

  it('shares one cache between repositories of the process', async () => {
    const remote = fakeRemote({ pricing: () => ({ product: 'Shared' }) });
    // Without options both repositories fall back to the static map and the real clock, so the
    // second finds what the first stored.
    const a = new SitePlanRepositoryImpl(remote, session('t'), BASE);
    const b = new SitePlanRepositoryImpl(remote, session('t'), BASE);
    // Ids no other test uses, since this cache lives for the whole process.
    await a.getUnitDetail(901, 902, 903, 904);
    await b.getUnitDetail(901, 902, 903, 904);
    expect(remote.calls).toEqual(['pricing 901 902 903 904']);
  });
});
