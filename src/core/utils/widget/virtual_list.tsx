import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import { Virtuoso, type ScrollSeekConfiguration } from 'react-virtuoso';
import { isNearEnd, isNearStart, PagingGate } from './near_end_paging';
import { PullToRefresh, type PullToRefreshProps } from './pull_to_refresh';

/**
 * How far beyond the visible part of the scroller rows are drawn, above and below: a few rows, so
 * that a fling meets drawn rows, and few enough that the first screen does not wait for rows
 * below it (twice this drew the contact list's first screen 150 ms later at a 4 times slower CPU).
 */
export const OVERSCAN_PX = 240;

/** The next page is asked for this close to the end of the list (or, growing upwards, its top). */
export const PAGE_AHEAD_PX = 200;

/**
 * A list this much taller than its scroller still counts as fitting it: a list that fits still
 * scrolls by a pixel, so that it can be pulled to refresh.
 */
const FITS_SLACK_PX = 1;

/**
 * Rows drawn at once with the first items, before the list has measured its area and its rows:
 * a first screen of them, so that it does not wait for the measuring frames.
 */
const FIRST_ROWS = 10;

/** The index the list gives the last row when it grows upwards; rows that come in above count down from it. */
const LAST_INDEX = 1_000_000;

export interface VirtualListProps<T> {
  items: readonly T[];
  /**
   * A key that stays with its row when rows come in before it (a refresh, a new page). For a list
   * that grows upwards, `index` counts from the last row (0), so that it stays as rows come in above.
   */
  itemKey: (item: T, index: number) => string | number;
  /**
   * Draws one row. `place` is its position among the rows loaded, for the row's list item: only
   * a few rows are in the DOM, so the list's size is told by these attributes. `index` counts as
   * for `itemKey`.
   */
  renderItem: (item: T, index: number, place: RowPlace) => ReactNode;
  /**
   * The list's own scroller refreshes when pulled. Without it (and without `scroller`) the list
   * scrolls in a plain scroller of its own.
   */
  onRefresh?: PullToRefreshProps['onRefresh'];
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  label?: string;
  role?: PullToRefreshProps['role'] | 'log';
  layout?: PullToRefreshProps['layout'];
  /** Space between two rows (a CSS length). */
  gap?: string;
  /** Padding around the rows (MUI spacing values or CSS lengths). */
  px?: number | string;
  pt?: number | string;
  pb?: number | string;
  /** Drawn before the first row, scrolling with the rows. */
  header?: ReactNode;
  /** Drawn after the last row (a row saying that more are coming). */
  footer?: ReactNode;
  /** The scrolling element, for a caller that moves it (back to the top after a search). */
  scrollerRef?: Ref<HTMLDivElement>;
  /**
   * The element the rows scroll in when it is not the list's own: a page's one scroll view, with
   * other content around the list. The list then draws no scroller of its own.
   */
  scroller?: HTMLElement | null;
  /**
   * Asks for the next page when the end of the list comes within `pageAheadPx` of the screen,
   * once for each length of the list (see `PagingGate`); for a list that grows upwards, when its
   * top does. It is asked only while `hasMore`: the holder's word that a page is left (its last
   * page not reached). Left out, the list asks at each arrival at its end, and `onNearEnd`
   * decides (a list whose server tells no end asks on).
   */
  onNearEnd?: () => void;
  hasMore?: boolean;
  pageAheadPx?: number;
  /**
   * The list opens at its last row and older rows come in above it, keeping what is on screen in
   * place (a chat). `startLoading` is drawn over the top of the rows while they come, taking no
   * room among them, so that the rows do not move when it comes or goes.
   */
  growsUpward?: { startLoading: ReactNode };
  /** Rows drawn beyond the screen, in pixels (both ways, or each). */
  overscan?: number | { top: number; bottom: number };
  /** What the list guesses for a row it has not measured yet. */
  estimatedRowHeight?: number;
  /** Told when a scroll faster than `velocity` (pixels per tenth of a second) starts, and when scrolling stops. */
  fling?: { velocity: number; onChange: (flung: boolean) => void };
  /** Style of the list's own plain scroller. */
  style?: CSSProperties;
}

export interface RowPlace {
  'aria-posinset': number;
  'aria-setsize': number;
}

interface Slot {
  header: ReactNode;
  footer: ReactNode;
}

interface RowProps {
  item: unknown;
  index: number;
  dataRow: number;
  /** Its place among the rows loaded, from 0. */
  position: number;
  count: number;
  gap: string;
  render: (item: unknown, index: number, place: RowPlace) => ReactNode;
}

/**
 * One drawn row. The list draws its rows again on every scroll step; a row whose item, place and
 * drawing are unchanged is left as it is.
 */
