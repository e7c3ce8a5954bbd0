/*
 * Checks when the sales kit holders enter the app's shared table and what creating them sends over
 * the network. The table is inspected before and after a dynamic import, then a registry built on
 * it creates the holders with a stubbed client. Order matters: the import fills the table that the
 * registry reads.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { HolderRegistry } from '@/core/state/registry';
import { ClusterMediaListBloc } from '@/features/saleskit/presentation/state/cluster_media_list/cluster_media_list_bloc';
import { ClusterMediaOverviewBloc } from '@/features/saleskit/presentation/state/cluster_media_overview/cluster_media_overview_bloc';
import { SalesKitTownshipBloc } from '@/features/saleskit/presentation/state/saleskit_township/saleskit_township_bloc';
import { SalesKitDetailBloc, TownshipBloc, TownshipLoaded } from '@/features/saleskit';
import { appHolders, type AppGraph } from './app_graph';

describe('the sales kit holders', () => {
  it('join the table only when their module loads, and fetch the two township lists when created', async () => {
    // This has to run before the dynamic import below; a static import would be hoisted and fill
    // the table first.
    expect(appHolders.has(TownshipBloc)).toBe(false);
    await import('./saleskit_feature_holders');
    for (const key of [TownshipBloc, SalesKitTownshipBloc, SalesKitDetailBloc, ClusterMediaOverviewBloc, ClusterMediaListBloc]) {
      expect(appHolders.has(key)).toBe(true);
    }

    // Only a path ending in '/townships' gets a row, so '/property/townships/saleskit' receives an
    // empty list.
    const get = vi.fn(async (path: string) => ({ data: { status: true, data: path.endsWith('/townships') ? [{ id: 1, slug: 's', name: 'Kota' }] : [] } }));
    const registry = new HolderRegistry(appHolders, { dio: { get } as unknown as AxiosInstance } as AppGraph);
    const townships = registry.get(TownshipBloc);
    registry.get(SalesKitTownshipBloc);
    registry.get(SalesKitDetailBloc);
    await vi.waitFor(() => expect(townships.state).toBeInstanceOf(TownshipLoaded));
    // The paths follow creation order, and the detail holder adds no request.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/property/townships', '/property/townships/saleskit']);
    // The two media holders share one caption-share use case.
    expect(registry.get(ClusterMediaOverviewBloc).shareCaption).toBe(registry.get(ClusterMediaListBloc).shareCaption);
    await registry.closeAll();
  });
});
