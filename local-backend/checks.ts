import * as v from 'valibot';
import type { Context } from 'hono';
import type { ApiEnv } from './api.js';
import { invalid } from './api_error.js';
import { LIMITS } from './limits.js';

// Request checks, as valibot schemas. Every field answers with one message at a time (its checks
// stop at the first that fails), the fields of one request are all checked at once, and a failed
// request answers 422 with the messages by field ("units.0.cluster_id" for a nested one).

/** Messages by field (a nested field by its dot path), in the order they were found. */
export function fieldErrors(issues: readonly v.BaseIssue<unknown>[]): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const issue of issues) (errors[v.getDotPath(issue) ?? ''] ??= []).push(issue.message);
  return errors;
}

/**
 * The checked input, or the 422 with every message by field (with `firstOnly`, only the first
 * fault found, for the calls that have always answered one at a time).
 */
export function checked<S extends v.GenericSchema>(schema: S, input: unknown, message = 'Data tidak valid', { firstOnly = false } = {}): v.InferOutput<S> {
  const result = v.safeParse(schema, input, { abortEarly: firstOnly });
  if (!result.success) invalid(fieldErrors(result.issues), message);
  return result.output;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A body's fields, each checked whether or not it was sent: one left out is checked as absent,
 * so a required field is told so by its own message. A body that is not a map has no fields;
 * keys not named are dropped.
 */
export function fields<const E extends v.ObjectEntries>(entries: E) {
  const absent = Object.fromEntries(Object.keys(entries).map((key) => [key, undefined]));
  return v.pipe(
    v.unknown(),
    v.transform((body) => ({ ...absent, ...(isMap(body) ? body : {}) })),
    v.object(entries),
  );
}

/**
 * A check across fields, told under the field `on`: it runs once every field it reads has passed
 * its own checks, whatever the other fields hold.
 */
export function across<T extends Record<string, unknown>>(
  keys: readonly (keyof T & string)[],
  requirement: (body: T) => boolean,
  message: string,
  on: keyof T & string,
): v.GenericValidation<Record<string, unknown>> {
  const paths = keys.map((key) => [key]) as unknown as [[string]];
  const check = v.partialCheck<Record<string, unknown>, [[string]], Record<string, unknown>, string>(paths, (body) => requirement(body as T), message);
  return v.forward(check, [on] as [string]);
}

/** A body's schema followed by checks across its fields (`across`), run in their order. */
export function withChecks<S extends v.GenericSchema<unknown, Record<string, unknown>>>(schema: S, ...rules: v.GenericValidation<Record<string, unknown>>[]) {
  return v.pipe(schema, ...(rules as unknown as v.GenericValidation<v.InferOutput<S>>[]));
}

/** One field's checks end at the first that fails, so a field is told one thing at a time. */
export function field<S extends v.GenericSchema>(schema: S): S {
  return v.config(schema, { abortPipeEarly: true });
}

/**
 * A list of at most `most` items, counted before any item is read, so an oversized list is refused
 * at once whatever it holds; anything but a list goes on to `schema`.
 */
export function boundedList<S extends v.GenericSchema>(label: string, most: number, schema: S) {
  return field(
    v.pipe(
      v.unknown(),
      v.check((x) => !Array.isArray(x) || x.length <= most, `${label} maksimal ${most}`),
      schema,
    ),
  );
}

/** A field left empty: absent, null, or the "" an empty form input sends. */
const blankAsNull = (value: unknown): unknown => (value === undefined || value === '' ? null : value);

export interface TextRule {
  required?: boolean;
  /** The longest text taken (default 255). */
  max?: number;
  /** Surrounding blanks are dropped (default); a password is taken as typed. */
  trim?: boolean;
  /** The limit counts the text as sent, before trimming, so a long input is refused before any other check reads it. */
  limitAsSent?: boolean;
}

/**
 * A field that may be left empty: absent, null and "" are null ("wajib diisi" when required),
 * anything else is checked by `filled`, which may answer null as well (a text of blanks).
 */
function emptyOr<T>(label: string, required: boolean, filled: v.GenericSchema<unknown, T | null>) {
  return field(
    v.pipe(
      v.unknown(),
      v.transform(blankAsNull),
      v.nullable(filled),
      v.check((value) => !required || value !== null, `${label} wajib diisi`),
    ),
  );
}

/**
 * A text: empty (or only blanks, when trimmed) is null, or "wajib diisi" when required; any other
 * type is refused, so long digit strings never pass through a float.
 */
export function text(label: string, { required = false, max = 255, trim = true, limitAsSent = false }: TextRule = {}) {
  const tooLong = `${label} maksimal ${max} karakter`;
  return emptyOr(
    label,
    required,
    v.pipe(
      v.unknown(),
      v.string(`${label} harus berupa teks`),
      v.check((t) => !limitAsSent || t.length <= max, tooLong),
      v.transform((t) => (trim ? t.trim() : t)),
      v.check((t) => limitAsSent || t.length <= max, tooLong),
      v.transform((t) => (t === '' ? null : t)),
    ),
  );
}

/** A whole number from JSON, or from a form's text ("-12"); NaN for anything else. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return Number.NaN;
}

/** A whole number from JSON or from a form's text; empty is null, or "wajib diisi" when required. */
export function int(label: string, { required = false, min }: { required?: boolean; min?: number } = {}) {
  return emptyOr(
    label,
    required,
    v.pipe(
      v.unknown(),
      v.transform(wholeNumber),
      v.check((n: number) => Number.isSafeInteger(n), `${label} harus berupa angka`),
      v.check((n) => min === undefined || n >= min, `${label} minimal ${min}`),
    ),
  );
}

const YES = new Set<unknown>([true, 1, 'true', '1']);
const NO = new Set<unknown>([false, 0, 'false', '0']);

/** A flag from a boolean, 1/0 or the form texts "true"/"false"/"1"/"0"; empty is null. */
export function flag(label: string) {
  return field(
    v.pipe(
      v.unknown(),
      v.transform(blankAsNull),
      v.check((x) => x === null || YES.has(x) || NO.has(x), `${label} tidak valid`),
      v.transform((x) => (x === null ? null : YES.has(x))),
    ),
  );
}

/** Whether a text is a date "yyyy-MM-dd" or a moment "yyyy-MM-dd HH:mm[:ss[.ffffff]]" (also with "T") of the calendar. */
export function isDateText(t: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?)?$/.exec(t);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(y, mo - 1, d));
  return probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d && Number(m[4] ?? 0) < 24 && Number(m[5] ?? 0) < 60 && Number(m[6] ?? 0) < 60;
}

