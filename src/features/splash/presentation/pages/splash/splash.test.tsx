/*
 * Drives the splash page inside the app's router view, holder registry and session store, over
 * in-memory preferences, secrets and history, and checks where the router ends up. The test holds
 * back the two answers the page waits for: the profile through `manual` and the permission tree
 * through `permissionLoads`. A stored session is seeded before `start` renders the page, since the
 * page reads its token as soon as it mounts. Time is faked, so `settle` has to run before the
 * outcome of a step can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { AppGraph } from '@/app/app_graph';
import { SessionScopeContext } from '@/features/auth/session_scope';
import { AppRouter } from '@/core/navigation/app_router';
import { MemoryHistory } from '@/core/navigation/history_port';
import { RouterView } from '@/app/router/router_view';
import type { RouteTable } from '@/core/navigation/route_defs';
import { ProxyCipher } from '@/core/network/proxy_cipher';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { FakeDevicePermissions, setDevicePermissionsPort } from '@/core/platform/device_permissions';
import { MemoryPreferenceStore } from '@/core/platform/preferences';
import { MemorySecretStore } from '@/core/platform/secret_store';
import { AnalyticsService } from '@/core/services/analytics_service';
import { HolderRegistry, HolderTable } from '@/core/state/registry';
import { RegistryContext } from '@/core/state/react';
import { ImpersonationManager } from '@/core/utils/helpers/impersonation_manager';
import { AuthLocalDataSourceImpl, type HeldSecrets } from '@/features/auth/data/datasources/auth_local_data_source';
import type { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import { AuthBloc, type AuthBlocUseCases } from '@/features/auth/presentation/state/auth_bloc';
import { FetchPermissionsEvent } from '@/features/auth/presentation/state/auth_event';
import { setPreloadHolders, setRoutePreload } from '@/core/navigation/route_preload';
import { ProfileBloc } from '@/features/auth/presentation/state/profile_bloc';
import type { GetProfileUseCase } from '@/features/auth/domain/usecase/get_profile_use_case';
import { BATTERY_DIALOG_TEXT, PREF_BATTERY_OPTIMIZATION_PROMPTED } from '@/features/permission-gate/presentation/pages/permission-gate/device_permission_gate';
import { SPLASH_PROFILE_WAIT_MS, SplashPage } from './';

const PROFILE = { userId: 7, name: 'Sari Wulandari' } as unknown as UserProfileEntity;

/**
 * The list route turns its query into the page's argument: `/list?status=visit` gives `visit`, and
 * no status gives `all`. The preload test relies on that value.
 */
const table: RouteTable = {
  top: [
    { path: '/splash', page: SplashPage, isPublic: true },
    { path: '/login', name: 'login', page: () => <p>login page</p> },
    { path: '/', name: 'home', page: () => <p>home page</p> },
    { path: '/list', page: () => <p>list page</p>, arg: ({ query }) => ({ ok: true, value: query.get('status') ?? 'all' }) },
  ],
};

/** A profile load that the test finishes by hand. */
class ManualProfile {
  calls = 0;
  /**
   * Holds the callbacks of the latest call only. Before a first call, `resolve` and `reject` do
   * nothing, so a test must let the page ask for the profile first.
   */
  private pending: { resolve: (p: UserProfileEntity) => void; reject: (e: unknown) => void } | null = null;
  readonly useCase = {
    call: () => {
      this.calls++;
      return new Promise<UserProfileEntity>((resolve, reject) => (this.pending = { resolve, reject }));
    },
  } as unknown as GetProfileUseCase;
  resolve(): void {
    this.pending?.resolve(PROFILE);
  }
  reject(message: string): void {
    this.pending?.reject(new Error(message));
  }
}

let prefs: MemoryPreferenceStore;
/** Where the session store moves the token stored the old way. */
let secrets: MemorySecretStore;
let permissions: FakeDevicePermissions;
let manual: ManualProfile;
/**
 * Events sent to the permission bloc, in order, noted before the bloc handles them.
 */
let authAdds: unknown[];
/** The permission loads asked for, each waiting for the test's answer. */
let permissionLoads: { resolve(tree: unknown): void; reject(e: unknown): void }[];

