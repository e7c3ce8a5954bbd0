/*
 * Checks when a horizontal drag turns the page and that the first and last tabs hold.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './use_tab_swipe';

describe('swipeTarget', () => {
  // Pages 300 px wide: a quarter is 75 px.
  it.each<[string, number, number, number, number]>([
    ['a long drag to the left shows the next tab', 0, -120, 600, 1],
    ['a long drag to the right shows the tab before', 2, 120, 600, 1],
    ['a drag of exactly a quarter turns', 1, -75, 600, 2],
    ['a short slow drag stays', 1, -40, 600, 1],
    ['a short quick flick turns', 1, 40, 50, 0],
    ['a jitter, however quick, stays', 1, -10, 5, 1],
    ['past the first tab stays', 0, 200, 300, 0],
    ['past the last tab stays', 2, -200, 300, 2],
  ])('%s', (_name, tab, dx, ms, expected) => {
    // With three tabs, 40 px in 50 ms is 0.8 px/ms and turns; 10 px in 5 ms is faster but under
    // the 16 px minimum.
    expect(swipeTarget(tab, 3, dx, ms, 300)).toBe(expected);
  });
});