/** A date "yyyy-MM-dd" or a moment "yyyy-MM-dd HH:mm:ss" (also with "T"). */
export function date(label: string, { required = false }: { required?: boolean } = {}) {
  return field(
    v.pipe(
      text(label, { required, max: 32 }),
      v.check((t) => t === null || isDateText(t), `${label} harus berupa tanggal (yyyy-MM-dd)`),
    ),
  );
}

// ---------------------------------------------------------------- the query

/** A query value: texts as sent, numbers and flags as their text; "" and absent are both null. */
function queryTextSchema(key: string) {
  return field(
    v.pipe(
      v.unknown(),
      v.check((x) => !Array.isArray(x), `${key} hanya boleh satu nilai`),
      v.check((x) => x === undefined || x === null || ['string', 'number', 'boolean'].includes(typeof x), `${key} tidak valid`),
      v.transform((x) => (typeof x === 'string' || typeof x === 'number' || typeof x === 'boolean' ? String(x).trim() || null : null)),
    ),
  );
}

const querySchemas = new Map<string, v.GenericSchema>();

/**
 * One query value checked by its schema (built once per key and rule: the same few are read on
 * every call); a bad one answers 422 under its key at once.
 */
function fromQuery<T>(c: Context<ApiEnv>, key: string, rule: string, build: () => v.GenericSchema<unknown, T>): T {
  const id = `${rule} ${key}`;
  let schema = querySchemas.get(id) as v.GenericSchema<unknown, T> | undefined;
  if (!schema) {
    schema = build();
    querySchemas.set(id, schema);
  }
  const result = v.safeParse(schema, c.var.call.query[key]);
  if (!result.success) invalid({ [key]: result.issues.map((issue) => issue.message) });
  return result.output;
}

export function queryText(c: Context<ApiEnv>, key: string): string | null {
  return fromQuery(c, key, 'text', () => queryTextSchema(key));
}

export function queryInt(c: Context<ApiEnv>, key: string, { min, max }: { min?: number; max?: number } = {}): number | null {
  return fromQuery(c, key, `int ${min} ${max}`, () =>
    field(
      v.pipe(
        queryTextSchema(key),
        v.check((t) => t === null || /^-?\d{1,15}$/.test(t), `${key} harus berupa angka`),
        v.transform((t) => (t === null ? null : Number(t))),
        v.check((n) => n === null || min === undefined || n >= min, `${key} minimal ${min}`),
        // A page size over the limit is taken as the limit.
        v.transform((n) => (n === null || max === undefined ? n : Math.min(n, max))),
      ),
    ),
  );
}

/** Comma-joined ids ("3,7"): each part a whole number, or the request is refused. */
export function queryIds(c: Context<ApiEnv>, key: string): number[] | null {
  return fromQuery(c, key, 'ids', () =>
    field(
      v.pipe(
        queryTextSchema(key),
        v.transform((t) => (t === null ? null : t.split(',').map((p) => p.trim()))),
        v.check((parts) => parts === null || parts.length <= LIMITS.idsPerQuery, `${key} maksimal ${LIMITS.idsPerQuery} nilai`),
        v.check((parts) => parts === null || parts.every((p) => /^\d{1,15}$/.test(p)), `${key} harus berupa daftar angka dipisah koma`),
        v.transform((parts) => (parts === null ? null : parts.map(Number))),
      ),
    ),
  );
}

export function queryDate(c: Context<ApiEnv>, key: string): string | null {
  return fromQuery(c, key, 'date', () =>
    field(
      v.pipe(
        queryTextSchema(key),
        v.check((t) => t === null || (/^\d{4}-\d{2}-\d{2}$/.test(t) && isDateText(t)), `${key} harus berupa tanggal (yyyy-MM-dd)`),
      ),
    ),
  );
}

/** "1"/"true" or "0"/"false"; absent is false. */
export function queryFlag(c: Context<ApiEnv>, key: string): boolean {
  return fromQuery(c, key, 'flag', () =>
    field(
      v.pipe(
        queryTextSchema(key),
        v.check((t) => t === null || ['1', 'true', '0', 'false'].includes(t), `${key} tidak valid`),
        v.transform((t) => t === '1' || t === 'true'),
      ),
    ),
  );
}

/** Page and page size of a paged list; the size is capped so no call asks for everything at once. */
export function paging(c: Context<ApiEnv>, defaultSize: number, maxSize = 100): { page: number; perPage: number } {
  return {
    page: queryInt(c, 'page', { min: 1 }) ?? 1,
    perPage: queryInt(c, 'per_page', { min: 1, max: maxSize }) ?? defaultSize,
  };
}
