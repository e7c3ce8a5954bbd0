/*
 * Checks the bounds rule of `dayWithin` on its own, then that `DateField` applies it in each of
 * its looks. The days are built with `Date.UTC`, whose months count from 0, so results do not
 * shift with the machine's time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DateField, dayWithin } from './date_field';

const BOUNDS = { first: '2020-01-01', last: '2030-01-01' };

describe('dayWithin', () => {
  // Both ends count as inside. "2024-2-29" fails on its one-digit month: the bounds are compared
  // as text, which follows the calendar only at fixed width.
  it.each([
    ['a day inside', '2024-02-29', Date.UTC(2024, 1, 29)],
    ['the first day', '2020-01-01', Date.UTC(2020, 0, 1)],
    ['the last day', '2030-01-01', Date.UTC(2030, 0, 1)],
    ['the day before the first', '2019-12-31', null],
    ['the day after the last', '2030-01-02', null],
    ['nothing picked', '', null],
    ['a text that is no day', '2024-2-29', null],
  ])('%s: %s', (_case, text, expected) => {
    expect(dayWithin(text, BOUNDS)?.getTime() ?? null).toBe(expected);
  });
});

describe('DateField', () => {
  it.each(['field', 'cover', 'hidden'] as const)('%s: takes the bounds as its limits and tells each change with its day, none outside', (look) => {
    const onChange = vi.fn();
    render(<DateField look={look} label="Tanggal awal" value="2024-05-01" bounds={BOUNDS} onChange={onChange} />);
    const input = screen.getByLabelText<HTMLInputElement>('Tanggal awal');
    expect([input.type, input.min, input.max, input.value]).toEqual(['date', '2020-01-01', '2030-01-01', '2024-05-01']);
    // The `value` prop stays at "2024-05-01", so both changes start from the same shown day. The
    // second lies past the last day: its text is still reported, but with null as its day.
    fireEvent.change(input, { target: { value: '2025-06-15' } });
    fireEvent.change(input, { target: { value: '2031-01-01' } });
    expect(onChange.mock.calls).toEqual([
      ['2025-06-15', new Date(Date.UTC(2025, 5, 15))],
      ['2031-01-01', null],
    ]);
  });
});
