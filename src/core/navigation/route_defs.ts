import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { matchPath } from 'react-router-dom';

/** The argument a page receives, read from the navigation's extra and the address's query. */
export type ArgResult<A> = { ok: true; value: A } | { ok: false };

export interface ArgInput {
  extra: unknown;
  query: URLSearchParams;
  params: Readonly<Record<string, string>>;
}

export interface PageProps<A = unknown> {
  arg: A;
}

/**
 * What a push of a route carries and what its page is closed with. Only the types count: the
 * value is an empty marker, so that the route table can state them beside the route.
 */
export interface RouteTypes<Extra, Result> {
  readonly __extra?: (extra: Extra) => Result;
}

const ROUTE_TYPES = Object.freeze({});

/** States a route's push argument (`undefined`: none) and the value its page closes with. */
export function routeTypes<Extra = undefined, Result = unknown>(): RouteTypes<Extra, Result> {
  return ROUTE_TYPES;
}

export interface RouteDef<A = unknown> {
  /** Absolute for a top-level route; relative to its parent for a child. */
  path: string;
  /** The name pages push it by; a route without one is reached by its address only. */
  name?: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  page: ComponentType<PageProps<any>>;
  /** Reads the page's argument; a failed read shows the not-found view. None: no argument. */
  arg?: (input: ArgInput) => ArgResult<A>;
  /**
   * The push argument and the page's result, when they are not simply what `arg` reads (the
   * argument) and `unknown` (the result).
   */
  types?: RouteTypes<never, unknown>;
  /**
   * Where an address of this route leads when its argument cannot be read without a push's extra
   * (a reload or a restart at the address, an address typed in): the nearest page that needs none.
   * Without it such an address shows the not-found view.
   */
  withoutArg?: string;
  /** A right the user must hold for this route and every route below it; missing sends to "/". */
  guard?: () => boolean;
  /** Open to signed-out users (the redirect never sends them away). */
  isPublic?: boolean;
  /** A lazy page whose code is fetched while the first page is shown, before anyone opens it. */
  prefetch?: boolean;
  children?: readonly RouteDef[];
}

/**
 * A route whose page is not built yet: pages may name it (and push it, which does nothing), but
 * a control that would open it is not shown (`AppRouter.isRouteBuilt`).
 */
export interface PlannedRoute {
  name: string;
  types?: RouteTypes<never, unknown>;
}

/** A page drawn from its own chunk: `load` fetches the chunk without drawing the page. */
export type LazyPage<P> = ((props: P) => ReactNode) & { load(): Promise<void> };

/**
 * A page whose code is fetched the first time it is drawn (or `load`ed), so the first
 * load carries only the pages it shows. Until its chunk is in, the page suspends (the
 * router view draws it inside a Suspense); once it is in, the page draws at once.
 */
