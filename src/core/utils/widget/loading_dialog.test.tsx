/*
 * Checks the loading dialog through a real `OverlayHost`, with the overlay store shared by the
 * whole app. Each test keeps the handle that showing returned and then looks at the screen, at the
 * handle or at the store's entries. The cases cover closing by handle, handles that no longer
 * count, a page already gone, and back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { BackHandler } from '@/core/overlay/back_handler';
import { hideLoadingDialog, showLoadingDialog } from './loading_dialog';
import { showErrorDialog } from './error_dialog';

// The overlay store outlives a test, so a dialog left open here would turn up in the next one.
afterEach(() => act(() => overlays.closeAll()));

describe('the loading dialog', () => {
  it('is closed by its handle while another dialog stays on top', async () => {
    render(<OverlayHost />);
    let loading: ReturnType<typeof showLoadingDialog> = null;
    act(() => {
      loading = showLoadingDialog();
      // Opened second, so it lies on top: closing whatever is topmost would take away the wrong
      // dialog.
      void showErrorDialog('Gagal memuat');
    });
    // The error dialog on top hides the one beneath it from the accessibility tree.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
    act(() => hideLoadingDialog(loading));
    // The handle's promise settles on closing, with no value.
    await expect(loading!.closed).resolves.toBeUndefined();
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    expect(screen.getByText('Gagal memuat')).toBeTruthy();
  });

  it('closes nothing else when its handle is already closed or missing', () => {
    render(<OverlayHost />);
    let loading: ReturnType<typeof showLoadingDialog> = null;
    act(() => {
      loading = showLoadingDialog();
    });
    act(() => hideLoadingDialog(loading));
    act(() => {
      void showErrorDialog('Masih di sini');
    });
    // Both calls come while the error dialog is the only one open, so a close that ignored the
    // handle would remove it.
    act(() => {
      hideLoadingDialog(loading);
      hideLoadingDialog(null);
    });
    expect(screen.getByText('Masih di sini')).toBeTruthy();
  });

  it('opens nothing once the calling page has gone', () => {
    render(<OverlayHost />);
    const page = new AbortController();
    // Aborted before the call, as when a page is left before its work begins.
    page.abort();
    let loading: ReturnType<typeof showLoadingDialog> = null;
    act(() => {
      loading = showLoadingDialog(page.signal);
    });
    expect(loading).toBeNull();
    expect(overlays.entries.value).toHaveLength(0);
  });

  it('stays open on back, which it swallows', () => {
    render(<OverlayHost />);
    let loading: ReturnType<typeof showLoadingDialog> = null;
    act(() => {
      loading = showLoadingDialog();
    });
    act(() => {
      // True means back was dealt with, though the dialog stays open.
      expect(BackHandler.handleBack()).toBe(true);
    });
    expect(loading!.isOpen).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
