import { describe, expect, it } from 'vitest';
import { isNearEnd } from './near_end_paging';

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
});
