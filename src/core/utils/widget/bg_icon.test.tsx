/*
 * Checks which of its two pictures the icon tile draws and that a tap reaches the caller. The
 * fallback is found by its test id and a real picture by its `data-icon` attribute; each display
 * case asserts that one is there and the other is not.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BgIcon } from './bg_icon';

describe('BgIcon', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not one of the app pictures', 'assets/img/ic-missing.png'],
  ])('shows the fallback three dots when the image path is %s', (_case, image) => {
    // No `icon` is passed, so the fallback is the default three dots.
    const { container } = render(<BgIcon image={image} onTap={() => {}} />);
    expect(screen.getByTestId('bg-icon-fallback')).toBeTruthy();
    expect(container.querySelector('[data-icon]')).toBeNull();
  });

  it('shows the picture, tinted, instead of the fallback', () => {
    const { container } = render(<BgIcon image="assets/img/ic-upload.png" color="#2196F3" onTap={() => {}} />);
    const picture = container.querySelector('[data-icon="assets/img/ic-upload.png"]');
    expect(picture).not.toBeNull();
    // Computed styles report colours as rgb: hex 21, 96 and F3 are 33, 150 and 243.
    expect(getComputedStyle(picture!).color).toBe('rgb(33, 150, 243)');
    expect(screen.queryByTestId('bg-icon-fallback')).toBeNull();
  });

  it('calls onTap from a tap on the tile', async () => {
    const onTap = vi.fn();
    render(<BgIcon image="" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
