/*
 * Runs `Overlays` and its host together: closing by handle, the back press, and the replacing of
 * snack bars. Each test makes its own `Overlays`, but they all share the one `BackHandler` stack.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Overlays } from './overlays';
import { OverlayHost } from './overlay_host';
import { BackHandler } from './back_handler';

describe('overlay host', () => {
  it('closes a dialog by its handle, not whatever is on top, and resolves its result', async () => {
    const o = new Overlays();
    render(<OverlayHost overlays={o} />);
    expect(o.mounted.value).toBe(true);
    let first!: ReturnType<typeof o.showDialog<string>>;
    act(() => {
      first = o.showDialog<string>(() => <p>pertama</p>);
      o.showDialog(() => <p>kedua</p>);
    });
    expect(screen.getByText('pertama')).toBeTruthy();
    act(() => first.close('ya'));
    await expect(first.closed).resolves.toBe('ya');
    expect(screen.queryByText('pertama')).toBeNull();
    expect(screen.getByText('kedua')).toBeTruthy();
    // Also takes the remaining dialog's listener off the shared stack, which a later test expects
    // to find empty.
    act(() => o.closeAll());
  });

  it('lets back close a dismissible dialog and swallows back for one that is not', () => {
    const o = new Overlays();
    render(<OverlayHost overlays={o} />);
    let fixed!: ReturnType<typeof o.showDialog>;
    let loose!: ReturnType<typeof o.showDialog>;
    act(() => {
      fixed = o.showDialog(() => <p>tetap</p>, { dismissible: false });
      loose = o.showDialog(() => <p>lepas</p>);
    });
    // The newest is asked first, so `loose` closes. The next press reaches `fixed`, which answers
    // true yet stays; its own handle can still close it.
    act(() => {
      expect(BackHandler.handleBack()).toBe(true);
    });
    expect(loose.isOpen).toBe(false);
    act(() => {
      expect(BackHandler.handleBack()).toBe(true);
    });
    expect(fixed.isOpen).toBe(true);
    act(() => fixed.close());
    expect(BackHandler.size).toBe(0);
  });

  it('shows one snack bar at a time, the newer replacing the older', async () => {
    const o = new Overlays();
    render(<OverlayHost overlays={o} />);
    let a!: ReturnType<typeof o.showSnackbar>;
    act(() => {
      a = o.showSnackbar({ message: 'satu' });
      o.showSnackbar({ message: 'dua', background: '#D32F2F' });
    });
    // Showing the second bar closes the first, which resolves this promise; otherwise the wait
    // would run into the test's time-out.
    await a.closed;
    expect(screen.queryByText('satu')).toBeNull();
    expect(screen.getByText('dua')).toBeTruthy();
  });
});
