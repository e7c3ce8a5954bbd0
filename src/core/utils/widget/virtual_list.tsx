import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import Box from '@mui/material/Box';
import { KeptInPlace } from './kept_in_place';
import { RowMeasures, rowsToDraw, type RowKey } from './row_measures';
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

interface RowProps {
  item: unknown;
  index: number;
  dataRow: number;
  rowKey: RowKey;
  /** Its place among the rows loaded, from 0. */
  position: number;
  count: number;
  gap: string;
  render: (item: unknown, index: number, place: RowPlace) => ReactNode;
  measure: (el: HTMLElement | null, key: RowKey) => void;
}

/**
 * One drawn row. The list draws its rows again when the rows near the screen change; a row whose
 * item, place and drawing are unchanged is left as it is.
 */
const Row = memo(function Row({ item, index, dataRow, rowKey, position, count, gap, render, measure }: RowProps) {
  return (
    // A block of its own, so that the row's margins count in the height measured. A plain element
    // with an inline style: rows mount on every few scroll steps, and nothing here needs the theme.
    <div ref={(el) => measure(el, rowKey)} data-row={dataRow} data-index={dataRow} style={{ display: 'flow-root', paddingTop: position === 0 ? 0 : gap }}>
      {render(item, index, { 'aria-posinset': position + 1, 'aria-setsize': count })}
    </div>
  );
});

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

/** A scroll has ended when the scroller has not moved for this long. */
const SCROLL_END_MS = 150;

/**
 * The part of the list to draw, in pixels of the list: from its top, or for a list that grows
 * upwards from its bottom (so that rows coming in above leave it where it is).
 */
interface View {
  from: number;
  to: number;
}

/** What the list's scroll and resize handlers read of its latest drawing. */
interface Drawn {
  offsets: Float64Array;
  first: number;
  last: number;
  view: View | null;
  overscanTop: number;
  overscanBottom: number;
}

/** The first and last row drawn for `view`, both in (`[0, -1]` for none). */
function rowsOfView(view: View | null, offsets: Float64Array, upward: boolean): [number, number] {
  const count = offsets.length - 1;
  const total = offsets[count] ?? 0;
  // Before the scroller is measured: a first screen of rows, at the list's start or, growing
  // upwards, at its end, so that the first screen does not wait for the measuring.
  if (view === null) return upward ? [Math.max(0, count - FIRST_ROWS), count - 1] : [0, Math.min(FIRST_ROWS, count) - 1];
  return upward ? rowsToDraw(offsets, total - view.to, total - view.from) : rowsToDraw(offsets, view.from, view.to);
}

/**
 * A long list that draws only the rows near the screen: the DOM holds a screen or two of rows
 * however many are loaded. Rows may differ in height; each is measured once drawn, and rows not
 * drawn take the room they were measured at, or a guess. It scrolls in a pull-to-refresh scroller
 * of its own, in a plain one, or in a page's scroll view, and its scroll handler (a folding
 * header) and its kept position work as for a plain list. The one paging rule of the app's lists
 * lives here: `onNearEnd`.
 *
 * A scroll draws the list again only when a row comes near the screen or leaves it, and draws
 * only the rows that came or went.
 */
