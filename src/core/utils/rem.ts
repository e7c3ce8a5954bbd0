/** The root font size at a text scale of 1; every font size is given in rem of it. */
export const BASE_FONT_PX = 16;

/** A font size of `px` at a text scale of 1, as rem, so that it follows the (clamped) root size. */
export function rem(px: number): string {
  return `${px / BASE_FONT_PX}rem`;
}
