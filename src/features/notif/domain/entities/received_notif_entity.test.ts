/*
 * Checks the stored text form of a notice in both directions: what toJson writes, and how fromJson
 * treats texts that are incomplete or malformed. The cases fall into three groups: a missing or
 * odd value gets a default, an unreadable time becomes the present, and a wrong type drops the
 * whole notice. They start from one valid notice and change single keys, so a result can be traced
 * to the key that was changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTime } from '@/core/utils/helpers/app_time';
import { ReceivedNotifEntity } from './received_notif_entity';

const AT = new Date('2025-03-04T16:05:09.123Z');
const good = {
  id: '17',
  title: 'Versi baru tersedia',
  body: 'v2.0.0 tersedia untuk diunduh.',
  type: 'app_update',
  data: '{"download_url":"x"}',
  receivedAt: AT.toISOString(),
};
/**
 * JSON.stringify leaves out keys whose value is undefined, so a change to undefined makes the key
 * missing, while null stays in the text as null.
 */
const withEntry = (changes: Record<string, unknown>) => JSON.stringify({ ...good, ...changes });

describe('a stored notice', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads back what it writes, keys in order and data as JSON text', () => {
    const n = new ReceivedNotifEntity('17', 'Versi baru tersedia', 'v2.0.0', null, { type: 'app_update', download_url: '', n: [1, { a: null }] }, AT);
    const text = n.toJson();
    // `data` is encoded twice, hence the escaped quotes: it is a JSON text inside the outer JSON
    // text.
    expect(text).toBe(
      '{"id":"17","title":"Versi baru tersedia","body":"v2.0.0","type":null,"data":"{\\"type\\":\\"app_update\\",\\"download_url\\":\\"\\",\\"n\\":[1,{\\"a\\":null}]}","receivedAt":"2025-03-04T16:05:09.123Z"}',
    );
    expect(ReceivedNotifEntity.fromJson(text)).toEqual(n);
  });

  // 23:05:09 at +07:00 is 16:05:09 UTC. A time without a zone is read as UTC, so 16:05:09.123
  // gives AT itself.
  it.each([
    ['data as an object stored directly', { data: { a: 1 } }, { data: { a: 1 } }],
    ['data text that is not JSON', { data: '{nope' }, { data: {} }],
    ['data text of a list', { data: '[1,2]' }, { data: {} }],
    ['data text of null', { data: 'null' }, { data: {} }],
    ['data JSON null', { data: null }, { data: {} }],
    ['data a number', { data: 5 }, { data: {} }],
    ['missing id, title and body', { id: undefined, title: null, body: undefined }, { id: '', title: '', body: '' }],
    ['type null', { type: null }, { type: null }],
    ['type missing', { type: undefined }, { type: null }],
    ['receivedAt with an offset', { receivedAt: '2025-03-04T23:05:09+07:00' }, { receivedAt: new Date('2025-03-04T16:05:09Z') }],
    ['receivedAt without a zone', { receivedAt: '2025-03-04T16:05:09.123' }, { receivedAt: AT }],
  ])('reads %s tolerantly', (_name, changes, expected) => {
    const n = ReceivedNotifEntity.fromJson(withEntry(changes))!;
    expect(n).not.toBeNull();
    expect(n).toMatchObject(expected);
  });

  it.each([
    ['a receivedAt that is not a date-time', 'yesterday'],
    ['an empty receivedAt', ''],
    ['a missing receivedAt', undefined],
    ['a day past the month end', '2025-02-30T10:00:00Z'],
  ])('counts %s as received at the moment of reading', (_name, receivedAt) => {
    const now = new Date('2026-01-02T03:04:05Z');
    // Fixes the clock so that "now" can be compared exactly; afterEach restores it.
    vi.spyOn(AppTime, 'now', 'get').mockReturnValue(now);
    expect(ReceivedNotifEntity.fromJson(withEntry({ receivedAt }))!.receivedAt).toEqual(now);
  });

  // A wrong type rejects the notice where null would not: a null title reads as a default, the
  // number 5 gives null for the whole.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[]'],
    ['a JSON text', '"x"'],
    ['JSON null', 'null'],
    ['a number as title', withEntry({ title: 5 })],
    ['an object as id', withEntry({ id: { a: 1 } })],
    ['a flag as body', withEntry({ body: true })],
    ['a number as type', withEntry({ type: 1 })],
    ['a number as receivedAt', withEntry({ receivedAt: 1_700_000_000_000 })],
  ])('drops %s', (_name, text) => {
    expect(ReceivedNotifEntity.fromJson(text)).toBeNull();
  });
});
