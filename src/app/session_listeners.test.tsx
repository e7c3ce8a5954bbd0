/*
 * Checks what the app root does when the auth and profile holders change state. Each test mounts
 * the real root through renderRoot, takes the holders that Probe picked up inside the tree, emits
 * a state on one of them and looks at the calls or static values that follow. The holders are
 * reached through a module variable, and the router's sign-in flag outlives a render, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { act, render, waitFor } from '@testing-library/react';
import { ApiConstants } from '@/core/network/api_constants';
import { SettingsRemoteDataSource } from '@/core/network/settings_remote_data_source';
import { MemoryPreferenceStore } from '@/core/platform/preferences';
import { AnalyticsService } from '@/core/services/analytics_service';
import { PushNotificationService } from '@/core/services/push_notification_service';
import { useHolder } from '@/core/state/react';
import { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { FetchPermissionsEvent } from '@/features/auth/presentation/state/auth_event';
import { AuthLoggedOut, LoginSuccess } from '@/features/auth/presentation/state/auth_state';
import { ProfileBloc } from '@/features/auth/presentation/state/profile_bloc';
import { GetProfileEvent } from '@/features/auth/presentation/state/profile_event';
import { ProfileLoaded } from '@/features/auth/presentation/state/profile_state';
import { MyApp } from './app';
import { AppRouter } from '@/core/navigation/app_router';
import { MemoryHistory } from '@/core/navigation/history_port';
import type { RouteTable } from '@/core/navigation/route_defs';

/**
 * Filled from inside the rendered tree, since the tests have no other handle on the root's own
 * holders; each new mount overwrites the previous pair.
 */
const holders: { auth?: AuthBloc; profile?: ProfileBloc } = {};

function Probe() {
  const auth = useHolder(AuthBloc);
  const profile = useHolder(ProfileBloc);
  // Testing Library's render flushes effects before it returns, so renderRoot can read the holders
  // straight away.
  useEffect(() => {
    holders.auth = auth;
    holders.profile = profile;
  }, [auth, profile]);
  return <p>gerbang</p>;
}

/**
 * Probe has to be mounted by the first render, otherwise renderRoot would return undefined
 * holders, which its non-null assertions would not catch.
 */
const table: RouteTable = {
  top: [{ path: '/permission-gate', page: Probe, isPublic: true }],
  shell: { layout: ({ children }) => <>{children}</>, routes: [{ path: '/', name: 'home', page: () => <p>beranda</p> }] },
};

function renderRoot() {
  AppRouter.init({ table, history: new MemoryHistory('/') });
  render(<MyApp preferences={new MemoryPreferenceStore()} table={table} />);
  return { auth: holders.auth!, profile: holders.profile! };
}

// The flag is static: left at true by the login test, it would carry a signed-in state into the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  AppRouter.authNotifier.set(false);
});

describe('the session listeners of the app root', () => {
  it('after a login: the profile and the permissions are asked for, the router is signed in and the login is logged', async () => {
    const logLogin = vi.spyOn(AnalyticsService, 'logLogin').mockImplementation(() => {});
    const { auth, profile } = renderRoot();
    // Stubbing `add` records the events without letting the holders handle them, while `emit`
    // stays real and still reaches the listeners. The spies come after the render, so events added
    // during mounting are not counted.
    const profileEvents = vi.spyOn(profile, 'add').mockImplementation(() => {});
    const authEvents = vi.spyOn(auth, 'add').mockImplementation(() => {});
    expect(AppRouter.authNotifier.value).toBe(false);

    await act(async () => {
      auth.emit(new LoginSuccess());
      await Promise.resolve();
    });

    // Comparing the whole list also proves that one login adds exactly one event to each holder.
    expect(profileEvents.mock.calls.map(([e]) => e)).toEqual([new GetProfileEvent({ force: false, silent: false })]);
    expect(authEvents.mock.calls.map(([e]) => e)).toEqual([new FetchPermissionsEvent({ silent: false })]);
    expect(AppRouter.authNotifier.value).toBe(true);
    expect(logLogin).toHaveBeenCalledTimes(1);
  });

  it('after a profile load: the user properties are set and the server settings fetched again and applied', async () => {
    const setUserProperties = vi.spyOn(AnalyticsService, 'setUserProperties').mockImplementation(() => {});
    const settings = [{ key: 'LOGIN_HELP_MESSAGE', value: 'Hubungi admin' }];
    // Spying on the prototype catches the call on whichever instance the app uses.
    const getSettings = vi.spyOn(SettingsRemoteDataSource.prototype, 'getSettings').mockResolvedValue(settings);
    const applySettings = vi.spyOn(ApiConstants, 'applySettings').mockImplementation(() => {});
    const { profile } = renderRoot();

    await act(async () => {
      profile.emit(new ProfileLoaded(new UserProfileEntity({ userId: 7, roleName: 'Sales Executive' })));
      await Promise.resolve();
    });

    // The numeric id 7 is expected as the string '7'.
    expect(setUserProperties).toHaveBeenCalledWith('Sales Executive', '7');
    expect(getSettings).toHaveBeenCalledTimes(1);
    // The reply arrives through a promise, so applying it may come some microtasks after the
    // request was counted.
    await waitFor(() => expect(applySettings).toHaveBeenCalledWith(settings));
  });

  it('the loaded profile names the signed-in user to the push service until the session ends', async () => {
    vi.spyOn(SettingsRemoteDataSource.prototype, 'getSettings').mockResolvedValue([]);
    const { auth, profile } = renderRoot();
    await act(async () => {
      profile.emit(new ProfileLoaded(new UserProfileEntity({ userId: 7 })));
      await Promise.resolve();
    });
    expect(PushNotificationService.signedInUserId.value).toBe('7');
    await act(async () => {
      // Nothing is emitted on the profile holder here: the logged-out state alone has to lead to
      // the id being cleared.
      auth.emit(new AuthLoggedOut());
      await Promise.resolve();
    });
    expect(PushNotificationService.signedInUserId.value).toBeNull();
  });

  it('an empty settings reply after a profile load keeps the settings held', async () => {
    vi.spyOn(AnalyticsService, 'setUserProperties').mockImplementation(() => {});
    const getSettings = vi.spyOn(SettingsRemoteDataSource.prototype, 'getSettings').mockResolvedValue([]);
    const applySettings = vi.spyOn(ApiConstants, 'applySettings').mockImplementation(() => {});
    const { profile } = renderRoot();

    await act(async () => {
      profile.emit(new ProfileLoaded(new UserProfileEntity({ userId: 7 })));
      await Promise.resolve();
    });

    // A negative check made too early would pass for nothing, so the test first waits for the
    // request and then gives its reply another turn to be handled.
    await waitFor(() => expect(getSettings).toHaveBeenCalledTimes(1));
    await act(async () => {
      await Promise.resolve();
    });
    expect(applySettings).not.toHaveBeenCalled();
  });
});
