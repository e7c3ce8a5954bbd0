/*
 * Renders the banner beside an overlay host, with a real AuthBloc on a stubbed use case, and
 * drives it as a user would. Setting `ImpersonationManager.nameNotifier` stands for a running
 * impersonation; clicks then go through the confirmation to the holder. The name and the overlays
 * live outside the rendered tree, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { HolderRegistry, HolderTable } from '@/core/state/registry';
import { RegistryContext } from '@/core/state/react';
import { ImpersonationManager } from '@/core/utils/helpers/impersonation_manager';
import { AuthBloc, type AuthBlocUseCases } from '../state/auth_bloc';
import { ImpersonationStopped } from '../state/auth_state';
import { ImpersonationBanner } from './impersonation_banner';

function renderBanner() {
  const stopImpersonation = { call: vi.fn(() => Promise.resolve()) };
  // Only `stopImpersonation` is supplied, as the banner sends no other event than the one that
  // ends an impersonation.
  const useCases = { stopImpersonation } as unknown as AuthBlocUseCases;
  // The dependencies are null because `create` ignores its argument and closes over the stub
  // instead.
  const registry = new HolderRegistry(new HolderTable<null>().define(AuthBloc, { create: () => new AuthBloc(useCases) }), null);
  render(
    <RegistryContext.Provider value={registry}>
      <ImpersonationBanner />
      <OverlayHost />
    </RegistryContext.Provider>,
  );
  return { stopImpersonation, bloc: registry.get(AuthBloc) };
}

afterEach(() => {
  // Wrapped in `act` because the rendered components may still be listening and would re-render on
  // the change.
  act(() => overlays.closeAll());
  act(() => ImpersonationManager.nameNotifier.set(null));
});

describe('ImpersonationBanner', () => {
  it('appears with the name as soon as an impersonation starts', () => {
    renderBanner();
    expect(screen.queryByRole('region', { name: 'Impersonate' })).toBeNull();
    // Set after rendering, so this shows that the banner follows the notifier and does not just
    // read it once.
    act(() => ImpersonationManager.nameNotifier.set('Rina Sales'));
    expect(screen.getByRole('region', { name: 'Impersonate' }).textContent).toContain('Sedang sebagai: Rina Sales');
  });

  it('"Batal" in the confirmation leaves the impersonation running', async () => {
    act(() => ImpersonationManager.nameNotifier.set('Rina Sales'));
    const { stopImpersonation } = renderBanner();
    fireEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Keluar dari Impersonate?');
    expect(dialog.textContent).toContain('Kamu akan kembali ke akun admin.');
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stopImpersonation.call).not.toHaveBeenCalled();
    expect(screen.getByText('Sedang sebagai: Rina Sales')).toBeTruthy();
  });

  it('"Keluar" in the confirmation ends the impersonation and the banner goes', async () => {
    act(() => ImpersonationManager.nameNotifier.set('Rina Sales'));
    const { stopImpersonation, bloc } = renderBanner();
    fireEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    // With the dialog open there are two "Keluar" buttons. The overlay host is rendered after the
    // banner, so the last match is the dialog's.
    fireEvent.click(screen.getAllByRole('button', { name: 'Keluar' }).at(-1)!);
    await waitFor(() => expect(bloc.state).toBeInstanceOf(ImpersonationStopped));
    expect(stopImpersonation.call).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The stub does not touch the name, so the banner can only vanish if the holder's side clears
    // it.
    expect(screen.queryByRole('region', { name: 'Impersonate' })).toBeNull();
  });
});
