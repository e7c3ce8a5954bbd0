import type { PreferenceStore } from '@/core/platform/preferences';
import { yieldToMain } from '@/core/utils/helpers/yield_to_main';
import type { StartedApp } from './start_stage';

/**
 * Loads and starts the app behind the permission gate in two chunks, each evaluated in its own
 * task: first the start-up steps with the network stack (the stored environment, analytics and
 * impersonation state, the two bounded start-up fetches, push), then the app's root with its
 * router and session state.
 */
export async function bootApp(preferences: PreferenceStore): Promise<StartedApp> {
  const { runStartup } = await import('./startup');
  await yieldToMain();
  await runStartup(preferences);
  await yieldToMain();
  const { startApp } = await import('./app_start');
  await yieldToMain();
  return startApp(preferences);
}
