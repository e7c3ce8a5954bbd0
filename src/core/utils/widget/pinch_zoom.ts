import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 5;

export function clampZoom(scale: number, min: number = MIN_ZOOM, max: number = MAX_ZOOM): number {
  return Math.min(max, Math.max(min, scale));
}

/** The scales a viewer allows; MIN_ZOOM to MAX_ZOOM unless it says otherwise. */
export interface ZoomLimits {
  min?: number;
  max?: number;
}

/** How a picture is shown: its scale and how far it is moved. */
export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };

/**
 * Pinch, wheel and drag on a picture: two pointers zoom it within the limits, one
 * pointer moves it while it is zoomed in, the wheel zooms by steps. Spread `handlers` on the
 * element that takes the gestures and draw the picture with `view`.
 */
export function usePinchZoom({ min = MIN_ZOOM, max = MAX_ZOOM }: ZoomLimits = {}) {
  const [view, setView] = useState<ZoomView>(UNZOOMED);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  /** True while a finger or the mouse is down on the picture (the picture then follows without easing). */
  const [gesturing, setGesturing] = useState(false);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  /** Zooms by `factor`; back at its own size or smaller, the picture is centred again. */
  const zoomBy = (factor: number) =>
    setView((v) => {
      const scale = clampZoom(v.scale * factor, min, max);
      return scale <= 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
    });
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    setGesturing(pointers.current.size > 0);
  };
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
      setGesturing(true);
    },
    onPointerMove: (e: PointerEvent) => {
      const last = pointers.current.get(e.pointerId);
      if (!last) return;
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
        const scale = clampZoom((pinch.current.scale * distance()) / pinch.current.distance, min, max);
        setView((v) => ({ ...v, scale }));
      } else if (pointers.current.size === 1 && view.scale > 1) {
        setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
      }
    },
    onPointerUp,
    onPointerCancel: onPointerUp,
    onWheel: (e: WheelEvent) => zoomBy(e.deltaY < 0 ? 1.2 : 1 / 1.2),
  };
  return { view, setView, zoomBy, handlers, gesturing };
}
