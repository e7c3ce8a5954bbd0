import { Fragment, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes, styled, type SxProps, type Theme } from '@mui/material/styles';
import { AppColors } from '@/core/utils/colors';

export const SHIMMER_BASE = AppColors.outlineSoft;
export const SHIMMER_HIGHLIGHT = AppColors.greyBlue;
/** One sweep of the highlight from left to right. */
export const SHIMMER_PERIOD_MS = 1500;

function withSx(base: SxProps<Theme>, sx: SxProps<Theme> | undefined): SxProps<Theme> {
  if (sx == null) return base;
  const extra: readonly unknown[] = Array.isArray(sx) ? (sx as readonly unknown[]) : [sx];
  return [base, ...extra] as SxProps<Theme>;
}

const sweep = keyframes`
  from { background-position: -100vw 0; }
  to { background-position: 100vw 0; }
`;

/** Set on a sweep while any of it is on screen. */
const SWEEPING = 'data-sweeping';

/*
 * The gradient is fixed to the viewport, so every box of a sweep shows its own slice
 * of one highlight band travelling across the screen, whatever its size and place.
 * It moves only while its sweep is on screen: a gradient fixed to the viewport is
 * painted again at every frame of its animation and every scroll step, wherever it
 * is, and a list's "more to come" row sits below the screen while the list scrolls.
 */
const sweepSx = {
  '& [data-shimmer-box]': { backgroundColor: SHIMMER_BASE },
  [`&[${SWEEPING}] [data-shimmer-box]`]: {
    backgroundImage: `linear-gradient(100deg, ${SHIMMER_BASE} 0%, ${SHIMMER_BASE} 35%, ${SHIMMER_HIGHLIGHT} 50%, ${SHIMMER_BASE} 65%, ${SHIMMER_BASE} 100%)`,
    backgroundSize: '100vw 100vh',
    backgroundRepeat: 'no-repeat',
    backgroundAttachment: 'fixed',
    animation: `${sweep} ${SHIMMER_PERIOD_MS}ms linear infinite`,
  },
  '@media (prefers-reduced-motion: reduce)': {
    [`&[${SWEEPING}] [data-shimmer-box]`]: { animation: 'none', backgroundImage: 'none' },
  },
} as const;

/** One watcher for every sweep drawn: it marks each as it comes on screen or leaves it. */
let onScreen: IntersectionObserver | null = null;

/** Marks a sweep's element while it is on screen; where that cannot be watched, for good. */
function watchSweep(el: HTMLElement): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    el.setAttribute(SWEEPING, '');
    return () => undefined;
  }
  onScreen ??= new IntersectionObserver((entries) => {
    for (const entry of entries) entry.target.toggleAttribute(SWEEPING, entry.isIntersecting);
  });
  const watcher = onScreen;
  watcher.observe(el);
  return () => watcher.unobserve(el);
}

/**
 * The sweep effect: the boxes inside are painted with the moving gradient instead
 * of their own colour. Other content (white cards, panels) keeps its colours.
 */
export function ShimmerWrap({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box ref={watchSweep} data-shimmer="" sx={withSx(sweepSx, sx)}>
      {children}
    </Box>
  );
}

export interface ShimmerBoxProps {
  /** Pixels; `Infinity` means as wide as the space allows. */
  width: number;
  /** Pixels, or a CSS length such as a share of the screen height. */
  height: number | string;
  /** Corner radius in pixels, or a CSS radius for unequal corners. */
  radius?: number | string;
  /** Share the free width of a row with its siblings instead of a fixed width. */
  flex?: boolean;
}

// The white comes from a class of its own, so that the sweep's rule (more specific) paints over it.
const BoxElement = styled('span')({ display: 'block', backgroundColor: AppColors.white });

/** A rounded rectangle: white on its own, painted by the sweep inside `ShimmerWrap`. */
export function ShimmerBox({ width, height, radius = 4, flex = false }: ShimmerBoxProps) {
  const sized: CSSProperties = flex ? { flex: '1 1 0', minWidth: 0 } : { width: width === Infinity ? '100%' : width, flexShrink: 0 };
  return <BoxElement data-shimmer-box="" style={{ height, borderRadius: radius, ...sized }} />;
}

/** Empty space between shapes of a column. */
export function VGap({ size }: { size: number }) {
  return <span style={{ display: 'block', height: size, flexShrink: 0 }} />;
}

/** Empty space between shapes of a row. */
export function HGap({ size }: { size: number }) {
  return <span style={{ display: 'block', width: size, flexShrink: 0 }} />;
}

/** A white card behind shapes; it is not painted by the sweep, so the shapes on it stay readable. */
export function ShimmerSurface({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return <Box sx={withSx({ bgcolor: AppColors.white }, sx)}>{children}</Box>;
}

/**
 * The outer element of every placeholder. It takes the height of its content and
 * has no scrolling of its own (it sits in the page's scrolling area); assistive
 * technology skips it.
 */
export function PlaceholderRoot({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box aria-hidden data-placeholder="" sx={withSx({}, sx)}>
      {children}
    </Box>
  );
}

/** `count` copies of `item(i)`, keyed by their place. */
export function repeat(count: number, item: (i: number) => ReactNode): ReactNode[] {
  return Array.from({ length: count }, (_, i) => <Fragment key={i}>{item(i)}</Fragment>);
}
