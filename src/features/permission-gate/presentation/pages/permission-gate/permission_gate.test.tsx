/*
 * Drives the permission page and the gate object behind it against in-memory platform ports, so no
 * device is needed. Fresh ports are installed before each test; a test sets the permission states
 * it needs, then renders the page or calls the gate directly, and reads back what was requested or
 * opened. The fake ports start with everything granted, so a test that wants the list on screen
 * must first take something away. Returning to the foreground is played by firing the app port's
 * resume, which makes the page read the states again. Ports and overlays are shared module state,
 * hence the set-up and clean-up around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BackHandler } from '@/core/overlay/back_handler';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { FakeAppPort, setAppPort } from '@/core/platform/app_port';
import {
  FakeDevicePermissions,
  setDevicePermissionsPort,
  type DevicePermission,
  type DevicePermissionStatus,
  type DevicePermissionsPort,
} from '@/core/platform/device_permissions';
import { MemoryPreferenceStore } from '@/core/platform/preferences';
import { BATTERY_DIALOG_TEXT, DevicePermissionGate, GUARD_TIMEOUT_MS, PREF_BATTERY_OPTIMIZATION_PROMPTED } from './device_permission_gate';
import { GATE_TEXT, GATE_TEXT_SERVICES_OFF, PERMANENTLY_DENIED_NOTE, PermissionGatePage } from './';

let app: FakeAppPort;
let port: FakeDevicePermissions;
let moveOn: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  app = new FakeAppPort();
  setAppPort(app);
  port = new FakeDevicePermissions();
  setDevicePermissionsPort(port);
  moveOn = vi.fn<() => void>();
});

afterEach(() => {
  // Overlays live outside the rendered tree's own state, so a dialog left open would carry over
  // into the next test. Closing them can update mounted components, hence the act.
  act(() => overlays.closeAll());
  vi.restoreAllMocks();
  // The hanging-check test switches to fake timers; left on, they would stall the real waits of
  // the tests after it.
  vi.useRealTimers();
});

/**
 * Finds nothing while a request runs, because the button is then named "Meminta izin". The note in
 * a refused row says "buka Pengaturan" in lower case, so that row's button does not match as well.
 */
const mainButton = () => screen.getByRole('button', { name: /Aktifkan GPS|Buka Pengaturan Aplikasi|Izinkan Semua/ });
/**
 * The list item carries data-granted, and holds a button just when the row is not shown as
 * granted.
 */
const row = (title: string) => screen.getByText(title).closest('li')!;

async function openGate(onAllGranted: () => void = moveOn) {
  render(<PermissionGatePage onAllGranted={onAllGranted} />);
  // The heading is drawn once the checks have answered and something is missing. With everything
  // granted this wait would time out, so such a test renders the page itself.
  await screen.findByText('Izin Aplikasi Diperlukan');
}

