import * as v from 'valibot';
import { ProxyCipher } from '@/core/network/proxy_cipher';
import { parseJsonExact } from '@/core/utils/helpers/readers';
import {
  isJsonMap,
  lenient,
  listOf,
  nullable,
  nullableInt,
  nullableText,
  readRecord,
  record,
  requiredText,
  type JsonMap,
  type Schema,
} from '@/core/utils/helpers/record_schema';

/** A JSON number (whole or with a fraction). */
function jsonNumber(): Schema<number> {
  return v.custom<number>((x) => typeof x === 'number' && Number.isFinite(x), 'angka');
}

/** Text with "-" for a missing key or null; another type fails. */
function textOrDash(): Schema<string> {
  return v.nullish(requiredText(), '-');
}

/** The facts of a unit (land and building area, rooms, floors); every field is a number or none. */
export class UnitSpec {
  constructor(
    /** Land area in square metres. */
    readonly luasTanah: number | null,
    /** Building area in square metres. */
    readonly luasBangunan: number | null,
    /** Extra land in square metres. */
    readonly kelebihanTanah: number | null,
    readonly jumlahLantai: number | null,
    readonly kamarTidur: number | null,
    readonly kamarMandi: number | null,
    readonly jumlahCarport: number | null,
  ) {}

  static fromJson(this: void, json: unknown): UnitSpec {
    return readRecord(UNIT_SPEC_SCHEMA, json);
  }
}

/** One installment line: its name and its total, both as the server wrote them. */
export class Installment {
  constructor(
    readonly name: string,
    readonly total: string,
  ) {}

  static fromJson(this: void, json: unknown): Installment {
    return readRecord(INSTALLMENT_SCHEMA, json);
  }
}

/**
 * One way of paying for a unit; the same record describes each bank option nested under
 * `promo`. Prices and totals are the server's own texts: the app never computes an amount.
 */
export class PriceScheme {
  constructor(
    readonly name: string,
    readonly bank: string | null,
    readonly promoName: string | null,
    /** The discount of a promotion, or the interest rate of a nested bank option. */
    readonly promoPercentage: number | null,
    readonly hargaSebelumPromo: string | null,
    readonly harga: string | null,
    /** The loan term in years. */
    readonly tenor: number | null,
    readonly installments: readonly Installment[],
    readonly promo: readonly PriceScheme[],
  ) {}

  static fromJson(this: void, json: unknown): PriceScheme {
    return readRecord(PRICE_SCHEME_SCHEMA, json);
  }
}

/** One unit (lot) with its status, unit facts and price schemes, as the pricing call answers it. */
export class UnitDetail {
  constructor(
    readonly projects: string | null,
    readonly cluster: string | null,
    readonly product: string | null,
    readonly blokUnit: string | null,
    /** "available", "hold", "rba", "rbb", "reserve", "SP", … */
    readonly status: string | null,
    readonly isSold: boolean,
    readonly spec: UnitSpec,
    readonly priceSchemes: readonly PriceScheme[],
  ) {}

  static fromJson(this: void, json: unknown): UnitDetail {
    return readRecord(UNIT_DETAIL_SCHEMA, json);
  }

  /** A non-empty text other than "-"; none for anything else (missing, null, "", "-", a number). */
  static cleanStr(this: void, value: unknown): string | null {
    return typeof value === 'string' && value !== '' && value !== '-' ? value : null;
  }

  /**
   * The unit object a public unit link carries, enciphered with the payload cipher: the
   * deciphered text read as a JSON object. None when it does not decipher or is not a JSON
   * object; never fails.
   */
  static decryptPayload(this: void, text: string): JsonMap | null {
    const plain = ProxyCipher.decryptString(text);
    if (plain === null) return null;
    try {
      const value = parseJsonExact(plain);
      return isJsonMap(value) ? value : null;
    } catch {
      return null;
    }
  }
}

const UNIT_SPEC_SCHEMA = record(
  {
    luas_tanah: nullable(jsonNumber()),
    luas_bangunan: nullable(jsonNumber()),
    kelebihan_tanah: nullable(jsonNumber()),
    jumlah_lantai: nullable(jsonNumber()),
    kamar_tidur: nullable(jsonNumber()),
    kamar_mandi: nullable(jsonNumber()),
    jumlah_carport: nullable(jsonNumber()),
  },
  (r) => new UnitSpec(r.luas_tanah, r.luas_bangunan, r.kelebihan_tanah, r.jumlah_lantai, r.kamar_tidur, r.kamar_mandi, r.jumlah_carport),
);

const INSTALLMENT_SCHEMA = record({ name: textOrDash(), total: textOrDash() }, (r) => new Installment(r.name, r.total));

// Nested options are read by the scheme's own rules, to any depth; their lists must hold objects only.
const PRICE_SCHEME_SCHEMA: Schema<PriceScheme> = record(
  {
    name: textOrDash(),
    bank: nullableText(),
    promo_name: nullableText(),
    promo_percentage: nullable(jsonNumber()),
    harga_sebelum_promo: nullableText(),
    harga: nullableText(),
    tenor: nullableInt(),
    installments: listOf(INSTALLMENT_SCHEMA),
    promo: listOf(v.lazy(() => PRICE_SCHEME_SCHEMA)),
  },
  (r) => new PriceScheme(r.name, r.bank, r.promo_name, r.promo_percentage, r.harga_sebelum_promo, r.harga, r.tenor, r.installments, r.promo),
);

const SKIPPED: Schema<null> = lenient(() => null);

const UNIT_DETAIL_SCHEMA = record(
  {
    projects: lenient(UnitDetail.cleanStr),
    cluster: lenient(UnitDetail.cleanStr),
    product: lenient(UnitDetail.cleanStr),
    blok_unit: lenient(UnitDetail.cleanStr),
    status: lenient(UnitDetail.cleanStr),
    is_sold: lenient((x) => x === true),
    // Anything but an object reads as unit facts without values; an object must keep the rules.
    spec: v.pipe(
      v.unknown(),
      v.transform((x) => (isJsonMap(x) ? x : {})),
      UNIT_SPEC_SCHEMA,
    ),
    // Items that are not objects are passed over; each object must read as a scheme.
    price_schemes: v.pipe(
      listOf(v.lazy((item) => (isJsonMap(item) ? PRICE_SCHEME_SCHEMA : SKIPPED))),
      v.transform((items) => items.filter((s): s is PriceScheme => s !== null)),
    ),
  },
  (r) => new UnitDetail(r.projects, r.cluster, r.product, r.blok_unit, r.status, r.is_sold, r.spec, r.price_schemes),
);
