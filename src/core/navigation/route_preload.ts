import type { HolderKey } from '../state/registry';
import type { Closable } from '../state/state_holder';
import type { StackEntry } from './navigator';

/** The session's holders, as a preload reaches them. */
export interface PreloadHolders {
  get<T extends Closable>(key: HolderKey<T>): T;
}

/** Starts a page's first request with the argument the page will read. */
export type RoutePreload = (arg: unknown, holders: PreloadHolders) => void;

const preloads = new Map<string, RoutePreload>();
const started = new Set<string>();
let sessionHolders: PreloadHolders | null = null;
/** The route and address whose preload was started ahead of the router, until the router next moves. */
let ahead: string | null = null;

/**
 * Sets what a route's page asks for first, so that the request leaves together with the page's
 * chunk when the route is opened rather than after the page has mounted. The page then asks
 * `takePreload` whether its first load is already on its way.
 */
export function setRoutePreload(fullPath: string, preload: RoutePreload): void {
  preloads.set(fullPath, preload);
}

/** The holders preloads use: the signed-in session's, none between sessions. */
export function setPreloadHolders(holders: PreloadHolders | null): void {
  sessionHolders = holders;
  // Requests the holders of an earlier session sent are not the new session's.
  ahead = null;
}

/**
 * Called by the navigator for the page it is about to show: fetches the page's chunk and starts
 * its preload, unless the route is already on the stack (that page's own state is in use) or the
 * preload of this very address was started ahead of the router. With `startsAhead` the router is
 * not moving yet (an opened address waits for the user's rights): the preload starts, and the
 * router's next move finds it on its way when it goes to the same address, else forgets it.
 */
export function preloadEntry(entry: StackEntry, stack: readonly StackEntry[], startsAhead = false): void {
  const startedAhead = ahead;
  if (!startsAhead) ahead = null;
  const route = entry.route;
  if (!route) return;
  const page = route.def.page as { load?: () => Promise<void> };
  void page.load?.().catch(() => undefined);
  const preload = preloads.get(route.fullPath);
  if (!preload || !sessionHolders || stack.some((e) => e.route?.fullPath === route.fullPath)) return;
  let arg: unknown = undefined;
  if (route.def.arg) {
    const read = route.def.arg({ extra: entry.extra, query: new URLSearchParams(entry.search), params: entry.params });
    if (!read.ok) return;
    arg = read.value;
  }
  const address = `${route.fullPath} ${entry.pathname}${entry.search}`;
  if (startsAhead) {
    preload(arg, sessionHolders);
    ahead = address;
    return;
  }
  if (startedAhead !== address) preload(arg, sessionHolders);
  started.add(entry.key);
}

/** Whether the page of stack entry `key` had its first load started for it (answered once). */
export function takePreload(key: string | undefined): boolean {
  return key !== undefined && started.delete(key);
}
