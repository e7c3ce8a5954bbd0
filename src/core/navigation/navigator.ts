import { ValueNotifier } from '../state/value_notifier';
import { BackHandler, type BackHandlerStack } from '../overlay/back_handler';
import type { HistoryMark, HistoryPort } from './history_port';
import { preloadEntry } from './route_preload';
import { findByName, flattenTable, loadPagesAt, matchLocation, type FlatRoute, type RouteDef, type RouteTable } from './route_defs';

/** One page on the stack. */
export interface StackEntry {
  key: string;
  pathname: string;
  search: string;
  /** The route it shows, or null for an address no route matches. */
  route: FlatRoute | null;
  params: Record<string, string>;
  extra: unknown;
}

export interface Location {
  pathname: string;
  search: string;
}

export interface StackObserver {
  didPush(route: string, previousRoute: string | null): void;
  didPop(route: string, previousRoute: string | null): void;
}

/** Answers the address to go to instead, or null to stay. */
export type Redirect = (location: Location) => string | null;

export interface NavigatorOptions {
  table: RouteTable;
  history: HistoryPort;
  initialLocation: string;
  redirect?: Redirect;
  /** Where a route whose right is missing lands. */
  guardFallback?: string;
  backHandler?: BackHandlerStack;
  /** The back press at the last page: Android closes the app; a browser does nothing. */
  onExit?: () => void;
  /** Told about each page put on or taken off the stack, by entry key. */
  observer?: StackObserver;
  /** Each time the shown page changes. */
  onLocationChanged?: (top: StackEntry, stack: readonly StackEntry[]) => void;
}

let generation = 0;

export function parseLocation(url: string): Location {
  const q = url.indexOf('?');
  const rawPath = q >= 0 ? url.slice(0, q) : url;
  const search = q >= 0 ? url.slice(q) : '';
  const pathname = rawPath === '' ? '/' : rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  return { pathname, search: search === '?' ? '' : search };
}

/**
 * The page stack of one router: `go` replaces it with a location and the pages of its
 * parent routes, `push` adds one page and answers what it is closed with, `pop` closes
 * the top. Each entry is a history entry, so the browser's back pops pages too.
 */
export class PageNavigator {
  readonly stack = new ValueNotifier<readonly StackEntry[]>([]);
  private readonly routes: FlatRoute[];
  private readonly gen = ++generation;
  private nextKey = 1;
  private readonly resolvers = new Map<string, (value: unknown) => void>();
  private expectedPops = 0;
  private readonly unlisten: () => void;
  private disposed = false;

  constructor(private readonly options: NavigatorOptions) {
    this.routes = flattenTable(options.table);
    this.unlisten = options.history.listen((mark) => this.onHistoryPop(mark));
    // A base entry below the first page, so that a back press at the bottom of the stack
    // stays in the app and reaches the back handling instead of leaving the page.
    const here = options.history.initialUrl();
    options.history.replace({ gen: this.gen, depth: -1, key: `${this.gen}-base` }, here);
    options.history.push({ gen: this.gen, depth: 0, key: `${this.gen}-first` }, here);
    this.go(options.initialLocation);
  }

  get top(): StackEntry | undefined {
    const s = this.stack.value;
    return s[s.length - 1];
  }

  get location(): string {
    const t = this.top;
    return t ? `${t.pathname}${t.search}` : '';
  }

  /**
   * Replaces the whole stack with the address's page and the pages of its parent routes. An
   * extra goes to that page (not to its parents), and only when no redirect or guard moved it.
   */
  go(url: string, extra?: unknown): void {
    this.goTo(url, 0, extra);
  }

  private goTo(url: string, hops: number, asked?: unknown): void {
    if (this.disposed) return;
    const location = this.resolve(url);
    const extra = location.pathname === parseLocation(url).pathname ? asked : undefined;
    const match = matchLocation(this.routes, location.pathname);
    // An address alone carries no extra: a page whose argument lived in memory opens its stand-in.
    const standIn = match?.route.def.withoutArg;
    if (match && standIn !== undefined && hops < 3 && !readsArg(match.route.def, location, match.params, extra)) {
      this.goTo(standIn, hops + 1);
      return;
    }
    const entries: StackEntry[] = [];
    if (match) {
      const { route } = match;
      // Parents first, each with its own part of the address and no argument.
      route.chain.forEach((_def, i) => {
        const isLast = i === route.chain.length - 1;
        const ancestor = isLast ? route : this.routes.find((r) => r.fullPath === route.chainPaths[i] && r.inShell === route.inShell)!;
        entries.push(
          this.entry(ancestor, isLast ? location : { pathname: route.chainPaths[i]!, search: '' }, isLast ? match.params : {}, isLast ? extra : undefined),
        );
      });
    } else {
      entries.push(this.entry(null, location, {}, undefined));
    }
    const old = this.stack.value;
    preloadEntry(entries[entries.length - 1]!, old);
    this.stack.set(entries);
    for (const e of old) this.settle(e.key, undefined);
    const observer = this.options.observer;
    for (let i = old.length - 1; i >= 0; i--) observer?.didPop(old[i]!.key, old[i - 1]?.key ?? null);
    entries.forEach((e, i) => observer?.didPush(e.key, entries[i - 1]?.key ?? null));
    entries.forEach((e, i) => {
      const mark: HistoryMark = { gen: this.gen, depth: i, key: e.key };
      if (i === 0) this.options.history.replace(mark, urlOf(e));
      else this.options.history.push(mark, urlOf(e));
    });
    this.changed();
  }

