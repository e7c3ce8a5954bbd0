/*
 * Renders the overlay host and works the session-expired dialog, the device-time warning and the
 * floating notice as a user would, through buttons, backdrop and Escape. The overlay store, the
 * warning queue and the settings opener are module state shared by the tests. Open overlays are
 * closed after each test, while an opener once set carries over. Calls that change overlays under
 * a mounted host go through act, so that React has rendered before the next lookup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '../overlay/overlay_host';
import { overlays } from '../overlay/overlays';
import { DEFAULT_DEVICE_TIME_MESSAGE, queueDeviceTimeWarning, setDateTimeSettingsOpener, showGlobalSnackbar, showSessionExpiredDialog } from './client_dialogs';
import { SETTINGS_HINTS } from '../utils/widget/settings_hint_dialog';

const backdrop = () => document.querySelector('.MuiBackdrop-root')!;

afterEach(() => {
  act(() => overlays.closeAll());
});

// First in the file: the other tests set an opener of their own, which stays.
describe('device-time dialog before any opener is set', () => {
  it('without a settings page to open, "Buka Pengaturan" tells where to change the time', async () => {
    render(<OverlayHost />);
    act(() => queueDeviceTimeWarning());
    fireEvent.click(screen.getByRole('button', { name: 'Buka Pengaturan' }));
    // The opener runs in a promise callback after the click, so the hint is awaited here instead
    // of read at once.
    expect(await screen.findByText(SETTINGS_HINTS.dateTime.text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await vi.waitFor(() => expect(screen.queryByText(SETTINGS_HINTS.dateTime.text)).toBeNull());
  });
});

describe('session-expired dialog', () => {
  it('cannot be dismissed and signs out through "OK"', () => {
    render(<OverlayHost />);
    const onOk = vi.fn();
    act(() => void showSessionExpiredDialog(onOk));
    expect(screen.getByText('Sesi Berakhir')).toBeTruthy();
    expect(screen.getByText('Sesi Anda telah habis. Silakan login kembali.')).toBeTruthy();

    fireEvent.click(backdrop());
    // Escape is tried as well as the backdrop, because `dismissible: false` has to hold against
    // both.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByText('Sesi Berakhir')).toBeTruthy();
    expect(onOk).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Sesi Berakhir')).toBeNull();
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});

describe('device-time warning', () => {
  it('waits for the host, then closes by "Nanti" or a tap outside, opening no settings', async () => {
    const open = vi.fn();
    setDateTimeSettingsOpener(open);
    queueDeviceTimeWarning();
    // Neither warning may be lost while no host is mounted: both stay queued, and no overlay entry
    // exists yet.
    queueDeviceTimeWarning('Pesan kedua');
    expect(overlays.entries.value).toHaveLength(0);

    render(<OverlayHost />);
    expect(screen.getByText('Tanggal & Waktu Tidak Sesuai')).toBeTruthy();
    expect(screen.getByText(DEFAULT_DEVICE_TIME_MESSAGE)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Nanti' }));
    expect(screen.queryByText(DEFAULT_DEVICE_TIME_MESSAGE)).toBeNull();

    // The second warning is shown from the first one's `closed` promise, so it appears a little
    // after the click.
    expect(await screen.findByText('Pesan kedua')).toBeTruthy();
    fireEvent.click(backdrop());
    expect(screen.queryByText('Pesan kedua')).toBeNull();
    // "Buka Pengaturan" calls the opener in a microtask; this turn gives a wrongly scheduled call
    // the chance to show up before the check.
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the date and time settings from "Buka Pengaturan"', async () => {
    const open = vi.fn();
    setDateTimeSettingsOpener(open);
    render(<OverlayHost />);
    act(() => queueDeviceTimeWarning());
    fireEvent.click(screen.getByRole('button', { name: 'Buka Pengaturan' }));
    expect(screen.queryByText(DEFAULT_DEVICE_TIME_MESSAGE)).toBeNull();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  });
});

describe('floating notice', () => {
  it('shows the text while a host is mounted and nothing otherwise', () => {
    // Without a host the notice is dropped, not queued like the warnings.
    showGlobalSnackbar('Tidak tampil');
    expect(overlays.snackbar.value).toBeNull();
    render(<OverlayHost />);
    act(() => showGlobalSnackbar('Terlalu banyak percobaan.'));
    expect(screen.getByRole('status').textContent).toContain('Terlalu banyak percobaan.');
  });
});
