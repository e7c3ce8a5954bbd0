/*
 * Drives the bottom sheet through the real overlay store and its host, since the sheet draws
 * nothing by itself. Opening goes through the store, the host renders the result, and each case
 * then checks both the handle and the screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { BackHandler } from '@/core/overlay/back_handler';
import { showCustomBottomSheet } from './custom_bottom_sheet';

// The overlay store is shared by the whole module, so a sheet left open would show up in the next
// test. `act` lets a host that is still mounted render the closing.
afterEach(() => act(() => overlays.closeAll()));

describe('showCustomBottomSheet', () => {
  it('closes from inside its content through the close it is given', async () => {
    render(<OverlayHost />);
    let handle!: ReturnType<typeof showCustomBottomSheet>;
    // The store is changed outside React's event handling, so `act` is needed for the host to have
    // drawn the sheet before the next query.
    act(() => {
      handle = showCustomBottomSheet((close) => <Button onClick={close}>Pilih</Button>);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Pilih' }));
    // The builder's `close` takes no result, so the promise settles with undefined.
    await expect(handle.closed).resolves.toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Pilih' })).toBeNull();
  });

  it('closes on back and by its handle, leaving a sheet beneath it open', async () => {
    render(<OverlayHost />);
    let lower!: ReturnType<typeof showCustomBottomSheet>;
    let upper!: ReturnType<typeof showCustomBottomSheet>;
    act(() => {
      lower = showCustomBottomSheet(<p>bawah</p>);
      upper = showCustomBottomSheet(<p>atas</p>);
    });
    // Back takes only the topmost sheet: "atas", opened last, closes while "bawah" stays.
    act(() => {
      BackHandler.handleBack();
    });
    expect([lower.isOpen, upper.isOpen]).toEqual([true, false]);
    expect(screen.getByText('bawah')).toBeTruthy();
    // The lower handle still works after the sheet above it has gone.
    act(() => lower.close());
    await lower.closed;
    expect(screen.queryByText('bawah')).toBeNull();
  });
});