  /**
   * Starts the first requests of the page at `url` before the router goes there: the address as
   * it stands, without the redirect or the guards (they wait for what the router does not know
   * yet, such as the user's rights), once the chunks of its pages are in (they say what the page
   * asks for first). A `go` to the same address then finds them on their way; once the router
   * has moved, nothing is sent ahead any more, and a later move forgets what was.
   */
  preloadAhead(url: string): void {
    if (this.disposed) return;
    const location = parseLocation(url);
    const match = matchLocation(this.routes, location.pathname);
    if (!match) return;
    const entry = this.entry(match.route, location, match.params, undefined);
    const stack = this.stack.value;
    void loadPagesAt(this.options.table, [location.pathname]).then(() => {
      if (!this.disposed && this.stack.value === stack) preloadEntry(entry, stack, true);
    });
  }

  /** Puts one page on top; answers the value it is closed with (undefined for a system back). */
  push<T = unknown>(nameOrPath: string, extra?: unknown): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const byName = nameOrPath.startsWith('/') ? null : findByName(this.routes, nameOrPath);
    // A route name the table does not have leads nowhere: the current page stays as it is.
    if (!nameOrPath.startsWith('/') && !byName) return Promise.resolve(undefined);
    const requested = byName ? byName.fullPath : nameOrPath;
    const location = this.resolve(requested);
    if (location.pathname !== parseLocation(requested).pathname) {
      // Redirected or refused: the guard's landing replaces the stack.
      this.go(`${location.pathname}${location.search}`);
      return Promise.resolve(undefined);
    }
    const match = matchLocation(this.routes, location.pathname);
    const e = this.entry(match?.route ?? null, location, match?.params ?? {}, extra);
    const promise = new Promise<T | undefined>((resolve) => this.resolvers.set(e.key, resolve as (v: unknown) => void));
    const previous = this.top?.key ?? null;
    preloadEntry(e, this.stack.value);
    const stack = [...this.stack.value, e];
    this.stack.set(stack);
    this.options.observer?.didPush(e.key, previous);
    this.options.history.push({ gen: this.gen, depth: stack.length - 1, key: e.key }, urlOf(e));
    this.changed();
    return promise;
  }

  /**
   * Puts a page in place of the top one, in the same history entry: the top page closes with
   * nothing (its opener's `push` answers undefined) and the new page takes its place.
   */
  replace(nameOrPath: string, extra?: unknown): void {
    if (this.disposed) return;
    const byName = nameOrPath.startsWith('/') ? null : findByName(this.routes, nameOrPath);
    if (!nameOrPath.startsWith('/') && !byName) return;
    const requested = byName ? byName.fullPath : nameOrPath;
    const location = this.resolve(requested);
    const stack = this.stack.value;
    const top = stack[stack.length - 1];
    if (!top || location.pathname !== parseLocation(requested).pathname) {
      this.go(`${location.pathname}${location.search}`);
      return;
    }
    const match = matchLocation(this.routes, location.pathname);
    const e = this.entry(match?.route ?? null, location, match?.params ?? {}, extra);
    const next = [...stack.slice(0, -1), e];
    this.stack.set(next);
    this.settle(top.key, undefined);
    this.options.observer?.didPop(top.key, next[next.length - 2]?.key ?? null);
    this.options.observer?.didPush(e.key, next[next.length - 2]?.key ?? null);
    this.options.history.replace({ gen: this.gen, depth: next.length - 1, key: e.key }, urlOf(e));
    this.changed();
  }

  /** Closes the top page with a result; the last page is never popped. */
  pop(result?: unknown): boolean {
    if (this.disposed) return false;
    const stack = this.stack.value;
    if (stack.length <= 1) return false;
    this.dropTop(result);
    this.expectedPops++;
    this.options.history.back();
    return true;
  }

  /** Whether the table has a route of this name (a page not built yet has none). */
  hasRoute(name: string): boolean {
    return findByName(this.routes, name) !== null;
  }

  get canPop(): boolean {
    return this.stack.value.length > 1;
  }

  /** A system back (Android button, browser back): overlays and pages first, then the stack. */
  handleSystemBack(): void {
    const handler = this.options.backHandler ?? BackHandler;
    if (handler.handleBack()) return;
    if (!this.pop()) this.options.onExit?.();
  }

  /** Where the redirect sends the current address, or null where it keeps it. */
  private redirected(): string | null {
    const top = this.top;
    if (!top) return null;
    const current = `${top.pathname}${top.search}`;
    const resolved = this.resolve(current);
    const target = `${resolved.pathname}${resolved.search}`;
    return target === current ? null : target;
  }

  /** Runs the redirect again on the current address (the signed-in flag changed). */
  refresh(): void {
    const target = this.redirected();
    if (target !== null) this.go(target);
  }

  /**
   * As `refresh`, with the move drawn in a later task: the page the move lands on has its first
   * requests started now (as `preloadAhead` does), so that they leave before that page and its
   * layout are drawn instead of after. A move asked for in between is not undone: the later
   * refresh only goes where the redirect then says.
   */
  refreshAhead(): void {
    if (this.disposed) return;
    const target = this.redirected();
    if (target === null) return;
    this.preloadAhead(target);
    setTimeout(() => this.refresh(), 0);
  }

  dispose(): void {
    this.disposed = true;
    this.unlisten();
    for (const e of this.stack.value) this.settle(e.key, undefined);
  }

  private onHistoryPop(mark: HistoryMark | null): void {
    if (this.disposed) return;
    if (this.expectedPops > 0) {
      this.expectedPops--;
      return;
    }
    const stack = this.stack.value;
    const top = stack[stack.length - 1];
    if (!top) return;
    const handler = this.options.backHandler ?? BackHandler;
    const oneBack = mark !== null && mark.gen === this.gen && mark.depth === stack.length - 2 && stack[mark.depth]?.key === mark.key;
    if (oneBack) {
      // The browser already stands on the page beneath: follow it, unless something takes the back.
      if (handler.handleBack()) this.options.history.push({ gen: this.gen, depth: stack.length - 1, key: top.key }, urlOf(top));
      else this.dropTop(undefined);
      return;
    }
    // An entry from before the last `go` or from another router: a back at this stack's
    // bottom. Handle it as a system back and put the browser on the top page again.
    if (!handler.handleBack()) {
      if (stack.length > 1) this.dropTop(undefined);
      else this.options.onExit?.();
    }
    const now = this.top!;
    this.options.history.push({ gen: this.gen, depth: this.stack.value.length - 1, key: now.key }, urlOf(now));
  }

  private dropTop(result: unknown): void {
    const stack = this.stack.value;
    const top = stack[stack.length - 1]!;
    this.stack.set(stack.slice(0, -1));
    this.settle(top.key, result);
    this.options.observer?.didPop(top.key, stack[stack.length - 2]?.key ?? null);
    this.changed();
  }

  private settle(key: string, value: unknown): void {
    const r = this.resolvers.get(key);
    if (r) {
      this.resolvers.delete(key);
      r(value);
    }
  }

  private changed(): void {
    const top = this.top;
    if (top) this.options.onLocationChanged?.(top, this.stack.value);
  }

  private entry(route: FlatRoute | null, location: Location, params: Record<string, string>, extra: unknown): StackEntry {
    return { key: `${this.gen}-${this.nextKey++}`, pathname: location.pathname, search: location.search, route, params, extra };
  }

  /** Applies the redirect (repeatedly, bounded) and the guards of the matched routes. */
  private resolve(url: string): Location {
    let location = parseLocation(url);
    for (let i = 0; i < 10; i++) {
      const target = this.options.redirect?.(location) ?? null;
      if (target !== null) {
        const next = parseLocation(target);
        if (next.pathname === location.pathname && next.search === location.search) break;
        location = next;
        continue;
      }
      const match = matchLocation(this.routes, location.pathname);
      if (match && match.route.chain.some((d) => d.guard && !d.guard())) {
        const fallback = parseLocation(this.options.guardFallback ?? '/');
        if (fallback.pathname === location.pathname) break;
        location = fallback;
        continue;
      }
      break;
    }
    return location;
  }
}

/** Whether a route's argument reads from the address and the extra given (none for an address alone). */
function readsArg(def: RouteDef, location: Location, params: Record<string, string>, extra: unknown): boolean {
  if (!def.arg) return true;
  try {
    return def.arg({ extra, query: new URLSearchParams(location.search), params }).ok;
  } catch {
    return false;
  }
}

function urlOf(e: StackEntry): string {
  return `${e.pathname}${e.search}`;
}
