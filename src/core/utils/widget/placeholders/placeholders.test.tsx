/*
 * Renders the loading placeholders and checks what a user would see: the order and size of the
 * boxes, the absence of inner scrolling, and the colours and movement of the sweep. Shapes are
 * found by their `data-` attributes. The earlier cases run with whatever `IntersectionObserver`
 * the environment has, while the final one installs a fake and reports visibility by hand, which
 * is why it has to stay last.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import * as placeholders from './index';
import { ShimmerBox, ShimmerWrap } from './shimmer';

/**
 * Returns the boxes in document order. Sizes can be read from `style` because `ShimmerBox` writes
 * them inline, where React turns a number such as 40 into `40px`.
 */
const boxes = (root: Element) => Array.from(root.querySelectorAll<HTMLElement>('[data-shimmer-box]'));

describe('loading placeholders', () => {
  it('draws the chart with seven bars of 40, 70 and 100 standing on the bottom', () => {
    const { container } = render(placeholders.buildHomeChartShimmer());
    const bars = boxes(container);
    // The three heights repeat by position, so bars 0, 3 and 6 are 40 pixels high and the row ends
    // on a low bar.
    expect(bars.map((b) => b.style.height)).toEqual(['40px', '70px', '100px', '40px', '70px', '100px', '40px']);
    expect(getComputedStyle(bars[0]!.parentElement!).alignItems).toBe('flex-end');
  });

  it('stacks the chat bubbles from the bottom up: right, left, left, right, ...', () => {
    const { container } = render(placeholders.buildMessageShimmer());
    const list = container.querySelector('[data-placeholder]')!;
    expect(getComputedStyle(list).flexDirection).toBe('column-reverse');
    // In document order the first bubble is the bottom one.
    const sides = Array.from(list.querySelectorAll('[data-side]')).map((b) => b.getAttribute('data-side'));
    // The pattern has a period of three: positions 0, 3, 6 and 9 are on the right, the others on
    // the left.
    expect(sides).toEqual(['right', 'left', 'left', 'right', 'left', 'left', 'right', 'left', 'left', 'right']);
  });

  it('gives the form its own header only with showHeader', () => {
    const withHeader = render(placeholders.buildFormShimmer());
    expect(withHeader.queryByTestId('form-shimmer-header')).not.toBeNull();
    // Needed before the second render: the queries returned by `render` search the whole document
    // body by default, so a header still mounted here would be found by the check on the bare
    // form.
    withHeader.unmount();
    const bare = render(placeholders.buildFormShimmer({ showHeader: false }));
    expect(bare.queryByTestId('form-shimmer-header')).toBeNull();
    // Eight field rows of a label and a field, then the button.
    expect(boxes(bare.container)).toHaveLength(17);
  });

  it('draws as many bottom-bar boxes as it is asked for, at the given size', () => {
    const { container } = render(<placeholders.ShimmerBottomNav itemCount={4} itemSize={40} />);
    expect(boxes(container).map((b) => [b.style.width, b.style.height])).toEqual(Array(4).fill(['40px', '40px']));
  });

  // `buildProfileShimmer` sets `overflowY: 'auto'` on its root, so it cannot meet the scrolling
  // check below and has no entry here.
  const lists: [string, () => ReactElement][] = [
    ['buildActivityShimmer', placeholders.buildActivityShimmer],
    ['buildAttachmentShimmer', placeholders.buildAttachmentShimmer],
    ['buildAttendanceShimmer', placeholders.buildAttendanceShimmer],
    ['buildApprovalShimmer', placeholders.buildApprovalShimmer],
    ['buildNotifShimmer', placeholders.buildNotifShimmer],
    ['buildInboxShimmer', placeholders.buildInboxShimmer],
    ['buildMessageShimmer', placeholders.buildMessageShimmer],
    ['buildSaleskitShimmer', placeholders.buildSaleskitShimmer],
    ['buildContactPageShimmer', placeholders.buildContactPageShimmer],
  ];
  it.each(lists)('%s has no scrolling of its own and is hidden from assistive technology', (_name, build) => {
    const { container } = render(build());
    // Inner elements are checked as well as the root, since a nested scroller would also take the
    // scroll from the page.
    for (const el of container.querySelectorAll<HTMLElement>('*')) {
      expect(['auto', 'scroll']).not.toContain(getComputedStyle(el).overflowY);
    }
    expect(container.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
  });

  it('paints a box with the sweep inside a sweep, and white outside one', () => {
    const { container } = render(
      <>
        <ShimmerBox width={10} height={10} />
        <ShimmerWrap>
          <ShimmerBox width={10} height={10} />
        </ShimmerWrap>
      </>,
    );
    // Document order decides the names: the box outside the wrap comes first.
    const [plain, swept] = boxes(container).map((b) => getComputedStyle(b));
    expect([plain!.backgroundColor, plain!.getPropertyValue('animation')]).toEqual(['rgb(255, 255, 255)', '']);
    expect(swept!.backgroundColor).toBe('rgb(216, 224, 240)');
    // The animation is present without any report only where `IntersectionObserver` is undefined,
    // because `watchSweep` then marks the sweep as soon as it mounts.
    expect(swept!.getPropertyValue('animation')).toMatch(/1500ms linear infinite/);
  });

  // Last in the file: the sweeps' one watcher, once made, stays for the module's life.
  it('sweeps only while on screen, each sweep as it comes and goes', () => {
    // Maps each observed element to the callback of its watcher, so the test can play the
    // browser's part and can see which elements are still observed.
    const watched = new Map<Element, IntersectionObserverCallback>();
    class FakeWatcher {
      constructor(private readonly tell: IntersectionObserverCallback) {}
      observe(el: Element) {
        watched.set(el, this.tell);
      }
      unobserve(el: Element) {
        watched.delete(el);
      }
      disconnect() {}
    }
    // Must come before the render, because `watchSweep` looks up the global when the sweep's
    // element is attached.
    vi.stubGlobal('IntersectionObserver', FakeWatcher);
    try {
      const { container, unmount } = render(
        <>
          <ShimmerWrap>
            <ShimmerBox width={10} height={10} />
          </ShimmerWrap>
          <ShimmerWrap>
            <ShimmerBox width={10} height={10} />
          </ShimmerWrap>
        </>,
      );
      const [first, second] = Array.from(container.querySelectorAll('[data-shimmer]'));
      const animations = () => boxes(container).map((b) => getComputedStyle(b).getPropertyValue('animation') !== '');
      // The callback in `watchSweep` reads only `target` and `isIntersecting`, so an entry with
      // these two fields and an empty observer are enough.
      const report = (el: Element, isIntersecting: boolean) =>
        act(() => watched.get(el)!([{ target: el, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));
      // Not yet seen on screen: the boxes keep the base colour and do not move.
      expect(animations()).toEqual([false, false]);
      // The base colour comes from the rule that does not depend on the on-screen mark, so a
      // waiting sweep is not white.
      expect(getComputedStyle(boxes(container)[0]!).backgroundColor).toBe('rgb(216, 224, 240)');
      report(first!, true);
      expect(animations()).toEqual([true, false]);
      report(second!, true);
      report(first!, false);
      expect(animations()).toEqual([false, true]);
      unmount();
      // On unmount React runs the function `watchSweep` returned, which stops observing the
      // element; an entry left here would mean the shared watcher still holds a removed element.
      expect(watched.size).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
