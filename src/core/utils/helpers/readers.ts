/**
 * Strict readers for records the server sends. Each one takes a JSON object and a key and
 * either returns the value in the record's form or throws a `ReadError` that names the key,
 * so one wrong value fails the read of the whole reply instead of leaking a wrong type into
 * the app. Nested readers (`listOf`, `optMap`, `reqMap`) prefix the inner key with the outer
 * one, so the error names the full path, e.g. "sales_roles[0].parent.sales_person_id".
 */

import { parse as parseLossless } from 'lossless-json';

export type JsonMap = Record<string, unknown>;

/** A server value that breaks the type rule of its record. */
export class ReadError extends Error {
  override name = 'ReadError';

  constructor(
    /** Where the value sits in the reply, e.g. "members[2].user_id"; empty for the reply itself. */
    readonly key: string,
    /** What the rule wants, e.g. "bilangan bulat". */
    readonly expected: string,
    /** What came, e.g. "teks" or "tidak ada". */
    readonly actual: string,
  ) {
    super(
      key === ''
        ? `Format data tidak valid: harus ${expected}, diterima ${actual}`
        : `Format data tidak valid pada "${key}": harus ${expected}, diterima ${actual}`,
    );
  }

  /** The same error seen from the record that holds this one under `prefix`. */
  within(prefix: string): ReadError {
    return new ReadError(this.key === '' ? prefix : `${prefix}.${this.key}`, this.expected, this.actual);
  }
}

const INT = 'bilangan bulat';
const TEXT = 'teks';
const BOOL = 'boolean';
const LIST = 'daftar';
const OBJECT = 'objek';

/** A short name of a JSON value's type, for error texts. */
export function jsonTypeName(value: unknown): string {
  if (value === undefined) return 'tidak ada';
  if (value === null) return 'null';
  if (typeof value === 'string') return TEXT;
  if (typeof value === 'number') return Number.isInteger(value) ? INT : 'angka pecahan';
  if (typeof value === 'boolean') return BOOL;
  if (Array.isArray(value)) return LIST;
  if (typeof value === 'object') return OBJECT;
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A JSON integer; fractions and integers beyond the safe range are not integers here. */
function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The reply value itself, which must be a JSON object. */
export function asMap(value: unknown, key = ''): JsonMap {
  if (!isJsonMap(value)) throw new ReadError(key, OBJECT, jsonTypeName(value));
  return value;
}

/** Integer, required: a missing key, a null or any other type fails. */
export function reqInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (!isInt(v)) throw new ReadError(key, INT, jsonTypeName(v));
  return v;
}

/** Integer, optional: missing or null gives null; another type fails. */
export function optInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (isAbsent(v)) return null;
  if (!isInt(v)) throw new ReadError(key, INT, jsonTypeName(v));
  return v;
}

/** Integer with a fallback for a missing key or null; another type fails. */
export function intOr(map: JsonMap, key: string, fallback: number): number {
  return optInt(map, key) ?? fallback;
}

/**
 * Reads a whole decimal number from text: an optional sign and digits only, nothing else
 * (no blanks, no fractions, no exponent). Null for anything else, and for numbers beyond the
 * safe integer range, which could not be held exactly.
 */
export function parseIntStrict(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n; // "-0" reads as 0
}

/**
 * An integer the server may send as a number or as numeric text: a JSON integer as it is,
 * otherwise the value's text form read with `parseIntStrict`; the fallback when that gives
 * no whole number (or the key is missing or null). Never fails.
 */
export function looseInt(map: JsonMap, key: string, fallback = 0): number {
  const v = map[key];
  if (isInt(v)) return v;
  if (isAbsent(v) || typeof v === 'object') return fallback;
  return parseIntStrict(textOf(v)) ?? fallback;
}

/**
 * A whole number kept as canonical decimal text (sign only when negative, no leading zeros),
 * for identity numbers that can exceed the range a JS number holds exactly. The value's text
 * form is read: a JSON number gives its digits, a text must be a whole number. Null when the
 * key is missing or null or the text is not a whole number.
 */
export function optIntText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (isAbsent(v) || typeof v === 'object') return null;
  const t = textOf(v);
  if (!/^[+-]?\d+$/.test(t)) return null;
  return BigInt(t).toString();
}