describe('the gate page', () => {
  it.each<{
    name: string;
    servicesOn: boolean;
    states: Partial<Record<DevicePermission, DevicePermissionStatus>>;
    text: string;
    label: string;
    opens: 'locationSettings' | 'appSettings' | null;
  }>([
    {
      name: 'services off, even with a permanent refusal',
      servicesOn: false,
      states: { camera: 'permanentlyDenied' },
      text: GATE_TEXT_SERVICES_OFF,
      label: 'Aktifkan GPS',
      opens: 'locationSettings',
    },
    {
      name: 'a permanent refusal',
      servicesOn: true,
      states: { contacts: 'permanentlyDenied', camera: 'denied' },
      text: GATE_TEXT,
      label: 'Buka Pengaturan Aplikasi',
      opens: 'appSettings',
    },
    { name: 'permissions still to ask for', servicesOn: true, states: { notification: 'denied' }, text: GATE_TEXT, label: 'Izinkan Semua', opens: null },
  ])('with $name the text and button read as they should', async ({ servicesOn, states, text, label, opens }) => {
    // Permissions a case does not name keep the fake's granted state, so the third case has a
    // single one left to ask for.
    for (const [p, s] of Object.entries(states)) port.states.set(p as DevicePermission, s);
    port.locationServiceEnabled = servicesOn;
    await openGate();
    expect(screen.getByText(text)).toBeTruthy();
    expect(mainButton().textContent).toBe(label);
    fireEvent.click(mainButton());
    // Opening settings is recorded during the click itself, so it can be checked at once; the
    // requests run in an async loop and are waited for.
    if (opens) {
      expect(port.opened).toEqual([opens]);
      expect(port.requested).toEqual([]);
    } else {
      await waitFor(() => expect(port.requested.length).toBeGreaterThan(0));
      expect(port.opened).toEqual([]);
    }
  });

  it('shows no row as granted while location services are off, and the location row opens their settings', async () => {
    port.locationServiceEnabled = false;
    await openGate();
    // The permissions themselves are all still granted here: the services being off is enough to
    // turn each row into a button.
    const granted = document.querySelectorAll('li[data-granted="true"]');
    expect(granted).toHaveLength(0);
    fireEvent.click(within(row('Lokasi')).getByRole('button'));
    expect(port.opened).toEqual(['locationSettings']);
    expect(port.requested).toEqual([]);
  });

  it('marks a permanently refused row and sends its tap to the app settings', async () => {
    port.states.set('notification', 'permanentlyDenied');
    await openGate();
    expect(within(row('Notifikasi')).getByText(PERMANENTLY_DENIED_NOTE)).toBeTruthy();
    expect(within(row('Kamera')).queryByText(PERMANENTLY_DENIED_NOTE)).toBeNull();
    fireEvent.click(within(row('Notifikasi')).getByRole('button'));
    expect(port.opened).toEqual(['appSettings']);
  });

  it('asks for the missing permissions one after the other, the camera last', async () => {
    // These are set in a different order from the one expected below, which shows that the page's
    // own list decides the order and that the camera is moved to the end.
    for (const p of ['camera', 'location', 'installPackages', 'gallery'] as const) port.states.set(p, 'denied');
    await openGate();
    fireEvent.click(mainButton());
    // The fake grants what it is asked for, so the check after the last request finds nothing
    // missing and the page moves on from a zero-delay timer.
    await waitFor(() => expect(moveOn).toHaveBeenCalled());
    expect(port.requested).toEqual(['gallery', 'location', 'installPackages', 'camera']);
    // Granted: the spinner shows until the next page takes the gate's place.
    expect(screen.getByLabelText('Memeriksa izin')).toBeTruthy();
    // The callback is a mock that navigates nowhere, so the page stays mounted and its spinner can
    // be observed. The title remains as the aria-label of main, which a text query does not see.
    expect(screen.queryByText('Izin Aplikasi Diperlukan')).toBeNull();
  });

  it('ignores taps while a request runs and shows a spinner in the disabled button', async () => {
    port.states.set('camera', 'denied');
    port.states.set('contacts', 'denied');
    // Keeps the camera refused whatever is asked, so the page cannot move on and the list stays to
    // be read at the end.
    port.answers.set('camera', 'denied');
    let release!: () => void;
    // Bound before the spy is installed: taken afterwards, it would be the mock itself, and the
    // held call would call itself instead of the fake.
    const request = port.request.bind(port);
    vi.spyOn(port, 'request').mockImplementation(async (p) => {
      // Holds the request open until the test calls release, which gives time to tap while it
      // runs.
      await new Promise<void>((r) => (release = r));
      return request(p);
    });
    await openGate();
    fireEvent.click(within(row('Kontak')).getByRole('button'));
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Meminta izin' });
    expect(button.disabled).toBe(true);
    // The camera row's button is not disabled; the tap is dropped because the page keeps a ref
    // that says a request is running.
    fireEvent.click(within(row('Kamera')).getByRole('button'));
    await act(async () => release());
    await waitFor(() => expect(mainButton().textContent).toBe('Izinkan Semua'));
    // A second tap that got through would add the camera to this list.
    expect(port.requested).toEqual(['contacts']);
    expect(row('Kontak').dataset.granted).toBe('true');
  });

  it('moves on once, without showing the list, when everything is granted at start', async () => {
    render(<PermissionGatePage onAllGranted={moveOn} />);
    await waitFor(() => expect(moveOn).toHaveBeenCalled());
    expect(screen.queryByText('Izin Aplikasi Diperlukan')).toBeNull();
    // Both resumes find everything granted again; the page's moved-on flag is what keeps the
    // callback at one call.
    await act(async () => app.fireResume());
    await act(async () => app.fireResume());
    expect(moveOn).toHaveBeenCalledTimes(1);
  });

  it('moves on when the app returns with the last permission granted, and not a second time', async () => {
    const onAllGranted = vi.fn();
    port.states.set('location', 'permanentlyDenied');
    await openGate(onAllGranted);
    // A return with nothing changed must leave the user on the page.
    await act(async () => app.fireResume());
    expect(onAllGranted).not.toHaveBeenCalled();
    port.states.set('location', 'granted');
    await act(async () => app.fireResume());
    await waitFor(() => expect(onAllGranted).toHaveBeenCalledTimes(1));
    await act(async () => app.fireResume());
    // The page calls back from a zero-delay timer, so a wrong second call would come a moment
    // later; without this wait the last check could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(onAllGranted).toHaveBeenCalledTimes(1);
  });

  it('does not move once the page has gone', async () => {
    const view = render(<PermissionGatePage onAllGranted={moveOn} />);
    // Nothing is awaited after the render, so the checks are still unanswered when the page goes.
    view.unmount();
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(moveOn).not.toHaveBeenCalled();
  });

  it('takes the system back press while shown', async () => {
    port.states.set('camera', 'denied');
    await openGate();
    // The page pushes a handler that returns true while it is the top page, so the press counts as
    // handled and goes no further.
    expect(BackHandler.handleBack()).toBe(true);
  });
});

