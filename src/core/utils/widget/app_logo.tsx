import { PRIMARY, PRIMARY_LIGHT, WHITE } from '../scheme_colors';

/**
 * The app's own logo: a roof over three blocks of rising height, in the primary colour, on a
 * 48 by 48 view box. It keeps its own colours.
 */
export function AppLogoShapes() {
  return (
    <>
      <rect x="2" y="2" width="44" height="44" rx="12" fill={PRIMARY} />
      <path d="M10 22 L24 11 L38 22" fill="none" stroke={WHITE} strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
      <rect x="13" y="28" width="6" height="9" rx="1.5" fill={WHITE} />
      <rect x="21" y="24" width="6" height="13" rx="1.5" fill={WHITE} />
      <rect x="29" y="20" width="6" height="17" rx="1.5" fill={PRIMARY_LIGHT} />
    </>
  );
}

/** The logo as a plain picture, sized by its container's style sheet (the start pages draw it before anything else). */
export function AppLogoImage() {
  return (
    <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <AppLogoShapes />
    </svg>
  );
}
