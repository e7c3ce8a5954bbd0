// The app's colours, apart from the theme so that modules without MUI can read them. This module
// and the theme are the only places where a colour is written out; the linter refuses hex and
// rgb() literals anywhere else (the first load's static style sheets aside).

import { PAGE_BACKGROUND, PRIMARY, PRIMARY_LIGHT, WHITE } from './scheme_colors';

export { PAGE_BACKGROUND, PRIMARY };

/**
 * The app's named colours beyond the scheme: components take their colours from here (or from
 * the theme's palette), not from literals of their own.
 */
export const AppColors = {
  primary: PRIMARY,
  pageBackground: PAGE_BACKGROUND,
  white: WHITE,
  black: '#000000',
  /** Secondary text, inactive icons, the cancelling button of a dialog. */
  inactive: '#7D8592',
  /** Badges, the logout entry and button, destructive confirmations. */
  danger: '#F44336',
  /** The background of the active drawer entry and of the initials avatar. */
  activeTint: '#E3F2FD',
  /** Body text on light surfaces. */
  textDark: '#374151',
  textMuted: '#6B7280',
  /** The red of the app-wide error notice. */
  errorNotice: '#D32F2F',

  // Blues.
  /** Group headings of the project list and a unit's project line. */
  headingBlue: '#0D47A1',
  /** The title of the chosen site plan in the project list. */
  selectedText: '#1565C0',
  /** The hover shade of a primary floating button. */
  primaryDark: '#1976D2',
  /** The light bar of the app logo. */
  primaryLight: PRIMARY_LIGHT,
  /** The lighter blue of a visited stage, the unit icon and the end of the update bar. */
  accent: '#3F8CFF',
  /** The background of a visited stage's chip. */
  accentTint: '#E8F1FF',
  /** The primary colour at 6%, 10% and 12%: ticked rows, the filter bar's marked chip, a chosen option. */
  primaryAlpha06: 'rgba(33, 150, 243, 0.06)',
  primaryAlpha10: 'rgba(33, 150, 243, 0.1)',
  primaryAlpha12: 'rgba(33, 150, 243, 0.12)',

  // Text.
  /** Titles and labels of the pickers and option sheets. */
  textNavy: '#0A1629',
  /** The headings of the sign-in pages. */
  textHeading: '#111827',
  /** The field labels of the sign-in pages. */
  textLabel: '#1F2937',
  /** The running text of the sign-in pages and of the impersonation list. */
  textBody: '#4B5563',
  /** The version line and the unticked "Remember me" box. */
  textHint: '#9CA3AF',
  /** The hint under the attachment upload. */
  textFaint: '#91929E',
  /** The address line of an environment option. */
  textSubtle: '#8A8F99',

  // Greys (Material's grey scale).
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  /** The blue-grey of a sales-channel pill and of the placeholders' sweep. */
  greyBlue: '#8D94A0',

  // Surfaces and lines.
  /** The splash page and the status bar behind it. */
  splash: '#DDDDDD',
  /** The default snack bar. */
  snackbarBackground: '#323232',
  /** A read-only field and a switched-off option. */
  fieldReadOnly: '#F3F4F6',
  /** Search fields and the filter sheet's page. */
  fieldFill: '#F4F6FA',
  /** The contact detail page behind its cards. */
  detailBackground: '#F5F7FB',
  /** An environment option that is not the current one. */
  optionBackground: '#F5F6F8',
  /** Behind the pages of a PDF. */
  pdfBackground: '#E9EDF2',
  /** Row and section dividers. */
  divider: '#E8ECF2',
  /** Group strips, list dividers, sheet handles and progress tracks. */
  line: '#E1E7F3',
  /** Marked rows of the pickers, the tab track, the line under the attendance reminder. */
  marked: '#E6EDF5',
  /** The tile behind an icon. */
  iconTile: '#F3F8FC',
  /** The outline of an unchosen chip and of a sales-channel pill. */
  chipOutline: '#DDE1E7',
  /** The idle search field's border and the placeholders' base. */
  outlineSoft: '#D8E0F0',
  /** The handle of a bottom sheet. */
  sheetHandle: '#D8DDE6',
  /** The panel of the unit detail sheet. */
  sheetPanel: '#F3F8FC',
  /** An unticked box that cannot be ticked (the "none" entry). */
  tickDisabled: '#C5CBD6',
  /** An unticked round mark. */
  tickOff: '#B8C0CC',

  // Reds.
  /** Count badges, the error snack bar, the lost stage, a failed update. */
  alert: '#F65160',
  lostText: '#C62828',
  lostTint: '#FDECEA',
  /** The logout button's fill and its hover shade. */
  dangerTint: '#FDECEC',
  dangerTintHover: '#FBDADA',
  /** The banner telling that the older app is still installed. */
  oldAppBanner: '#DC2626',
  /** The banner shown while the administrator acts as another user. */
  impersonationBanner: '#EA580C',

  // Greens.
  success: '#4CAF50',
  successAlpha10: 'rgba(76, 175, 80, 0.1)',
  /** The success snack bar. */
  successBright: '#00FF73',
  /** Chat entries, the development environment, the gallery source. */
  green: '#22C55E',
  whatsapp: '#25D366',
  /** The deal stages. */
  deal: '#2E7D32',
  dealTint: '#E7F6EC',
  /** The reservation stage group. */
  reserve: '#8BC34A',

  // Ambers.
  /** The visit stage group, status changes, the update warning, the second development environment, documents. */
  amber: '#F59E0B',
  reserveText: '#B26A00',
  reserveTint: '#FFF6E5',

  // The unit picker.
  /** The text of a chosen unit's chip and of the township pill, and their background. */
  unitChipText: '#0C447C',
  unitChipTint: '#E6F1FB',
  /** The waiting-list choice. */
  waitingList: '#854F0B',
  /** Behind a product of the unit tree, and behind a ticked choice. */
  unitProductTile: '#F7FAFE',
  unitChosenRow: '#E8F2FE',
  /** The icon of a tree that failed to load. */
  loadFailed: '#FF5252',

  // Violets.
  /** Any other stage group, activity entries. */
  violet: '#6D5DD3',
  /** The domain environment. */
  purple: '#8B5CF6',

  // Unit statuses.
  unitAvailable: '#00FF0C',
  unitHold: '#FF005A',
  unitRba: '#FE9500',
  unitRbb: '#FEB900',
  unitReserve: '#EAFF00',
  unitSp: '#1800FE',

  // Chats.
  /** The bubble of a chat partner's message: a light grey-blue at half strength. */
  chatPartnerBubble: 'rgba(196, 210, 228, 0.5)',
  // The dashboard: the chat volume bars and their bands (drawn at part opacity); its pending badge is `pending`.
  chartBar: '#962DFF',
  chartBandPale: '#F2F1FF',
  chartBandViolet: '#C893FD',
  chartBandLilac: '#E0C6FD',
  chartBandMist: '#F0E5FC',

  // Veils over pictures and pages.
  scrim21: 'rgba(0, 0, 0, 0.21)',
  scrim34: 'rgba(0, 0, 0, 0.34)',
  scrim35: 'rgba(0, 0, 0, 0.35)',
  scrim40: 'rgba(0, 0, 0, 0.4)',
  scrim50: 'rgba(0, 0, 0, 0.5)',
  /** A light button on a coloured banner. */
  veil20: 'rgba(255, 255, 255, 0.2)',

  // Attendance.
  /** A clock button that cannot be used or is busy. */
  clockDisabled: '#979797',
  /** The approval chips of an entry. */
  approved: '#27AE60',
  rejected: '#E74C3C',
  pending: '#FF9800',
  /** The notice while the camera is being prepared. */
  blueGrey: '#607D8B',
  /** The clock icons of the entry tile: clock-out and check-in (clock-in is `successBright`). */
  clockOutMark: '#FF3C00',
  checkInMark: '#2980B9',
  /** The dark band over an entry's photo. */
  photoBand: 'rgba(0, 0, 0, 0.55)',
  /** The activity log: a visit's badge and contact line, and the badge of a type it does not know. */
  activityVisit: '#E67E22',
  activityOther: '#9E9E9E',
  /** The attendance log: the photo placeholder's tint and icon, the full-screen button, the photo viewer's veil and counter. */
  photoPlaceholder: 'rgba(33, 150, 243, 0.08)',
  photoPlaceholderIcon: 'rgba(33, 150, 243, 0.4)',
  scrim45: 'rgba(0, 0, 0, 0.45)',
  scrim54: 'rgba(0, 0, 0, 0.54)',
  scrim87: 'rgba(0, 0, 0, 0.87)',
  /** The clock-out badge of an approval card, on a tint of its colour (the clock-in one is `successAlpha10`). */
  pendingAlpha10: 'rgba(255, 152, 0, 0.1)',
} as const;

