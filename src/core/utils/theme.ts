import { createTheme } from '@mui/material/styles';
import { PAGE_BACKGROUND, PRIMARY } from './scheme_colors';
import { BASE_FONT_PX } from './rem';

// The token tables (colors.ts, tokens.ts) are modules of their own that components import
// directly, so that the first load, which needs only the theme, does not carry them.

/** The device's text scale is kept between these bounds. */
export const TEXT_SCALE_MIN = 0.85;
export const TEXT_SCALE_MAX = 1.15;

/** The smallest touch target, in pixels, of anything the user taps. */
export const MIN_TOUCH_TARGET = 44;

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
