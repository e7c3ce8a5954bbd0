import { createTheme } from '@mui/material/styles';

/** The seed of the colour scheme, which the shared components also use as the app's primary colour. */
export const PRIMARY = '#2196F3';
/** The page background, also the scheme's surface colour. */
export const PAGE_BACKGROUND = '#F4F9FD';

/**
 * The app's one light theme: the palette seeded from PRIMARY (MUI derives the lighter, darker
 * and contrast shades from it), the page background, Nunito Sans throughout, and raised
 * buttons with 24 by 12 padding and radius 12.
 */
export const AppTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: PRIMARY },
    background: { default: PAGE_BACKGROUND, paper: '#FFFFFF' },
  },
  typography: {
    fontFamily: '"Nunito Sans", system-ui, sans-serif',
    button: { textTransform: 'none', fontWeight: 700 },
  },
  components: {
    MuiButton: {
      styleOverrides: {
        contained: { padding: '12px 24px', borderRadius: 12 },
      },
    },
  },
});

/** The device's text scale is kept between these bounds. */
export const TEXT_SCALE_MIN = 0.85;
export const TEXT_SCALE_MAX = 1.15;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, scale));
}