export function VirtualList<T>({
  items: given,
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
  footer: givenFooter,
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
    (el: HTMLDivElement | null) => {
      setOwnScroller(el);
      if (scrollerRef) setRef(scrollerRef, el);
    },
    [scrollerRef],
  );
  const scroller = outerScroller === undefined ? ownScroller : outerScroller;
  const upward = growsUpward !== undefined;
  // A list that grows downwards draws the rows of a new page (or a new list) in a pass of their
  // own, which React may break off to draw a frame: the page's holder draws the page in the same
  // task as the reply comes in, and mounting a screen of new rows there held the frame by some
  // 100 ms on a slow phone. Until then the rows drawn are the earlier ones. The row after them
  // comes with them: a "more to come" row gone before the last page's rows would pull the list
  // up by its height. A chat draws its rows with its page, as keeping its row in place depends on it.
  const deferred = useDeferredValue(given);
  const deferredFooter = useDeferredValue(givenFooter);
  const items = upward ? given : deferred;
  const footer = upward ? givenFooter : deferredFooter;
  const count = items.length;

  // Paging: looked at on each scroll of the scroller, `pageAheadPx` ahead, and, for a list that
  // grows downwards, each time the drawn list changes height while it does not fill its scroller:
  // a page shorter than the screen asks for the next one, as no scroll can. A list that scrolls
  // waits for the user's scroll, however near its end is when a page comes in. The height is the
  // drawn one, so a page just come in is counted in it.
  const gate = useMemo(() => new PagingGate(), []);
  const askRef = useRef(onNearEnd);
  const countRef = useRef(count);
  const moreRef = useRef(hasMore);
  const flingRef = useRef(fling);
  useEffect(() => {
    askRef.current = onNearEnd;
    countRef.current = count;
    moreRef.current = hasMore;
    flingRef.current = fling;
  });
  const look = useCallback(() => {
    if (askRef.current === undefined || !moreRef.current || scroller === null || countRef.current === 0) return;
    const near = upward ? isNearStart(scroller, pageAheadPx) : isNearEnd(scroller, pageAheadPx);
    if (gate.shouldAsk(near, countRef.current)) askRef.current();
  }, [gate, upward, pageAheadPx, scroller]);
  const lookWhenShort = useCallback(() => {
    if (scroller !== null && scroller.scrollHeight <= scroller.clientHeight + FITS_SLACK_PX) look();
  }, [scroller, look]);
  const looksWhenShort = !upward && onNearEnd !== undefined;

  // The rows to draw: those of the part of the list near the screen, with the room of the rows
  // above and below them kept as padding.
  const measures = useMemo(() => new RowMeasures(estimatedRowHeight), [estimatedRowHeight]);
  // Worked out once for each list given, not at each scroll step's drawing.
  const keys = useMemo(() => items.map((item, i) => itemKey(item, upward ? count - 1 - i : i)), [items, itemKey, upward, count]);
  // Told when a row drawn was measured at a new height, so that the rows' room is worked out anew.
  const [measured, setMeasured] = useState(0);
  const offsets = measures.offsets(keys);
  const total = offsets[count] ?? 0;
  const [view, setView] = useState<View | null>(null);
  const [first, last] = rowsOfView(view, offsets, upward);

  const drawn = useRef<Drawn | null>(null);
  const overscanTop = typeof overscan === 'number' ? overscan : overscan.top;
  const overscanBottom = typeof overscan === 'number' ? overscan : overscan.bottom;
  useLayoutEffect(() => {
    drawn.current = { offsets, first, last, view, overscanTop, overscanBottom };
  });

  // Where the rows start in the scroller's content and how high the scroller is: measured when
  // something in the scroller changes size, so that a scroll reads neither.
  const rowsBox = useRef<HTMLDivElement>(null);
  const geometry = useRef({ listTop: 0, viewport: 0 });
  const measureGeometry = useCallback(() => {
    const box = rowsBox.current;
    if (scroller === null || box === null) return;
    geometry.current = {
      listTop: box.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop,
      viewport: scroller.clientHeight,
    };
  }, [scroller]);

  /** Draws the list again if the rows near the screen are no longer those drawn. */
  const place = useCallback(() => {
    const d = drawn.current;
    if (scroller === null || d === null) return;
    const { listTop, viewport } = geometry.current;
    // A scroller not laid out (no height yet, or not shown) keeps the first screen of rows.
    if (viewport === 0) return;
    const top = scroller.scrollTop - listTop - d.overscanTop;
    const bottom = scroller.scrollTop - listTop + viewport + d.overscanBottom;
    const [f, l] = rowsToDraw(d.offsets, top, bottom);
    if (d.view !== null && f === d.first && l === d.last) return;
    const height = d.offsets[d.offsets.length - 1] ?? 0;
    setView(upward ? { from: height - bottom, to: height - top } : { from: top, to: bottom });
  }, [scroller, upward, setView]);

  // The rows drawn, each measured as it is drawn and when it changes size.
  const rowEls = useRef(new Map<Element, RowKey>());
  const observer = useRef<ResizeObserver | null>(null);
  const measure = useCallback((el: HTMLElement | null, key: RowKey) => {
    if (el === null) return undefined;
    rowEls.current.set(el, key);
    observer.current?.observe(el);
    return () => {
      rowEls.current.delete(el);
      observer.current?.unobserve(el);
    };
  }, []);

  const kept = useMemo(() => (upward && scroller !== null ? new KeptInPlace(scroller) : null), [upward, scroller]);
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (kept === null || scroller === null || count === 0) return;
    if (!opened.current) {
      opened.current = true;
      kept.open(rowEls.current.keys());
    } else kept.keep(rowEls.current.keys());
  });

  useLayoutEffect(() => {
    if (scroller === null) return;
    measureGeometry();
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver((entries) => {
      let rowsChanged = false;
      let listResized = false;
      for (const entry of entries) {
        const key = rowEls.current.get(entry.target);
        if (key === undefined) {
          if (entry.target === rowsBox.current) listResized = true;
          continue;
        }
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
        if (measures.set(key, height)) rowsChanged = true;
      }
      measureGeometry();
      kept?.keep(rowEls.current.keys());
      if (rowsChanged) setMeasured((n) => n + 1);
      else place();
      if (listResized && looksWhenShort) requestAnimationFrame(lookWhenShort);
    });
    observer.current = watch;
    watch.observe(scroller);
    for (const child of Array.from(scroller.children)) watch.observe(child);
    if (rowsBox.current !== null) watch.observe(rowsBox.current);
    for (const el of rowEls.current.keys()) watch.observe(el);
    return () => {
      watch.disconnect();
      observer.current = null;
    };
  }, [scroller, measures, measureGeometry, place, kept, looksWhenShort, lookWhenShort]);

  // Rows came in, or were measured at other heights than counted: the rows near the screen are
  // looked for anew before the screen is drawn.
  useLayoutEffect(() => place(), [count, measured, place]);

  // One scroll handler: the rows near the screen, the paging look, the fling and the row read.
  useEffect(() => {
    if (scroller === null) return;
    let sample: { top: number; at: number } | null = null;
    let flung = false;
    let ended: ReturnType<typeof setTimeout> | undefined;
    const onScrolled = () => {
      place();
      look();
      kept?.scrolled(rowEls.current.keys());
      const watchFling = flingRef.current;
      if (watchFling === undefined) return;
      const now = performance.now();
      const top = scroller.scrollTop;
      if (sample !== null && !flung && (Math.abs(top - sample.top) / Math.max(1, now - sample.at)) * 100 > watchFling.velocity) {
        flung = true;
        watchFling.onChange(true);
      }
      sample = { top, at: now };
      clearTimeout(ended);
      ended = setTimeout(() => {
        sample = null;
        if (flung) {
          flung = false;
          flingRef.current?.onChange(false);
        }
      }, SCROLL_END_MS);
    };
    scroller.addEventListener('scroll', onScrolled, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScrolled);
      clearTimeout(ended);
    };
  }, [scroller, place, look, kept]);

  const render = renderItem as RowProps['render'];
  const base = upward ? LAST_INDEX + 1 - count : 0;
  const drawnRows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const key = keys[i]!;
    drawnRows.push(
      <Row
        key={key}
        item={items[i]}
        index={upward ? count - 1 - i : i}
        dataRow={base + i}
        rowKey={key}
        position={i}
        count={count}
        gap={gap}
        render={render}
        measure={measure}
      />,
    );
  }
  const content = (
    <>
      {upward ? <StartLoading>{growsUpward.startLoading}</StartLoading> : null}
      {header}
      <div ref={rowsBox} style={{ paddingTop: offsets[first] ?? 0, paddingBottom: total - (offsets[last + 1] ?? total) }}>
        {drawnRows}
      </div>
      {footer}
    </>
  );
  // A short list that grows upwards sits at the bottom, as a long one opens there.
  const body = upward ? <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>{content}</div> : content;

  if (outerScroller !== undefined) {
    return outerScroller === null ? null : <Box sx={{ px, pt, pb }}>{body}</Box>;
  }
  if (onRefresh === undefined) {
    return (
      <div
        ref={ref}
        role={role}
        aria-label={label}
        onScroll={onScroll}
        tabIndex={0}
        style={{ height: '100%', overflowY: 'auto', position: 'relative', outline: 'none', ...style }}
      >
        {body}
      </div>
    );
  }
  return (
    <PullToRefresh ref={ref} role={role === 'log' ? undefined : role} label={label} layout={layout} onRefresh={onRefresh} onScroll={onScroll}>
      {/* A list shorter than its area still scrolls by a pixel, so it can always be pulled. */}
      <Box sx={{ px, pt, pb, minHeight: layout === 'flex' ? 'calc(100% + 1px)' : undefined, boxSizing: 'border-box' }}>
        {ownScroller === null ? null : body}
      </Box>
    </PullToRefresh>
  );
}