/** A port whose location answers never come. */
class HangingLocation extends FakeDevicePermissions implements DevicePermissionsPort {
  override status(permission: DevicePermission): Promise<DevicePermissionStatus> {
    return permission === 'location' ? new Promise(() => {}) : super.status(permission);
  }
  override isLocationServiceEnabled(): Promise<boolean> {
    return new Promise(() => {});
  }
}

/** A port whose answers wait until the test lets them go, and that counts the checks asked. */
class HeldChecks extends FakeDevicePermissions implements DevicePermissionsPort {
  asked = 0;
  private readonly held: (() => void)[] = [];
  release(): void {
    // splice(0) empties the list before the answers go out, so a check asked as a result of this
    // release waits for the next one.
    for (const go of this.held.splice(0)) go();
  }
  private hold<T>(answer: () => Promise<T>): Promise<T> {
    // Counted when asked, not when answered, so a test can see how many checks are out at the same
    // time.
    this.asked++;
    // The answer is read after the release, so it reflects the states at that moment.
    return new Promise<void>((resolve) => this.held.push(resolve)).then(answer);
  }
  override status(permission: DevicePermission): Promise<DevicePermissionStatus> {
    return this.hold(() => super.status(permission));
  }
  override isLocationServiceEnabled(): Promise<boolean> {
    return this.hold(() => super.isLocationServiceEnabled());
  }
}

describe('the gate checks', () => {
  it('ask every permission at once instead of one after another', async () => {
    const held = new HeldChecks();
    // With one permission missing the list is drawn in the end; otherwise the page would keep its
    // spinner and move on.
    held.states.set('camera', 'denied');
    setDevicePermissionsPort(held);
    render(<PermissionGatePage onAllGranted={moveOn} />);
    // Nothing has answered yet, and yet every row's checks are out: the services, and the
    // state and permanent refusal of each row (the location's states wait for the services).
    await waitFor(() => expect(held.asked).toBeGreaterThanOrEqual(1 + 2 * 5));
    expect(screen.queryByText('Izin Aplikasi Diperlukan')).toBeNull();
    // One release is not enough, because the location's states are asked after the services have
    // answered. Each retry lets go whatever has queued up since the last one.
    await waitFor(() => {
      held.release();
      expect(screen.getByText('Izin Aplikasi Diperlukan')).toBeTruthy();
    });
  });
});

