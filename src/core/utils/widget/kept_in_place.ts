/**
 * Keeps what is read in a list that grows upwards (a chat) where it is on screen while the list
 * changes around it: older rows coming in above, a row above changing height as it is measured
 * or loses its day chip, the list opening at its end while its rows are measured.
 *
 * The row at the bottom edge of the scroller is noted with its place on screen, when the list
 * opens and after each scroll (the reader's or a script's: the row is then kept where the scroll
 * took it); a change of the list that moves it is undone by scrolling as far as it moved.
 */
export class KeptInPlace {
  private noted: { row: Element; top: number } | null = null;
  /** Where the scroller was left by the last putting back. */
  private keptAt: number | null = null;

  constructor(private readonly scroller: HTMLElement) {}

  /** Scrolls to the end of the list, where it opens, and notes the row read there. */
  open(rows: Iterable<Element>): void {
    this.scroller.scrollTop = this.scroller.scrollHeight;
    this.note(rows);
  }

  /** Notes the row at the scroller's bottom edge among `rows` (the last one if none reaches it). */
  note(rows: Iterable<Element>): void {
    const box = this.scroller.getBoundingClientRect();
    const edge = box.top + this.scroller.clientHeight;
    let chosen: { row: Element; top: number } | null = null;
    let lowest = -Infinity;
    for (const row of rows) {
      const r = row.getBoundingClientRect();
      if (r.top < edge && r.bottom >= edge) {
        chosen = { row, top: r.top - box.top };
        break;
      }
      if (r.bottom <= edge && r.bottom > lowest) {
        lowest = r.bottom;
        chosen = { row, top: r.top - box.top };
      }
    }
    this.noted = chosen;
  }

  /**
   * Told of each scroll: the row at the bottom edge is noted anew, unless the scroll was this
   * list's own putting back (the scroller is where `keep` left it).
   */
  scrolled(rows: Iterable<Element>): void {
    if (this.scroller.scrollTop !== this.keptAt) this.note(rows);
  }

  /** Scrolls the row noted back to where it was noted. */
  keep(rows: Iterable<Element>): void {
    const noted = this.noted;
    if (noted === null || !noted.row.isConnected) {
      this.note(rows);
      return;
    }
    const moved = noted.row.getBoundingClientRect().top - this.scroller.getBoundingClientRect().top - noted.top;
    // The scroller stands at whole pixels and rows at fractions of one: the place noted stays the
    // aim, so that the fractions left over do not add up.
    if (Math.abs(moved) >= 0.5) {
      this.scroller.scrollTop += moved;
      this.keptAt = this.scroller.scrollTop;
    }
  }
}
