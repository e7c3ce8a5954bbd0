/*
 * Checks how SelectedUnit reads a unit from contact JSON, builds its key and label, writes its
 * request form, and compares and copies by value. Most cases spread a shared base record and add
 * only the keys under test, so they stay independent of one another.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '@/core/utils/helpers/readers';
import { SelectedUnit } from './selected_unit';

/**
 * Has no product, lot or flags, so a case that adds nothing shows the result for a unit with only
 * its cluster known.
 */
const base = { township_id: 1, company_id: 2, cluster_id: 12, cluster_name: 'Cendana' };

describe('SelectedUnit', () => {
  // The key joins cluster, product, lot and waiting flag, with 0 for a missing id: cluster 12 and
  // product 34 on the waiting list give 12|34|0|1. The label falls back from lot name to lot id,
  // then to the waiting-list or undecided text.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a lot with its name', { product_id: 34, product_name: 'Tipe 36', property_id: 56, property_name: 'A-1' }, '12|34|56|0', 'Tipe 36 · A-1'],
    ['a lot without a name shows its id', { product_id: 34, product_name: 'Tipe 36', property_id: 56 }, '12|34|56|0', 'Tipe 36 · 56'],
    ['a waiting-list place', { product_id: 34, product_name: 'Tipe 36', is_waiting_list: 1 }, '12|34|0|1', 'Tipe 36 · Waiting list'],
    ['an undecided lot', { product_id: 34, product_name: 'Tipe 36', is_waiting_list: false }, '12|34|0|0', 'Tipe 36 · Belum tentukan kavling'],
    ['no product and no lot', {}, '12|0|0|0', '- · Belum tentukan kavling'],
  ])('%s: key and label', (_case, extra, key, label) => {
    const unit = SelectedUnit.fromContactJson({ ...base, ...extra });
    expect([unit.key, unit.label]).toEqual([key, label]);
  });

  it('a lot from the tree with an empty name ends with the bare separator', () => {
    // An empty name is not a missing one: the label keeps it and does not fall back to lot id 5.
    const unit = new SelectedUnit({ ...SelectedUnit.fromContactJson(base).toFields(), productName: 'Tipe 36', propertyId: 5, propertyName: '' });
    expect(unit.label).toBe('Tipe 36 · ');
  });

  it('reads flags as true or 1, names in their text form and zeros for missing ids', () => {
    // The text '1' does not set a flag, the number 45 becomes '45', and status_prospect_id has no
    // field to land in. Missing township and company ids become 0, but missing product and lot ids
    // stay null.
    const unit = SelectedUnit.fromContactJson({
      cluster_id: 3,
      product_name: 45,
      is_tipe_hoek: true,
      is_waiting_list: '1',
      lost_date: '',
      status_prospect_id: 9,
    });
    expect(unit.toFields()).toEqual({
      townshipId: 0,
      companyId: 0,
      clusterId: 3,
      clusterName: '',
      productId: null,
      productName: '45',
      propertyId: null,
      propertyName: null,
      isWaitingList: false,
      isHoek: true,
      lostDate: '',
    });
    // The empty lost_date is kept as text yet does not count as lost.
    expect(unit.isLost).toBe(false);
    expect(SelectedUnit.fromContactJson({ ...base, lost_date: '2024-05-01' }).isLost).toBe(true);
  });

  it('fails on an id of the wrong type', () => {
    expect(() => SelectedUnit.fromContactJson({ ...base, product_id: '34' })).toThrow(ReadError);
    // The message must name the failing key.
    expect(() => SelectedUnit.fromContactJson({ ...base, product_id: '34' })).toThrow(/"product_id"/);
  });

  it('writes the request form with exactly six keys in order', () => {
    const unit = SelectedUnit.fromContactJson({ ...base, product_id: 34, product_name: 'Tipe 36', property_name: 'x', is_tipe_hoek: 1 });
    const json = unit.toApiJson();
    // toEqual ignores key order, so the order is checked on the key list.
    expect(Object.keys(json)).toEqual(['township_id', 'company_id', 'cluster_id', 'product_id', 'property_id', 'is_waiting_list']);
    expect(json).toEqual({ township_id: 1, company_id: 2, cluster_id: 12, product_id: 34, property_id: null, is_waiting_list: false });
  });

  it('compares by value and copies with absent keys kept', () => {
    const a = SelectedUnit.fromContactJson({ ...base, product_id: 34 });
    expect(a.equals(SelectedUnit.fromContactJson({ ...base, product_id: 34 }))).toBe(true);
    // Copying changes only the given field; the source unit's propertyId stays null.
    const b = a.copyWith({ propertyId: 7 });
    expect([b.propertyId, b.productId, b.clusterName, a.propertyId]).toEqual([7, 34, 'Cendana', null]);
    // Fields named in clear are set to null.
    expect(b.copyWith({ clear: ['productId'] }).productId).toBeNull();
    expect(a.equals(b)).toBe(false);
  });
});
