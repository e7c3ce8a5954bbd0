/** A row's key, as the list's caller gives it. */
export type RowKey = string | number;

/** What a row is guessed to be before any row has been measured. */
const FIRST_GUESS_PX = 100;

/**
 * The heights of a long list's rows, each measured once it was drawn and kept by the row's key, so
 * that rows coming in before it (a refresh, older messages above) do not lose what was measured.
 * A row not drawn yet is guessed: the caller's guess, else the mean of the rows measured.
 */
export class RowMeasures {
  private readonly heights = new Map<RowKey, number>();
  private total = 0;

  constructor(private readonly estimate?: number) {}

  /** Records a row's height; tells whether the row's room differs from what was counted for it. */
  set(key: RowKey, height: number): boolean {
    const before = this.heights.get(key);
    if (before !== undefined && Math.abs(before - height) < 0.5) return false;
    const counted = before ?? this.guess();
    this.total += height - (before ?? 0);
    this.heights.set(key, height);
    return Math.abs(counted - height) >= 0.5;
  }

  guess(): number {
    if (this.estimate !== undefined) return this.estimate;
    return this.heights.size === 0 ? FIRST_GUESS_PX : this.total / this.heights.size;
  }

  /** Where each row starts, from the list's top; the last entry is the list's height. */
  offsets(keys: readonly RowKey[]): Float64Array {
    const out = new Float64Array(keys.length + 1);
    const guess = this.guess();
    keys.forEach((key, i) => (out[i + 1] = out[i]! + (this.heights.get(key) ?? guess)));
    return out;
  }
}

/** The first row whose bottom is below `y` (the row at `y`), or the last row. */
function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The rows to draw for the part of the list from `top` to `bottom` (list coordinates, the area on
 * screen widened by the look-ahead): the first and last index, both in. An empty list draws none
 * (`[0, -1]`).
 */
export function rowsToDraw(offsets: Float64Array, top: number, bottom: number): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, -1];
  const first = rowAt(offsets, Math.max(0, top));
  const last = Math.max(first, rowAt(offsets, Math.max(0, bottom - 0.5)));
  return [first, last];
}
