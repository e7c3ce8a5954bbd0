/*
 * Checks the pure size rules of the draggable sheet with tables of cases that share one set of
 * sizes. Drag and wheel rows give a starting size, a move and the content's scroll offset, then
 * the size that must come out and whether the sheet took the move or left it to the content.
 * Release rows check where a sheet settles once let go.
 */
import { describe, expect, it } from 'vitest';
import { dragSheet, releaseSheet, wheelSheet } from './sheet_drag';

const sizes = { min: 0.35, max: 0.95, initial: 0.5 };

describe('the unit sheet follows the finger', () => {
  it.each<[string, number, number, number, number, boolean]>([
    ['up, below its largest size: the sheet grows', 0.5, -0.1, 0, 0.6, true],
    ['up, past its largest size: it stops there', 0.9, -0.2, 0, 0.95, true],
    ['up, at its largest size: the content scrolls', 0.95, -0.1, 0, 0.95, false],
    ['up, with the content scrolled: the sheet still grows first', 0.5, -0.1, 120, 0.6, true],
    ['down, with the content scrolled: the content scrolls back', 0.95, 0.1, 120, 0.95, false],
    ['down, with the content at its top: the sheet shrinks', 0.95, 0.1, 0, 0.85, true],
    ['down, at its smallest size: it goes on shrinking towards closing', 0.35, 0.1, 0, 0.25, true],
    ['not at all', 0.5, 0, 0, 0.5, false],
  ])('%s', (_label, size, dy, scrollTop, expected, consumed) => {
    const move = dragSheet(size, dy, scrollTop, sizes);
    // Compared to ten decimals, because adding and subtracting binary fractions can miss the
    // written decimal slightly.
    expect(move.size).toBeCloseTo(expected, 10);
    expect(move.consumed).toBe(consumed);
  });

  // A wheel's sign runs opposite to a finger's: from 0.5, a delta of 0.1 grows the sheet to 0.6,
  // where a drag of 0.1 would shrink it to 0.4.
  it.each<[string, number, number, number, number, boolean]>([
    ['down the content, below the largest size: the sheet grows', 0.5, 0.1, 0, 0.6, true],
    ['down the content, at the largest size: the content scrolls', 0.95, 0.1, 0, 0.95, false],
    ['up the content, at its top: the sheet shrinks', 0.6, -0.1, 0, 0.5, true],
    ['up the content, near the smallest size: it stops there, open', 0.4, -0.2, 0, 0.35, true],
    ['up the content, at the smallest size: nothing moves', 0.35, -0.1, 0, 0.35, false],
    ['up the content, scrolled: the content scrolls', 0.6, -0.1, 50, 0.6, false],
  ])('the wheel: %s', (_label, size, delta, scrollTop, expected, consumed) => {
    const move = wheelSheet(size, delta, scrollTop, sizes);
    expect(move.size).toBeCloseTo(expected, 10);
    expect(move.consumed).toBe(consumed);
  });

  // The closing line is 0.35 - 0.08 = 0.27, so 0.28 springs back to 0.35 while 0.26 closes.
  it.each<[number, number, boolean]>([
    [0.5, 0.5, false],
    [0.3, 0.35, false],
    [0.28, 0.35, false],
    [0.26, 0.26, true],
    [0.1, 0.1, true],
  ])('let go at %d, it settles at %d (closed: %s)', (size, settled, dismiss) => {
    const release = releaseSheet(size, sizes);
    expect(release.dismiss).toBe(dismiss);
    if (!dismiss) expect(release.size).toBeCloseTo(settled, 10);
  });
});
