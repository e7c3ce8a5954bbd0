import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far (after the drag's resistance) the area must be pulled down to refresh. */
const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
const RESISTANCE = 1.5;
const BUSY_HEIGHT = 48;

export interface PullRefreshAreaProps {
  /** Runs once a pull past the threshold is let go; the spinner turns until its promise settles. */
  onRefresh: () => Promise<unknown>;
  label: string;
  children: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or with a mouse drag,
 * however short its content.
 */
export function PullRefreshArea({ onRefresh, label, children }: PullRefreshAreaProps) {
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
    busyRef.current = true;
    setBusy(true);
    void onRefresh()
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
      role="region"
      aria-label={label}
      aria-busy={busy}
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
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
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
      {/* One pixel taller than the area, so it can always be pulled. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
