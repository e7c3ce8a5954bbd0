/**
 * Reads of single keys of a reply, for the places that dig through an envelope to the record
 * they want: each applies one rule of `record_schema` to `map[key]` and fails with the same
 * `ReadError`, whose key is then the key read (or, through `listOf`, `optMap` and `reqMap`,
 * the full path, e.g. "data[1].contact_id"). A record itself is a schema there (`record`,
 * `readRecord`); this file adds no rules of its own. It also holds the JSON parser that keeps
 * long identity numbers exact.
 */

import { parse as parseLossless } from 'lossless-json';
import * as rule from './record_schema';
import { ReadError, readRecord, type JsonMap, type Schema } from './record_schema';

export { ReadError, isJsonMap, jsonTypeName, parseIntStrict, textOf, type JsonMap } from './record_schema';

/** `schema` applied to the value under `key`; a broken rule names `key` (with the inner path, if any). */
function readKey<T>(schema: Schema<T>, map: JsonMap, key: string): T {
  try {
    return readRecord(schema, map[key]);
  } catch (e) {
    throw e instanceof ReadError ? e.within(key) : e;
  }
}

/* @__NO_SIDE_EFFECTS__ */
function keyReader<T>(schema: Schema<T>): (map: JsonMap, key: string) => T {
  return (map, key) => readKey(schema, map, key);
}

/** The reply value itself, which must be a JSON object; a broken rule names `key`. */
export function asMap(value: unknown, key = ''): JsonMap {
  try {
    return readRecord(rule.jsonMap(), value);
  } catch (e) {
    throw e instanceof ReadError ? e.within(key) : e;
  }
}

/** `strictInt`: a missing key, a null or any other type fails. */
export const reqInt = keyReader(rule.strictInt());

/** `nullableInt`: missing or null gives null; another type fails. */
export const optInt = keyReader(rule.nullableInt());

/** `intOr`: the fallback for a missing key or null; another type fails. */
export function intOr(map: JsonMap, key: string, fallback: number): number {
  return readKey(rule.intOr(fallback), map, key);
}

/** `looseInt`: a number or numeric text, else the fallback; never fails. */
export function looseInt(map: JsonMap, key: string, fallback = 0): number {
  return readKey(rule.looseInt(fallback), map, key);
}

/** `intText`: a whole number as canonical decimal text, else null; never fails. */
export const optIntText = keyReader(rule.intText());

/** `text`: missing or null gives ""; another type fails. */
export const text = keyReader(rule.text());

/** `nullableText`: missing or null gives null; another type fails. */
export const optText = keyReader(rule.nullableText());

/** `requiredText`: a missing key, a null or another type fails. */
export const reqText = keyReader(rule.requiredText());

/** `asText`: any value in its text form, "" when missing or null; never fails. */
export const asText = keyReader(rule.asText());

/** `flag`: true for true or 1, false for false, other integers, missing or null; another type fails. */
export const flag = keyReader(rule.flag());

/** `boolFlag`: a JSON boolean, false when missing or null; another type fails. */
export const boolFlag = keyReader(rule.boolFlag());

/** `listOf` of records read with `read`: missing or null gives an empty list; each item must be a JSON object. */
export function listOf<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return readKey(rule.listOf(rule.reader(read)), map, key);
}

/** One record, optional: missing or null gives null; otherwise a JSON object read with `read`. */
export function optMap<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T | null {
  return readKey(rule.nullable(rule.reader(read)), map, key);
}

/** One record, required: a JSON object read with `read`. */
export function reqMap<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T {
  return readKey(rule.reader(read), map, key);
}

/**
 * The texts of a JSON text, and runs of at least 16 digits outside them: a texts' alternative
 * takes each text whole, so a run found is part of a number (an integer that may hold more digits
 * than a JS number keeps exactly, or the digits of a fraction or an exponent).
 */
const TEXT_OR_LONG_DIGITS = /"[^"\\]*(?:\\.[^"\\]*)*"|\d{16,}/g;

/**
 * Whether a number of `text` has a run of 16 digits or more. Long digit runs inside texts (an
 * identity number sent as text, a phone) do not count: the platform's parser reads those exactly.
 */
function hasLongNumber(text: string): boolean {
  TEXT_OR_LONG_DIGITS.lastIndex = 0;
  for (let m = TEXT_OR_LONG_DIGITS.exec(text); m !== null; m = TEXT_OR_LONG_DIGITS.exec(text)) {
    if (m[0].charCodeAt(0) !== 0x22) return true;
  }
  return false;
}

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
  // Text without a number of 16 digits or more has no such integer: the platform's parser is
  // several times faster, and long digit runs inside texts are common (identity numbers).
  if (!hasLongNumber(text)) return JSON.parse(text) as unknown;
  try {
    return parseLossless(text, null, exactNumber);
  } catch {
    // A key given twice with different values: JSON.parse takes the last one, and so do we.
    return JSON.parse(text) as unknown;
  }
}
