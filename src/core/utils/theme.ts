import { createTheme } from '@mui/material/styles';
import { PAGE_BACKGROUND, PRIMARY } from './colors';

export { AppColors, AppShadows, PAGE_BACKGROUND, PRIMARY } from './colors';

/** The device's text scale is kept between these bounds. */
export const TEXT_SCALE_MIN = 0.85;
export const TEXT_SCALE_MAX = 1.15;

/** The root font size at a text scale of 1; every font size is given in rem of it. */
const BASE_FONT_PX = 16;

/** A font size of `px` at a text scale of 1, as rem, so that it follows the (clamped) root size. */
export function rem(px: number): string {
  return `${px / BASE_FONT_PX}rem`;
}

/** The smallest touch target, in pixels, of anything the user taps. */
export const MIN_TOUCH_TARGET = 44;

/**
 * The spacing steps of paddings, margins and gaps, named by their multiple of 8 pixels: `s150`
 * is 1.5 × 8 = 12 pixels.
 */
export const AppSpacing = {
  s025: '2px',
  s050: '4px',
  s075: '6px',
  s100: '8px',
  s125: '10px',
  s150: '12px',
  s175: '14px',
  s200: '16px',
  s250: '20px',
  s300: '24px',
  s350: '28px',
  s400: '32px',
  /** The room under a list's end that keeps its last entry clear of the floating button. */
  listEndClearance: '96px',
} as const;

/** Corner radii, named by their multiple of 8 pixels as the spacing steps are. */
export const AppRadius = {
  r025: '2px',
  r075: '6px',
  r100: '8px',
  r125: '10px',
  r150: '12px',
  r175: '14px',
  r200: '16px',
  r250: '20px',
  r300: '24px',
  /** A circle (or an ellipse) of the box's size. */
  round: '50%',
} as const;

/**
 * The steps of the text sizes in fixed pixels, which do not follow the text scale. Some of the
 * older components give their texts in pixels; new ones take `AppFontSize`.
 */
export const AppFontSizePx = {
  micro: 10,
  meta: 11,
  caption: 12,
  small: 13,
  body: 14,
  item: 15,
  subtitle: 16,
  lead: 17,
  title: 18,
  heading: 20,
} as const;

/** The same steps as rem (`body` is 0.875rem): they follow the device's (clamped) text scale. */
export const AppFontSize = Object.fromEntries(Object.entries(AppFontSizePx).map(([step, px]) => [step, rem(px)])) as Readonly<
  Record<keyof typeof AppFontSizePx, string>
>;

/**
 * The app's one light theme: the palette seeded from PRIMARY (MUI derives the lighter, darker
 * and contrast shades from it), page background and surface #F4F9FD (cards, dialogs and
 * sheets), Nunito Sans throughout, and raised buttons with 24 by 12 padding and radius 12.
 * The root font size is the browser's or device's own, kept within the text-scale bounds,
 * and every text size is relative to it. Buttons are at least 44 pixels high, icon buttons
 * 44 by 44, and texts of dialogs and snack bars keep their line breaks.
 */
export const AppTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: PRIMARY },
    background: { default: PAGE_BACKGROUND, paper: PAGE_BACKGROUND },
  },
  typography: {
    fontFamily: '"Nunito Sans", system-ui, sans-serif',
    htmlFontSize: BASE_FONT_PX,
    button: { textTransform: 'none', fontWeight: 700 },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // 100% is the user's own text size (browser setting, Android's font scale in the web view).
        html: { fontSize: `clamp(${BASE_FONT_PX * TEXT_SCALE_MIN}px, 100%, ${BASE_FONT_PX * TEXT_SCALE_MAX}px)` },
      },
    },
    MuiButton: {
      styleOverrides: {
        root: { minHeight: MIN_TOUCH_TARGET },
        contained: { padding: '12px 24px', borderRadius: 12 },
      },
    },
    MuiIconButton: {
      styleOverrides: {
        root: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET },
      },
    },
    // Texts joined with line breaks (validation messages) show one message per line.
    MuiDialogContentText: {
      styleOverrides: { root: { whiteSpace: 'pre-line' } },
    },
    MuiSnackbarContent: {
      styleOverrides: { message: { whiteSpace: 'pre-line' } },
    },
  },
});

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, scale));
}
