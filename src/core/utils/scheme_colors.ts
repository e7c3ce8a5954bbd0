// The two colours the theme itself is built from; apart from the rest so the first load carries only these.

/** The seed of the colour scheme, which the shared components also use as the app's primary colour. */
export const PRIMARY = '#2196F3';
/** The page background, also the scheme's surface colour. */
export const PAGE_BACKGROUND = '#F4F9FD';
/** White, and the light blue of the logo's tallest bar: the logo is drawn on the first page. */
export const WHITE = '#FFFFFF';
export const PRIMARY_LIGHT = '#BBDEFB';
