/*
 * Checks that reading a value through a schema gives either the finished value or one error naming
 * the first broken rule by its full path. Table cases and most direct checks go through `outcome`,
 * which turns a `ReadError` into a key, expected, actual triple, so results and failures are
 * compared with the same `toEqual`. The table shares the recursive `REPLY` schema; the later tests
 * build small schemas around `parsed` and `reader`.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { ReadError, listOf, nullable, parsed, readRecord, reader, record, requiredText, strictInt, text, type JsonMap, type Schema } from './record_schema';

interface Node {
  id: number;
  up: Node | null;
}

/**
 * `v.lazy` puts off the lookup of `NODE` until a value is read, because the constant has no value
 * yet while its own initialiser runs. `nullable` ends the recursion: a missing `up` gives null.
 */
const NODE: Schema<Node> = record({ id: strictInt(), up: nullable(v.lazy(() => NODE)) });
const REPLY = record({ name: text(), items: listOf(NODE), code: requiredText() });

/** What a read gives, or the key, expected and actual text of its error. */
function outcome<T>(schema: Schema<T>, json: unknown): T | [string, string, string] {
  try {
    return readRecord(schema, json);
  } catch (e) {
    // Other exceptions go on, so a crash inside a schema cannot pass for an expected read error.
    if (!(e instanceof ReadError)) throw e;
    return [e.key, e.expected, e.actual];
  }
}

describe('record schemas', () => {
  it.each<[string, unknown, unknown]>([
    ['a whole reply', { code: 'c', items: [{ id: 1, up: { id: 2 } }], extra: [1] }, { name: '', items: [{ id: 1, up: { id: 2, up: null } }], code: 'c' }],
    ['a list where the reply must be an object', [{ code: 'c' }], ['', 'objek', 'daftar']],
    ['no reply at all', undefined, ['', 'objek', 'tidak ada']],
    ['a missing required key, reached by its own rule', { items: [] }, ['code', 'teks', 'tidak ada']],
    ['a list item that is no object', { code: 'c', items: [{ id: 1 }, 'x'] }, ['items[1]', 'objek', 'teks']],
    [
      'a broken value deep in a recursive record',
      { code: 'c', items: [{ id: 1 }, { id: 2, up: { id: 3, up: { id: 'x' } } }] },
      ['items[1].up.up.id', 'bilangan bulat', 'teks'],
    ],
    // The keys are checked in the entries' order, whatever the order of the reply.
    ['two broken values', { code: 5, name: 7 }, ['name', 'teks', 'bilangan bulat']],
    ['a fraction for an integer', { code: 'c', items: [{ id: 1.5 }] }, ['items[0].id', 'bilangan bulat', 'angka pecahan']],
  ])('%s', (_case, json, expected) => {
    expect(outcome(REPLY, json)).toEqual(expected);
  });

  it('says what a parsing rule wanted and shows what came as the rule writes it', () => {
    const even = record({
      n: parsed(
        strictInt(),
        'bilangan genap',
        (n) => (n % 2 === 0 ? n / 2 : null),
        (n) => `"${n}"`,
      ),
    });
    expect(outcome(even, { n: 8 })).toEqual({ n: 4 });
    expect(outcome(even, { n: 7 })).toEqual(['n', 'bilangan genap', '"7"']);
    // The text "8" already fails `strictInt`, so the halving step never runs and the error shows
    // the type name instead of the quoted value.
    expect(outcome(even, { n: '8' })).toEqual(['n', 'bilangan bulat', 'teks']);
    expect(() => readRecord(even, { n: 7 })).toThrow('Format data tidak valid pada "n": harus bilangan genap, diterima "7"');
  });

  it('reads records with an older reading function in place, its errors named from the outside', () => {
    const old = (m: JsonMap): number => {
      if (typeof m.id !== 'number') throw new ReadError('inner.id', 'bilangan bulat', 'teks');
      if (m.id < 0) throw new RangeError('negative');
      return m.id;
    };
    const rows = record({ rows: listOf(reader(old)) });
    expect(outcome(rows, { rows: [{ id: 1 }, { id: 2 }] })).toEqual({ rows: [1, 2] });
    // `reader` hands on "inner.id" as a single path step; the list adds index 1 and the record
    // adds "rows", which join to "rows[1].inner.id".
    expect(outcome(rows, { rows: [{ id: 1 }, { id: 'x' }] })).toEqual(['rows[1].inner.id', 'bilangan bulat', 'teks']);
    expect(outcome(rows, { rows: [{ id: 1 }, 4] })).toEqual(['rows[1]', 'objek', 'bilangan bulat']);
    // Anything but a broken rule is no read error and goes on as it is.
    expect(() => readRecord(rows, { rows: [{ id: -1 }] })).toThrow(RangeError);
  });

  it('prefixes a nested error to a path that starts with a list index without a dot', () => {
    expect(new ReadError('[2].id', 'bilangan bulat', 'teks').within('data').key).toBe('data[2].id');
    // An empty key stands for the whole value, so the prefix is used alone, without a trailing
    // dot.
    expect(new ReadError('', 'objek', 'null').within('data').key).toBe('data');
    expect(new ReadError('id', 'bilangan bulat', 'teks').within('data[0]').key).toBe('data[0].id');
  });
});
