import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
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

export interface RouteDef<A = unknown> {
  /** Absolute for a top-level route; relative to its parent for a child. */
  path: string;
  name?: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  page: ComponentType<PageProps<any>>;
  /** Reads the page's argument; a failed read shows the not-found view. None: no argument. */
  arg?: (input: ArgInput) => ArgResult<A>;
  /** A right the user must hold for this route and every route below it; missing sends to "/". */
  guard?: () => boolean;
  /** Open to signed-out users (the redirect never sends them away). */
  isPublic?: boolean;
  /** A lazy page whose code is fetched while the first page is shown, before anyone opens it. */
  prefetch?: boolean;
  children?: RouteDef[];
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
    return createElement(loaded ?? Suspending, props);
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

export interface ShellDef {
  /** Wraps the pages of its routes (the main layout). */
  layout: ComponentType<{ children: ReactNode }>;
  routes: RouteDef[];
}

export interface RouteTable {
  top: RouteDef[];
  shell?: ShellDef;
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
  const walk = (defs: RouteDef[], parentPath: string | null, chain: RouteDef[], chainPaths: string[], inShell: boolean) => {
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
