/*
 * Runs ProfileBloc in two settings: on a stubbed use case whose promises the test settles by hand,
 * and on a graph wired to a locally started back end. A stubbed case adds an event, waits until
 * the load appears in `pending`, settles it, lets the handler finish and then compares the class
 * names of the recorded states. Subscribing does not deliver the current state, so the expected
 * lists start with the first state emitted after it, not with the initial one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../../../../test/backend';
import { authDevice } from '../../../../../test/auth_device';
import { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import type { GetProfileUseCase } from '@/features/auth/domain/usecase/get_profile_use_case';
import { ProfileBloc } from './profile_bloc';
import { ClearProfileEvent, GetProfileEvent } from './profile_event';
import { ProfileFailure, ProfileLoaded, type ProfileState } from './profile_state';

/** A profile load whose answers the test gives one by one. */
function stubbedLoads() {
  // Entries are in call order: `pending[0]` settles the first call of the use case, `pending[1]`
  // the second. A load keeps running until its entry is resolved or rejected.
  const pending: Array<{ resolve: (p: UserProfileEntity) => void; reject: (e: unknown) => void }> = [];
  const useCase = { call: vi.fn(() => new Promise<UserProfileEntity>((resolve, reject) => pending.push({ resolve, reject }))) };
  // The cast is enough because the holder uses nothing of the use case but `call`.
  const bloc = new ProfileBloc(useCase as unknown as GetProfileUseCase);
  const states: ProfileState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, pending, calls: useCase.call };
}

const profile = new UserProfileEntity({ userId: 1, fullName: 'Sari Wulandari' });
const kinds = (states: readonly ProfileState[]) => states.map((s) => s.constructor.name);
/**
 * A zero-delay timer fires after the queued promise callbacks, so the handler has passed its
 * `await` and emitted by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ProfileBloc', () => {
  it('announces a new ProfileLoaded on every load, also of the same profile', async () => {
    const { bloc, states, pending } = stubbedLoads();
    for (let i = 0; i < 2; i++) {
      // The second round needs `force`, since a profile is held by then; `silent` keeps
      // ProfileLoading out of the recorded list.
      bloc.add(new GetProfileEvent({ force: true, silent: true }));
      await vi.waitFor(() => expect(pending).toHaveLength(i + 1));
      pending[i]!.resolve(profile);
      await flush();
    }
    expect(kinds(states)).toEqual(['ProfileLoaded', 'ProfileLoaded']);
  });

  it('does nothing without force while a profile is held, and loads again after a failure', async () => {
    const { bloc, states, pending, calls } = stubbedLoads();
    bloc.add(new GetProfileEvent());
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]!.reject(new Error('Unauthenticated.'));
    await flush();
    expect(states.at(-1)).toEqual(new ProfileFailure('Unauthenticated.'));

    // No `force` is needed here: the held state is a ProfileFailure, and only a ProfileLoaded
    // stops a plain request.
    bloc.add(new GetProfileEvent());
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]!.resolve(profile);
    await flush();
    // This third request meets a held profile, so it adds neither a call nor a state: the count
    // stays at 2.
    bloc.add(new GetProfileEvent());
    await flush();

    expect(calls).toHaveBeenCalledTimes(2);
    expect(kinds(states)).toEqual(['ProfileLoading', 'ProfileFailure', 'ProfileLoading', 'ProfileLoaded']);
  });

  it('a silent failure keeps the loaded profile and announces nothing', async () => {
    const { bloc, states, pending } = stubbedLoads();
    bloc.add(new GetProfileEvent());
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]!.resolve(profile);
    await flush();
    bloc.add(new GetProfileEvent({ force: true, silent: true }));
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]!.reject(new Error('offline'));
    await flush();
    expect(kinds(states)).toEqual(['ProfileLoading', 'ProfileLoaded']);
    // `toBe` compares identity: the state still holds the very object of the first load.
    expect((bloc.state as ProfileLoaded).profile).toBe(profile);
  });

  it('a load sent while another runs starts a second one; clearing returns to the first state', async () => {
    const { bloc, states, pending } = stubbedLoads();
    bloc.add(new GetProfileEvent());
    // The first load is still pending and the state is ProfileLoading, so the check for a held
    // profile lets this one through too.
    bloc.add(new GetProfileEvent());
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending.forEach((p) => p.resolve(profile));
    await flush();
    bloc.add(new ClearProfileEvent());
    await flush();
    // Both loading states come first because both handlers start before either promise is settled.
    expect(kinds(states)).toEqual(['ProfileLoading', 'ProfileLoading', 'ProfileLoaded', 'ProfileLoaded', 'ProfileInitial']);
  });
});

describe('ProfileBloc against the local back end', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.stop();
  });

  it("loads the signed-in user, and fails with the server's message when signed out", async () => {
    const { graph } = await authDevice(backend.apiBase);
    const bloc = graph.createProfileBloc();
    const states: ProfileState[] = [];
    bloc.subscribe((s) => states.push(s));

    bloc.add(new GetProfileEvent());
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states[1]).toEqual(new ProfileFailure('Unauthenticated.'));

    await graph.repository.login('manager', 'manager123', false);
    bloc.add(new GetProfileEvent({ force: true }));
    // Four states in all: loading and failure from the signed-out load, then loading and loaded,
    // so index 3 is the last one.
    await vi.waitFor(() => expect(states).toHaveLength(4));
    expect((states[3] as ProfileLoaded).profile.fullName).toBe('Rina Kartika');
  });
});
