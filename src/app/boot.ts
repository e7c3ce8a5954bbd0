import type { PreferenceStore } from '@/core/platform/preferences';
import { yieldToMain } from '@/core/utils/helpers/yield_to_main';
import type { StartedApp } from './start_stage';

/** How long start-up waits for the splash page's chunk before it goes on without it. */
export const FIRST_PAGES_WAIT_MS = 3_000;

/**
 * Runs the start-up steps with the network stack (the stored environment, analytics and
 * impersonation state, the two bounded start-up fetches, push) from their own chunk. Called as
 * the page starts, beside the permission gate's first drawing, so that the start-up fetches are
 * on their way while the gate draws. Settles when the steps are done; a chunk that fails to come
 * rejects.
 */
export function startStartupSteps(preferences: PreferenceStore): Promise<void> {
  const steps = import('./startup').then(async ({ runStartup }) => {
    await yieldToMain();
    await runStartup(preferences);
  });
  // A failure surfaces where the app is booted, not as an unhandled rejection before it is.
  steps.catch(() => {});
  return steps;
}

/**
 * Loads and starts the app behind the permission gate: the start-up steps (already running when
 * `steps` is given), and the app's root with its router and session state from a chunk of its
 * own, evaluated in its own task. The root's chunk and the splash page's come in while the
 * start-up steps wait for the network (the page of the address opened follows), so that the
 * splash page draws at once instead of suspending. The app starts once the steps are done.
 */
export async function bootApp(preferences: PreferenceStore, steps: Promise<void> = startStartupSteps(preferences)): Promise<StartedApp> {
  // Fetched beside the start-up steps, so that its chunks come in while they wait for the network.
  const appStart = import('./app_start');
  appStart.catch(() => {});
  const firstPages = appStart.then(
    (m) => m.loadFirstPages(),
    () => undefined,
  );
  await steps;
  await yieldToMain();
  const { startApp } = await appStart;
  await within(firstPages, FIRST_PAGES_WAIT_MS);
  await yieldToMain();
  return startApp(preferences);
}

/** Resolves when `work` has or `ms` have passed, whichever comes first. */
function within(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work.then(() => undefined), timeout]).finally(() => clearTimeout(timer));
}
