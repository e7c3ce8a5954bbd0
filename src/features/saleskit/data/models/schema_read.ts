import * as v from 'valibot';
import { ReadError, isJsonMap, jsonTypeName } from '@/core/utils/helpers/readers';

// The sales kit records are read with schemas; a value that breaks one fails the whole read
// with a ReadError naming the key, e.g. "items[3].caption[0].caption_id".

const INT = 'bilangan bulat';
const TEXT = 'teks';
const LIST = 'daftar';
const OBJECT = 'objek';

/** A JSON integer in the safe range. */
export const int = () => v.pipe(v.number(INT), v.safeInteger(INT));
/** A JSON text. */
export const text = () => v.string(TEXT);
/** A JSON object (a list is not one) with the given members; others are ignored. */
export const record = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.custom<v.InferInput<v.ObjectSchema<E, undefined>>>(isJsonMap, OBJECT), v.object(entries, OBJECT));
/** A JSON array of the given items. */
export const list = <S extends v.GenericSchema>(item: S) => v.array(item, LIST);

function pathText(path: readonly v.IssuePathItem[] | undefined): string {
  let out = '';
  for (const item of path ?? []) {
    const key = item.key;
    if (typeof key === 'number') out += `[${key}]`;
    else out += out === '' ? String(key) : `.${String(key)}`;
  }
  return out;
}

/** The value read with `schema`; a value that breaks it throws a ReadError for its first broken rule. */
export function readWith<S extends v.GenericSchema>(schema: S, json: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, json);
  if (result.success) return result.output;
  const issue = result.issues[0];
  throw new ReadError(pathText(issue.path), issue.message, jsonTypeName(issue.input));
}
