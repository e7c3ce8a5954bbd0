/** A page that wants to know when it is covered or uncovered by another page. */
export interface RouteAware {
  /** Its route was pushed and is now on top (also told at once on subscribing). */
  didPush?(): void;
  /** The page above it was closed: it is on top again. */
  didPopNext?(): void;
  /** Another page was pushed over it. */
  didPushNext?(): void;
  /** Its own route was closed. */
  didPop?(): void;
}

/** Whatever identifies one entry of the page stack (the router's entry key or object). */
export type RouteKey = string | object;

/**
 * The app's one route observer. The router tells it about pushes and pops of page stack
 * entries; pages subscribe to learn when they are covered or uncovered.
 */
export class AppRouteObserver {
  private readonly listeners = new Map<RouteKey, Set<RouteAware>>();

  /** Subscribes `aware` to `route`; a new subscriber is told `didPush` at once. */
  subscribe(aware: RouteAware, route: RouteKey): void {
    let subscribers = this.listeners.get(route);
    if (!subscribers) {
      subscribers = new Set();
      this.listeners.set(route, subscribers);
    }
    if (subscribers.has(aware)) return;
    subscribers.add(aware);
    aware.didPush?.();
  }

  /** Removes `aware` from every route it subscribed to. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, subscribers] of this.listeners) {
      subscribers.delete(aware);
      if (subscribers.size === 0) this.listeners.delete(route);
    }
  }

  /** `route` was pushed on top of `previousRoute`. */
  didPush(_route: RouteKey, previousRoute: RouteKey | null): void {
    if (previousRoute !== null) this.tell(previousRoute, (a) => a.didPushNext?.());
  }

  /** `route` was closed, uncovering `previousRoute`. */
  didPop(route: RouteKey, previousRoute: RouteKey | null): void {
    if (previousRoute !== null) this.tell(previousRoute, (a) => a.didPopNext?.());
    this.tell(route, (a) => a.didPop?.());
  }

  private tell(route: RouteKey, fn: (aware: RouteAware) => void): void {
    const subscribers = this.listeners.get(route);
    if (!subscribers) return;
    for (const aware of [...subscribers]) fn(aware);
  }
}

export const appRouteObserver = new AppRouteObserver();