const Row = memo(function Row({ item, index, dataRow, position, count, gap, render }: RowProps) {
  return (
    // A block of its own, so that the row's margins count in the height measured. A plain element
    // with an inline style: rows mount on every few scroll steps, and nothing here needs the theme.
    <div data-row={dataRow} style={{ display: 'flow-root', paddingTop: position === 0 ? 0 : gap }}>
      {render(item, index, { 'aria-posinset': position + 1, 'aria-setsize': count })}
    </div>
  );
});

function Header({ context }: { context?: Slot }) {
  return context?.header ?? null;
}
function Footer({ context }: { context?: Slot }) {
  return context?.footer ?? null;
}
const COMPONENTS = { Header, Footer };

/** How many frames after rows came in above the screen the list checks that what was read stays put. */
const KEEP_FRAMES = 12;

/**
 * Keeps the row in the middle of the screen where it was when rows come in above it (`firstIndex`
 * falls). The list makes room for the rows that came in, but a row on screen that changes height
 * at the same time (the oldest message losing its day chip to the older ones of its day) would
 * move what is read by the difference: for a few frames after, the row read is put back.
 *
 * A scroll in those frames (the reader's, or a script's) moves the row by as much as the scroller
 * moved: that is where the reader went, not a shift under them, and the row is kept there from
 * then on. Pulling it back would undo the scroll, frame after frame.
 */
export function useKeptInPlace(scroller: HTMLElement | null, firstIndex: number) {
  const anchor = useRef<{ row: string; top: number; scrollTop: number } | null>(null);
  useEffect(() => {
    if (scroller === null) return;
    const record = () => {
      const box = scroller.getBoundingClientRect();
      const row = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('[data-row]');
      anchor.current =
        row && scroller.contains(row) ? { row: row.getAttribute('data-row')!, top: row.getBoundingClientRect().top, scrollTop: scroller.scrollTop } : null;
    };
    scroller.addEventListener('scroll', record, { passive: true });
    return () => scroller.removeEventListener('scroll', record);
  }, [scroller]);
  const lastFirst = useRef(firstIndex);
  useEffect(() => {
    const cameAbove = firstIndex < lastFirst.current;
    lastFirst.current = firstIndex;
    const read = anchor.current;
    if (scroller === null || !cameAbove || read === null) return;
    // Where the row is kept, and where it and the scroller were when last looked at.
    let kept = read.top;
    let lastTop = read.top;
    let lastScrollTop = read.scrollTop;
    let frames = 0;
    let frame = requestAnimationFrame(function keep() {
      const row = scroller.querySelector(`[data-row="${read.row}"]`);
      if (row !== null) {
        const top = row.getBoundingClientRect().top;
        const scrolled = scroller.scrollTop - lastScrollTop;
        // Rows sit at fractions of a pixel and the scroller at whole ones: a pixel of slack.
        if (Math.abs(scrolled) >= 1 && Math.abs(top - lastTop + scrolled) < 1) kept = top;
        else if (Math.abs(top - kept) >= 0.5) scroller.scrollTop += top - kept;
        lastTop = row.getBoundingClientRect().top;
        lastScrollTop = scroller.scrollTop;
      }
      if (++frames < KEEP_FRAMES) frame = requestAnimationFrame(keep);
    });
    return () => cancelAnimationFrame(frame);
  }, [scroller, firstIndex]);
}

/** Hands the caller's ref its element. */
function setRef<E>(ref: Ref<E>, el: E | null): void {
  if (typeof ref === 'function') ref(el);
  else if (ref) ref.current = el;
}

