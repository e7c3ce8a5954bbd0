/*
 * Drives AuthBloc by adding events and comparing the states it announces, mostly against a local
 * back end. session() builds the object graph, subscribes before the first event and returns run,
 * whose count is the total since the session began; later steps therefore slice off the states of
 * earlier ones. The token refresh state and the cached permission tree live outside the sessions
 * and are reset before each test. The concurrency test swaps one use case for promises it settles
 * by hand, which fixes the order in which two calls finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../../../../test/backend';
import { DioClient } from '@/core/network/dio_client';
import { ImpersonationManager } from '@/core/utils/helpers/impersonation_manager';
import { authDevice } from '../../../../../test/auth_device';
import { cachedPermissions } from '@/features/auth/data/models/cached_permissions';
import { ImpersonatableUser } from '@/features/auth/data/models/impersonatable_user';
import { PermissionsModel } from '@/features/auth/data/models/permissions_model';
import { ResetPasswordEntity } from '@/features/auth/domain/entities/reset_password_entity';
import type { GetImpersonatableUsersUseCase } from '@/features/auth/domain/usecase/get_impersonatable_users_use_case';
import { AuthBloc } from './auth_bloc';
import {
  CheckBiometricEnabledEvent,
  CheckRememberMeEvent,
  FetchPermissionsEvent,
  ForgotPasswordEvent,
  ImpersonateEvent,
  LoadImpersonatableUsersEvent,
  LoginEvent,
  LogoutEvent,
  ResetPasswordEvent,
  SaveCredentialsForBiometricEvent,
  StopImpersonationEvent,
  UpdateProfileEvent,
  type AuthEvent,
} from './auth_event';
import {
  AuthFailure,
  AuthLoading,
  AuthSuccess,
  BiometricEnabledLoaded,
  ImpersonatableUsersLoaded,
  ImpersonationFailure,
  LoginSuccess,
  RememberMeLoaded,
  type AuthState,
} from './auth_state';

const backend = useLocalBackend({ resetEach: true });
// Both are shared by the whole module, so without this a tree cached by one test would still be
// there in the next.
beforeEach(() => {
  DioClient.resetRefreshing();
  cachedPermissions.clear();
});

/**
 * By default the device talks to the local back end and starts with no extra preferences; a test
 * passes another address to make requests fail, or entries that stand for an earlier run of the
 * app.
 */
async function session(baseUrl = backend.apiBase, initial: Record<string, string> = {}) {
  const { prefs, graph } = await authDevice(baseUrl, initial);
  const bloc = graph.createAuthBloc();
  const states: AuthState[] = [];
  // The starting state is not delivered to a subscriber, so a login counts as two states: loading
  // and outcome.
  bloc.subscribe((s) => states.push(s));
  /** Sends the event and waits until `count` states in all have been announced. */
  const run = async (event: AuthEvent, count: number) => {
    bloc.add(event);
    // Waits for at least the count, so states beyond it do not fail here; the comparisons of whole
    // lists afterwards catch those that have arrived.
    await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count), { timeout: 3000 });
    // This is the live array and not a copy: a result kept from an earlier run grows with later
    // ones, though its first indexes stay valid.
    return states;
  };
  return { prefs, graph, bloc, states, run };
}

/**
 * Class names make a failed comparison readable; what a state carries is checked separately.
 */
const kinds = (states: readonly AuthState[]) => states.map((s) => s.constructor.name);
/**
 * The cast is unchecked, so a state without a message gives undefined.
 */
const message = (s: AuthState | undefined) => (s as AuthFailure | AuthSuccess | ImpersonationFailure).message;
const tree = (superadmin: boolean) => new PermissionsModel(superadmin);

