import { describe, expect, it } from 'vitest';
import { RowMeasures, rowsToDraw } from './row_measures';

describe('the rows a long list draws', () => {
  it('guesses rows not measured from the caller, else from the rows measured, and keeps a height with its key', () => {
    const guessed = new RowMeasures(50);
    expect(guessed.set('a', 120)).toBe(true);
    // Measured as guessed: nothing to work out anew.
    expect(guessed.set('b', 50)).toBe(false);
    expect(Array.from(guessed.offsets(['a', 'b', 'c']))).toEqual([0, 120, 170, 220]);

    const learnt = new RowMeasures();
    expect(Array.from(learnt.offsets(['a', 'b']))).toEqual([0, 100, 200]);
    expect(learnt.set('a', 60)).toBe(true);
    expect(learnt.set('b', 80)).toBe(true);
    expect(learnt.set('b', 80.2)).toBe(false);
    // Rows come in before the ones measured: those keep their heights.
    expect(Array.from(learnt.offsets(['x', 'a', 'b']))).toEqual([0, 70, 130, 210]);
  });

  // Four rows of 100 pixels; [the part to draw, the first and last row drawn]
  const cases: Array<[string, number, number, [number, number]]> = [
    ['the start', 0, 150, [0, 1]],
    ['a part ending on a row boundary', 100, 200, [1, 1]],
    ['the middle', 150, 250, [1, 2]],
    ['a part above the list (it is further down the page)', -500, -100, [0, 0]],
    ['a part beyond its end', 600, 900, [3, 3]],
    ['more than the list', -100, 1000, [0, 3]],
  ];
  it.each(cases)('%s', (_name, top, bottom, range) => {
    const offsets = new RowMeasures(100).offsets(['a', 'b', 'c', 'd']);
    expect(rowsToDraw(offsets, top, bottom)).toEqual(range);
  });

  it('draws nothing of an empty list', () => {
    expect(rowsToDraw(new RowMeasures().offsets([]), 0, 500)).toEqual([0, -1]);
  });
});
