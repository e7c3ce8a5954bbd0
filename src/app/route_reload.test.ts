import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from '@/core/navigation/app_router';
import { MemoryHistory } from '@/core/navigation/history_port';
import { flattenTable } from '@/core/navigation/route_defs';
import { cachedPermissions } from '@/features/auth/data/models/cached_permissions';
import { PermissionsModel } from '@/features/auth/data/models/permissions_model';
import { appRouteTable } from './routes';

// A reload, a restart or a typed address gives a route its address alone, no argument in
// memory: every route must then draw a page of its own or its stand-in, never the not-found view.
describe('every route reached by its address alone', () => {
  afterEach(() => {
    AppRouter.router.dispose();
    AppRouter.authNotifier.set(false);
    cachedPermissions.clear();
  });

  const paths = flattenTable(appRouteTable()).map((r) => r.fullPath);

  it.each(paths)('%s opens a page', (path) => {
    // Every right held, so that no guard hides a missing stand-in behind its landing page.
    cachedPermissions.set(new PermissionsModel(true));
    AppRouter.authNotifier.set(true);
    const nav = AppRouter.init({ table: appRouteTable(), history: new MemoryHistory('/'), initialLocation: '/' });
    nav.go(path);
    const top = nav.top!;
    expect(top.route, `${path} matched no route`).not.toBeNull();
    const arg = top.route!.def.arg?.({ extra: top.extra, query: new URLSearchParams(top.search), params: top.params }) ?? { ok: true };
    expect(arg.ok, `${path} opened ${top.pathname} without its argument`).toBe(true);
  });
});