describe('AuthBloc against the local back end', () => {
  // With both fields empty, the two complaints arrive as one text joined by a line break.
  it.each([
    ['accepted', 'sales', 'sales123', ['AuthLoading', 'LoginSuccess'], null],
    ['refused', '', '', ['AuthLoading', 'AuthFailure'], 'Username wajib diisi\nPassword wajib diisi'],
  ])('a login %s', async (_case, username, password, expected, text) => {
    const { run } = await session();
    const states = await run(new LoginEvent(username, password, false), 2);
    expect(kinds(states)).toEqual(expected);
    if (text !== null) expect(message(states[1])).toBe(text);
  });

  it('two logins in a row both run and both announce their loading state', async () => {
    const { bloc, run } = await session();
    bloc.add(new LoginEvent('sales', 'sales123', false));
    // The first login is added without waiting, so four states are due, two from each. They are
    // counted by type and not by position, since the runs may interleave.
    const states = await run(new LoginEvent('rudi', 'rudi123', false), 4);
    expect(states.filter((s) => s instanceof AuthLoading)).toHaveLength(2);
    expect(states.filter((s) => s instanceof LoginSuccess)).toHaveLength(2);
  });

  it('logout with the server unreachable still signs out, empties the tree and ends the impersonation', async () => {
    // The address is one where the request is expected to fail, and the preferences describe an
    // impersonation in progress.
    const { prefs, run } = await session('http://127.0.0.1:1/api', { is_impersonating: 'true', impersonating_name: 'Sari Wulandari' });
    cachedPermissions.set(tree(true));
    // Logout announces no loading state, hence the count of 1.
    expect(kinds(await run(new LogoutEvent(), 1))).toEqual(['AuthLoggedOut']);
    expect(cachedPermissions.value).toBeNull();
    expect(ImpersonationManager.nameNotifier.value).toBeNull();
    // Both impersonation entries given at the start are gone from the store.
    expect([...prefs.raw.keys()]).toEqual(['is_auto_login']);
  });

  it.each([
    [false, ['PermissionsLoading', 'PermissionsLoaded']],
    [true, ['PermissionsLoaded']],
  ])('a permission load (silent %s) puts the new tree in the slot', async (silent, expected) => {
    const { run } = await session();
    await run(new LoginEvent('admin', 'admin123', false), 2);
    // A tree without the superadmin flag goes in first, so the true found at the end must come
    // from the load.
    cachedPermissions.set(tree(false));
    // The login accounts for 2 states; a loud load adds 2 and is awaited at 4, a silent one adds 1
    // and is awaited at 3.
    const states = await run(new FetchPermissionsEvent({ silent }), 2 + expected.length);
    expect(kinds(states.slice(2))).toEqual(expected);
    expect(cachedPermissions.value?.isSuperadmin).toBe(true);
  });

  it.each([
    [false, ['PermissionsLoading', 'PermissionsError']],
    [true, []],
  ])('a failed permission load (silent %s) keeps the old tree', async (silent, expected) => {
    const { states, bloc, graph } = await session();
    const old = tree(false);
    cachedPermissions.set(old);
    // The next request for the permissions gets this 500 answer in place of the real tree.
    backend.controls.queueAnswer('/permissions/me', { status: 500, body: { status: false, message: 'Server error' } });
    // The spy still calls the real use case. It is needed because a silent failure announces
    // nothing, which leaves no state to wait for.
    const load = vi.spyOn(graph.useCases.getPermissions, 'call');
    // Added directly, as run with a count of 0 would return before the load had failed.
    bloc.add(new FetchPermissionsEvent({ silent }));
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    await expect(load.mock.results[0]!.value).rejects.toThrow('Server error');
    // One timer turn lets the handler's catch block finish after the rejection; reading the states
    // earlier could miss PermissionsError or an unwanted state.
    await new Promise((r) => setTimeout(r, 0));
    expect(kinds(states)).toEqual(expected);
    // Checks for the same instance, so an equal but newly stored tree would fail.
    expect(cachedPermissions.value).toBe(old);
  });

  it.each([
    [false, null],
    [true, 'Rudi Prasetyo'],
  ])("impersonates and returns, with the banner's name following (remember-me %s keeps the name for a restart: %s)", async (remember, kept) => {
    const { prefs, run } = await session();
    await run(new LoginEvent('admin', 'admin123', remember), 2);
    // Counts are totals: 2 states from the login and 2 from the impersonation.
    const started = await run(new ImpersonateEvent(6), 4);
    expect(kinds(started.slice(2))).toEqual(['ImpersonationInProgress', 'ImpersonationStarted']);
    expect(ImpersonationManager.nameNotifier.value).toBe('Rudi Prasetyo');
    // The banner's name is set in both rows, but it reaches the preferences only when the
    // administrator logged in with remember-me. A missing key reads as undefined and is turned
    // into null for the comparison.
    expect(prefs.raw.get('impersonating_name') ?? null).toBe(kept);

    const stopped = await run(new StopImpersonationEvent(), 6);
    expect(kinds(stopped.slice(4))).toEqual(['ImpersonationInProgress', 'ImpersonationStopped']);
    expect(ImpersonationManager.nameNotifier.value).toBeNull();
  });

  it('stopping without a stored administrator token fails and the impersonation goes on', async () => {
    // The preferences say that an impersonation is running, but hold no administrator token to
    // return to.
    const { run } = await session(backend.apiBase, { is_impersonating: 'true', impersonating_name: 'Rudi Prasetyo' });
    const states = await run(new StopImpersonationEvent(), 2);
    expect(kinds(states)).toEqual(['ImpersonationInProgress', 'ImpersonationFailure']);
    expect(message(states[1])).toBe('Token admin tidak ditemukan. Silakan login ulang.');
    // The handler clears the name only after the use case has succeeded, so the banner goes on
    // showing who is being impersonated.
    expect(ImpersonationManager.nameNotifier.value).toBe('Rudi Prasetyo');
  });

  it('asks for a reset code and sets a new password with it', async () => {
    const { run } = await session();
    const asked = await run(new ForgotPasswordEvent('081200000003'), 2);
    expect(kinds(asked)).toEqual(['AuthLoading', 'AuthSuccess']);
    const data = (asked[1] as AuthSuccess).forgotPasswordData!;
    expect(data.userId).toBe(3);

    // The code is read from the back end's test route for the same number and then goes into the
    // reset entity.
    const { code } = (await (await fetch(`${backend.apiBase}/_test/reset-code?number=081200000003`)).json()) as { code: string };
    // User 3 is the one the first answer named; the code and the user id have to belong together.
    const reset = await run(new ResetPasswordEvent(new ResetPasswordEntity(3, code, 'manager123', 'manager123')), 4);
    expect(kinds(reset.slice(2))).toEqual(['AuthLoading', 'AuthSuccess']);
    expect(message(reset[3])).toBe('Password berhasil diubah. Silakan login dengan password baru.');
  });

  it('a refused profile update shows the validation errors one per line', async () => {
    const { run } = await session();
    await run(new LoginEvent('gm', 'gm123', false), 2);
    // '123' has 3 characters, below the minimum of 6, and the e-mail has no @, so one request
    // produces both complaints.
    const states = await run(new UpdateProfileEvent({ email: 'bukan-email', password: '123' }), 4);
    expect(kinds(states.slice(2))).toEqual(['AuthLoading', 'AuthFailure']);
    expect(message(states[3])).toBe('Format email tidak valid\nPassword minimal 6 karakter');
  });
});

