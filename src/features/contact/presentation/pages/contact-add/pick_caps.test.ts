/*
 * Checks addUpTo with a cap of five: earlier items stay in front, new ones fill the remaining room
 * in order, and refused reports whether any were left out.
 */
import { describe, expect, it } from 'vitest';
import { addUpTo } from './pick_caps';

describe('the picker caps', () => {
  it.each([
    ['room for all', [1, 2], [3, 4], [1, 2, 3, 4], false],
    ['exactly full', [1, 2], [3, 4, 5], [1, 2, 3, 4, 5], false],
    ['the eleventh of ten', [1, 2, 3, 4, 5], [6], [1, 2, 3, 4, 5], true],
    ['more than the room: the first ones stay', [1, 2, 3], [4, 5, 6, 7], [1, 2, 3, 4, 5], true],
    ['nothing picked', [1], [], [1], false],
  ])('%s', (_, list, added, kept, refused) => {
    expect(addUpTo(list, added, 5)).toEqual({ list: kept, refused });
  });
});
