/*
 * Checks the width arithmetic first, then the component's path from placeholder to picture or
 * error view, and its single `onLoad` report. Load and error events are fired by hand on the img
 * element. The report waits for an animation frame, so those tests fake `requestAnimationFrame`
 * and step it themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DriveImage, targetWidth } from './drive_image';

describe('the thumbnail width', () => {
  // 900 doubles to 1800 and is capped at 1600. An infinite or zero width gives way to the height,
  // and to 1000 when that is unusable too. 0.2 gives floor(0.4 + 0.5) = 0, which is raised to 1.
  it.each([
    [52, undefined, 104],
    [180, undefined, 360],
    [900, undefined, 1600],
    [Infinity, 180, 360],
    [Infinity, undefined, 1000],
    [0, 0, 1000],
    [0.2, undefined, 1],
    [0.25, undefined, 1],
    [0.75, undefined, 2],
  ])('width %d and height %s ask for %d', (width, height, target) => expect(targetWidth(width, height)).toBe(target));
});

const DRIVE_LINK = 'https://drive.google.com/file/d/1AbC_dEf-123/view?usp=sharing';

/**
 * The picture has an empty `alt`, which takes away its image role, so it is looked up by tag. It
 * exists only until a failure replaces it.
 */
function image(): HTMLImageElement {
  return document.querySelector('img')!;
}

describe('DriveImage', () => {
  it('loads a Drive file link as its thumbnail and any other address unchanged', () => {
    const { rerender } = render(<DriveImage url={DRIVE_LINK} width={52} height={52} fit="cover" filterQuality="medium" />);
    // The "w104" is twice the width of 52.
    expect(image().getAttribute('src')).toBe('https://drive.google.com/thumbnail?id=1AbC_dEf-123&sz=w104');
    rerender(<DriveImage url="https://cdn.example.com/a.png" width={52} height={52} fit="cover" filterQuality="medium" />);
    expect(image().getAttribute('src')).toBe('https://cdn.example.com/a.png');
  });

  it('shows the placeholder while loading and the grey box after a failure, and reports the end once', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const onLoad = vi.fn();
    const onTap = vi.fn();
    const { rerender } = render(<DriveImage url={DRIVE_LINK} width={180} height={120} fit="cover" filterQuality="medium" onLoad={onLoad} onTap={onTap} />);
    expect(screen.getByTestId('drive-image-placeholder')).toBeTruthy();
    fireEvent.error(image());
    // The error has only queued the report; it goes out with the next frame.
    expect(onLoad).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersToNextFrame());
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The label sits on the icon, and the click bubbles up to the box that holds `onTap`.
    fireEvent.click(screen.getByLabelText('Gambar gagal dimuat'));
    expect(onTap).toHaveBeenCalledTimes(1);

    // Another address, loaded: no second report.
    rerender(<DriveImage url="https://cdn.example.com/b.png" width={180} height={120} fit="cover" filterQuality="medium" onLoad={onLoad} />);
    // The img is back because the failure was stored with the old address and does not count for
    // the new one.
    fireEvent.load(image());
    act(() => void vi.advanceTimersToNextFrame());
    expect(onLoad).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it("shows the caller's error view, and makes no report once off the screen", () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const onLoad = vi.fn();
    const { unmount } = render(
      <DriveImage
        url="https://cdn.example.com/x.png"
        width={100}
        fit="contain"
        filterQuality="high"
        onLoad={onLoad}
        errorWidget={<span>Foto tidak ada</span>}
      />,
    );
    fireEvent.error(image());
    expect(screen.getByText('Foto tidak ada')).toBeTruthy();
    // The frame is still pending here; its callback finds the component unmounted and stays
    // silent.
    unmount();
    act(() => void vi.advanceTimersToNextFrame());
    expect(onLoad).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