beforeEach(async () => {
  // Set before anything renders, so that the page's three-second wait is scheduled on the fake
  // clock.
  vi.useFakeTimers();
  prefs = new MemoryPreferenceStore();
  secrets = new MemorySecretStore();
  await ImpersonationManager.bind(prefs);
  permissions = new FakeDevicePermissions({ batteryOptimization: 'denied' });
  setDevicePermissionsPort(permissions);
  manual = new ManualProfile();
  authAdds = [];
  permissionLoads = [];
  // The router's sign-in flag is shared between tests; one that signed in would otherwise leave
  // the next one starting signed in.
  AppRouter.authNotifier.set(false);
});

afterEach(() => {
  // The overlays are shared too, so a battery question left open by a test is closed here, inside
  // `act` because closing it can update the rendered host.
  act(() => overlays.closeAll());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders the page and returns what the tests inspect. `held` is a session carried in memory, as
 * after a change of identity; null stands for an ordinary start from storage.
 */
function start(held: HeldSecrets | null = null) {
  const local = new AuthLocalDataSourceImpl(prefs, secrets, held);
  // Carries just the two parts the splash page reads, the preferences and the local session store;
  // the cast covers the rest of the graph.
  const graph = { preferences: prefs, auth: { local } } as unknown as AppGraph;
  // Each permission load stays open until a test settles its entry, which lets a test look at the
  // router while the rights are still unknown.
  const auth = new AuthBloc({
    getPermissions: { call: () => new Promise((resolve, reject) => permissionLoads.push({ resolve, reject })) },
  } as unknown as AuthBlocUseCases);
  // The original method is bound before the spy takes its place; calling `auth.add` inside the
  // replacement would call the replacement itself without end.
  const add = auth.add.bind(auth);
  vi.spyOn(auth, 'add').mockImplementation((event) => {
    authAdds.push(event);
    add(event);
  });
  const profile = new ProfileBloc(manual.useCase);
  // The factories hand out the instances made above, so the page listens to the same blocs the
  // test controls.
  const holders = new HolderTable<object>().define(AuthBloc, { create: () => auth }).define(ProfileBloc, { create: () => profile });
  const registry = new HolderRegistry(holders, {});
  const views = vi.spyOn(AnalyticsService, 'logScreenView');
  const nav = AppRouter.init({ table, history: new MemoryHistory('/splash'), initialLocation: '/splash' });
  render(
    <SessionScopeContext.Provider value={graph}>
      <RegistryContext.Provider value={registry}>
        <RouterView navigator={nav} table={table} />
        <OverlayHost />
      </RegistryContext.Provider>
    </SessionScopeContext.Provider>,
  );
  return { nav, views, local };
}

/**
 * Lists the whole stack, not just its top, so `['/login']` also proves that no splash page lies
 * beneath. Queries are dropped; tests that need them read `nav.location`.
 */
const where = (nav: ReturnType<typeof start>['nav']) => nav.stack.value.map((e) => e.pathname);
/**
 * Advancing by zero moves no time forward but runs what is due and lets pending promise chains go
 * on; `act` applies the React updates they cause.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));

describe('the splash page', () => {
  // The page goes on without a token whether the store returns none or throws while reading it, so
  // both rows must end alike.
  it.each([
    ['no stored token', null],
    ['a stored token that does not decipher', 'bm90LWEtY2lwaGVy:Z2FyYmFnZQ=='],
  ])('with %s opens the login page at once without asking for the profile', async (_name, stored) => {
    if (stored !== null) prefs.raw.set('auth_token', stored);
    const { nav, views } = start();
    await settle();
    expect(where(nav)).toEqual(['/login']);
    expect(manual.calls).toBe(0);
    expect(views).toHaveBeenCalledWith('splash');
  });

  it('with a profile after 2 seconds loads the permissions, signs in, opens home and asks about the battery', async () => {
    prefs.raw.set('auth_token', ProxyCipher.encryptString('tok-1'));
    const { nav } = start();
    await settle();
    expect(manual.calls).toBe(1);
    // Two seconds is inside the three-second wait, so the page must still be on the splash.
    await act(async () => vi.advanceTimersByTimeAsync(2_000));
    expect(where(nav)).toEqual(['/splash']);
    manual.resolve();
    await settle();
    // Home opens although the permission load has not been answered: with no link waiting, the
    // page does not wait for the rights.
    expect(where(nav)).toEqual(['/']);
    expect(AppRouter.authNotifier.value).toBe(true);
    const fetches = authAdds.filter((e) => e instanceof FetchPermissionsEvent);
    expect(fetches).toHaveLength(1);
    expect((fetches[0] as FetchPermissionsEvent).silent).toBe(false);
    expect(screen.getByText(BATTERY_DIALOG_TEXT)).toBeTruthy();
    // The wait that was started runs out on a page that has gone.
    await act(async () => vi.advanceTimersByTimeAsync(SPLASH_PROFILE_WAIT_MS));
    expect(where(nav)).toEqual(['/']);
    // The token was seeded enciphered in the preferences; after the start it is found in the
    // secret store as `tok-1`.
    expect(secrets.raw.get('auth_token')).toBe('tok-1');
  });

  it('after a change of identity goes on with the session held in memory, and stores nothing of it', async () => {
    const { nav, local } = start({ token: 'imp-tok', impersonatorToken: 'admin-tok' });
    await settle();
    expect(manual.calls).toBe(1);
    manual.resolve();
    await settle();
    expect(where(nav)).toEqual(['/']);
    expect(await local.getImpersonatorToken()).toBe('admin-tok');
    // Looks in both stores for any key ending in `_token`, so neither the user's token nor the
    // impersonator's may have been written.
    expect([...secrets.raw.keys(), ...prefs.raw.keys()].filter((k) => k.endsWith('_token'))).toEqual([]);
  });

  it('does not ask about the battery again once it was asked on this installation', async () => {
    prefs.raw.set('auth_token', ProxyCipher.encryptString('tok-1'));
    // Seeded before the start, this mark alone separates the test from the one above in which the
    // question appears.
    prefs.raw.set(PREF_BATTERY_OPTIMIZATION_PROMPTED, 'true');
    const { nav } = start();
    await settle();
    manual.resolve();
    await settle();
    expect(where(nav)).toEqual(['/']);
    expect(screen.queryByText(BATTERY_DIALOG_TEXT)).toBeNull();
  });

  it('opens the login page when the profile is still loading after 3 seconds, and keeps the token', async () => {
    prefs.raw.set('auth_token', ProxyCipher.encryptString('tok-1'));
    const { nav } = start();
    await settle();
    // Stops one millisecond short of the limit, at 2,999 ms; the single millisecond below then
    // fires the timer at exactly 3,000.
    await act(async () => vi.advanceTimersByTimeAsync(SPLASH_PROFILE_WAIT_MS - 1));
    expect(where(nav)).toEqual(['/splash']);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(where(nav)).toEqual(['/login']);
    // The late profile finds the page gone: the router stays signed out on the login page.
    manual.resolve();
    await settle();
    expect(where(nav)).toEqual(['/login']);
    expect(AppRouter.authNotifier.value).toBe(false);
    // Running out of time only opens the login page. Unlike a failed profile it does not call
    // `clearToken`, so the token is still there for a later start.
    expect(secrets.raw.get('auth_token')).toBe('tok-1');
  });

  it('on a failed profile forgets the stored session and every impersonation leftover, then opens login', async () => {
    prefs.raw.set('auth_token', ProxyCipher.encryptString('tok-1'));
    prefs.raw.set('is_auto_login', 'true');
    prefs.raw.set('impersonator_token', ProxyCipher.encryptString('admin-tok'));
    prefs.raw.set('is_impersonating', 'true');
    prefs.raw.set('impersonating_name', 'Rudi Prasetyo');
    // Bound again after the seeding: the binding in `beforeEach` met an empty store, while this
    // one meets the impersonation already in place.
    await ImpersonationManager.bind(prefs);
    const { nav } = start();
    await settle();
    manual.reject('Tidak dapat terhubung ke server');
    await settle();
    expect(where(nav)).toEqual(['/login']);
    expect(prefs.raw.has('auth_token')).toBe(false);
    expect(secrets.raw.has('auth_token')).toBe(false);
    // Auto-login is written as `false` rather than removed, unlike the token keys around it.
    expect(prefs.raw.get('is_auto_login')).toBe('false');
    for (const key of ['impersonator_token', 'is_impersonating', 'impersonating_name']) expect(prefs.raw.has(key)).toBe(false);
    expect(secrets.raw.has('impersonator_token')).toBe(false);
    expect(ImpersonationManager.nameNotifier.value).toBeNull();
    expect(AppRouter.authNotifier.value).toBe(false);
  });

  it('when the profile fails while an impersonation starts, ends the session in memory too and signs the router out', async () => {
    // The impersonated user's token is held in memory only; the router is signed in as the administrator.
    prefs.raw.set('auth_token', ProxyCipher.encryptString('imp-tok'));
    prefs.raw.set('impersonator_token', ProxyCipher.encryptString('admin-tok'));
    // Starting signed in gives the last check its meaning: the flag can end up false only if the
    // failure path resets it.
    AppRouter.authNotifier.set(true);
    const { nav, local } = start();
    await local.saveToken('imp-tok', false);
    prefs.raw.set('auth_token', ProxyCipher.encryptString('imp-tok'));
    await settle();
    manual.reject('Sesi tidak valid');
    await settle();
    expect(where(nav)).toEqual(['/login']);
    // Asked through the session store and not through `prefs.raw`, so a copy surviving in memory
    // would show here even with storage emptied.
    expect(await local.getToken()).toBeNull();
    expect(AppRouter.authNotifier.value).toBe(false);
    expect(prefs.raw.has('impersonator_token')).toBe(false);
  });

  // Each row gives the stored token, the link opened early, how the permission load ends (null
  // when none is answered) and the final location. The third row has no token, so the page never
  // reaches the permission load.
  it.each([
    ['signed in, the link that waited opens instead of home once the rights are in', 'tok-1', '/?tab=2', 'loaded', '/?tab=2'],
    ['signed in, the link that waited opens once the rights failed to load', 'tok-1', '/?tab=2', 'failed', '/?tab=2'],
    ['signed out, the redirect sends the waiting link to login', null, '/?tab=2', null, '/login'],
    ['signed in, a waiting "/login" lands home', 'tok-1', '/login', 'loaded', '/'],
  ])('an address asked for before the session settled: %s', async (_name, token, link, rights, expected) => {
    if (token !== null) prefs.raw.set('auth_token', ProxyCipher.encryptString(token));
    const { nav } = start();
    // Opened before the stored token has been read, so the link must wait: the next check still
    // finds the splash page alone.
    AppRouter.openLink(link);
    expect(where(nav)).toEqual(['/splash']);
    await settle();
    manual.resolve();
    await settle();
    if (rights !== null) {
      // Signed in, the waiting address is routed only when the permission load has ended.
      expect(where(nav)).toEqual(['/splash']);
      expect(permissionLoads).toHaveLength(1);
      if (rights === 'loaded') permissionLoads[0]!.resolve({ isSuperadmin: false });
      else permissionLoads[0]!.reject(new Error('offline'));
      await settle();
    }
    // The full location is compared, because the waiting link's query has to survive the wait;
    // `where` would show only `/`.
    expect(nav.location).toBe(expected);
    // Once settled, a link goes at once.
    AppRouter.openLink('');
    expect(nav.location).toBe(token === null ? '/login' : '/');
  });

  it("sends the waiting page's first request beside the permission request, once, before the rights are in", async () => {
    const sent: unknown[] = [];
    setRoutePreload('/list', (arg) => sent.push(arg));
    // The preload above uses only its argument, so a lookup that returns null is enough.
    setPreloadHolders({ get: () => null as never });
    try {
      prefs.raw.set('auth_token', ProxyCipher.encryptString('tok-1'));
      const { nav } = start();
      AppRouter.openLink('/list?status=visit');
      await settle();
      // Nothing may leave before the profile has arrived: a stored token alone does not start the
      // waiting page's request.
      expect(sent).toEqual([]);
      manual.resolve();
      await settle();
      expect(where(nav)).toEqual(['/splash']);
      expect(permissionLoads).toHaveLength(1);
      // The request has gone out with the route's own argument while the permission load is still
      // open and the splash page still shown.
      expect(sent).toEqual(['visit']);
      permissionLoads[0]!.resolve({ isSuperadmin: false });
      await settle();
      expect(nav.location).toBe('/list?status=visit');
      // Opening the page itself must not send the request a second time.
      expect(sent).toEqual(['visit']);
    } finally {
      // Done in `finally`, so a failed check cannot leave the stub holders set for later tests.
      setPreloadHolders(null);
    }
  });
});
