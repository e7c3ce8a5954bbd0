/*
 * Wraps its children in a scrolling box and turns a downward drag that begins at the top into a
 * reload. Touch start records where the finger landed, touch moves turn the distance into `pull`,
 * and touch end compares it with the trigger before resetting both. `pull` sizes the progress mark
 * during the drag, and `busy` keeps it spinning for a moment afterwards.
 */
import { forwardRef, useRef, useState, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * Finger travel in pixels that arms the reload. The ring is full at the same figure, so a pull of
 * 35 shows it at 50%.
 */
const PULL_TRIGGER_PX = 70;

export interface PullToRefreshProps {
  onRefresh: () => void;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
  label: string;
}

/**
 * A vertical list that can always be pulled down from its top to reload; the reload only sends
 * its requests, so the mark shows briefly and the list draws the new states as they come.
 */
export const PullToRefresh = forwardRef<HTMLDivElement, PullToRefreshProps>(function PullToRefresh({ onRefresh, onScroll, children, label }, ref) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  return (
    <Box
      ref={ref}
      role="region"
      aria-label={label}
      onScroll={onScroll}
      onTouchStart={(e) => {
        // Null marks a touch that began further down the list, so its moves and its end do
        // nothing, even if the list reaches the top during the drag.
        start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0]!.clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        // An upward drag counts as 0, and the cap of 120 limits the mark's row to 60 pixels.
        setPull(Math.max(0, Math.min(120, e.touches[0]!.clientY - start.current)));
      }}
      onTouchEnd={() => {
        if (start.current !== null && pull >= PULL_TRIGGER_PX) {
          setBusy(true);
          onRefresh();
          // The spinner runs for a fixed 600 ms, because `onRefresh` returns nothing to wait for.
          setTimeout(() => setBusy(false), 600);
        }
        start.current = null;
        setPull(0);
      }}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {pull > 0 || busy ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: busy ? 40 : pull / 2 }}>
          <CircularProgress
            size={22}
            aria-label="Memuat ulang"
            variant={busy ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
          />
        </Box>
      ) : null}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
    </Box>
  );
});
