import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { isNearEnd, useNearEndPaging } from './near_end_paging';

describe('near-end paging', () => {
  it.each([
    // [scrollTop, clientHeight, scrollHeight, distance, near]
    [0, 500, 2000, 200, false],
    [1299, 500, 2000, 200, false],
    [1300, 500, 2000, 200, true],
    [1350, 500, 2000, 150, true],
    [1349, 500, 2000, 150, false],
    [0, 500, 400, 0, true], // shorter than the view: the end is already shown
  ])('top %i in a view of %i over %i, %i px ahead: near %s', (scrollTop, clientHeight, scrollHeight, distance, near) => {
    expect(isNearEnd({ scrollTop, clientHeight, scrollHeight }, distance)).toBe(near);
  });

  it("asks on each scroll inside the zone, with the caller's latest wish", () => {
    const calls: string[] = [];
    function List({ tag }: { tag: string }) {
      const onScroll = useNearEndPaging(200, () => calls.push(tag));
      return <div role="list" aria-label="Daftar" onScroll={onScroll} />;
    }
    const { rerender } = render(<List tag="first" />);
    const el = screen.getByRole('list');
    Object.defineProperties(el, { clientHeight: { value: 500 }, scrollHeight: { value: 2000 } });
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      fireEvent.scroll(el);
    };
    scrollTo(100);
    scrollTo(1400);
    rerender(<List tag="second" />);
    scrollTo(1450);
    expect(calls).toEqual(['first', 'second']);
  });
});
