import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { overlays } from '@/core/overlay/overlays';
import { FakeAppPort, setAppPort } from '@/core/platform/app_port';
import { FakeDevicePermissions, setDevicePermissionsPort } from '@/core/platform/device_permissions';
import { APP_LOAD_FAILED_TEXT, APP_LOAD_LATEST_MS, StartStage, type StartedApp } from './start_stage';

let port: FakeDevicePermissions;

beforeEach(() => {
  setAppPort(new FakeAppPort());
  port = new FakeDevicePermissions();
  setDevicePermissionsPort(port);
});

afterEach(() => {
  // A dialog left open by a failed test would hide the next test's page from role queries.
  act(() => overlays.closeAll());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An app load the test settles by hand; the root it gives says whether its pages are shown. */
function heldApp() {
  let resolve!: (app: StartedApp) => void;
  let reject!: (e: unknown) => void;
  const app = new Promise<StartedApp>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const events: string[] = [];
  const started: StartedApp = {
    Root: ({ pagesShown }) => <p>{pagesShown ? 'the pages' : 'the app, no pages'}</p>,
    enterPages: () => events.push('enterPages'),
  };
  let loads = 0;
  const loadApp = () => {
    loads++;
    return app;
  };
  return { loadApp, loads: () => loads, ready: () => resolve(started), fail: () => reject(new Error('chunk')), events };
}

describe('the start-up stage', () => {
  it('runs the app beside the gate until the gate lets the user on, then shows its pages', async () => {
    port.states.set('camera', 'denied');
    const held = heldApp();
    render(<StartStage loadApp={held.loadApp} onRetry={() => {}} />);
    await screen.findByText('Izin Aplikasi Diperlukan');
    // The app is asked for once the gate has drawn its answers.
    await waitFor(() => expect(held.loads()).toBe(1));
    await act(async () => held.ready());
    await screen.findByText('the app, no pages');
    expect(screen.getByText('Izin Aplikasi Diperlukan')).toBeTruthy();
    expect(held.events).toEqual([]);

    port.states.set('camera', 'granted');
    fireEvent.click(screen.getByRole('button', { name: 'Izinkan Semua' }));
    await screen.findByText('the pages');
    expect(screen.queryByText('Izin Aplikasi Diperlukan')).toBeNull();
    expect(held.events).toEqual(['enterPages']);
  });

  it('keeps a passed gate on its spinner until the app is ready, then shows the pages', async () => {
    const held = heldApp();
    render(<StartStage loadApp={held.loadApp} onRetry={() => {}} />);
    // Everything is granted: the gate moves on at once, but the app is not there yet.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByLabelText('Memeriksa izin')).toBeTruthy();
    expect(held.events).toEqual([]);
    await act(async () => held.ready());
    await screen.findByText('the pages');
    expect(screen.queryByLabelText('Memeriksa izin')).toBeNull();
    expect(held.events).toEqual(['enterPages']);
  });

  it('loads the app after a while when the gate checks do not answer', async () => {
    vi.useFakeTimers();
    vi.spyOn(port, 'isLocationServiceEnabled').mockReturnValue(new Promise(() => {}));
    const held = heldApp();
    render(<StartStage loadApp={held.loadApp} onRetry={() => {}} />);
    await act(async () => vi.advanceTimersByTimeAsync(APP_LOAD_LATEST_MS - 1));
    expect(held.loads()).toBe(0);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(held.loads()).toBe(1);
    vi.useRealTimers();
  });

  it('draws a dialog the gate opens before the app is there', async () => {
    // The overlay host is its own chunk, which a loaded machine takes a long while to prepare: it is
    // made ready first, so that the wait below is for the stage's drawing of it alone.
    await import('@/core/overlay/overlay_host');
    port.states.set('camera', 'denied');
    const held = heldApp();
    render(<StartStage loadApp={held.loadApp} onRetry={() => {}} />);
    await screen.findByText('Izin Aplikasi Diperlukan');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    act(() => void overlays.showDialog(() => <p>where to allow it</p>));
    expect(await screen.findByText('where to allow it', undefined, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => overlays.closeAll());
  });

  it('says when the app could not be loaded and offers to try again', async () => {
    const held = heldApp();
    const onRetry = vi.fn();
    render(<StartStage loadApp={held.loadApp} onRetry={onRetry} />);
    await waitFor(() => expect(held.loads()).toBe(1));
    await act(async () => held.fail());
    await waitFor(() => expect(screen.getByText(APP_LOAD_FAILED_TEXT)).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
