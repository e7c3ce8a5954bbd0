import { DioClient } from '@/core/network/dio_client';
import { MemoryPreferenceStore } from '@/core/platform/preferences';
import { ImpersonationManager } from '@/core/utils/helpers/impersonation_manager';
import { buildAuthGraph } from '@/features/auth/auth_graph';

/**
 * A fresh device on the given back end: its preference store, session store, API client and
 * session graph, sharing one session store as the app does. `signOuts` counts ended sessions.
 */
export async function authDevice(baseUrl: string, initial: Record<string, string> = {}) {
  const prefs = new MemoryPreferenceStore(initial);
  await ImpersonationManager.bind(prefs);
  const local = buildAuthGraph.localSource(prefs);
  const signOuts: number[] = [];
  const client = new DioClient(local, { baseUrl, onSessionExpired: () => void signOuts.push(1) });
  const graph = buildAuthGraph(client.dio, prefs, local);
  return { prefs, local, client, graph, signOuts };
}