/** Text, default empty: missing or null gives ""; another type fails. */
export function text(map: JsonMap, key: string): string {
  return optText(map, key) ?? '';
}

/** Text, optional: missing or null gives null; another type fails. */
export function optText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (isAbsent(v)) return null;
  if (typeof v !== 'string') throw new ReadError(key, TEXT, jsonTypeName(v));
  return v;
}

/** Text, required: a missing key, a null or another type fails. */
export function reqText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new ReadError(key, TEXT, jsonTypeName(v));
  return v;
}

/** Any value written as text: texts as they are, numbers and flags plainly, the rest as JSON; "" for null or absent. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (v === null || v === undefined) return '';
  return JSON.stringify(v) ?? '';
}

/**
 * Any value in its text form, for fields kept as text that the server may send as a number:
 * a text as it is, a number or flag as written, a list or object as JSON; "" when missing or null.
 */
export function asText(map: JsonMap, key: string): string {
  const v = map[key];
  return isAbsent(v) ? '' : textOf(v);
}

/** Any value in its text form like `asText`, but null when the key is missing or null. */
export function optAsText(map: JsonMap, key: string): string | null {
  const v = map[key];
  return isAbsent(v) ? null : textOf(v);
}

/**
 * A server flag: true for the boolean true or the integer 1, false for false, other integers,
 * a missing key or null; any other type fails.
 */
export function flag(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (isAbsent(v)) return false;
  if (typeof v === 'boolean') return v;
  if (isInt(v)) return v === 1;
  throw new ReadError(key, `${BOOL} atau ${INT}`, jsonTypeName(v));
}

/** A lenient flag: true only for the boolean true or the integer 1, false for anything else; never fails. */
export function looseFlag(map: JsonMap, key: string): boolean {
  const v = map[key];
  return v === true || v === 1;
}

/** A flag that must be a JSON boolean: missing or null gives false; any other type fails. */
export function boolFlag(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (isAbsent(v)) return false;
  if (typeof v !== 'boolean') throw new ReadError(key, BOOL, jsonTypeName(v));
  return v;
}

/**
 * A list of records: missing or null gives an empty list; otherwise a JSON array whose items
 * are all JSON objects, each read with `read`, in the reply's order.
 */
export function listOf<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const v = map[key];
  if (isAbsent(v)) return [];
  if (!Array.isArray(v)) throw new ReadError(key, LIST, jsonTypeName(v));
  return v.map((item: unknown, i) => nested(`${key}[${i}]`, item, read));
}

/** One record, optional: missing or null gives null; otherwise a JSON object read with `read`. */
export function optMap<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T | null {
  const v = map[key];
  if (isAbsent(v)) return null;
  return nested(key, v, read);
}

/** One record, required: a JSON object read with `read`. */
export function reqMap<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T {
  return nested(key, map[key], read);
}

function nested<T>(path: string, value: unknown, read: (item: JsonMap) => T): T {
  if (!isJsonMap(value)) throw new ReadError(path, OBJECT, jsonTypeName(value));
  try {
    return read(value);
  } catch (e) {
    if (e instanceof ReadError) throw e.within(path);
    throw e;
  }
}

/** An integer written with more digits than a JS number holds exactly: at least 16 digits in a row. */
const LONG_DIGITS = /\d{16,}/;

/** A JSON number as the app reads it: integers beyond the safe range keep their digits as text. */
function exactNumber(source: string): number | string {
  const n = Number(source);
  if (/^-?\d+$/.test(source) && !Number.isSafeInteger(n)) return source;
  return n;
}

/**
 * Parses JSON text like `JSON.parse`, except that an integer too large for a JS number
 * (an identity number of 16 digits, say) comes back as its decimal text instead of a
 * rounded number, so the readers that keep such numbers as text get every digit.
 * Integers in the safe range and fractions are numbers as usual. Throws `SyntaxError`
 * on text that is not JSON.
 */
export function parseJsonExact(text: string): unknown {
  // Text without a long run of digits has no such number: the platform's parser is faster.
  if (!LONG_DIGITS.test(text)) return JSON.parse(text) as unknown;
  try {
    return parseLossless(text, null, exactNumber);
  } catch {
    // A key given twice with different values: JSON.parse takes the last one, and so do we.
    return JSON.parse(text) as unknown;
  }
}
