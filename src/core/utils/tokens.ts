// The app's sizes: spacing, radii and text sizes that components take instead of literals.
import { rem } from './rem';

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
