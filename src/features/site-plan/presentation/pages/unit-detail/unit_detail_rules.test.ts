/*
 * Pins down the pure rules that decide what the unit sheet shows: area text, fact items, price
 * visibility, scheme order, lowest rate and option titles. Inputs are built as reply-shaped JSON
 * and parsed by UnitDetail.fromJson, so the reply's key names are exercised along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { UnitDetail, type PriceScheme } from '@/features/site-plan/domain/entities/unit_detail';
import { areaText, lowestRate, optionTitle, orderedSchemes, showsPrices, specItems } from './unit_detail_rules';

/**
 * The overrides are spread last, so a case can replace the default scheme. With that default in
 * place, a hidden price in the cases below comes from status or sale, unless the case empties the
 * list itself.
 */
const unit = (over: Record<string, unknown>) => UnitDetail.fromJson({ price_schemes: [{ name: 'Cash' }], ...over });
const schemes = (list: unknown[]): readonly PriceScheme[] => unit({ price_schemes: list }).priceSchemes;

describe('the unit sheet shows', () => {
  it.each<[number, string]>([
    [120.0, '120 m²'],
    [120.5, '120.5 m²'],
    [0, '0 m²'],
  ])('the area %d as "%s"', (value, text) => {
    expect(areaText(value)).toBe(text);
  });

  it('the unit fact items in their order, each only with a value', () => {
    // The keys are deliberately out of display order, and kelebihan_tanah has a value but no row
    // in specItems, so it must not appear.
    const items = specItems(unit({ spec: { jumlah_carport: 2, luas_tanah: 72, kamar_tidur: 3, kelebihan_tanah: 8 } }).spec);
    expect(items.map((i) => [i.label, i.value])).toEqual([
      ['Luas Tanah', '72 m²'],
      ['Kamar Tidur', '3'],
      ['Jumlah Carport', '2'],
    ]);
    expect(specItems(unit({ spec: {} }).spec)).toEqual([]);
  });

  // A null status does not hide prices, the "SP" check ignores case, and a sold unit hides them
  // even when its status is available.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an available unit with schemes', { status: 'available' }, true],
    ['a unit without status', { status: null }, true],
    ['status "SP"', { status: 'SP' }, false],
    ['status "sp"', { status: 'sp' }, false],
    ['an available unit that is sold', { status: 'available', is_sold: true }, false],
    ['a unit without schemes', { status: 'available', price_schemes: [] }, false],
  ])('prices for %s: %s', (_label, over, shown) => {
    expect(showsPrices(unit(over))).toBe(shown);
  });

  it('the schemes with a promotion first, each group in the reply order', () => {
    const ordered = orderedSchemes(
      schemes([
        { name: 'Cash Keras' },
        { name: 'Promo tanpa harga awal', promo_name: 'Gajian' },
        { name: 'KPR', promo: [{ bank: 'BCA' }] },
        { name: 'Bertahap', promo_name: 'Akhir Tahun', harga_sebelum_promo: 'Rp 1' },
        { name: 'Harga awal saja', harga_sebelum_promo: 'Rp 2' },
      ]),
    );
    // KPR qualifies by its option, Bertahap by having both a promotion name and an earlier price.
    // The two schemes with just one of these stay in the second group, in their original places.
    expect(ordered.map((s) => s.name)).toEqual(['KPR', 'Bertahap', 'Cash Keras', 'Promo tanpa harga awal', 'Harga awal saja']);
  });

  it.each<[string, unknown[], number | null]>([
    ['rates 3.5, 2.9 and 2.9', [{ promo_percentage: 3.5 }, { promo_percentage: 2.9 }, { promo_percentage: 2.9 }], 2.9],
    ['an option without a rate among them', [{ promo_percentage: 4 }, {}], 4],
    ['no rates at all', [{}, {}], null],
    ['no options', [], null],
  ])('the lowest rate of %s', (_label, options, lowest) => {
    // Without rates the result must be null; Math.min over an empty list would give Infinity.
    expect(lowestRate(schemes([{ promo: options }])[0]!.promo)).toBe(lowest);
  });

  it("an option's title: the bank, else the name, in capitals", () => {
    // The first option has both fields, which shows that the bank wins over the name.
    const [withBank, withoutBank] = schemes([{ promo: [{ name: 'KPR Bank', bank: 'Mandiri' }, { name: 'kpr syariah' }] }])[0]!.promo;
    expect([optionTitle(withBank!), optionTitle(withoutBank!)]).toEqual(['MANDIRI', 'KPR SYARIAH']);
  });
});
