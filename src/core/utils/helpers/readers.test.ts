import { parse as parseLossless } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import {
  ReadError,
  asText,
  boolFlag,
  flag,
  intOr,
  listOf,
  looseInt,
  optInt,
  optIntText,
  optMap,
  optText,
  parseIntStrict,
  parseJsonExact,
  reqInt,
  reqMap,
  reqText,
  text,
  type JsonMap,
} from './readers';

// The exact parser itself, watched: a text needs it only for a long number outside its texts.
vi.mock('lossless-json', async (actual) => {
  const real = await actual<typeof import('lossless-json')>();
  return { ...real, parse: vi.fn(real.parse) };
});

type Reader = (m: JsonMap, key: string) => unknown;

const FAILS = Symbol('fails');
const MISSING = Symbol('missing');

// One row: a reader, the value under key "k" (or no key at all), and what it gives or that it fails.
const cases: [string, Reader, unknown, unknown][] = [
  ['reqInt', reqInt, 7, 7],
  ['reqInt', reqInt, -3, -3],
  ['reqInt', reqInt, MISSING, FAILS],
  ['reqInt', reqInt, null, FAILS],
  ['reqInt', reqInt, '7', FAILS],
  ['reqInt', reqInt, 7.5, FAILS],
  ['reqInt', reqInt, true, FAILS],
  ['reqInt', reqInt, 2 ** 60, FAILS],
  ['optInt', optInt, 0, 0],
  ['optInt', optInt, MISSING, null],
  ['optInt', optInt, null, null],
  ['optInt', optInt, '1', FAILS],
  ['intOr 0', (m, k) => intOr(m, k, 0), null, 0],
  ['intOr 0', (m, k) => intOr(m, k, 0), 'x', FAILS],
  ['looseInt', looseInt, 12, 12],
  ['looseInt', looseInt, '12', 12],
  ['looseInt', looseInt, '+12', 12],
  ['looseInt', looseInt, ' 12', 0],
  ['looseInt', looseInt, '12abc', 0],
  ['looseInt', looseInt, '1e3', 0],
  ['looseInt', looseInt, 12.5, 0],
  ['looseInt', looseInt, '99999999999999999999', 0],
  ['looseInt', looseInt, [1], 0],
  ['looseInt', looseInt, MISSING, 0],
  ['optIntText', optIntText, 3171010101900001, '3171010101900001'],
  ['optIntText', optIntText, '9471010101900001', '9471010101900001'],
  ['optIntText', optIntText, '+00123', '123'],
  ['optIntText', optIntText, '3171-0101', null],
  ['optIntText', optIntText, '31710101x', null],
  ['optIntText', optIntText, '', null],
  ['optIntText', optIntText, null, null],
  ['text', text, 'a', 'a'],
  ['text', text, MISSING, ''],
  ['text', text, null, ''],
  ['text', text, 5, FAILS],
  ['optText', optText, '', ''],
  ['optText', optText, null, null],
  ['optText', optText, false, FAILS],
  ['reqText', reqText, 'tok', 'tok'],
  ['reqText', reqText, MISSING, FAILS],
  ['reqText', reqText, null, FAILS],
  ['asText', asText, 'x', 'x'],
  ['asText', asText, 42, '42'],
  ['asText', asText, true, 'true'],
  ['asText', asText, null, ''],
  ['asText', asText, MISSING, ''],
  ['flag', flag, true, true],
  ['flag', flag, 1, true],
  ['flag', flag, 0, false],
  ['flag', flag, 2, false],
  ['flag', flag, null, false],
  ['flag', flag, 'true', FAILS],
  ['flag', flag, '1', FAILS],
  ['boolFlag', boolFlag, true, true],
  ['boolFlag', boolFlag, MISSING, false],
  ['boolFlag', boolFlag, 1, FAILS],
  ['listOf', (m, k) => listOf(m, k, (i) => reqInt(i, 'id')), [{ id: 2 }, { id: 1 }], [2, 1]],
  ['listOf', (m, k) => listOf(m, k, (i) => reqInt(i, 'id')), null, []],
  ['listOf', (m, k) => listOf(m, k, (i) => reqInt(i, 'id')), {}, FAILS],
  ['listOf', (m, k) => listOf(m, k, (i) => reqInt(i, 'id')), [1], FAILS],
  ['optMap', (m, k) => optMap(m, k, (i) => text(i, 'n')), { n: 'a' }, 'a'],
  ['optMap', (m, k) => optMap(m, k, (i) => text(i, 'n')), null, null],
  ['optMap', (m, k) => optMap(m, k, (i) => text(i, 'n')), 'a', FAILS],
  ['reqMap', (m, k) => reqMap(m, k, (i) => text(i, 'n')), MISSING, FAILS],
];

