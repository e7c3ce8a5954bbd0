/*
 * Checks how a name is upper-cased, split, cut and limited to three lines.
 */
import { describe, expect, it } from 'vitest';
import { wrapName } from './name_picture';

describe('the name on a picture', () => {
  it.each<[string, number, string[]]>([
    ['Kota Cendana', 20, ['KOTA CENDANA']],
    ['Cluster Akasia Tipe 36', 12, ['CLUSTER', 'AKASIA TIPE', '36']],
    ['Supercalifragilistic', 8, ['SUPERCAL']],
    ['  ', 8, []],
    ['a b c d e f g', 1, ['A', 'B', 'C']],
  ])('writes "%s" in lines of %i', (name, perLine, lines) => {
    // Seven one-letter words at width 1 give seven lines, so D to G are dropped.
    expect(wrapName(name, perLine, 3)).toEqual(lines);
  });
});
