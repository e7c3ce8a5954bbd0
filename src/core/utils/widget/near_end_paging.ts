import { useCallback, useEffect, useRef, type UIEvent } from 'react';

type Scrolled = Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>;

/** Whether the scrolled area's end is at most `distancePx` below what is shown. */
export function isNearEnd(el: Scrolled, distancePx: number): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - distancePx;
}

/**
 * The scroll handler of a paged list: runs `onNearEnd` on each scroll that leaves the list's
 * end at most `distancePx` away. It runs on every such scroll, so `onNearEnd` decides whether
 * a page is already on its way or none is left.
 */
export function useNearEndPaging(distancePx: number, onNearEnd: () => void): (e: UIEvent<HTMLElement>) => void {
  const latest = useRef(onNearEnd);
  useEffect(() => {
    latest.current = onNearEnd;
  });
  return useCallback(
    (e: UIEvent<HTMLElement>) => {
      if (isNearEnd(e.currentTarget, distancePx)) latest.current();
    },
    [distancePx],
  );
}
