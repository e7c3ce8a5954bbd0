import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook } from '@testing-library/react';
import { PagingGate } from './near_end_paging';
import { useKeptInPlace, VirtualList } from './virtual_list';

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
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /**
   * A scroller 500 high at the top of the screen with one row in its middle, laid out by hand:
   * `offset` is the row's place in the content, so its top on screen is `offset - scrollTop`. As
   * in a browser, the row sits at a fraction of a pixel and the scroller at whole ones.
   */
  function chat() {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const scroller = document.createElement('div');
    const row = document.createElement('div');
    row.setAttribute('data-row', '990');
    scroller.append(row);
    document.body.append(scroller);
    const at = { offset: 1250.5, scrollTop: 1000 };
    Object.defineProperty(scroller, 'scrollTop', { get: () => at.scrollTop, set: (v: number) => (at.scrollTop = Math.round(v)) });
    scroller.getBoundingClientRect = () => new DOMRect(0, 0, 300, 500);
    row.getBoundingClientRect = () => new DOMRect(0, at.offset - at.scrollTop, 300, 80);
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(row);
    const runFrame = () => act(() => frames.splice(0).forEach((cb) => cb(0)));
    return { scroller, at, runFrame, rowTop: () => at.offset - at.scrollTop };
  }

  // [case, what happens in the first frame after the rows came in, and in the third]
  const cases: Array<[string, (at: { offset: number; scrollTop: number }) => void, (at: { offset: number; scrollTop: number }) => void, number]> = [
    // The list made room for 500 pixels of rows above, and the row lost its 7 pixel day chip above it.
    ['a row above it shrinks as the rows come in', (at) => ((at.offset += 500 - 7), (at.scrollTop += 500)), () => {}, 250.5],
    // The reader scrolls half a screen down while the rows settle: the row goes up with the content.
    ['the reader scrolls on meanwhile', (at) => ((at.offset += 500), (at.scrollTop += 500)), (at) => (at.scrollTop += 250), 0.5],
  ];
  it.each(cases)('%s', (_name, first, third, rowTop) => {
    const { scroller, at, runFrame, rowTop: top } = chat();
    const { rerender } = renderHook(({ firstIndex }) => useKeptInPlace(scroller, firstIndex), { initialProps: { firstIndex: 981 } });
    fireEvent.scroll(scroller);
    rerender({ firstIndex: 976 });
    first(at);
    runFrame();
    runFrame();
    third(at);
    for (let i = 0; i < 12; i += 1) runFrame();
    expect(top()).toBe(rowTop);
    scroller.remove();
  });
});
