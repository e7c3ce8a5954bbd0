/*
 * Checks how the two argument readers treat page input: a bad tab in the query falls back to null
 * with the read still succeeding, while bad camera arguments fail the read.
 */
import { describe, expect, it } from 'vitest';
import { readAttandanceArgs, readAttendancePageArgs } from './attendance_args';

const input = (extra: unknown, query = '') => ({ extra, query: new URLSearchParams(query), params: {} });

describe('readAttendancePageArgs', () => {
  // Tabs 0 and 2 pass while 3, -1 and text give null.
  it.each([
    ['', null],
    ['initialTab=0', 0],
    ['initialTab=2', 2],
    ['initialTab=3', null],
    ['initialTab=-1', null],
    ['initialTab=x', null],
  ])('"%s" opens on %s', (query, tab) => {
    expect(readAttendancePageArgs(input(undefined, query))).toEqual({ ok: true, value: { initialTab: tab } });
  });
});

describe('readAttandanceArgs', () => {
  // `flag` may be absent, but when given as text the read fails.
  it.each([
    ['a clock-in', { title: 'Clock In', time: '09:00', flag: 0, locationId: 1, latitude: '-6.3', longitude: '106.6', location: 'Kantor' }, true],
    ['a visit photo', { title: 'Visit', time: '09:00', returnPathOnSubmit: true, returnPathOnCapture: true }, true],
    ['no title', { time: '09:00' }, false],
    ['a flag as text', { title: 'Clock In', time: '09:00', flag: '0' }, false],
    ['no argument', undefined, false],
  ])('%s', (_, extra, ok) => {
    expect(readAttandanceArgs(input(extra)).ok).toBe(ok);
  });
});
