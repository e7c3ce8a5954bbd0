/*
 * Checks that the error dialog shows its texts and that its promise stays pending until the "OK"
 * button closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { showErrorDialog } from './error_dialog';

afterEach(() => act(() => overlays.closeAll()));

describe('showErrorDialog', () => {
  it('shows the title and the message, and completes when "OK" closes it', async () => {
    render(<OverlayHost />);
    let settled = false;
    // Assigned inside the act callback, which TypeScript cannot follow, hence the definite
    // assignment mark.
    let done!: Promise<void>;
    act(() => {
      done = showErrorDialog('Nomor sudah terdaftar').then(() => {
        settled = true;
      });
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Terjadi Kesalahan')).toBeTruthy();
    expect(within(dialog).getByText('Nomor sudah terdaftar')).toBeTruthy();
    // Yields to promise callbacks already queued, so a promise that had resolved at once could set
    // the flag before it is checked.
    await Promise.resolve();
    expect(settled).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Awaiting the chained promise guarantees that its callback has set the flag before the next
    // check.
    await done;
    expect(settled).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