/** Over the top of the rows, in no room of theirs: it stays at the top of the screen while it shows. */
function StartLoading({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ position: 'sticky', top: 0, height: 0, zIndex: 1 }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * A long list that draws only the rows near the screen: the DOM holds a screen or two of rows
 * however many are loaded. Rows may differ in height; each is measured once drawn. It scrolls in
 * a pull-to-refresh scroller of its own, in a plain one, or in a page's scroll view, and its
 * scroll handler (a folding header) and its kept position work as for a plain list. The one
 * paging rule of the app's lists lives here: `onNearEnd`.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  onRefresh,
  onScroll,
  label,
  role,
  layout = 'flex',
  gap = '0px',
  px,
  pt,
  pb,
  header,
  footer,
  scrollerRef,
  scroller: outerScroller,
  onNearEnd,
  hasMore = true,
  pageAheadPx = PAGE_AHEAD_PX,
  growsUpward,
  overscan = OVERSCAN_PX,
  estimatedRowHeight,
  fling,
  style,
}: VirtualListProps<T>) {
  const [ownScroller, setOwnScroller] = useState<HTMLElement | null>(null);
  const ref = useCallback(
    (el: HTMLElement | Window | null) => {
      const div = el instanceof HTMLDivElement ? el : null;
      setOwnScroller(div);
      if (scrollerRef) setRef(scrollerRef, div);
    },
    [scrollerRef],
  );
  const scroller = outerScroller === undefined ? ownScroller : outerScroller;
  const count = items.length;
  const upward = growsUpward !== undefined;

  // Paging: looked at on each scroll of the scroller, `pageAheadPx` ahead, and, for a list that
  // grows downwards, each time the drawn list changes height while it does not fill its scroller:
  // a page shorter than the screen asks for the next one, as no scroll can. A list that scrolls
  // waits for the user's scroll, however near its end is when a page comes in. The height is the
  // drawn one, so a page just come in is counted in it.
  const gate = useMemo(() => new PagingGate(), []);
  const askRef = useRef(onNearEnd);
  const countRef = useRef(count);
  const moreRef = useRef(hasMore);
  useEffect(() => {
    askRef.current = onNearEnd;
    countRef.current = count;
    moreRef.current = hasMore;
  });
  const look = useCallback(() => {
    if (askRef.current === undefined || !moreRef.current || scroller === null || countRef.current === 0) return;
    const near = upward ? isNearStart(scroller, pageAheadPx) : isNearEnd(scroller, pageAheadPx);
    if (gate.shouldAsk(near, countRef.current)) askRef.current();
  }, [gate, upward, pageAheadPx, scroller]);
  const lookWhenShort = useCallback(() => {
    if (scroller !== null && scroller.scrollHeight <= scroller.clientHeight + FITS_SLACK_PX) look();
  }, [scroller, look]);
  useEffect(() => {
    if (scroller === null) return;
    scroller.addEventListener('scroll', look, { passive: true });
    return () => scroller.removeEventListener('scroll', look);
  }, [scroller, look]);

  useKeptInPlace(upward ? scroller : null, upward ? LAST_INDEX + 1 - count : 0);

  const flingChange = fling?.onChange;
  const flingVelocity = fling?.velocity;
  const seek = useMemo<ScrollSeekConfiguration | undefined>(
    () =>
      flingChange === undefined || flingVelocity === undefined
        ? undefined
        : {
            // The velocity only serves to tell a fling; the list never swaps its rows for placeholders.
            enter: (velocity) => {
              if (Math.abs(velocity) > flingVelocity) flingChange(true);
              return false;
            },
            exit: () => true,
          },
    [flingChange, flingVelocity],
  );

  const render = renderItem as RowProps['render'];
  // No scroller of its own to pull nor one of the page's: the list's own plain scroller.
  const plain = outerScroller === undefined && onRefresh === undefined;
  const firstIndex = LAST_INDEX + 1 - count;
  const rows = (
    <Virtuoso<T, Slot>
      customScrollParent={plain ? undefined : (outerScroller ?? ownScroller ?? undefined)}
      scrollerRef={plain ? ref : undefined}
      role={plain ? role : undefined}
      aria-label={plain ? label : undefined}
      onScroll={plain ? onScroll : undefined}
      style={plain ? style : undefined}
      data={items}
      context={{
        header: upward ? (
          <>
            <StartLoading>{growsUpward.startLoading}</StartLoading>
            {header}
          </>
        ) : (
          header
        ),
        footer,
      }}
      components={COMPONENTS}
      increaseViewportBy={overscan}
      defaultItemHeight={estimatedRowHeight}
      scrollSeekConfiguration={seek}
      totalListHeightChanged={upward || onNearEnd === undefined ? undefined : () => requestAnimationFrame(lookWhenShort)}
      isScrolling={
        flingChange === undefined
          ? undefined
          : (scrolling) => {
              if (!scrolling) flingChange(false);
            }
      }
      {...(upward
        ? {
            firstItemIndex: firstIndex,
            initialTopMostItemIndex: { index: count - 1, align: 'end' as const },
            // A short list sits at the bottom, as a long one opens there.
            alignToBottom: true,
            computeItemKey: (index: number, item: T) => itemKey(item, LAST_INDEX - index),
            itemContent: (index: number, item: T) => (
              <Row item={item} index={LAST_INDEX - index} dataRow={index} position={index - firstIndex} count={count} gap={gap} render={render} />
            ),
          }
        : {
            initialItemCount: Math.min(FIRST_ROWS, count),
            computeItemKey: (index: number, item: T) => itemKey(item, index),
            itemContent: (index: number, item: T) => <Row item={item} index={index} dataRow={index} position={index} count={count} gap={gap} render={render} />,
          })}
    />
  );

  if (outerScroller !== undefined) {
    return outerScroller === null ? null : <Box sx={{ px, pt, pb }}>{rows}</Box>;
  }
  if (onRefresh === undefined) return rows;
  return (
    <PullToRefresh ref={ref} role={role === 'log' ? undefined : role} label={label} layout={layout} onRefresh={onRefresh} onScroll={onScroll}>
      {/* A list shorter than its area still scrolls by a pixel, so it can always be pulled. */}
      <Box sx={{ px, pt, pb, minHeight: layout === 'flex' ? 'calc(100% + 1px)' : undefined, boxSizing: 'border-box' }}>
        {ownScroller === null ? null : rows}
      </Box>
    </PullToRefresh>
  );
}
