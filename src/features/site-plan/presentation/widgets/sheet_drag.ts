/** The heights a draggable sheet takes, as parts of the screen's height. */
export interface SheetSizes {
  min: number;
  max: number;
  initial: number;
}

/** Let go this far below its smallest size, the sheet closes. */
export const DISMISS_MARGIN = 0.08;

/** A move of the sheet: its new size, and whether the move was the sheet's (else the content scrolls). */
export interface SheetMove {
  size: number;
  consumed: boolean;
}

/**
 * A finger's move over the sheet by `dy` (a part of the screen's height; positive downwards).
 * Upwards, the sheet grows to its largest size before its content scrolls. Downwards, the
 * content scrolls back to its top before the sheet shrinks, and it may shrink below its
 * smallest size, from where letting go closes it. Over the parts of the sheet that do not
 * scroll (`scrollTop` 0), the sheet follows the finger at once.
 */
export function dragSheet(size: number, dy: number, scrollTop: number, sizes: SheetSizes): SheetMove {
  if (dy < 0) return size < sizes.max ? { size: Math.min(sizes.max, size - dy), consumed: true } : { size, consumed: false };
  if (dy > 0) return scrollTop > 0 ? { size, consumed: false } : { size: Math.max(0, size - dy), consumed: true };
  return { size, consumed: false };
}

/** A wheel's turn over the sheet's content: like a drag, but it never takes the sheet below its smallest size. */
export function wheelSheet(size: number, deltaY: number, scrollTop: number, sizes: SheetSizes): SheetMove {
  if (deltaY > 0) return size < sizes.max ? { size: Math.min(sizes.max, size + deltaY), consumed: true } : { size, consumed: false };
  if (deltaY < 0) return scrollTop <= 0 && size > sizes.min ? { size: Math.max(sizes.min, size + deltaY), consumed: true } : { size, consumed: false };
  return { size, consumed: false };
}

/** Where the sheet settles when let go: within its sizes, or closed when dragged well below the smallest. */
export function releaseSheet(size: number, sizes: SheetSizes): { size: number; dismiss: boolean } {
  if (size < sizes.min - DISMISS_MARGIN) return { size, dismiss: true };
  return { size: Math.min(sizes.max, Math.max(sizes.min, size)), dismiss: false };
}
