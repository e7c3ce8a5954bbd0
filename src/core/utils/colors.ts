// The app's colours, apart from the theme so that modules without MUI can read them.

/** The seed of the colour scheme, which the shared components also use as the app's primary colour. */
export const PRIMARY = '#2196F3';
/** The page background, also the scheme's surface colour. */
export const PAGE_BACKGROUND = '#F4F9FD';

/**
 * The app's named colours beyond the scheme: components take their colours from here (or from
 * the theme's palette), not from literals of their own.
 */
export const AppColors = {
  primary: PRIMARY,
  pageBackground: PAGE_BACKGROUND,
  white: '#FFFFFF',
  black: '#000000',
  /** Secondary text, inactive icons, the cancelling button of a dialog. */
  inactive: '#7D8592',
  /** Badges, the logout entry and button, destructive confirmations. */
  danger: '#F44336',
  /** The background of the active drawer entry. */
  activeTint: '#E3F2FD',
  /** Body text on light surfaces. */
  textDark: '#374151',
  textMuted: '#6B7280',
  /** The red of the app-wide error notice. */
  errorNotice: '#D32F2F',
  /** Secondary lines and labels in grey. */
  greyText: '#757575',
  /** Fainter grey lines (small captions, terms). */
  greyTextLight: '#9E9E9E',
  /** Dark blue of group headings and of a unit's project line. */
  headingBlue: '#0D47A1',
  /** The title of the chosen entry of a list. */
  selectedText: '#1565C0',
  /** The panel of the unit detail sheet. */
  sheetPanel: '#F3F8FC',
  /** The grab handle of a sheet. */
  sheetHandle: '#D8DDE6',
  /** Thin dividers inside cards. */
  cardDivider: '#E1E7F3',
  /** Pills that mark the best offer. */
  success: '#22C55E',
} as const;
