/**
 * Ends the current task so that the browser can draw and answer input before the caller goes
 * on (a new task, not a microtask). Long start-up work calls it between its steps.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