export function lazyPage<P extends object>(importPage: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchOnce = () => {
    // A failed fetch is not kept, so a later attempt asks again.
    pending ??= importPage().then(
      (page) => {
        loaded = page;
        return { default: page };
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  const Suspending = lazy(fetchOnce);
  function LazyPageView(props: P) {
    // The kind of element is fixed at the first drawing: a page first drawn through the lazy
    // wrapper (its chunk came in during that drawing) would otherwise be drawn anew, its state
    // and its effects' work lost, the next time it is drawn with the chunk in.
    const [view] = useState(() => loaded ?? Suspending);
    return createElement(view, props);
  }
  return Object.assign(LazyPageView, { load: () => fetchOnce().then(() => undefined) });
}

function isLazyPage(page: unknown): page is LazyPage<never> {
  return typeof (page as { load?: unknown }).load === 'function';
}

/**
 * Fetches the chunks of the routes marked `prefetch`, and the shell's layout with a shell
 * route; a fetch that fails is tried again when the page opens. `schedule` runs each fetch
 * (at once unless given), so that a caller can spread them over idle periods.
 */
export function prefetchPages(table: RouteTable, schedule: (fetch: () => void) => void = (fetch) => fetch()): void {
  const lazyParts = new Set<LazyPage<never>>();
  for (const route of flattenTable(table)) {
    if (!route.def.prefetch) continue;
    if (isLazyPage(route.def.page)) lazyParts.add(route.def.page);
    if (route.inShell && table.shell && isLazyPage(table.shell.layout)) lazyParts.add(table.shell.layout);
  }
  for (const part of lazyParts) schedule(() => void part.load().catch(() => undefined));
}

/**
 * Fetches the chunks every page at these addresses draws (the page, the pages of its parent
 * routes and the shell's layout), without the redirect or the guards: the pages the router is
 * about to show. Resolves when all are in or have failed (a failed one is tried again when the
 * page opens).
 */
export function loadPagesAt(table: RouteTable, paths: readonly string[]): Promise<void> {
  const routes = flattenTable(table);
  const lazyParts = new Set<LazyPage<never>>();
  for (const path of paths) {
    const pathname = path.split(/[?#]/)[0] || '/';
    const match = matchLocation(routes, pathname);
    if (!match) continue;
    for (const def of match.route.chain) if (isLazyPage(def.page)) lazyParts.add(def.page);
    if (match.route.inShell && table.shell && isLazyPage(table.shell.layout)) lazyParts.add(table.shell.layout);
  }
  return Promise.all([...lazyParts].map((part) => part.load().catch(() => undefined))).then(() => undefined);
}

export interface ShellDef {
  /** Wraps the pages of its routes (the main layout). */
  layout: ComponentType<{ children: ReactNode }>;
  routes: readonly RouteDef[];
}

export interface RouteTable {
  top: readonly RouteDef[];
  shell?: ShellDef;
  /** Names of pages still to come, with their types; the router has no route for them. */
  planned?: readonly PlannedRoute[];
}

/**
 * The app's route table as a type, registered once by the table itself (`src/app/routes.tsx`),
 * so that the navigation calls know every route name with its argument and result:
 *
 *   declare module '@/core/navigation/route_defs' {
 *     interface RouteRegister { table: ReturnType<typeof appRouteTable> }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route table's declaration merging
export interface RouteRegister {}

/** Every route of a table, children and planned routes included. */
type DefsBelow<D> = D extends { children: readonly (infer C)[] } ? D | DefsBelow<C> : D;
type TableDefs<T extends RouteTable> =
  | DefsBelow<T['top'][number]>
  | (T['shell'] extends { routes: readonly (infer R)[] } ? DefsBelow<R> : never)
  | (T['planned'] extends readonly (infer P)[] ? P : never);

type ArgOf<D> = D extends { arg: (input: ArgInput) => infer R } ? (R extends { ok: true; value: infer A } ? A : never) : undefined;
type ExtraOf<D> = D extends { types: RouteTypes<infer E, unknown> } ? E : ArgOf<D>;
type ResultOf<D> = D extends { types: RouteTypes<never, infer R> } ? R : unknown;

/** The named routes of a table: name → the argument a push carries and the value the page closes with. */
export type RoutesOf<T extends RouteTable> = {
  [D in Extract<TableDefs<T>, { name: string }> as D['name']]: { extra: ExtraOf<D>; result: ResultOf<D> };
};

type RegisteredTable = RouteRegister extends { table: infer T extends RouteTable } ? T : never;
export type AppRoutes = RoutesOf<RegisteredTable>;
/** A route name of the app's table (built or planned). */
export type RouteName = Extract<keyof AppRoutes, string>;
export type RouteExtra<N extends RouteName> = AppRoutes[N]['extra'];
export type RouteResult<N extends RouteName> = AppRoutes[N]['result'];

/**
 * The route table as written, its names and types kept exactly (a `const` type), so that
 * `RoutesOf` can read the names, arguments and results from it.
 */
export function defineRouteTable<const T extends RouteTable>(table: T): T {
  return table;
}

/** One route of the table with its full path and the chain of routes that lead to it. */
export interface FlatRoute {
  fullPath: string;
  def: RouteDef;
  /** From the outermost route to this one. */
  chain: RouteDef[];
  /** Full paths of the chain, outermost first. */
  chainPaths: string[];
  inShell: boolean;
}

export function joinPath(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return parent === '/' ? `/${child}` : `${parent}/${child}`;
}

export function flattenTable(table: RouteTable): FlatRoute[] {
  const out: FlatRoute[] = [];
  const walk = (defs: readonly RouteDef[], parentPath: string | null, chain: RouteDef[], chainPaths: string[], inShell: boolean) => {
    for (const def of defs) {
      const fullPath = parentPath === null ? def.path : joinPath(parentPath, def.path);
      const nextChain = [...chain, def];
      const nextPaths = [...chainPaths, fullPath];
      out.push({ fullPath, def, chain: nextChain, chainPaths: nextPaths, inShell });
      if (def.children) walk(def.children, fullPath, nextChain, nextPaths, inShell);
    }
  };
  walk(table.top, null, [], [], false);
  if (table.shell) walk(table.shell.routes, null, [], [], true);
  return out;
}

export interface RouteMatch {
  route: FlatRoute;
  params: Record<string, string>;
}

export function matchLocation(routes: FlatRoute[], pathname: string): RouteMatch | null {
  for (const route of routes) {
    const m = matchPath({ path: route.fullPath, end: true, caseSensitive: true }, pathname);
    if (m) {
      const params: Record<string, string> = {};
      for (const [k, v] of Object.entries(m.params)) if (v !== undefined) params[k] = v;
      return { route, params };
    }
  }
  return null;
}

export function findByName(routes: FlatRoute[], name: string): FlatRoute | null {
  return routes.find((r) => r.def.name === name) ?? null;
}
