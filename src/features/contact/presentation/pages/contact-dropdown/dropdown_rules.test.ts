/*
 * Checks the picker's pure rules for searching, ordering, ticking and saving, without rendering
 * the page.
 */
import { describe, expect, it } from 'vitest';
import { OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import { allIds, savedItems, toggleChosen, visibleItems } from './dropdown_rules';

const item = (id: number | null, label: string, subtitle: string | null = null) => new OwnerDropdownItem({ id, label, subtitle });
/**
 * Deliberately unsorted, with one subtitle and one item without an id, so that sorting, subtitle
 * search and the null rule each have something to act on.
 */
const items = [item(2, 'b'), item(1, 'A', 'Supervisor'), item(3, 'c'), item(null, 'Semua')];
const labels = (list: readonly OwnerDropdownItem[]) => list.map((i) => i.label);

describe('the list picker rules', () => {
  // "SUPER" finds "A" through its subtitle, and " b" finds nothing because the leading blank is
  // part of the query.
  it.each([
    ['', false, ['A', 'b', 'c', 'Semua']],
    ['', true, ['b', 'A', 'c', 'Semua']],
    ['a', false, ['A', 'Semua']],
    ['SUPER', false, ['A']],
    [' b', false, []],
    ['zz', false, []],
  ])('query %j (keep order %s) shows %j', (query, keep, expected) => {
    expect(labels(visibleItems(items, query, keep))).toEqual(expected);
  });

  it('orders by character codes, not by the locale', () => {
    // The codes are 95 for "_", 122 for "z" and 233 for "é"; a locale collation would usually put
    // "é" before "z".
    expect(labels(visibleItems([item(1, 'é'), item(2, 'z'), item(3, '_')], '', false))).toEqual(['_', 'z', 'é']);
  });

  it('ticks, unticks and never ticks an item without id', () => {
    expect(toggleChosen([1], item(2, 'b'))).toEqual([1, 2]);
    expect(toggleChosen([1, 2], item(1, 'A'))).toEqual([2]);
    expect(toggleChosen([1], item(null, 'Semua'))).toEqual([1]);
  });

  it('selects every item with an id, and saves in list order without unknown ids', () => {
    expect(allIds(items)).toEqual([2, 1, 3]);
    expect(labels(savedItems(items, [3, 99, 2], false))).toEqual(['b', 'c']);
    expect(labels(savedItems(items, [3, 99, 2], true))).toEqual(['b', 'c']);
    // Ticked as 3 then 1, but returned as 1 then 3, since the list decides the order.
    expect(labels(savedItems(items, [3, 1], true))).toEqual(['A', 'c']);
    expect(savedItems([], [5], false)).toEqual([]);
  });
});
