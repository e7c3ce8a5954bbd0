import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ApiConstants, AppEnvironment } from '@/core/network/api_constants';
import { MemoryPreferenceStore } from '@/core/platform/preferences';
import { useHolder } from '@/core/state/react';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { useSessionScope, type SessionScope } from '@/features/auth/session_scope';
import { ImpersonationStarted, ImpersonationStopped } from '@/features/auth/presentation/state/auth_state';
import { MyApp } from './app';
import { AppRouter } from '@/core/navigation/app_router';
import { MemoryHistory } from '@/core/navigation/history_port';
import type { RouteTable } from '@/core/navigation/route_defs';

const seen: AuthBloc[] = [];
/** The session store of each set of holders, in order. */
const stores: SessionScope['auth']['local'][] = [];

function Probe({ text = 'gerbang' }: { text?: string }) {
  const auth = useHolder(AuthBloc);
  if (!seen.includes(auth)) seen.push(auth);
  const { local } = useSessionScope().auth;
  if (!stores.includes(local)) stores.push(local);
  return <p>{text}</p>;
}

const table: RouteTable = {
  top: [
    { path: '/permission-gate', page: () => <Probe />, isPublic: true },
    { path: '/splash', page: () => <p>memuat</p>, isPublic: true },
    { path: '/login', name: 'login', page: () => <p>masuk</p> },
  ],
  shell: { layout: ({ children }) => <>{children}</>, routes: [{ path: '/', name: 'home', page: () => <Probe text="beranda" /> }] },
};

afterEach(() => {
  ApiConstants.envNotifier.set(AppEnvironment.production);
  AppRouter.authNotifier.set(false);
  seen.length = 0;
  stores.length = 0;
});

describe('app root', () => {
  it('a change of environment resets the app: signed out, a new router at the first page, new holders', async () => {
    const views: string[] = [];
    AppRouter.init({ table, history: new MemoryHistory('/'), onScreenView: (n) => views.push(n) });
    render(<MyApp preferences={new MemoryPreferenceStore()} table={table} />);
    expect(screen.getByText('gerbang')).toBeTruthy();
    AppRouter.authNotifier.set(true);
    act(() => AppRouter.go('/'));
    expect(screen.getByText('beranda')).toBeTruthy();
    const first = seen[0]!;

    await act(async () => {
      ApiConstants.envNotifier.set(AppEnvironment.development);
      await Promise.resolve();
    });
    expect(AppRouter.authNotifier.value).toBe(false);
    expect(AppRouter.router.location).toBe('/permission-gate');
    expect(screen.getByText('gerbang')).toBeTruthy();
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toBe(first);
    expect(first.isClosed).toBe(true);
    // A new session: nothing of the old one is held.
    expect(stores[1]!.heldInMemory()).toEqual({ token: null, impersonatorToken: null });
    // The old router never moved to the login page on the cleared flag.
    expect(views).toEqual(['/permission-gate', '/', '/permission-gate']);
  });

  it.each([
    ['started', () => new ImpersonationStarted()],
    ['stopped', () => new ImpersonationStopped()],
  ])('an impersonation %s replaces every holder of the previous user and opens the splash page', async (_name, state) => {
    AppRouter.init({ table, history: new MemoryHistory('/') });
    render(<MyApp preferences={new MemoryPreferenceStore()} table={table} />);
    AppRouter.authNotifier.set(true);
    act(() => AppRouter.go('/'));
    const first = seen[0]!;
    // The session of an administrator who did not ask to be remembered: its token is in memory only.
    await stores[0]!.saveToken('tok-memory', false);

    await act(async () => {
      first.emit(state());
      await Promise.resolve();
    });
    expect(AppRouter.router.location).toBe('/splash');
    expect(screen.getByText('memuat')).toBeTruthy();
    expect(AppRouter.authNotifier.value).toBe(false);
    // The next page of the new identity reads a new holder; the old one is closed.
    AppRouter.authNotifier.set(true);
    act(() => AppRouter.go('/'));
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toBe(first);
    expect(first.isClosed).toBe(true);
    // The new set's session store goes on with that token, and nothing of it was written down.
    expect(stores).toHaveLength(2);
    expect(await stores[1]!.getToken()).toBe('tok-memory');
    expect(await stores[1]!.isTokenStored()).toBe(false);
  });
});
