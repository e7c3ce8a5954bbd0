import type { PreferenceStore } from '@/core/platform/preferences';
import { yieldToMain } from '@/core/utils/helpers/yield_to_main';
import type { StartedApp } from './start_stage';

/** How long start-up waits for the splash page's chunk before it goes on without it. */
export const FIRST_PAGES_WAIT_MS = 3_000;

/**
 * Loads and starts the app behind the permission gate in two chunks, each evaluated in its own
 * task: the start-up steps with the network stack (the stored environment, analytics and
 * impersonation state, the two bounded start-up fetches, push), and the app's root with its
 * router and session state. The root's chunk and the splash page's come in while the start-up
 * steps wait for the network (the page of the address opened follows), so that the splash page
 * draws at once instead of suspending.
 */
export async function bootApp(preferences: PreferenceStore): Promise<StartedApp> {
  const { runStartup } = await import('./startup');
  await yieldToMain();
  let fetchesSent = () => {};
  const sent = new Promise<void>((resolve) => (fetchesSent = resolve));
  const steps = runStartup(preferences, fetchesSent);
  // Fetched beside the start-up steps, so that its chunks come in while they wait for the network.
  const appStart = import('./app_start');
  // A failure surfaces where the chunk is awaited below, not as an unhandled rejection.
  appStart.catch(() => {});
  // The first pages are asked for once the start-up fetches have left (or the steps ended without
  // them): asking puts a page's chunks in the document in one long task, which on a slow phone
  // held the fetches back by some 200 ms when it came first.
  const firstPages = Promise.all([appStart, Promise.race([sent, steps.catch(() => {})])]).then(
    ([m]) => m.loadFirstPages(),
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
