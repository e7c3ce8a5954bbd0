import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { showSnackbar } from './show_snackbar';

afterEach(() => act(() => overlays.closeAll()));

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
});
