/*
 * Checks equality and copying of value records through small sample classes: a record, its
 * subclass, an unrelated record with the same fields, and one with a positional constructor.
 * Equality depends on the record class as well as on content, and a copy keeps the class it was
 * made from.
 */
import { describe, expect, it } from 'vitest';
import { valueRecord } from './value_record';

interface PointFields {
  x: number;
  label: string | null;
}

class Point extends valueRecord<PointFields>() {}
/** A reader's subclass, as `XModel extends XEntity`. */
class PointModel extends Point {}
/** Another record with the same fields. */
class Size extends valueRecord<PointFields>() {}

/** A record whose constructor takes positional arguments. */
class Pair extends valueRecord<{ a: number; b: readonly number[] }>() {
  constructor(a: number, b: readonly number[] = []) {
    // The base freezes only the record itself, so the list is frozen here, as a copy that leaves
    // the caller's array writable.
    super({ a, b: Object.freeze([...b]) });
  }

  /**
   * `copyWith` passes one object of fields, which this unpacks into positional arguments. Using
   * `new this` makes a copied `PairModel` a `PairModel` again, not a plain `Pair`.
   */
  static fromFields<T extends Pair>(this: new (a: number, b?: readonly number[]) => T, f: { a: number; b: readonly number[] }): T {
    return new this(f.a, f.b);
  }
}
class PairModel extends Pair {}

describe('value records', () => {
  it.each([
    ['a reader subclass and its record of equal content', new PointModel({ x: 1, label: 'a' }), new Point({ x: 1, label: 'a' }), true],
    ['two readings of equal content', new PointModel({ x: 1, label: 'a' }), new PointModel({ x: 1, label: 'a' }), true],
    ['another record with the same fields', new Size({ x: 1, label: 'a' }), new Point({ x: 1, label: 'a' }), false],
    ['a plain object with the same fields', { x: 1, label: 'a' }, new Point({ x: 1, label: 'a' }), false],
    ['a field that differs', new PointModel({ x: 1, label: 'a' }), new Point({ x: 1, label: 'b' }), false],
  ])('%s: equal %s', (_case, a, b, equal) => {
    expect(b.equals(a)).toBe(equal);
    // Equality must hold in both directions; the plain object has no `equals`, so its row is
    // checked one way.
    if (typeof (a as { equals?: unknown }).equals === 'function') expect((a as Point).equals(b)).toBe(equal);
  });

  it('copies a record with positional arguments through its fromFields, keeping its class', () => {
    const p = new PairModel(1, [2]);
    const q = p.copyWith({ a: 5 });
    expect(q).toBeInstanceOf(PairModel);
    expect([q.a, q.b]).toEqual([5, [2]]);
    expect(Object.isFrozen(q) && Object.isFrozen(q.b)).toBe(true);
  });
});
