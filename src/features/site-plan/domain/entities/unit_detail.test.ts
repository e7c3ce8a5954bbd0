/*
 * Pins how a pricing reply becomes a unit and how an enciphered link payload is opened. The
 * reading tests start from a small valid reply, override one part, and separate what is tolerated
 * from what fails: odd status, sold flag or unit facts fall back to a neutral value, while a wrong
 * type deeper inside rejects the whole unit with the path to the bad value. The payload tests use
 * the real cipher to make their input and expect null instead of an error for whatever doesn't
 * yield a JSON object.
 */
import { describe, expect, it } from 'vitest';
import { ProxyCipher } from '@/core/network/proxy_cipher';
import { ReadError } from '@/core/utils/helpers/record_schema';
import { UnitDetail } from './unit_detail';

/**
 * Overrides are spread last, so a test can replace a default or, with undefined, blank it out.
 */
const unit = (over: Record<string, unknown> = {}) => ({ projects: 'Kota Cendana', status: 'available', spec: {}, price_schemes: [], ...over });

describe('UnitDetail.fromJson', () => {
  // A number gives null here instead of failing, because this field is read leniently, unlike a
  // scheme's name, where a number is an error.
  it.each<[string, unknown, string | null]>([
    ['a text', 'hold', 'hold'],
    ['an empty text', '', null],
    ['a dash', '-', null],
    ['a number', 5, null],
    ['null', null, null],
    ['a missing key', undefined, null],
  ])('keeps the status only when it is a real text: %s', (_label, status, expected) => {
    expect(UnitDetail.fromJson(unit({ status })).status).toBe(expected);
  });

  // The comparison is with the boolean itself, so truthy values such as 1 or the text "true" leave
  // the unit unsold.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    [null, false],
  ])('counts a unit as sold only for the boolean true (%j)', (isSold, expected) => {
    expect(UnitDetail.fromJson(unit({ is_sold: isSold })).isSold).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a list', [120]],
    ['a text', 'LT 120'],
  ])('reads unit facts that are %s as one without values', (_label, spec) => {
    const read = UnitDetail.fromJson(unit({ spec })).spec;
    // A value that is no object is swapped for an empty one before the schema runs, so a spec
    // object always exists and its fields are null.
    expect(Object.values(read).every((v) => v === null)).toBe(true);
  });

  it('reads the numbers of the unit facts, whole and with fractions', () => {
    const spec = UnitDetail.fromJson(unit({ spec: { luas_tanah: 120.5, luas_bangunan: 90, kamar_tidur: 3, jumlah_carport: null } })).spec;
    // The carport count was sent as null and the bathroom count not at all; both read as null.
    expect(spec).toMatchObject({ luasTanah: 120.5, luasBangunan: 90, kamarTidur: 3, jumlahCarport: null, kamarMandi: null });
  });

  it('passes over schemes that are not objects and reads "null" as no schemes', () => {
    expect(UnitDetail.fromJson(unit({ price_schemes: null })).priceSchemes).toEqual([]);
    // The text and the number are turned into null and then filtered out, leaving the one object
    // in the middle.
    const read = UnitDetail.fromJson(unit({ price_schemes: ['Cash', { name: 'KPR', harga: 'Rp 1.000.000.000' }, 7] }));
    expect(read.priceSchemes.map((s) => s.name)).toEqual(['KPR']);
  });

  // The nested option goes through the same schema as its parent, and its own option shows that
  // the recursion goes past one level.
  it('reads nested bank options by the scheme rules, with "-" for missing names and totals', () => {
    const read = UnitDetail.fromJson(
      unit({
        price_schemes: [
          {
            name: null,
            installments: [{ name: 'DP', total: 'Rp 10.000.000' }, {}],
            promo: [{ bank: 'BCA', promo_percentage: 3.5, tenor: 15, installments: [{ name: 'Angsuran', total: 'Rp 7.500.000' }], promo: [{ name: 'Inner' }] }],
          },
        ],
      }),
    );
    const scheme = read.priceSchemes[0]!;
    expect(scheme.name).toBe('-');
    expect(scheme.installments.map((i) => [i.name, i.total])).toEqual([
      ['DP', 'Rp 10.000.000'],
      ['-', '-'],
    ]);
    const option = scheme.promo[0]!;
    // The option was sent without a name, so it gets the dash too.
    expect([option.name, option.bank, option.promoPercentage, option.tenor]).toEqual(['-', 'BCA', 3.5, 15]);
    expect(option.promo[0]!.name).toBe('Inner');
  });

  // Skipping applies to the top-level scheme list alone: a text among the installments or nested
  // options is an error. The key is the full path to the bad value, with list positions counted
  // from 0.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text in the land area', { spec: { luas_tanah: '120' } }, 'spec.luas_tanah'],
    ['a fraction as the term', { price_schemes: [{ tenor: 15.5 }] }, 'price_schemes[0].tenor'],
    ['a number as the price', { price_schemes: [{ harga: 1000 }] }, 'price_schemes[0].harga'],
    ['a text among the installments', { price_schemes: [{ installments: ['DP'] }] }, 'price_schemes[0].installments[0]'],
    ['a text among the nested options', { price_schemes: [{ promo: ['BCA'] }] }, 'price_schemes[0].promo[0]'],
    ['a text as the scheme list', { price_schemes: 'none' }, 'price_schemes'],
    ['a number as a scheme name', { price_schemes: [{ name: 3 }] }, 'price_schemes[0].name'],
    // The index is that of the reply, also after an item that was passed over.
    ['a wrong value after a skipped item', { price_schemes: ['x', { harga: 5 }] }, 'price_schemes[1].harga'],
  ])('fails the whole reading on %s', (_label, over, key) => {
    // Stays undefined if nothing is thrown, which makes the instance check below fail. Catching by
    // hand lets the test look at the error's key as well as its type.
    let caught: unknown;
    try {
      UnitDetail.fromJson(unit(over));
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ReadError);
    expect((caught as ReadError).key).toBe(key);
  });

  it('fails on a reply that is not an object', () => {
    // The list holds a valid unit, yet it is refused: the outermost value itself must be an
    // object.
    expect(() => UnitDetail.fromJson([unit()])).toThrow(ReadError);
  });
});

describe('UnitDetail.decryptPayload', () => {
  // The inputs are functions, so the cipher runs inside each test and not while the table is being
  // built. The list and the quoted text do parse as JSON and are turned away for not being
  // objects; the unquoted words make the parser throw, which is caught.
  it.each<[string, () => string]>([
    ['an empty text', () => ''],
    ['a text without a colon', () => 'abcdef'],
    ['a text that deciphers to a JSON list', () => ProxyCipher.encryptString('[1,2]')],
    ['a text that deciphers to text that is not JSON', () => ProxyCipher.encryptString('not json')],
    ['a text that deciphers to a JSON text', () => ProxyCipher.encryptString('"unit"')],
  ])('gives none for %s', (_label, text) => {
    expect(UnitDetail.decryptPayload(text())).toBeNull();
  });

  it('gives the unit object of a payload, with its extra link', () => {
    const payload = { projects: 'Kota Cendana', blok_unit: 'A1/07', _rawHref: 'https://x.example/siteplan-key?k=1' };
    // The object comes back whole, unknown keys included, because no unit schema is applied at
    // this step.
    expect(UnitDetail.decryptPayload(ProxyCipher.encrypt(payload))).toEqual(payload);
  });
});
