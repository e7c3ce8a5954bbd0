/*
 * The app's records are immutable value types with many fields. Rather than writing each
 * field three times (declaration, equality, copy), a record class extends `valueRecord<F>()`:
 * its fields are those of `F`, set once by the constructor and frozen; `equals` compares
 * every field by content and `copyWith` builds a new record of the same class. A reader's
 * subclass (`XModel extends XEntity`) is the same record: it equals an entity of equal content.
 */

/** Changes for `copyWith`: an absent (or undefined/null) key keeps the old value; a name in `clear` empties that field, and wins. */
export type RecordChanges<F> = { [K in keyof F]?: F[K] | null } & { clear?: readonly (keyof F)[] };

export interface ValueRecordMethods<F> {
  /** The same record (a reader's subclass counts as its record) and every field equal by content. */
  equals(other: unknown): boolean;
  /** A copy with the given fields replaced. */
  copyWith(changes: RecordChanges<F>): this;
  /** The record's fields as a plain object. */
  toFields(): F;
}

export type ValueRecordClass<F> = new (fields: F) => Readonly<F> & ValueRecordMethods<F>;

/** The base class of a value record with the fields of `F`. */
export function valueRecord<F extends object>(): ValueRecordClass<F> {
  class ValueRecordBase {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    toFields(): F {
      return { ...this } as unknown as F;
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof ValueRecordBase) || recordClassOf(other) !== recordClassOf(this)) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as unknown as Record<string, unknown>;
      const keys = Object.keys(a);
      return keys.length === Object.keys(b).length && keys.every((k) => deepEquals(a[k], b[k]));
    }

    copyWith(changes: RecordChanges<F>): this {
      const next = { ...this } as unknown as Record<string, unknown>;
      for (const [k, v] of Object.entries(changes)) {
        if (k !== 'clear' && v !== undefined && v !== null) next[k] = v;
      }
      for (const k of changes.clear ?? []) next[k as string] = null;
      // A class whose constructor takes other arguments than its fields (positional ones) says how to build one.
      type Self = typeof this;
      const Ctor = this.constructor as (new (f: F) => Self) & { fromFields?: (f: F) => Self };
      return Ctor.fromFields ? Ctor.fromFields(next as unknown as F) : new Ctor(next as unknown as F);
    }
  }
  /** The record class itself: the class right above this base (a reader's subclass sits below it). */
  const recordClassOf = (record: object): object => {
    let proto = Object.getPrototypeOf(record) as object;
    while (proto !== ValueRecordBase.prototype && Object.getPrototypeOf(proto) !== ValueRecordBase.prototype) proto = Object.getPrototypeOf(proto) as object;
    return proto;
  };
  return ValueRecordBase as unknown as ValueRecordClass<F>;
}

/**
 * A record's fields from what a caller gives: `defaults`, with each field `given` holds (not
 * undefined or null) put over it; keys the record has no field for are left out.
 */
export function fieldsOver<F extends object>(defaults: F, given: { [K in keyof F]?: F[K] | null }): F {
  const out = { ...defaults } as Record<string, unknown>;
  for (const [k, v] of Object.entries(given)) if (v !== undefined && v !== null && Object.prototype.hasOwnProperty.call(defaults, k)) out[k] = v;
  return out as F;
}

/**
 * Equality by content for the values records hold: records with `equals`, lists, maps, sets
 * (of plain values), dates, byte arrays and plain JSON objects (raw server values).
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (typeof (a as { equals?: unknown }).equals === 'function') return (a as { equals(o: unknown): boolean }).equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEquals(x, b[i]));
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Uint8Array) return b instanceof Uint8Array && a.length === b.length && a.every((x, i) => x === b[i]);
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (Array.isArray(b) || b instanceof Date || b instanceof Map || b instanceof Set || b instanceof Uint8Array) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
