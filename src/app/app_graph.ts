import type { AxiosInstance } from 'axios';
import { ApiConstants } from '@/core/network/api_constants';
import { DioClient } from '@/core/network/dio_client';
import { SettingsRemoteDataSource } from '@/core/network/settings_remote_data_source';
import type { PreferenceStore } from '@/core/platform/preferences';
import { HolderTable } from '@/core/state/registry';
import { buildAuthGraph, type AuthGraph } from '@/features/auth/auth_graph';
import type { HeldSecrets } from '@/features/auth/data/datasources/auth_local_data_source';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { ProfileBloc } from '@/features/auth/presentation/state/profile_bloc';
import { ReceivedNotifCubit } from '@/features/notif/presentation/state/received_notif_cubit';

/** The object graph of one session: the API client and every data source and use case. */
export interface AppGraph {
  preferences: PreferenceStore;
  client: DioClient;
  /** The configured HTTP client every remote data source takes. */
  dio: AxiosInstance;
  settingsSource: SettingsRemoteDataSource;
  auth: AuthGraph;
}

/**
 * Builds the graph on the current environment's base address. `onSessionExpired` is the
 * sign-out that the API client runs when a session ends; `held` are the in-memory secrets of
 * the session that goes on in this graph (a change of identity), none for a new session.
 */
export function buildAppGraph(preferences: PreferenceStore, onSessionExpired: () => void, held: HeldSecrets | null = null): AppGraph {
  // The session store comes first: the API client reads its bearer token from it.
  const sessionStore = buildAuthGraph.localSource(preferences, held);
  const client = new DioClient(sessionStore, { baseUrl: ApiConstants._config.baseUrl, onSessionExpired });
  const auth = buildAuthGraph(client.dio, preferences, sessionStore);
  return {
    preferences,
    client,
    dio: client.dio,
    settingsSource: new SettingsRemoteDataSource(client.dio),
    auth,
  };
}

/**
 * The app-wide state holders: each is created on its first look-up from the graph of its session.
 * The holders of the first pages are here; a feature's holders join the table when the code of the
 * pages that use them loads (`feature_holders.ts`), so the first load carries no feature code.
 */
export const appHolders = new HolderTable<AppGraph>()
  .define(AuthBloc, { create: (g) => g.auth.createAuthBloc() })
  .define(ProfileBloc, { create: (g) => g.auth.createProfileBloc() })
  .define(ReceivedNotifCubit, { create: (g) => new ReceivedNotifCubit(g.preferences) });
