import { forwardRef, useRef, useState, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { PRIMARY } from '@/core/utils/colors';

/** How far the list must be pulled down (in pixels) to refresh. */
const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

export interface PullToRefreshListProps {
  onRefresh: () => void;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
  /** Accessible name of the scrolling list. */
  label: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or with a mouse
 * drag. The indicator goes away at once: the caller shows the reload itself.
 */
export const PullToRefreshList = forwardRef<HTMLDivElement, PullToRefreshListProps>(function PullToRefreshList({ onRefresh, onScroll, children, label }, ref) {
  const start = useRef<{ y: number; id: number } | null>(null);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);

  const set = (v: number) => {
    pullRef.current = v;
    setPull(v);
  };
  const end = () => {
    if (!start.current) return;
    const pulled = pullRef.current;
    start.current = null;
    set(0);
    if (pulled >= PULL_THRESHOLD) onRefresh();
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
    set(Math.min(MAX_PULL, dy / 1.5));
  };

  return (
    <Box
      ref={ref}
      role="list"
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
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      <Box
        aria-hidden
        data-testid="pull-indicator"
        sx={{
          height: pull,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: pull === 0 ? 'height 150ms' : 'none',
        }}
      >
        {pull > 0 ? <CircularProgress variant="determinate" size={24} value={Math.min(100, (pull / PULL_THRESHOLD) * 100)} sx={{ color: PRIMARY }} /> : null}
      </Box>
      {children}
    </Box>
  );
});
