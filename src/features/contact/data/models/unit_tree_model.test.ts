/*
 * These tests fix how a plot is read: the corner flag takes mixed forms without failing, while a
 * malformed id still stops the read.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '@/core/utils/helpers/readers';
import { UnitLotModel } from './unit_tree_model';

describe('UnitLotModel', () => {
  // Only true and the number 1 count as a corner; the text '1', the number 2 and an empty object
  // all read as false without an error.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['1', false],
    ['true', false],
    [2, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('reads the corner flag %j as %s', (value, isHoek) => {
    expect(UnitLotModel.fromJson({ property_id: 5, property_name: 'A-01', is_tipe_hoek: value }).isHoek).toBe(isHoek);
  });

  it('reads a whole plot list whose corner flags come in mixed forms', () => {
    // Ids run from 1 to 3 by position, and only the third plot carries a number 1.
    const lots = [{ is_tipe_hoek: '1' }, { is_tipe_hoek: 'ya' }, { is_tipe_hoek: 1 }].map((l, i) => UnitLotModel.fromJson({ property_id: i + 1, ...l }));
    expect(lots.map((l) => [l.propertyId, l.isHoek])).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
  });

  it('still refuses a plot whose id is not an integer', () => {
    // The flag is valid here, so the error can only come from the id.
    expect(() => UnitLotModel.fromJson({ property_id: 'x', is_tipe_hoek: 1 })).toThrow(ReadError);
  });
});
