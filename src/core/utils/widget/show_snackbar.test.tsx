/*
 * Checks the snack bar as it ends up on screen: each case mounts an OverlayHost, calls
 * showSnackbar inside act so that the host has drawn it, then finds the bar by its status role and
 * reads its text or computed colours. The cases share the one overlays object, so whatever a case
 * opened is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { showSnackbar } from './show_snackbar';

afterEach(() => act(() => overlays.closeAll()));

/** The WCAG contrast ratio of two computed "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (rgb: string) => {
    // Only the three colour channels are read; an alpha value would be dropped, not blended in, so
    // the ratio holds for opaque colours.
    const [r, g, bl] = rgb
      .match(/\d+/g)!
      .slice(0, 3)
      .map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter one first, so the order of the arguments does not matter: black and white give (1 +
  // 0.05) / (0 + 0.05) = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('showSnackbar', () => {
  it.each([
    [true, 'rgb(246, 81, 96)'],
    [false, 'rgb(0, 255, 115)'],
  ])('with isError %s shows the message on %s', (isError, colour) => {
    render(<OverlayHost />);
    act(() => {
      showSnackbar('Kontak tersimpan', isError);
    });
    const bar = screen.getByRole('status');
    expect(bar.textContent).toContain('Kontak tersimpan');
    expect(getComputedStyle(bar).backgroundColor).toBe(colour);
  });

  it('writes the message on the green in a colour that reads (at least 4.5 to 1)', () => {
    render(<OverlayHost />);
    act(() => {
      showSnackbar('Profil berhasil diperbarui', false);
    });
    const style = getComputedStyle(screen.getByRole('status'));
    expect(contrast(style.color, style.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
