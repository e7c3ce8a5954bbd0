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

/*
 * The gradient is fixed to the viewport, so every box of a sweep shows its own slice
 * of one highlight band travelling across the screen, whatever its size and place.
 */
const sweepSx = {
  '& [data-shimmer-box]': {
    backgroundColor: SHIMMER_BASE,
    backgroundImage: `linear-gradient(100deg, ${SHIMMER_BASE} 0%, ${SHIMMER_BASE} 35%, ${SHIMMER_HIGHLIGHT} 50%, ${SHIMMER_BASE} 65%, ${SHIMMER_BASE} 100%)`,
    backgroundSize: '100vw 100vh',
    backgroundRepeat: 'no-repeat',
    backgroundAttachment: 'fixed',
    animation: `${sweep} ${SHIMMER_PERIOD_MS}ms linear infinite`,
  },
  '@media (prefers-reduced-motion: reduce)': {
    '& [data-shimmer-box]': { animation: 'none', backgroundImage: 'none' },
  },
} as const;

/**
 * The sweep effect: the boxes inside are painted with the moving gradient instead
 * of their own colour. Other content (white cards, panels) keeps its colours.
 */
export function ShimmerWrap({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box data-shimmer="" sx={withSx(sweepSx, sx)}>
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
