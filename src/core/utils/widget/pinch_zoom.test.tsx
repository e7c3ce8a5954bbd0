/*
 * Feeds hand-made pointer events to the handlers of usePinchZoom and follows one two-finger pinch
 * through the gesturing flag and the scale.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { PointerEvent } from 'react';
import { usePinchZoom } from './pinch_zoom';

/**
 * Holds just the four fields the handlers read, hence the double cast.
 */
const pointer = (pointerId: number, clientX: number, clientY: number) =>
  ({ pointerId, clientX, clientY, currentTarget: document.createElement('div') }) as unknown as PointerEvent;

describe('usePinchZoom', () => {
  it('reports a gesture from the first touch until the last finger lifts, even without a move', () => {
    const { result } = renderHook(() => usePinchZoom());
    expect(result.current.gesturing).toBe(false);

    act(() => result.current.handlers.onPointerDown(pointer(1, 10, 10)));
    expect(result.current.gesturing).toBe(true);

    // The second touch stores distance 40 and scale 1 as the pinch's base; moving to x 90 makes
    // the distance 80, so the scale is 1 * 80 / 40 = 2.
    act(() => result.current.handlers.onPointerDown(pointer(2, 50, 10)));
    act(() => result.current.handlers.onPointerMove(pointer(2, 90, 10)));
    expect(result.current.view.scale).toBe(2);

    act(() => result.current.handlers.onPointerUp(pointer(2, 90, 10)));
    // Pointer 1 is still down, so one lifted finger must not end the gesture.
    expect(result.current.gesturing).toBe(true);
    act(() => result.current.handlers.onPointerUp(pointer(1, 10, 10)));
    expect(result.current.gesturing).toBe(false);
  });
});