describe('readers', () => {
  it.each(cases)('%s of %o', (_name, read, value, expected) => {
    const map: JsonMap = value === MISSING ? {} : { k: value };
    if (expected === FAILS) {
      let error: unknown = null;
      try {
        read(map, 'k');
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(ReadError);
      expect((error as ReadError).key).toMatch(/^k\b/);
    } else {
      expect(read(map, 'k')).toEqual(expected);
    }
  });

  it('names the full path of a value that breaks its rule deep inside lists and maps', () => {
    const node = (m: JsonMap): unknown => ({ id: reqInt(m, 'id'), up: optMap(m, 'up', node) });
    const reply = { items: [{ id: 1 }, { id: 2, up: { id: 3, up: { id: 'x' } } }] };
    expect(() => listOf(reply, 'items', node)).toThrow(new ReadError('items[1].up.up.id', 'bilangan bulat', 'teks'));
    expect(() => listOf(reply, 'items', node)).toThrow('Format data tidak valid pada "items[1].up.up.id": harus bilangan bulat, diterima teks');
  });

  it.each([
    ['12', 12],
    ['-0', 0],
    ['007', 7],
    ['1.0', null],
    ['٣', null],
    ['12\n', null],
    ['', null],
  ])('parseIntStrict(%j) is %j', (input, expected) => {
    expect(parseIntStrict(input)).toBe(expected);
  });

  // 9471010101900001 is above 2^53 (9007199254740992): JSON.parse makes it ...900000.
  it.each([
    ['a 16-digit identity number keeps every digit', '{"nik_number":9471010101900001}', { nik_number: '9471010101900001' }],
    ['a negative one too', '[-9471010101900001]', ['-9471010101900001']],
    ['the largest safe integer stays a number', '[9007199254740991, 12]', [9007199254740991, 12]],
    ['fractions and exponents stay numbers', '{"a":1.5,"b":1e3,"c":-0.25}', { a: 1.5, b: 1000, c: -0.25 }],
    ['long digit runs inside texts are left alone', '{"t":"12345678901234567890","n":7}', { t: '12345678901234567890', n: 7 }],
    ['a key given twice takes the last value', '{"a":1,"a":2,"x":12345678901234567}', { a: 2, x: 12345678901234568 }],
  ])('parseJsonExact: %s', (_name, input, expected) => {
    expect(parseJsonExact(input)).toEqual(expected);
  });

  // The exact parser is several times slower than the platform's: it is for long numbers only.
  it.each([
    ['a long digit run inside a text', '{"no_ktp":"3323815594503624","id":5}', { no_ktp: '3323815594503624', id: 5 }, false],
    ['one after an escaped quote inside a text', '{"t":"a\\"12345678901234567","n":1}', { t: 'a"12345678901234567', n: 1 }, false],
    ['a text ending in an escaped backslash, then a long number', '{"t":"a\\\\","n":9471010101900001}', { t: 'a\\', n: '9471010101900001' }, true],
    ['a long number between texts', '["12345678901234567",9471010101900001,"x"]', ['12345678901234567', '9471010101900001', 'x'], true],
    ['a fraction with 16 digits after its point', '{"f":0.1234567890123456}', { f: 0.1234567890123456 }, true],
  ])('parseJsonExact with %s', (_name, input, expected, exact) => {
    vi.mocked(parseLossless).mockClear();
    expect(parseJsonExact(input)).toEqual(expected);
    expect(vi.mocked(parseLossless).mock.calls.length > 0).toBe(exact);
  });

  it('parseJsonExact reads a big identity number to the text the profile keeps', () => {
    const reply = parseJsonExact('{"nik_number":9471010101900001,"id":5}') as JsonMap;
    expect(optIntText(reply, 'nik_number')).toBe('9471010101900001');
    expect(reqInt(reply, 'id')).toBe(5);
    expect(() => parseJsonExact('{bad')).toThrow(SyntaxError);
  });
});