describe('the guarded location checks', () => {
  it('count a hanging check as services on, not granted and not refused after 8 seconds', async () => {
    vi.useFakeTimers();
    setDevicePermissionsPort(new HangingLocation());
    const answers = Promise.all([
      DevicePermissionGate.isLocationServiceEnabled(),
      DevicePermissionGate.isGranted('location'),
      DevicePermissionGate.isPermanentlyDenied('location'),
    ]);
    let settled = false;
    // A promise cannot be asked whether it has settled, so this flag records it.
    void answers.then(() => (settled = true));
    // One millisecond short of the limit, to show that the gate does not give up early.
    await vi.advanceTimersByTimeAsync(GUARD_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    // The location's states wait for the services first, so two limits can run one after the
    // other; twice the limit covers both.
    await vi.advanceTimersByTimeAsync(GUARD_TIMEOUT_MS * 2);
    await expect(answers).resolves.toEqual([true, false, false]);
  });

  it('count a failing check as services on', async () => {
    vi.spyOn(port, 'isLocationServiceEnabled').mockRejectedValue(new Error('no provider'));
    await expect(DevicePermissionGate.isLocationServiceEnabled()).resolves.toBe(true);
  });

  it('ask nothing for the location while the services are off', async () => {
    port.states.set('location', 'denied');
    port.locationServiceEnabled = false;
    // The refusal comes from the gate itself: the empty request list shows that the port was not
    // reached.
    await expect(DevicePermissionGate.request('location')).resolves.toBe(false);
    expect(port.requested).toEqual([]);
  });

  it('count limited photo access as granted', async () => {
    port.states.set('gallery', 'limited');
    await expect(DevicePermissionGate.isGranted('gallery')).resolves.toBe(true);
  });
});

describe('the battery question', () => {
  // The store is passed in, so two calls with the same one act as two starts of one installation.
  // The default signal is never aborted.
  async function ask(preferences: MemoryPreferenceStore, signal = new AbortController().signal) {
    const done = DevicePermissionGate.maybePromptBatteryOptimization(signal, preferences);
    return done;
  }

  it.each([
    ['Nanti', 'denied'],
    ['Izinkan', 'granted'],
  ] as const)('is asked once per installation, also after "%s"', async (answer, after) => {
    render(<OverlayHost />);
    port.states.set('batteryOptimization', 'denied');
    const preferences = new MemoryPreferenceStore();
    // Not awaited here, because the promise stays open until the dialog is answered.
    const done = ask(preferences);
    fireEvent.click(await screen.findByRole('button', { name: answer }));
    await act(async () => done);
    expect(screen.queryByText(BATTERY_DIALOG_TEXT)).toBeNull();
    expect(port.states.get('batteryOptimization')).toBe(after);
    expect(preferences.raw.get(PREF_BATTERY_OPTIMIZATION_PROMPTED)).toBe('true');
    // After "Nanti" the exemption is still denied, so it is the remembered flag that keeps the
    // dialog away this time.
    await act(async () => ask(preferences));
    expect(screen.queryByText(BATTERY_DIALOG_TEXT)).toBeNull();
    expect(port.requested).toEqual(answer === 'Izinkan' ? ['batteryOptimization'] : []);
  });

  it('only remembers the question when the exemption is already granted', async () => {
    render(<OverlayHost />);
    const preferences = new MemoryPreferenceStore();
    await act(async () => ask(preferences));
    expect(screen.queryByText(BATTERY_DIALOG_TEXT)).toBeNull();
    expect(preferences.raw.get(PREF_BATTERY_OPTIMIZATION_PROMPTED)).toBe('true');
  });

  it('asks nothing and remembers nothing when the page has gone', async () => {
    render(<OverlayHost />);
    port.states.set('batteryOptimization', 'denied');
    const preferences = new MemoryPreferenceStore();
    const page = new AbortController();
    // Aborted before the question is asked, as when the user has already left the page.
    page.abort();
    await act(async () => ask(preferences, page.signal));
    expect(screen.queryByText(BATTERY_DIALOG_TEXT)).toBeNull();
    // Were the flag stored here, the user would never be asked, although no dialog was shown.
    expect(preferences.raw.has(PREF_BATTERY_OPTIMIZATION_PROMPTED)).toBe(false);
  });
});
