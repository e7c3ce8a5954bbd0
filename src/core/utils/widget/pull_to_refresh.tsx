import { forwardRef, useRef, useState, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far (in pixels, after the drag's resistance) the area must be pulled down to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/** The drag moves the mark by a part of the finger's way. */
const RESISTANCE = 1.5;
/** The height of the mark while a refresh that says when it is done runs. */
const BUSY_HEIGHT = 48;

export interface PullToRefreshProps {
  /**
   * Runs once a pull past the threshold is let go. When it answers a promise, a spinner stays
   * until the promise settles and no other pull counts meanwhile; otherwise the mark goes at
   * once and the caller shows the reload itself.
   */
  onRefresh: () => void | Promise<unknown>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
  /** Accessible name of the scrolling area. */
  label?: string;
  /** `list` when the children are its list items; `region` for a panel of any content. */
  role?: 'list' | 'region';
  /**
   * `flex`: takes the rest of a column. `fill`: covers its positioned parent and can always be
   * pulled, however short its content.
   */
  layout?: 'flex' | 'fill';
}

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or with a mouse drag.
 * The pages' lists and panels all use this one, so the gesture is the same everywhere.
 */
export const PullToRefresh = forwardRef<HTMLDivElement, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, onScroll, children, label, role, layout = 'flex' },
  ref,
) {
  const start = useRef<{ y: number; id: number } | null>(null);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const set = (v: number) => {
    pullRef.current = v;
    setPull(v);
  };
  const end = () => {
    if (!start.current) return;
    const pulled = pullRef.current;
    start.current = null;
    set(0);
    if (pulled < PULL_THRESHOLD || busyRef.current) return;
    const running = onRefresh();
    if (!(running instanceof Promise)) return;
    busyRef.current = true;
    setBusy(true);
    void running
      .catch(() => undefined)
      .finally(() => {
        busyRef.current = false;
        setBusy(false);
      });
  };

  const begin = (el: HTMLElement, y: number | undefined, id: number) => {
    if (y !== undefined && el.scrollTop <= 0) start.current = { y, id };
  };
  const move = (el: HTMLElement, y: number | undefined, id: number) => {
    const s = start.current;
    if (!s || s.id !== id || y === undefined) return;
    const dy = y - s.y;
    if (dy <= 0 || el.scrollTop > 0) {
      if (pullRef.current !== 0) set(0);
      return;
    }
    set(Math.min(MAX_PULL, dy / RESISTANCE));
  };

  return (
    <Box
      ref={ref}
      role={role}
      aria-label={label}
      onScroll={onScroll}
      // A finger through the touch events (they go on while the browser scrolls), a mouse through the pointer ones.
      onTouchStart={(e) => begin(e.currentTarget, e.touches[0]?.clientY, -1)}
      onTouchMove={(e) => move(e.currentTarget, e.touches[0]?.clientY, -1)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button === 0) begin(e.currentTarget, e.clientY, e.pointerId);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse') move(e.currentTarget, e.clientY, e.pointerId);
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse') end();
      }}
      sx={{
        ...(layout === 'fill' ? { position: 'absolute', inset: 0 } : { flex: 1, minHeight: 0, position: 'relative' }),
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
      }}
    >
      <Box
        aria-hidden={!busy}
        sx={{
          height: busy ? BUSY_HEIGHT : pull,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: pull === 0 ? 'height 150ms' : 'none',
        }}
      >
        {busy || pull > 0 ? (
          <CircularProgress
            size={24}
            aria-label="Memuat ulang"
            variant={busy ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        ) : null}
      </Box>
      {layout === 'fill' ? <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box> : children}
    </Box>
  );
});
