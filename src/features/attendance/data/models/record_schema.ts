import * as v from 'valibot';
import { ReadError, isJsonMap, jsonTypeName, parseIntStrict, textOf, type JsonMap } from '@/core/utils/helpers/readers';

// The attendance records' field rules as schemas: each reads one JSON member into the
// record's form, or fails the read naming the member.

const absent = (x: unknown): x is null | undefined => x === null || x === undefined;

/** A JSON object (not a list); other keys are kept. */
export const jsonMap = v.custom<JsonMap>(isJsonMap, 'objek');

/**
 * A member that may be missing: a missing member reads as null, and null as `orElse`; any
 * other value must pass `schema`.
 */
export function member<S extends v.GenericSchema, T>(schema: S, orElse: T) {
  return v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((x): v.InferOutput<S> | T => (x === null ? orElse : (x as v.InferOutput<S>))),
    ),
    null,
  );
}

/** Any value, missing read as null, turned into the record's form by `read`; never fails. */
function lenient<T>(read: (x: unknown) => T) {
  return v.optional(v.pipe(v.unknown(), v.transform(read)), null);
}

/** Text; "" when missing or null; another type fails. */
export const textOrEmpty = member(v.string('teks'), '');

/** Text or none; another type fails. */
export const optText = member(v.string('teks'), null);

const int = v.pipe(v.number('bilangan bulat'), v.safeInteger('bilangan bulat'));

/** A JSON integer or none; another type (a fraction, a text) fails. */
export const optInt = member(int, null);

/** A JSON integer, `fallback` when missing or null; another type fails. */
export const intOr = (fallback: number) => member(int, fallback);

/** A required JSON integer. */
export const reqInt = int;

/** A whole number from a number or a numeric text; none for anything else. Never fails. */
export function looseIntValue(x: unknown): number | null {
  if (typeof x === 'number') return Number.isSafeInteger(x) ? x : null;
  if (typeof x === 'string') return parseIntStrict(x);
  return null;
}
export const looseInt = lenient(looseIntValue);

/** Any value written as text, or none when missing or null. Never fails. */
export const anyText = lenient((x) => (absent(x) ? null : textOf(x)));

/** A flag: a boolean, or the integers 0 and 1; none when missing or null. */
export const optFlag = member(
  v.pipe(
    v.union([v.boolean(), v.literal(0), v.literal(1)], 'boolean'),
    v.transform((x) => x === true || x === 1),
  ),
  null,
);

/** A list of texts, or none; a list holding anything but text fails. */
export const optTextList = member(v.array(v.string('teks'), 'daftar'), null);

/** A list of texts, empty when missing or null; a list holding anything but text fails. */
export const textList = member(v.array(v.string('teks'), 'daftar'), [] as string[]);

/** A list whose items are each written as text, or none. */
export const optAnyTextList = member(
  v.pipe(
    v.array(v.unknown(), 'daftar'),
    v.transform((x) => x.map((item) => textOf(item))),
  ),
  null,
);

/** A whole number kept as canonical digits, from a number or a numeric text; none otherwise. Never fails. */
export const optDigits = lenient((x) => {
  if (absent(x) || typeof x === 'object') return null;
  const t = textOf(x).trim();
  return /^[+-]?\d+$/.test(t) ? BigInt(t).toString() : null;
});

/** An object whose members follow `entries`; its other members are left alone. */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(jsonMap, v.looseObject(entries));
}

/** Reads `value` with `schema`; a value that breaks a rule throws a `ReadError` naming its member. */
export function readWith<S extends v.GenericSchema>(schema: S, value: unknown, prefix = ''): v.InferOutput<S> {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = (issue.path ?? []).map((p) => (typeof p.key === 'number' ? `[${p.key}]` : `.${String(p.key)}`)).join('');
  const key = `${prefix}${path}`.replace(/^\./, '').replace(/\.\[/g, '[');
  throw new ReadError(key, issue.message, jsonTypeName(issue.input));
}
