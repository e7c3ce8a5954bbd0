/**
 * The schemas of the records the server sends, on valibot. A record is one `record({...})`
 * whose entries give each key's rule, in the order in which the keys are checked; its second
 * argument builds the app's object from the checked fields. `readRecord` runs a schema and
 * turns the first broken rule into a `ReadError` that names the key by its full path, e.g.
 * "sales_roles[0].parent.sales_person_id", so one wrong value fails the read of the whole
 * reply instead of leaking a wrong type into the app.
 *
 *     const SCHEMA = record({ user_id: strictInt(), masked_phone: requiredText() }, (r) => new Model(r.user_id, r.masked_phone));
 *     static fromJson(json: unknown): Model { return readRecord(SCHEMA, json); }
 *
 * The factories below are the rules. Each sees `undefined` for a missing key, as a plain
 * property read would, and fails with the text the rule wants and the type of what came.
 */

import * as v from 'valibot';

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

  /** The same error seen from the record that holds this one under `prefix` ("data" and "[2].id" give "data[2].id"). */
  within(prefix: string): ReadError {
    const key = this.key === '' ? prefix : this.key.startsWith('[') ? `${prefix}${this.key}` : `${prefix}.${this.key}`;
    return new ReadError(key, this.expected, this.actual);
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

/** Any value written as text: texts as they are, numbers and flags plainly, the rest as JSON; "" for null or absent. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (v === null || v === undefined) return '';
  return JSON.stringify(v) ?? '';
}

/** A schema of one value, whatever it accepts, giving `T`. */
export type Schema<T> = v.GenericSchema<unknown, T>;

// ---- integers ----------------------------------------------------------------------------

/** Integer, required: a missing key, a null or any other type fails. */
/* @__NO_SIDE_EFFECTS__ */
export function strictInt(): Schema<number> {
  return v.custom<number>(isInt, INT);
}

/** Integer, optional: missing or null gives null; another type fails. */
/* @__NO_SIDE_EFFECTS__ */
export function nullableInt(): Schema<number | null> {
  return nullable(strictInt());
}

/** Integer with a fallback for a missing key or null; another type fails. */
/* @__NO_SIDE_EFFECTS__ */
export function intOr(fallback: number): Schema<number> {
  return v.nullish(strictInt(), fallback);
}

/**
 * An integer the server may send as a number or as numeric text: a JSON integer as it is,
 * otherwise the value's text form read with `parseIntStrict`; the fallback when that gives
 * no whole number (or the key is missing or null). Never fails.
 */
/* @__NO_SIDE_EFFECTS__ */
export function looseInt<F extends number | null>(fallback: F): Schema<number | F> {
  return lenient((x) => {
    if (isInt(x)) return x;
    if (isAbsent(x) || typeof x === 'object') return fallback;
    return parseIntStrict(textOf(x)) ?? fallback;
  });
}

/**
 * A whole number kept as canonical decimal text (sign only when negative, no leading zeros),
 * for identity numbers that can exceed the range a JS number holds exactly. The value's text
 * form is read: a JSON number gives its digits, a text must be a whole number. Null when the
 * key is missing or null or the text is not a whole number. Never fails.
 */
/* @__NO_SIDE_EFFECTS__ */
export function intText(): Schema<string | null> {
  return lenient((x) => {
    if (isAbsent(x) || typeof x === 'object') return null;
    const t = textOf(x);
    return /^[+-]?\d+$/.test(t) ? BigInt(t).toString() : null;
  });
}

// ---- texts -------------------------------------------------------------------------------

/** Text, required: a missing key, a null or another type fails. */
/* @__NO_SIDE_EFFECTS__ */
export function requiredText(): Schema<string> {
  return v.string(TEXT);
}

/** Text, default empty: missing or null gives ""; another type fails. */
/* @__NO_SIDE_EFFECTS__ */
export function text(): Schema<string> {
  return v.nullish(requiredText(), '');
}

/** Text, optional: missing or null gives null; another type fails. */
/* @__NO_SIDE_EFFECTS__ */
export function nullableText(): Schema<string | null> {
  return nullable(requiredText());
}

/**
 * Any value in its text form, for fields kept as text that the server may send as a number:
 * a text as it is, a number or flag as written, a list or object as JSON; "" when missing or
 * null. Never fails.
 */
/* @__NO_SIDE_EFFECTS__ */
export function asText(): Schema<string> {
  return lenient((x) => (isAbsent(x) ? '' : textOf(x)));
}

/** Any value in its text form like `asText`, but null when the key is missing or null. */
/* @__NO_SIDE_EFFECTS__ */
export function nullableAsText(): Schema<string | null> {
  return lenient((x) => (isAbsent(x) ? null : textOf(x)));
}

// ---- flags -------------------------------------------------------------------------------

/**
 * A server flag: true for the boolean true or the integer 1, false for false, other integers,
 * a missing key or null; any other type fails.
 */
/* @__NO_SIDE_EFFECTS__ */
export function flag(): Schema<boolean> {
  return v.pipe(
    v.custom<boolean | number | null | undefined>((x) => isAbsent(x) || typeof x === 'boolean' || isInt(x), `${BOOL} atau ${INT}`),
    v.transform((x) => x === true || x === 1),
  );
}

/** A lenient flag: true only for the boolean true or the integer 1, false for anything else; never fails. */
/* @__NO_SIDE_EFFECTS__ */
export function looseFlag(): Schema<boolean> {
  return lenient((x) => x === true || x === 1);
}

/** A JSON boolean, required: a missing key, a null or another type fails. */
/* @__NO_SIDE_EFFECTS__ */
export function bool(): Schema<boolean> {
  return v.boolean(BOOL);
}

/** A flag that must be a JSON boolean: missing or null gives false; any other type fails. */
/* @__NO_SIDE_EFFECTS__ */
export function boolFlag(): Schema<boolean> {
  return v.nullish(bool(), false);
}

// ---- lists, records and the rest ---------------------------------------------------------

/** Any value, optional: missing or null gives null; otherwise the value must pass `schema`. */
/* @__NO_SIDE_EFFECTS__ */
export function nullable<T>(schema: Schema<T>): Schema<T | null> {
  return v.nullish(schema, null);
}

/** A JSON array, required, whose items all pass `item`, in the reply's order. */
/* @__NO_SIDE_EFFECTS__ */
export function list<T>(item: Schema<T>): Schema<T[]> {
  return v.array(item, LIST);
}

/** A list like `list`, but a missing key or null gives an empty list. */
/* @__NO_SIDE_EFFECTS__ */
export function listOf<T>(item: Schema<T>): Schema<T[]> {
  return v.nullish(list(item), () => []);
}

/** A rule that never fails: `convert` makes the field from whatever came (`undefined` for a missing key). */
/* @__NO_SIDE_EFFECTS__ */
export function lenient<T>(convert: (value: unknown) => T): Schema<T> {
  return v.pipe(v.unknown(), v.transform(convert));
}

/**
 * A value that passes `schema` and then `parse`, which gives the field or null when the value
 * breaks the rule; the error then wants `expected` and shows what came as `shown` writes it.
 */
/* @__NO_SIDE_EFFECTS__ */
export function parsed<I, T>(schema: Schema<I>, expected: string, parse: (value: I) => T | null, shown: (value: I) => string = jsonTypeName): Schema<T> {
  return v.pipe(
    schema,
    v.rawTransform<I, T>(({ dataset, addIssue, NEVER }) => {
      const out = parse(dataset.value);
      if (out !== null) return out;
      addIssue({ message: expected, received: shown(dataset.value) });
      return NEVER;
    }),
  );
}

/** Any JSON object, as it is. */
/* @__NO_SIDE_EFFECTS__ */
export function jsonMap(): Schema<JsonMap> {
  return v.custom<JsonMap>(isJsonMap, OBJECT);
}

type Fields<E extends v.ObjectEntries> = v.InferOutput<v.ObjectSchema<E, undefined>>;

/**
 * A record: a JSON object (a list, a null or any other value fails) whose keys are read with
 * their entries' rules in the entries' order, the first broken rule failing the read. Keys
 * without an entry are ignored. With `build`, the schema gives what it makes of the fields.
 */
export function record<const E extends v.ObjectEntries>(entries: E): Schema<Fields<E>>;
export function record<const E extends v.ObjectEntries, T>(entries: E, build: (fields: Fields<E>) => T): Schema<T>;
/* @__NO_SIDE_EFFECTS__ */
export function record<const E extends v.ObjectEntries, T>(entries: E, build?: (fields: Fields<E>) => T): Schema<Fields<E> | T> {
  const keys = Object.keys(entries);
  // Every key of the entries is present (perhaps as undefined), so each rule decides on a missing key itself.
  const present = v.transform((m: JsonMap) => {
    const out: JsonMap = {};
    for (const key of keys) out[key] = m[key];
    return out;
  });
  const object = v.object(entries) as unknown as v.GenericSchema<JsonMap, Fields<E>>;
  const fields = v.pipe(jsonMap(), present, object);
  return build === undefined ? fields : v.pipe(fields, v.transform(build));
}

/**
 * A record read by a function of the older form (a JSON object in, the value out, a
 * `ReadError` naming the inner key on a broken rule), for reading a record inside a schema.
 */
/* @__NO_SIDE_EFFECTS__ */
export function reader<T>(read: (map: JsonMap) => T): Schema<T> {
  return v.pipe(
    jsonMap(),
    v.rawTransform<JsonMap, T>(({ dataset, addIssue, NEVER }) => {
      try {
        return read(dataset.value);
      } catch (e) {
        if (!(e instanceof ReadError)) throw e;
        const inner: v.UnknownPathItem = { type: 'unknown', origin: 'value', input: dataset.value, key: e.key, value: undefined };
        addIssue({ message: e.expected, received: e.actual, path: e.key === '' ? undefined : [inner] });
        return NEVER;
      }
    }),
  );
}

/** "items[1].up.id" from the path of an issue. */
function pathText(path: readonly v.IssuePathItem[] | undefined): string {
  let out = '';
  for (const item of path ?? []) {
    if (typeof item.key === 'number') out += `[${item.key}]`;
    else out += out === '' ? String(item.key) : `.${String(item.key)}`;
  }
  return out;
}

/** Reads `json` with `schema`; throws a `ReadError` naming the first value that breaks its rule. */
export function readRecord<T>(schema: Schema<T>, json: unknown): T {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  // A rule of our own (`parsed`, `reader`) says itself how to show what came; the others show its type.
  const actual = issue.type === 'raw_transform' ? issue.received : jsonTypeName(issue.input);
  throw new ReadError(pathText(issue.path), issue.message, actual);
}
