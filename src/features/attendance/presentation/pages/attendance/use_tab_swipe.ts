import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';

/** How far a finger moves before the gesture counts as a drag, and which way. */
const DRAG_SLOP_PX = 8;
/** A release past this share of the page's width turns the page. */
const TURN_SHARE = 0.25;
/** A quick flick turns the page however short it was (pixels per millisecond). */
const FLICK_SPEED = 0.5;

/**
 * The tab a horizontal drag of `dx` pixels over `ms` milliseconds leads to, on pages `width` wide:
 * a drag to the left shows the next tab, to the right the one before; a short slow drag and a
 * drag past the first or last tab stay where they are.
 */
export function swipeTarget(tab: number, count: number, dx: number, ms: number, width: number): number {
  const far = width > 0 && Math.abs(dx) >= width * TURN_SHARE;
  const quick = Math.abs(dx) >= DRAG_SLOP_PX * 2 && ms > 0 && Math.abs(dx) / ms >= FLICK_SPEED;
  if (!far && !quick) return tab;
  const next = dx < 0 ? tab + 1 : tab - 1;
  return next < 0 || next >= count ? tab : next;
}

interface Drag {
  id: number;
  x: number;
  y: number;
  at: number;
  /** Decided once the finger has moved past the slop: a horizontal drag or not ours. */
  way: 'undecided' | 'horizontal' | 'vertical';
}

/**
 * Paged tabs that follow a finger (or a mouse) sideways: the strip moves with the drag, and the
 * release turns to the next or previous tab through `onTurn`, as a tap on its label does.
 * Vertical moves are left to the scrolling page (`touch-action: pan-y` on the strip). A click
 * that ends a drag is swallowed, so a drag that started on a button does not press it.
 */
export function useTabSwipe(tab: number, count: number, onTurn: (index: number) => void) {
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);

  const reset = () => {
    drag.current = null;
    setOffset(0);
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swallowClick.current = false;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp, way: 'undecided' };
    stripWidth.current = e.currentTarget.getBoundingClientRect().width;
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || d.way === 'vertical') return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.way === 'undecided') {
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      d.way = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      if (d.way === 'vertical') return;
      if (typeof e.currentTarget.setPointerCapture === 'function') e.currentTarget.setPointerCapture(e.pointerId);
    }
    // Past the first or last tab the strip gives way only a little.
    const atEdge = (dx > 0 && tab === 0) || (dx < 0 && tab === count - 1);
    setOffset(atEdge ? dx / 4 : dx);
  };

  // The release is heard on the window too: the strip may be drawn anew under the finger (its
  // capture then goes with the old element), and a drag must still end where it was let go.
  const stripWidth = useRef(0);
  const finish = (pointerId: number, clientX: number, timeStamp: number) => {
    const d = drag.current;
    if (!d || d.id !== pointerId) return;
    if (d.way === 'horizontal') {
      swallowClick.current = true;
      const target = swipeTarget(tab, count, clientX - d.x, timeStamp - d.at, stripWidth.current / count);
      if (target !== tab) onTurn(target);
    }
    reset();
  };
  const finishRef = useRef(finish);
  useEffect(() => {
    finishRef.current = finish;
  });
  useEffect(() => {
    const onWindowUp = (e: globalThis.PointerEvent) => finishRef.current(e.pointerId, e.clientX, e.timeStamp);
    window.addEventListener('pointerup', onWindowUp);
    return () => window.removeEventListener('pointerup', onWindowUp);
  }, []);

  const onPointerUp = (e: PointerEvent<HTMLElement>) => finish(e.pointerId, e.clientX, e.timeStamp);

  const onClickCapture = (e: MouseEvent<HTMLElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return {
    offset,
    dragging: offset !== 0,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: reset, onClickCapture },
  };
}
