import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { PagingGate } from './near_end_paging';
import { KeptInPlace } from './kept_in_place';
import { VirtualList } from './virtual_list';

// The list measures its rows; jsdom has no layout to measure.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
// Nor does it hit-test points: the list's look for the row read finds none.
if (typeof document.elementFromPoint !== 'function') document.elementFromPoint = () => null;

describe('the paging rule of the lists', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks once per length of the list, again after a new page or after leaving the end', () => {
    const gate = new PagingGate();
    // [near the end, rows loaded, asks]
    const looks: Array<[boolean, number, boolean]> = [
      [false, 10, false],
      [true, 10, true],
      [true, 10, false], // the same scroll goes on: the page is already asked for
      [true, 10, false],
      [true, 20, true], // the page came and the end is still near
      [false, 20, false],
      [true, 20, true], // the page failed; the user leaves the end and comes back
    ];
    expect(looks.map(([near, length]) => gate.shouldAsk(near, length))).toEqual(looks.map(([, , asks]) => asks));
  });

  it.each([
    ['downwards', false, [1200, 1300, 1350, 1400], 1],
    ['upwards', true, [150, 100, 50, 0], 1],
    ['downwards, never near', false, [100, 500, 900], 0],
  ])('a list growing %s in a page scroller asks for one page for one scroll of many steps', (_name, upward, tops, asks) => {
    vi.stubGlobal('ResizeObserver', NoResizeObserver);
    const scroller = document.createElement('div');
    Object.defineProperties(scroller, { clientHeight: { value: 500 }, scrollHeight: { value: 2000 } });
    document.body.append(scroller);
    let asked = 0;
    render(
      <VirtualList
        scroller={scroller}
        items={['a', 'b', 'c']}
        itemKey={(s) => s}
        renderItem={(s) => s}
        onNearEnd={() => (asked += 1)}
        growsUpward={upward ? { startLoading: null } : undefined}
      />,
    );
    act(() => {
      for (const top of tops) {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      }
    });
    expect(asked).toBe(asks);
    scroller.remove();
  });

  it.each([
    ['a full page (more to come)', true, 2],
    ['a short page (none left)', false, 1],
  ])('after %s comes in with the end still near, it asks again only while the holder has more', (_name, hasMore, asks) => {
    vi.stubGlobal('ResizeObserver', NoResizeObserver);
    const scroller = document.createElement('div');
    Object.defineProperties(scroller, { clientHeight: { value: 500 }, scrollHeight: { value: 1000 } });
    document.body.append(scroller);
    let asked = 0;
    const list = (items: string[], more: boolean) => (
      <VirtualList scroller={scroller} items={items} itemKey={(s) => s} renderItem={(s) => s} onNearEnd={() => (asked += 1)} hasMore={more} />
    );
    const first = Array.from({ length: 10 }, (_, i) => `r${i}`);
    const { rerender } = render(list(first, true));
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    scrollTo(400);
    expect(asked).toBe(1);
    rerender(list([...first, 'r10', 'r11', 'r12'], hasMore));
    scrollTo(420);
    expect(asked).toBe(asks);
    scroller.remove();
  });
});

describe('a list growing upwards keeps the row read in place', () => {
  /**
   * A scroller 500 high at the top of the screen with one row across its bottom edge, laid out by
   * hand: `offset` is the row's place in the content, so its top on screen is `offset - scrollTop`.
   * As in a browser, the row sits at a fraction of a pixel and the scroller at whole ones.
   */
  function chat() {
    const scroller = document.createElement('div');
    const row = document.createElement('div');
    scroller.append(row);
    document.body.append(scroller);
    const at = { offset: 1250.5, scrollTop: 1000 };
    Object.defineProperty(scroller, 'scrollTop', { get: () => at.scrollTop, set: (v: number) => (at.scrollTop = Math.round(v)) });
    Object.defineProperty(scroller, 'clientHeight', { value: 500 });
    scroller.getBoundingClientRect = () => new DOMRect(0, 0, 300, 500);
    row.getBoundingClientRect = () => new DOMRect(0, at.offset - at.scrollTop, 300, 300);
    return { scroller, row, at, rowTop: () => at.offset - at.scrollTop };
  }

  type At = { offset: number; scrollTop: number };
  // [case, what happens in turn (a scroll, after which the list notes the row read; or rows
  // changing above it, after which the list keeps it), and the row's top after]
  const scroll = (by: number) => ['scroll', (at: At) => (at.scrollTop += by)] as const;
  const rowsAbove = (by: number) => ['rows', (at: At) => (at.offset += by)] as const;
  const cases: Array<[string, ReadonlyArray<ReturnType<typeof scroll> | ReturnType<typeof rowsAbove>>, number]> = [
    // The list made room for 500 pixels of rows above, and a row above lost its 7 pixel day chip.
    ['rows come in above it and one above shrinks', [rowsAbove(500 - 7)], 250.5],
    // The reader scrolls half a screen down, then rows come in above: the row stays where the scroll took it.
    ['the reader scrolls on, then rows come in', [scroll(250), rowsAbove(500)], 0.5],
    ['rows come in, then the reader scrolls on', [rowsAbove(500), scroll(250)], 0.5],
    // Rows above grow by fractions of a pixel, one after another: what is left over does not add up.
    ['rows above grow by fractions of a pixel', [rowsAbove(0.4), rowsAbove(0.4), rowsAbove(0.4)], 250.7],
  ];
  it.each(cases)('%s', (_name, steps, rowTop) => {
    const { scroller, row, at, rowTop: top } = chat();
    const kept = new KeptInPlace(scroller);
    kept.note([row]);
    for (const [what, change] of steps) {
      change(at);
      if (what === 'scroll') kept.scrolled([row]);
      else kept.keep([row]);
    }
    expect(top()).toBeCloseTo(rowTop, 6);
    scroller.remove();
  });
});
