import { isJsonMap, type JsonMap } from '@/core/utils/helpers/record_schema';
import { UnitDetail, type PriceScheme, type UnitSpec } from '@/features/site-plan/domain/entities/unit_detail';
import { areaText, presentFacts, type UnitFact } from '@/features/site-plan/presentation/pages/unit-detail/unit_detail_rules';

/**
 * The payload of a public unit page: the route's argument when it is a map; else the link's query
 * as written (not percent-decoded) with one leading "=" removed, deciphered; else none.
 */
export function blankPayload(extra: unknown, rawSearch: string, decrypt: (text: string) => JsonMap | null = UnitDetail.decryptPayload): JsonMap | null {
  if (isJsonMap(extra)) return extra;
  const query = rawSearch.startsWith('?') ? rawSearch.slice(1) : rawSearch;
  if (query === '') return null;
  return decrypt(query.startsWith('=') ? query.slice(1) : query);
}

/** What a public unit page shows: the unit (the empty one without a payload), or that the link cannot be read. */
export type BlankUnit = { ok: true; unit: UnitDetail } | { ok: false };

/**
 * The unit of a payload. Anyone can make such a link, so what it holds is shown as it is and
 * nothing more; a payload whose values are of the wrong kinds makes no unit: the link is not valid.
 */
export function resolveUnit(payload: JsonMap | null): BlankUnit {
  try {
    return { ok: true, unit: UnitDetail.fromJson(payload ?? {}) };
  } catch {
    return { ok: false };
  }
}

/** The raw link of the web page's "Lihat Selengkapnya" button, when the payload carries one. */
export function rawHrefOf(payload: JsonMap | null): string | null {
  const href = payload?._rawHref;
  return typeof href === 'string' ? href : null;
}

/** The information items, each only when its value is a non-empty text. */
export function infoItems(unit: UnitDetail): UnitFact[] {
  const text = (v: string | null) => (v === '' ? null : v);
  return presentFacts<string>([
    ['qr', 'Kode Unit', text(unit.blokUnit), String],
    ['house', 'Nama Unit', text(unit.product), String],
    ['village', 'Nama Cluster', text(unit.cluster), String],
    ['apartment', 'Proyek', text(unit.projects), String],
  ]);
}

/** The unit facts this page lists under "Spesifikasi Unit", each only when present (the extra land, and no carport count). */
export function blankSpecItems(spec: UnitSpec): UnitFact[] {
  return presentFacts<number>([
    ['ruler', 'Luas Tanah', spec.luasTanah, areaText],
    ['house', 'Luas Bangunan', spec.luasBangunan, areaText],
    ['plusBox', 'Kelebihan Tanah', spec.kelebihanTanah, areaText],
    ['layers', 'Jumlah Lantai', spec.jumlahLantai, String],
    ['bed', 'Kamar Tidur', spec.kamarTidur, String],
    ['bathtub', 'Kamar Mandi', spec.kamarMandi, String],
  ]);
}

/** Which of the price section's states shows. */
export function priceState(unit: UnitDetail): 'sold' | 'none' | 'cards' {
  if ((unit.status !== null && unit.status.toUpperCase() === 'SP') || unit.isSold) return 'sold';
  return unit.priceSchemes.length === 0 ? 'none' : 'cards';
}

/** A card's promotion pill: the scheme's own promotion name, when it has both the name and the price before it. */
export function promotionPill(scheme: PriceScheme): string | null {
  return scheme.promoName !== null && scheme.promoName !== '' && scheme.hargaSebelumPromo !== null ? scheme.promoName : null;
}

/** Whether the price list can scroll back (left) and on (right), from its offset and its widest offset. */
export function arrowFlags(offset: number, maxOffset: number): { left: boolean; right: boolean } {
  return { left: offset > 4, right: offset < maxOffset - 4 };
}
