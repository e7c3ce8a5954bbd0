import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';

/** A move of more than this many pixels to the right, from one pointer event to the next, opens the drawer. */
const OPENING_STEP_PX = 12;

/**
 * A horizontal drag to the right over the home page's left side opens the drawer. The strip
 * itself takes no pointer: a tap goes to what lies beneath it (the menu icon, the dashboard's
 * rows). Its parent hears the pointer instead, and follows a press that begins over the strip;
 * the click that ends a drag which opened the drawer is not passed on. A finger is followed by
 * its touch events, which go on while the browser scrolls (its pointer events stop there).
 */
export function DrawerDragStrip({ onOpen }: { onOpen: () => void }) {
  const stripRef = useRef<HTMLDivElement>(null);
  const openRef = useRef(onOpen);
  useEffect(() => {
    openRef.current = onOpen;
  });

  useEffect(() => {
    const strip = stripRef.current;
    const area = strip?.parentElement;
    if (!strip || !area) return;
    let lastX: number | null = null;
    let swallowClick = false;
    const overStrip = (x: number, y: number) => {
      const r = strip.getBoundingClientRect();
      return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
    };
    const begin = (x: number, y: number) => {
      swallowClick = false;
      lastX = overStrip(x, y) ? x : null;
    };
    // A finger that moved makes no click; a mouse released over the page does.
    const follow = (x: number, clickFollows: boolean) => {
      if (lastX === null) return;
      const dx = x - lastX;
      lastX = x;
      if (dx <= OPENING_STEP_PX) return;
      lastX = null;
      swallowClick = clickFollows;
      openRef.current();
    };
    const end = () => (lastX = null);
    // The click, if any, comes right after the release; none later is held back.
    const release = () => {
      end();
      if (swallowClick) setTimeout(() => (swallowClick = false), 0);
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') begin(e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') follow(e.clientX, true);
    };
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches.length === 1 ? e.touches[0] : undefined;
      if (t) begin(t.clientX, t.clientY);
      else end();
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) follow(t.clientX, false);
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    const capture = { capture: true };
    const passive = { capture: true, passive: true };
    const listeners: [string, (e: never) => void, AddEventListenerOptions][] = [
      ['pointerdown', onPointerDown, capture],
      ['pointermove', onPointerMove, capture],
      ['pointerup', release, capture],
      ['pointercancel', end, capture],
      ['touchstart', onTouchStart, passive],
      ['touchmove', onTouchMove, passive],
      ['touchend', end, capture],
      ['touchcancel', end, capture],
      ['click', onClick, capture],
    ];
    for (const [type, fn, options] of listeners) area.addEventListener(type, fn as EventListener, options);
    return () => {
      for (const [type, fn, options] of listeners) area.removeEventListener(type, fn as EventListener, options);
    };
  }, []);

  return (
    <Box
      ref={stripRef}
      data-testid="drawer-drag-strip"
      aria-hidden
      sx={{ position: 'absolute', left: 20, top: 10, bottom: 0, width: 40, pointerEvents: 'none' }}
    />
  );
}