/** The shadows the components cast, each with its colour. */
export const AppShadows = {
  /** Above the bottom bar. */
  bottomBar: '0 -2px 10px rgba(0, 0, 0, 0.06)',
  /** Above the filter sheet's buttons. */
  sheetFooter: '0 -2px 8px rgba(0, 0, 0, 0.05)',
  /** Under the top bar of a viewer. */
  topBar: '0 1px 2px rgba(0, 0, 0, 0.12)',
  /** The cards of the sign-in pages. */
  signInCard: '0 8px 24px rgba(33, 150, 243, 0.08)',
  /** The profile's card. */
  profileCard: '0 4px 16px rgba(33, 150, 243, 0.06)',
  /** A small round button on a picture. */
  badge: '0 1px 4px rgba(0, 0, 0, 0.2)',
  /** The round icon of a question dialog. */
  dialogIcon: '0 6px 12px rgba(0, 0, 0, 0.05)',
  /** A contact row. */
  listItem: '0 1px 4px rgba(0, 0, 0, 0.05)',
  /** An unmarked chip or filter button. */
  chip: '0 1px 4px rgba(0, 0, 0, 0.08)',
  /** A deal card of the pipeline. */
  pipelineCard: '0 2px 8px rgba(0, 0, 0, 0.06)',
  /** An attachment card. */
  attachmentCard: '0 4px 12px rgba(0, 0, 0, 0.08)',
  /** The chosen tab of the contact detail. */
  selectedTab: '0 2px 6px rgba(33, 150, 243, 0.35)',
  /** A page of a PDF. */
  pdfPage: '0 1px 3px rgba(0, 0, 0, 0.2)',
  /** A placeholder card. */
  placeholderCard: '0 3px 5px 2px rgba(158, 158, 158, 0.2)',
  /** The update bar's glow, at its narrowest and widest. */
  glowNarrow: '0 0 4px 1px rgba(33, 150, 243, 0.5)',
  glowWide: '0 0 14px 1px rgba(33, 150, 243, 0.5)',
  /** The chosen clock tab and the floating clock card. */
  clockTab: '0 2px 6px rgba(0, 0, 0, 0.15)',
  clockCard: '0 4px 16px rgba(0, 0, 0, 0.08)',
} as const;
