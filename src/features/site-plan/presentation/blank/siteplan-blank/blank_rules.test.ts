/*
 * Checks the rules of the public unit page on plain values, without rendering anything. The cases
 * follow the page's own path: a route argument or query becomes a payload, the payload becomes a
 * unit, and the unit decides the price state, promotion pill and fact items. One fixture unit,
 * enciphered once when the module loads, serves the query cases, so these go through the real
 * cipher in both directions.
 */
import { describe, expect, it } from 'vitest';
import { ProxyCipher } from '@/core/network/proxy_cipher';
import { PriceScheme, UnitDetail, UnitSpec } from '@/features/site-plan/domain/entities/unit_detail';
import { arrowFlags, blankPayload, blankSpecItems, infoItems, priceState, promotionPill, rawHrefOf, resolveUnit } from './blank_rules';

const unit = { product: 'Akasia Tipe 36', blok_unit: 'A1-01', status: 'available', price_schemes: [] };
const sealed = ProxyCipher.encrypt(unit);

describe('the public unit page’s payload', () => {
  // Each row gives the route argument, the raw query and the expected payload. With two "=", one
  // is still in front of the cipher text after the strip, and deciphering then yields null. The
  // list `[1]` is passed over as an argument, so that row falls through to its empty query.
  it.each<[string, unknown, string, unknown]>([
    ['the argument map first', { product: 'X' }, `?=${sealed}`, { product: 'X' }],
    ['the query with one "=" removed', undefined, `?=${sealed}`, unit],
    ['the query without "="', undefined, `?${sealed}`, unit],
    ['two "=": only one removed, so none', undefined, `?==${sealed}`, null],
    ['a query that is not cipher text', undefined, '?=abc', null],
    ['an empty query', undefined, '', null],
    ['an argument that is a list is no map', [1], '', null],
  ])('%s', (_name, extra, search, payload) => {
    expect(blankPayload(extra, search)).toEqual(payload);
  });

  it('keeps the query as written: a "+" of the cipher text is not read as a blank', () => {
    const seen: string[] = [];
    blankPayload(undefined, '?=ab+c/d=:e+f', (t) => (seen.push(t), null));
    expect(seen).toEqual(['ab+c/d=:e+f']);
  });
});

describe('the unit of a payload', () => {
  // A null payload is read as an empty map and still gives a unit, whereas a present value of the
  // wrong kind makes `fromJson` throw, which `resolveUnit` turns into `ok: false`.
  it.each<[string, unknown, boolean]>([
    ['a good unit', unit, true],
    ['no payload: the empty unit', null, true],
    ['a text where an area goes', { spec: { luas_tanah: 'besar' } }, false],
    ['a number where a price goes', { price_schemes: [{ name: 'Cash', harga: 5 }] }, false],
    ['schemes that are not a list', { price_schemes: 'none' }, false],
  ])('%s', (_name, payload, readable) => {
    expect(resolveUnit(payload as never).ok).toBe(readable);
  });

  it('shows the raw link only when it is a text', () => {
    expect(rawHrefOf({ _rawHref: 'https://x.example/u' })).toBe('https://x.example/u');
    expect(rawHrefOf({ _rawHref: 5 })).toBeNull();
    expect(rawHrefOf(null)).toBeNull();
  });
});

/**
 * Builds a scheme in which only the two fields that decide the pill vary; the percentage stays 10
 * and the price "Rp 1", so neither can explain a difference between rows.
 */
const scheme = (f: Partial<Record<'promoName' | 'hargaSebelumPromo', string | null>>) =>
  new PriceScheme('Cash', null, f.promoName ?? null, 10, f.hargaSebelumPromo ?? null, 'Rp 1', null, [], []);

describe('the price cards', () => {
  it.each([
    ['both name and price before', scheme({ promoName: 'Promo Gajian', hargaSebelumPromo: 'Rp 2' }), 'Promo Gajian'],
    ['a name without the price before', scheme({ promoName: 'Promo Gajian' }), null],
    ['a price before without a name', scheme({ hargaSebelumPromo: 'Rp 2' }), null],
  ])('a promotion pill with %s', (_name, s, pill) => {
    expect(promotionPill(s)).toBe(pill);
  });

  // The first row has `isSold` false and a lower-case "sp", so it is sold by its status alone; the
  // second is sold by its flag alone. Both have two schemes, which shows that being sold wins over
  // having prices.
  it.each<[string, string | null, boolean, number, string]>([
    ['"sp" with schemes', 'sp', false, 2, 'sold'],
    ['sold', 'available', true, 2, 'sold'],
    ['no schemes', 'available', false, 0, 'none'],
    ['schemes', 'hold', false, 1, 'cards'],
  ])('the price section of a unit %s', (_name, status, isSold, count, state) => {
    const u = new UnitDetail(
      null,
      null,
      null,
      null,
      status,
      isSold,
      UnitSpec.fromJson({}),
      Array.from({ length: count }, () => scheme({})),
    );
    expect(priceState(u)).toBe(state);
  });

  // The rule leaves 4 pixels of slack at both ends. At 397 of 400 the right arrow is off because
  // 397 is not below 396; at 0 of 0 both are off because 0 is neither above 4 nor below -4.
  it.each([
    [0, 400, { left: false, right: true }],
    [200, 400, { left: true, right: true }],
    [397, 400, { left: true, right: false }],
    [0, 0, { left: false, right: false }],
  ])('at %i of %i the arrows are %j', (offset, max, flags) => {
    expect(arrowFlags(offset, max)).toEqual(flags);
  });
});

describe('the items', () => {
  it('list the extra land and no carport, areas without a fraction when whole', () => {
    // The carport count is given on purpose: it is a field the page leaves out, so the expected
    // list has two items, not three.
    const spec = UnitSpec.fromJson({ kelebihan_tanah: 12.5, luas_tanah: 72, jumlah_carport: 1 });
    expect(blankSpecItems(spec).map((i) => [i.label, i.value])).toEqual([
      ['Luas Tanah', '72 m²'],
      ['Kelebihan Tanah', '12.5 m²'],
    ]);
  });

  it('show only information with a value', () => {
    // The empty product and the absent project are both dropped, which leaves the unit code and
    // the cluster in the page's order.
    const u = UnitDetail.fromJson({ blok_unit: 'A1', product: '', cluster: 'Cluster Akasia' });
    expect(infoItems(u).map((i) => i.label)).toEqual(['Kode Unit', 'Nama Cluster']);
  });
});
