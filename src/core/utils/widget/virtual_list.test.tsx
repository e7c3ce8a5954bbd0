import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { PagingGate } from './near_end_paging';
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
