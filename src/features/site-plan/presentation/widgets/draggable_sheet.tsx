import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '@/core/utils/colors';
import { dragSheet, releaseSheet, wheelSheet, type SheetSizes } from './sheet_drag';

export interface DraggableSheetProps {
  sizes: SheetSizes;
  /** The sheet was dragged down to close. */
  onDismiss: () => void;
  /** The content; it hands `scrollRef` to the view that scrolls with the sheet. */
  children: (scrollRef: RefObject<HTMLDivElement | null>) => ReactNode;
  /** The panel's name for assistive technology. */
  label: string;
}

const KEY_STEP = 0.1;

/**
 * A bottom sheet whose height follows the finger between its sizes, and whose content scrolls
 * with it: a finger moving up grows the sheet before the content scrolls, and one moving down
 * scrolls the content back to its top before the sheet shrinks. A mouse drags it by its handle
 * and top, the wheel grows and shrinks it like the finger, and the handle takes the arrow keys.
 */
export function DraggableSheet({ sizes, onDismiss, children, label }: DraggableSheetProps) {
  const [size, setSize] = useState(sizes.initial);
  const [dragging, setDragging] = useState(false);
  const sizeRef = useRef(sizes.initial);
  const panelRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  });

  const apply = (next: number) => {
    sizeRef.current = next;
    setSize(next);
  };
  const release = () => {
    setDragging(false);
    const settled = releaseSheet(sizeRef.current, sizes);
    if (settled.dismiss) dismissRef.current();
    else apply(settled.size);
  };

  // Touch and wheel listeners of their own: a move the sheet takes must stop the browser's scrolling.
  useEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    let touch: { y: number; inScroll: boolean } | null = null;
    const screen = () => window.innerHeight || 1;
    const scrollTopOf = (inScroll: boolean) => (inScroll ? (scrollRef.current?.scrollTop ?? 0) : 0);
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      touch = { y: e.touches[0]!.clientY, inScroll: scrollRef.current?.contains(e.target as Node) === true };
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!touch || e.touches.length !== 1) return;
      const y = e.touches[0]!.clientY;
      const move = dragSheet(sizeRef.current, (y - touch.y) / screen(), scrollTopOf(touch.inScroll), sizes);
      touch.y = y;
      if (!move.consumed) return;
      if (e.cancelable) e.preventDefault();
      setDragging(true);
      apply(move.size);
    };
    const onTouchEnd = () => {
      if (!touch) return;
      touch = null;
      release();
    };
    const onWheel = (e: WheelEvent) => {
      const inScroll = scrollRef.current?.contains(e.target as Node) === true;
      const move = wheelSheet(sizeRef.current, e.deltaY / screen(), scrollTopOf(inScroll), sizes);
      if (!move.consumed) return;
      e.preventDefault();
      apply(move.size);
    };
    panel.addEventListener('touchstart', onTouchStart, { passive: true });
    panel.addEventListener('touchmove', onTouchMove, { passive: false });
    panel.addEventListener('touchend', onTouchEnd);
    panel.addEventListener('touchcancel', onTouchEnd);
    panel.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      panel.removeEventListener('touchstart', onTouchStart);
      panel.removeEventListener('touchmove', onTouchMove);
      panel.removeEventListener('touchend', onTouchEnd);
      panel.removeEventListener('touchcancel', onTouchEnd);
      panel.removeEventListener('wheel', onWheel);
    };
    // The listeners read the size through its ref; they are set up once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A mouse drags the sheet by what does not scroll (its handle, its title); the content scrolls as usual.
  const mouse = useRef<{ y: number; id: number } | null>(null);
  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    if (scrollRef.current?.contains(e.target as Node)) return;
    if ((e.target as Element).closest('button, a, input')) return;
    // The drag is the sheet's: no text selection and no native drag of what lies under the pointer.
    e.preventDefault();
    mouse.current = { y: e.clientY, id: e.pointerId };
    e.currentTarget.setPointerCapture(e.pointerId);
    setDragging(true);
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const m = mouse.current;
    if (!m || m.id !== e.pointerId) return;
    const move = dragSheet(sizeRef.current, (e.clientY - m.y) / (window.innerHeight || 1), 0, sizes);
    m.y = e.clientY;
    apply(move.size);
  };
  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>) => {
    if (!mouse.current || mouse.current.id !== e.pointerId) return;
    mouse.current = null;
    release();
  };

  const onHandleKey = (e: React.KeyboardEvent) => {
    const next =
      e.key === 'ArrowUp'
        ? sizeRef.current + KEY_STEP
        : e.key === 'ArrowDown'
          ? sizeRef.current - KEY_STEP
          : e.key === 'End'
            ? sizes.max
            : e.key === 'Home'
              ? sizes.min
              : null;
    if (next === null) return;
    e.preventDefault();
    apply(Math.min(sizes.max, Math.max(sizes.min, next)));
  };

  return (
    <Box
      ref={panelRef}
      role="dialog"
      aria-label={label}
      data-sheet-size={size.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onDragStart={(e) => e.preventDefault()}
      sx={{
        height: `${size * 100}dvh`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.sheetPanel,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
        transition: dragging ? 'none' : 'height 200ms ease-out',
      }}
    >
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Box
        role="slider"
        tabIndex={0}
        aria-label="Tinggi lembar"
        aria-orientation="vertical"
        aria-valuemin={Math.round(sizes.min * 100)}
        aria-valuemax={Math.round(sizes.max * 100)}
        aria-valuenow={Math.round(size * 100)}
        onKeyDown={onHandleKey}
        sx={{ alignSelf: 'center', py: '4px', px: '12px', my: '-4px', cursor: 'grab', borderRadius: '4px', outlineOffset: 2, flexShrink: 0 }}
      >
        <Box sx={{ width: 60, height: 4, borderRadius: '2px', bgcolor: AppColors.sheetHandle }} />
      </Box>
      <Box sx={{ height: 12, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children(scrollRef)}</Box>
    </Box>
  );
}
