import { memo, useCallback, useState, type ReactNode, type Ref, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import { Virtuoso } from 'react-virtuoso';
import { PullToRefresh, type PullToRefreshProps } from './pull_to_refresh';

/**
 * How far beyond the visible part of the scroller rows are drawn, above and below: a few rows, so
 * that a fling meets drawn rows, and few enough that the first screen does not wait for rows
 * below it (twice this drew the contact list's first screen 150 ms later at a 4 times slower CPU).
 */
export const OVERSCAN_PX = 240;

/**
 * Rows drawn at once with the first items, before the list has measured its area and its rows:
 * a first screen of them, so that it does not wait for the measuring frames.
 */
const FIRST_ROWS = 10;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key that stays with its row when rows come in before it (a refresh, a new page). */
  itemKey: (item: T, index: number) => string | number;
  /**
   * Draws one row. `place` is its position among the rows loaded, for the row's list item: only
   * a few rows are in the DOM, so the list's size is told by these attributes.
   */
  renderItem: (item: T, index: number, place: RowPlace) => ReactNode;
  onRefresh: PullToRefreshProps['onRefresh'];
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  label?: string;
  role?: PullToRefreshProps['role'];
  layout?: PullToRefreshProps['layout'];
  /** Space between two rows (a CSS length). */
  gap?: string;
  /** Padding around the rows (MUI spacing values or CSS lengths). */
  px?: number | string;
  pt?: number | string;
  pb?: number | string;
  /** Drawn after the last row (a row saying that more are coming). */
  footer?: ReactNode;
  /** The scrolling element, for a caller that moves it (back to the top after a search). */
  scrollerRef?: Ref<HTMLDivElement>;
}

export interface RowPlace {
  'aria-posinset': number;
  'aria-setsize': number;
}

interface Slot {
  footer: ReactNode;
}

interface RowProps {
  item: unknown;
  index: number;
  count: number;
  gap: string;
  render: (item: unknown, index: number, place: RowPlace) => ReactNode;
}

/**
 * One drawn row. The list draws its rows again on every scroll step; a row whose item, place and
 * drawing are unchanged is left as it is.
 */
const Row = memo(function Row({ item, index, count, gap, render }: RowProps) {
  return (
    // A block of its own, so that the row's margins count in the height measured. A plain element
    // with an inline style: rows mount on every few scroll steps, and nothing here needs the theme.
    <div data-row={index} style={{ display: 'flow-root', paddingTop: index === 0 ? 0 : gap }}>
      {render(item, index, { 'aria-posinset': index + 1, 'aria-setsize': count })}
    </div>
  );
});

function Footer({ context }: { context?: Slot }) {
  return context?.footer ?? null;
}
const COMPONENTS = { Footer };

/**
 * A long list in the pull-to-refresh scroller that draws only the rows near the screen: the DOM
 * holds a screen or two of rows however many are loaded. Rows may differ in height; each is
 * measured once drawn. The scroller stays the pull-to-refresh area, so its scroll handler (paging
 * near the end, a folding header) and its kept position work as for a plain list.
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
  footer,
  scrollerRef,
}: VirtualListProps<T>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      setScroller(el);
      if (typeof scrollerRef === 'function') scrollerRef(el);
      else if (scrollerRef) scrollerRef.current = el;
    },
    [scrollerRef],
  );
  return (
    <PullToRefresh ref={ref} role={role} label={label} layout={layout} onRefresh={onRefresh} onScroll={onScroll}>
      {/* A list shorter than its area still scrolls by a pixel, so it can always be pulled. */}
      <Box sx={{ px, pt, pb, minHeight: layout === 'flex' ? 'calc(100% + 1px)' : undefined, boxSizing: 'border-box' }}>
        {scroller === null ? null : (
          <Virtuoso<T, Slot>
            customScrollParent={scroller}
            data={items}
            context={{ footer }}
            components={COMPONENTS}
            increaseViewportBy={OVERSCAN_PX}
            initialItemCount={Math.min(FIRST_ROWS, items.length)}
            computeItemKey={(index, item) => itemKey(item, index)}
            itemContent={(index, item) => <Row item={item} index={index} count={items.length} gap={gap} render={renderItem as RowProps['render']} />}
          />
        )}
      </Box>
    </PullToRefresh>
  );
}
