type Scrolled = Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>;

/** Whether the scrolled area's end is at most `distancePx` below what is shown. */
export function isNearEnd(el: Scrolled, distancePx: number): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - distancePx;
}

/** Whether the scrolled area's top is at most `distancePx` above what is shown (and it scrolls at all). */
export function isNearStart(el: Scrolled, distancePx: number): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop <= distancePx;
}

/**
 * When a list asks for its next page: on coming near its end, once for each length of the list.
 * However many scroll events one scroll (or one new page drawn) makes, the page is asked for
 * once; a new page, or leaving the end and coming back (a try after a page that failed), lets
 * it ask again.
 */
export class PagingGate {
  private askedAt: number | null = null;

  /** Told of each look at the list; answers whether the next page is to be asked for now. */
  shouldAsk(near: boolean, length: number): boolean {
    if (!near) {
      this.askedAt = null;
      return false;
    }
    if (this.askedAt === length) return false;
    this.askedAt = length;
    return true;
  }
}
