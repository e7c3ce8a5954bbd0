/*
 * Tests the banner that warns of an older app, driven by the service's shared flag and by stubbed
 * answers of its uninstall call. A refusal text must reach the snack bar, but only while the
 * banner is still shown; success and a thrown error stay silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { OldAppCheckService } from '@/core/services/old_app_check_service';
import { OldAppBanner } from './old_app_banner';

afterEach(() => {
  act(() => overlays.closeAll());
  // The flag belongs to the service, not to a component, so it has to be put back by hand for the
  // next test.
  act(() => OldAppCheckService.detectedNotifier.set(false));
  vi.restoreAllMocks();
});

describe('OldAppBanner', () => {
  it('follows the old-app flag', () => {
    render(<OldAppBanner />);
    expect(screen.queryByText('Aplikasi versi lama masih terinstall')).toBeNull();
    act(() => OldAppCheckService.detectedNotifier.set(true));
    expect(screen.getByText('Aplikasi versi lama masih terinstall')).toBeTruthy();
    act(() => OldAppCheckService.detectedNotifier.set(false));
    expect(screen.queryByRole('button', { name: 'Uninstall' })).toBeNull();
  });

  it('shows the platform refusal in a snack bar', async () => {
    vi.spyOn(OldAppCheckService, 'openUninstallOldApp').mockResolvedValue('ACTIVITY_NOT_FOUND: no installer');
    act(() => OldAppCheckService.detectedNotifier.set(true));
    render(
      <>
        <OldAppBanner />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Uninstall' }));
    expect((await screen.findByRole('status')).textContent).toBe('Gagal membuka uninstall: ACTIVITY_NOT_FOUND: no installer');
  });

  // Each row gives the answer of the uninstall call and whether the banner is hidden before it
  // arrives. The second row has a refusal to show, so only the hiding can keep the snack bar away.
  it.each([
    ['the removal opened', () => Promise.resolve(null), false],
    ['the banner went away first', () => Promise.resolve('E: refused'), true],
    ['the call failed otherwise', () => Promise.reject(new Error('boom')), false],
  ])('shows no snack bar when %s', async (_case, answer, hideFirst) => {
    let finish!: () => void;
    // Holds the answer back until `finish`, which leaves time to hide the banner while the call is
    // under way.
    const gate = new Promise<void>((r) => (finish = r));
    vi.spyOn(OldAppCheckService, 'openUninstallOldApp').mockImplementation(() => gate.then(answer));
    act(() => OldAppCheckService.detectedNotifier.set(true));
    render(
      <>
        <OldAppBanner />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Uninstall' }));
    if (hideFirst) act(() => OldAppCheckService.detectedNotifier.set(false));
    await act(async () => {
      finish();
      await gate.catch(() => {});
      // A turn of the timer queue lets the promise steps behind the gate run out; checked earlier,
      // the snack bar could be empty merely because nothing had happened yet.
      await new Promise((r) => setTimeout(r, 0));
    });
    // Proves that the click reached the service, so the empty snack bar is the outcome of a real
    // call.
    expect(OldAppCheckService.openUninstallOldApp).toHaveBeenCalledTimes(1);
    expect(overlays.snackbar.value).toBeNull();
  });
});
