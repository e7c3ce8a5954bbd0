import type { PriceScheme, UnitDetail, UnitSpec } from '@/features/site-plan/domain/entities/unit_detail';

/** The icons of the unit facts, on the unit sheet and on the public unit page. */
export type UnitFactIcon = 'qr' | 'house' | 'village' | 'apartment' | 'ruler' | 'plusBox' | 'layers' | 'bed' | 'bathtub' | 'garage';

/** One unit fact: its icon, its label and its value as shown. */
export interface UnitFact {
  icon: UnitFactIcon;
  label: string;
  value: string;
}

/** The facts of the rows that have a value, each value written by its row's writer. */
export function presentFacts<V>(rows: ReadonlyArray<readonly [UnitFactIcon, string, V | null, (v: V) => string]>): UnitFact[] {
  return rows.flatMap(([icon, label, value, write]) => (value === null ? [] : [{ icon, label, value: write(value) }]));
}

/** An area as shown: the number (without a fraction when it is whole) and " m²". */
export function areaText(value: number): string {
  return `${String(value)} m²`;
}

/** The unit facts in their order, each only when it has a value. */
export function specItems(spec: UnitSpec): UnitFact[] {
  return presentFacts<number>([
    ['ruler', 'Luas Tanah', spec.luasTanah, areaText],
    ['house', 'Luas Bangunan', spec.luasBangunan, areaText],
    ['bed', 'Kamar Tidur', spec.kamarTidur, String],
    ['bathtub', 'Kamar Mandi', spec.kamarMandi, String],
    ['layers', 'Jumlah Lantai', spec.jumlahLantai, String],
    ['garage', 'Jumlah Carport', spec.jumlahCarport, String],
  ]);
}

/** The prices are shown while the unit is for sale: not under "SP", not sold, and with schemes to show. */
export function showsPrices(detail: UnitDetail): boolean {
  if (detail.status !== null && detail.status.toUpperCase() === 'SP') return false;
  if (detail.isSold) return false;
  return detail.priceSchemes.length > 0;
}

/** A scheme carries a promotion when it has options, or a promotion's name with the price before it. */
export function carriesPromotion(scheme: PriceScheme): boolean {
  return scheme.promo.length > 0 || (scheme.promoName !== null && scheme.hargaSebelumPromo !== null);
}

/** The schemes with a promotion first, then the others, each group in the reply's order. */
export function orderedSchemes(schemes: readonly PriceScheme[]): PriceScheme[] {
  return [...schemes.filter(carriesPromotion), ...schemes.filter((s) => !carriesPromotion(s))];
}

/** The lowest rate among a scheme's options; none when no option has one. */
export function lowestRate(options: readonly PriceScheme[]): number | null {
  const rates = options.flatMap((o) => (o.promoPercentage === null ? [] : [o.promoPercentage]));
  return rates.length === 0 ? null : Math.min(...rates);
}

/** A nested option's title: its bank, else its name, in capitals. */
export function optionTitle(option: PriceScheme): string {
  return (option.bank ?? option.name).toUpperCase();
}
