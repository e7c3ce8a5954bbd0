import { ValueNotifier } from '../state/value_notifier';
import { BrowserHistory, type HistoryPort } from './history_port';
import { PageNavigator, type StackEntry, type StackObserver } from './navigator';
import { appRedirect } from './redirect';
import type { RouteExtra, RouteName, RouteResult, RouteTable } from './route_defs';

/** A push's argument: required when the route needs one, left out when it takes none. */
export type PushArgs<N extends RouteName> = undefined extends RouteExtra<N> ? [extra?: RouteExtra<N>] : [extra: RouteExtra<N>];

export const FIRST_LOCATION = '/permission-gate';

export interface RouterInitOptions {
  table: RouteTable;
  history?: HistoryPort;
  initialLocation?: string;
  /** Reports each new screen name (already filtered: not empty, not the last one). */
  onScreenView?: (name: string) => void;
  onExit?: () => void;
  observer?: StackObserver;
}

/**
 * The screen name of a location: the name of the last top-level route when it has
 * one, else the address's path (pages inside the main layout report their path).
 */
export function screenNameOf(top: StackEntry): string {
  const route = top.route;
  // An address no route matches is no screen.
  if (!route) return '';
  if (!route.inShell && route.def.name) return route.def.name;
  return top.pathname;
}

/** The app's one router: its page stack, the signed-in flag and the navigation calls. */
export class AppRouter {
  /** The signed-in flag; the redirect runs again whenever it changes. */
  static readonly authNotifier = new ValueNotifier(false);
  private static current: PageNavigator | null = null;
  private static unsubscribeAuth: (() => void) | null = null;
  private static lastOptions: RouterInitOptions | null = null;
  /** An address asked for before the session was settled (the start address, an app link). */
  private static pendingLink: string | null = null;
  /** True once the splash page has decided between the home page and the login page. */
  private static sessionSettled = false;
  /** True while `signIn` sets the signed-in flag. */
  private static signingIn = false;

  static get router(): PageNavigator {
    if (!AppRouter.current) throw new Error('The router is not built yet');
    return AppRouter.current;
  }

  static get isReady(): boolean {
    return AppRouter.current !== null;
  }

  /** Builds a new router at the first location; the previous one stops. */
  static init(options: RouterInitOptions | null = AppRouter.lastOptions): PageNavigator {
    if (!options) throw new Error('AppRouter.init needs its route table the first time');
    AppRouter.lastOptions = options;
    AppRouter.current?.dispose();
    AppRouter.unsubscribeAuth?.();
    let lastScreen = '';
    const navigator = new PageNavigator({
      table: options.table,
      history: options.history ?? new BrowserHistory(),
      initialLocation: options.initialLocation ?? FIRST_LOCATION,
      redirect: (location) => appRedirect(location, AppRouter.authNotifier.value),
      guardFallback: '/',
      onExit: options.onExit,
      observer: options.observer,
      onLocationChanged: (top) => {
        const name = screenNameOf(top);
        if (name === '' || name === lastScreen) return;
        lastScreen = name;
        options.onScreenView?.(name);
      },
    });
    AppRouter.current = navigator;
    // Every router starts at the gate, so links wait again until the session is settled.
    AppRouter.sessionSettled = false;
    AppRouter.unsubscribeAuth = AppRouter.authNotifier.subscribe((signedIn) => {
      if (signedIn && AppRouter.signingIn) navigator.refreshAhead();
      else navigator.refresh();
    });
    return navigator;
  }

  /**
   * Opens an address from outside (the start address, an app link). Before the session is
   * settled it waits, so that the gate and the splash page always come first; after that it
   * goes there at once. An empty link is the home page.
   */
  static openLink(link: string): void {
    const target = link === '' ? '/' : link;
    if (AppRouter.sessionSettled && AppRouter.current) AppRouter.current.go(target);
    else AppRouter.pendingLink = target;
  }

  /**
   * The session is settled (signed in or not): goes to the waiting link, or to `fallback`
   * when none waits. The redirect and the guards decide where the link ends.
   */
  static settleSession(fallback: string): void {
    AppRouter.sessionSettled = true;
    const target = AppRouter.pendingLink ?? fallback;
    AppRouter.pendingLink = null;
    AppRouter.router.go(target);
  }

  /**
   * Starts the first requests of the waiting link's page while the session is being settled
   * (signed in, the rights still on their way), so that they leave beside the rights' request
   * instead of after its reply. Nothing when no link waits.
   */
  static preloadPendingLink(): void {
    if (AppRouter.pendingLink !== null) AppRouter.current?.preloadAhead(AppRouter.pendingLink);
  }

  /**
   * Sets the signed-in flag after a sign-in. The move off the sign-in page is drawn in the next
   * task, and the first requests of the page it lands on leave now, ahead of that drawing (on a
   * slow phone the drawing of the layout and the dashboard takes a few hundred milliseconds).
   */
  static signIn(): void {
    AppRouter.signingIn = true;
    try {
      AppRouter.authNotifier.set(true);
    } finally {
      AppRouter.signingIn = false;
    }
  }

  /** Whether an address from outside waits for the session to be settled. */
  static get hasPendingLink(): boolean {
    return AppRouter.pendingLink !== null;
  }

  /** Replaces the stack with the address's page; `extra` is that page's argument, as a push would give it. */
  static go(path: string, extra?: unknown): void {
    AppRouter.router.go(path, extra);
  }

  /**
   * Puts the named route's page on top with its argument; answers the value the page is closed
   * with. The name and the argument's type come from the route table, so a push of a name the
   * table lacks, or with the wrong argument, does not compile. A planned route's push does
   * nothing: its control is not shown (`isRouteBuilt`).
   */
  static push<N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<RouteResult<N> | undefined> {
    return AppRouter.router.push<RouteResult<N>>(name, args[0]);
  }

  /** Puts the named route's page in place of the current one (its opener's push answers undefined). */
  static replace<N extends RouteName>(name: N, ...args: PushArgs<N>): void {
    AppRouter.router.replace(name, args[0]);
  }

  /**
   * Whether the named route has its page. The one rule for a control that opens a route:
   * shown when this says yes, left out while the route is only planned.
   */
  static isRouteBuilt(name: RouteName): boolean {
    return AppRouter.isReady && AppRouter.router.hasRoute(name);
  }

  static pop(result?: unknown): boolean {
    return AppRouter.router.pop(result);
  }
}
