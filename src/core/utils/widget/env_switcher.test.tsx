/*
 * Exercises the environment picker and the environment banner through the real overlay store and
 * the real ApiConstants.envNotifier, stubbing only chosen ApiConstants members. Both subjects
 * depend on state that outlives a single test, so the shared afterEach closes open overlays,
 * returns the notifier to production and removes the spies. The picker tests mount an OverlayHost
 * first, open the sheet inside act and then find its rows by role; the banner tests render the
 * component on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { ApiConstants, AppEnvironment } from '@/core/network/api_constants';
import { showEnvSwitcher } from './env_switcher';
import { EnvironmentBanner } from './environment_banner';

const LABELS: Record<AppEnvironment, string> = {
  production: 'Production',
  development: 'Development',
  development2: 'Development 2',
  developmnetDomain: 'Development Domain',
};

/** Pretends the build configures more than production. */
function configure(environments: AppEnvironment[]) {
  // availableEnvironments is read as a property, so the spy has to target its getter rather than a
  // method.
  vi.spyOn(ApiConstants, 'availableEnvironments', 'get').mockReturnValue(environments);
  vi.spyOn(ApiConstants, 'labelFor').mockImplementation((e) => LABELS[e]);
  vi.spyOn(ApiConstants, 'baseUrlFor').mockImplementation((e) => `https://${e}.example.test/api`);
  // The stub resolves without touching envNotifier, so after a tap the current environment is
  // still production unless a test sets the notifier itself.
  return vi.spyOn(ApiConstants, 'switchEnv').mockResolvedValue();
}

afterEach(() => {
  act(() => overlays.closeAll());
  // The spies do not cover the notifier, so a value left by one test would carry over and mark the
  // wrong row in the next.
  act(() => ApiConstants.envNotifier.set(AppEnvironment.production));
  vi.restoreAllMocks();
});

describe('showEnvSwitcher', () => {
  it('opens nothing when production is the only environment', () => {
    // configure() is not called here: the test relies on the unstubbed list holding production
    // alone.
    render(<OverlayHost />);
    let handle: ReturnType<typeof showEnvSwitcher> = null;
    act(() => {
      handle = showEnvSwitcher();
    });
    expect(handle).toBeNull();
    expect(screen.queryByText('Pilih Environment')).toBeNull();
  });

  it('lists the configured environments in order with the current one marked', () => {
    configure([AppEnvironment.production, AppEnvironment.development, AppEnvironment.developmnetDomain]);
    render(<OverlayHost />);
    act(() => void showEnvSwitcher());
    const options = within(screen.getByRole('listbox', { name: 'Pilih Environment' })).getAllByRole('option');
    expect(options.map((o) => o.getAttribute('aria-label'))).toEqual(['Production', 'Development', 'Development Domain']);
    // Production is marked because the notifier still holds it; the stubbed list decides the rows,
    // not the selection.
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    expect(options[1]!.textContent).toContain('https://development.example.test/api');
  });

  it('closes on a tap and switches only to another environment', async () => {
    const switchEnv = configure([AppEnvironment.production, AppEnvironment.development2]);
    render(<OverlayHost />);

    // The cast keeps the declared union: TypeScript does not follow the assignment made inside the
    // act callback and would otherwise narrow the variable to null.
    let handle = null as ReturnType<typeof showEnvSwitcher>;
    act(() => {
      handle = showEnvSwitcher();
    });
    // Tapping the row that is already current closes the sheet but must not start a switch.
    fireEvent.click(screen.getByRole('option', { name: 'Production' }));
    await expect(handle!.closed).resolves.toBeUndefined();
    expect(switchEnv).not.toHaveBeenCalled();

    // The first sheet is closed by now, so the second tap needs a newly opened one and its own
    // handle.
    act(() => {
      handle = showEnvSwitcher();
    });
    fireEvent.click(screen.getByRole('option', { name: 'Development 2' }));
    expect(handle!.isOpen).toBe(false);
    expect(switchEnv).toHaveBeenCalledWith(AppEnvironment.development2);
  });

  it('shows the new selection when the environment changes while it is open', () => {
    configure([AppEnvironment.production, AppEnvironment.development]);
    render(<OverlayHost />);
    act(() => void showEnvSwitcher());
    // Setting the notifier directly bypasses switchEnv and shows that the open sheet re-renders
    // from its subscription.
    act(() => ApiConstants.envNotifier.set(AppEnvironment.development));
    expect(screen.getByRole('option', { name: 'Development' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('option', { name: 'Production' }).getAttribute('aria-selected')).toBe('false');
  });
});

describe('EnvironmentBanner', () => {
  it('takes no space on production and appears when the environment changes', () => {
    vi.spyOn(ApiConstants, 'labelFor').mockImplementation((e) => LABELS[e]);
    const { container } = render(<EnvironmentBanner />);
    expect(container.childElementCount).toBe(0);
    act(() => ApiConstants.envNotifier.set(AppEnvironment.development2));
    expect(screen.getByRole('region', { name: 'Environment' }).textContent).toBe('Environment: Development 2');
    act(() => ApiConstants.envNotifier.set(AppEnvironment.production));
    expect(container.childElementCount).toBe(0);
  });

  it.each([
    [AppEnvironment.development, 'rgb(34, 197, 94)'],
    [AppEnvironment.development2, 'rgb(245, 158, 11)'],
    [AppEnvironment.developmnetDomain, 'rgb(139, 92, 246)'],
  ])('is drawn in the colour of %s', (environment, colour) => {
    // Set before rendering, so the banner's first render already has a non-production environment.
    act(() => ApiConstants.envNotifier.set(environment));
    render(<EnvironmentBanner />);
    // Computed styles report colours in rgb() form, hence the notation of the expected values.
    expect(getComputedStyle(screen.getByRole('region', { name: 'Environment' })).backgroundColor).toBe(colour);
  });
});
