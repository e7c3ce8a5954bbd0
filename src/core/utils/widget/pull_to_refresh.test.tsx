/*
 * Drives `PullToRefresh` with synthetic touch and mouse events and checks how often it calls
 * `onRefresh` and when its spinner shows. The first group covers gestures with a callback that
 * returns nothing; the other cases return a promise and follow the spinner until it settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PULL_THRESHOLD, PullToRefresh } from './pull_to_refresh';

/** The finger's way that moves the mark to the threshold (the drag has a resistance of 1.5). */
const PAST = PULL_THRESHOLD * 1.5 + 6;
/**
 * 90 pixels of travel move the mark by 60, just under the threshold of 64; `PAST` is 102 and moves
 * it by 68.
 */
const SHORT = PULL_THRESHOLD * 1.5 - 6;

function setUp(onRefresh: () => void | Promise<unknown>) {
  render(
    <PullToRefresh role="list" label="Daftar" onRefresh={onRefresh}>
      <div role="listitem">a</div>
    </PullToRefresh>,
  );
  return screen.getByRole('list', { name: 'Daftar' });
}

/**
 * The decision falls at `touchEnd` from the last position: a pull of 102 passes through 34 and
 * ends at 68. With a negative `dy` the mark stays at 0.
 */
function touchPull(el: HTMLElement, dy: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(el);
}

describe('PullToRefresh', () => {
  it.each([
    ['a touch pull past the threshold', (el: HTMLElement) => touchPull(el, PAST), 1],
    ['a touch pull short of it', (el: HTMLElement) => touchPull(el, SHORT), 0],
    ['a pull back up', (el: HTMLElement) => touchPull(el, -PAST), 0],
    [
      'a pull begun while the area is scrolled',
      (el: HTMLElement) => {
        // A pull starts only at the top, so with this offset the start is not recorded and the
        // later moves are ignored.
        el.scrollTop = 40;
        touchPull(el, PAST);
      },
      0,
    ],
    [
      'a mouse drag past the threshold',
      (el: HTMLElement) => {
        fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, pointerId: 3, clientY: 10 });
        // The `pointerId` must match the one from the press, or the component ignores the move.
        fireEvent.pointerMove(el, { pointerType: 'mouse', pointerId: 3, clientY: 10 + PAST });
        fireEvent.pointerUp(el, { pointerType: 'mouse', pointerId: 3 });
      },
      1,
    ],
    [
      'a drag with the other mouse button',
      (el: HTMLElement) => {
        // The press is ignored for any button but 0, so the move and release find no pull in
        // progress.
        fireEvent.pointerDown(el, { pointerType: 'mouse', button: 2, pointerId: 3, clientY: 10 });
        fireEvent.pointerMove(el, { pointerType: 'mouse', pointerId: 3, clientY: 10 + PAST });
        fireEvent.pointerUp(el, { pointerType: 'mouse', pointerId: 3 });
      },
      0,
    ],
  ])('%s refreshes %i time(s)', (_case, gesture, times) => {
    const onRefresh = vi.fn();
    gesture(setUp(onRefresh));
    expect(onRefresh).toHaveBeenCalledTimes(times);
    // A refresh that says nothing of its end leaves no mark behind.
    expect(screen.queryByLabelText('Memuat ulang')).toBeNull();
  });

  it('keeps a spinner while a refresh that answers a promise runs, and counts no other pull meanwhile', async () => {
    // Assigned only once `onRefresh` runs, so it must not be called before the first pull.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const el = setUp(onRefresh);
    touchPull(el, PAST);
    expect(screen.getByLabelText('Memuat ulang')).toBeTruthy();
    touchPull(el, PAST);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise chain that clears the busy state finish before the next
    // check.
    await act(async () => finish());
    expect(screen.queryByLabelText('Memuat ulang')).toBeNull();
    touchPull(el, PAST);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('ends the spinner of a refresh that fails as well', async () => {
    const el = setUp(() => Promise.reject(new Error('offline')));
    touchPull(el, PAST);
    expect(screen.getByLabelText('Memuat ulang')).toBeTruthy();
    // Nothing to trigger here: the promise is already rejected, and this only gives its handlers
    // time to run.
    await act(async () => {});
    expect(screen.queryByLabelText('Memuat ulang')).toBeNull();
  });
});