describe('AuthBloc with the preference store', () => {
  it.each([
    [[], 'RememberMeEmpty'],
    [['remember_username'], 'RememberMeEmpty'],
    [['remember_username', 'remember_password'], 'RememberMeLoaded'],
  ])('checks the remembered pair with %j stored', async (keep, expected) => {
    const { graph, prefs, run } = await session();
    await graph.local.saveRememberMe('sales', 'sales123');
    // The full pair is saved through the real store first and then thinned out to the keys the row
    // keeps. A user name without its password counts as nothing remembered.
    for (const key of ['remember_username', 'remember_password']) if (!keep.includes(key)) await prefs.remove(key);
    const states = await run(new CheckRememberMeEvent(), 1);
    expect(kinds(states)).toEqual([expected]);
    // The check also narrows the type; it applies to the last row, the one with both keys.
    if (states[0] instanceof RememberMeLoaded) expect([states[0].username, states[0].password]).toEqual(['sales', 'sales123']);
  });

  it('biometric enrolment remembers the pair and turns the flag on; an unreadable flag reads as off', async () => {
    const { graph, run } = await session();
    const [enrolled] = await run(new SaveCredentialsForBiometricEvent('sales', 'typed-password'), 1);
    expect(enrolled).toEqual(new BiometricEnabledLoaded(true));
    expect(await graph.local.getRememberMe()).toEqual({ username: 'sales', password: 'typed-password' });

    // Enrolment has just turned the flag on, so the false below can come only from the failed read
    // and not from a missing flag.
    vi.spyOn(graph.local, 'getBiometricEnabled').mockRejectedValue(new Error('storage gone'));
    // The count is 2 because the state from the enrolment is still first in the list.
    const states = await run(new CheckBiometricEnabledEvent(), 2);
    expect(states[1]).toEqual(new BiometricEnabledLoaded(false));
  });
});

describe('AuthBloc concurrency', () => {
  it('two user-list loads run side by side and their results arrive in the order the calls finish', async () => {
    // Collects the resolve function of each call in the order the calls are made, which leaves it
    // to the test when each one finishes.
    const pending: Array<(users: ImpersonatableUser[]) => void> = [];
    const getImpersonatableUsers = {
      call: () => new Promise<ImpersonatableUser[]>((resolve) => pending.push(resolve)),
    } as unknown as GetImpersonatableUsersUseCase;
    const { graph } = await session();
    // Built by hand to replace a single use case; the others stay those of the graph. It is not
    // the session's own bloc, so it needs its own subscription.
    const bloc = new AuthBloc({ ...graph.useCases, getImpersonatableUsers });
    const states: AuthState[] = [];
    bloc.subscribe((s) => states.push(s));

    bloc.add(new LoadImpersonatableUsersEvent('a'));
    bloc.add(new LoadImpersonatableUsersEvent('b'));
    // Two open calls at once show that the second event did not wait for the first; handled one
    // after the other, the list would stay at one.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    const user = (name: string) => new ImpersonatableUser(1, name, '', '', '', '');
    // Settled in reverse: the call for 'b' finishes before the one for 'a', so its list has to be
    // announced first.
    pending[1]!([user('second')]);
    pending[0]!([user('first')]);
    await vi.waitFor(() => expect(states).toHaveLength(4));

    expect(kinds(states)).toEqual(['ImpersonatableUsersLoading', 'ImpersonatableUsersLoading', 'ImpersonatableUsersLoaded', 'ImpersonatableUsersLoaded']);
    expect(states.slice(2).map((s) => (s as ImpersonatableUsersLoaded).users[0]!.fullName)).toEqual(['second', 'first']);
  });
});
