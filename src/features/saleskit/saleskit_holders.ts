import type { AxiosInstance } from 'axios';
import type { HolderTable } from '@/core/state/registry';
import { ClusterMediaListBloc } from './presentation/state/cluster_media_list/cluster_media_list_bloc';
import { ClusterMediaOverviewBloc } from './presentation/state/cluster_media_overview/cluster_media_overview_bloc';
import { SalesKitDetailBloc } from './presentation/state/saleskit_detail/saleskit_detail_bloc';
import { SalesKitTownshipBloc } from './presentation/state/saleskit_township/saleskit_township_bloc';
import { GetSalesKitTownshipsEvent } from './presentation/state/saleskit_township/saleskit_township_event';
import { TownshipBloc } from './presentation/state/township/township_bloc';
import { GetTownshipsEvent } from './presentation/state/township/township_event';
import { buildSalesKitGraph, type SalesKitGraph } from './saleskit_graph';

/** What the sales kit holders are built from: the session's HTTP client. */
export interface SalesKitHolderDeps {
  dio: AxiosInstance;
}

// One sales kit graph per session graph, built when the first sales kit holder is; the two
// media holders share its media and caption-share use cases.
const graphs = new WeakMap<SalesKitHolderDeps, SalesKitGraph>();

export function salesKitGraphOf(deps: SalesKitHolderDeps): SalesKitGraph {
  let graph = graphs.get(deps);
  if (!graph) {
    graph = buildSalesKitGraph(deps.dio);
    graphs.set(deps, graph);
  }
  return graph;
}

/**
 * Adds the app-wide sales kit holders to the root's table, each built on first look-up. The two
 * township lists are asked for as soon as their holders exist.
 */
export function defineSalesKitHolders<D extends SalesKitHolderDeps>(table: HolderTable<D>): HolderTable<D> {
  const salesKitUseCasesOf = (g: D) => salesKitGraphOf(g).useCases;
  return table
    .define(TownshipBloc, {
      create: (g) => new TownshipBloc(salesKitUseCasesOf(g).getTownships),
      onCreate: (bloc) => bloc.add(new GetTownshipsEvent()),
    })
    .define(SalesKitTownshipBloc, {
      create: (g) => new SalesKitTownshipBloc(salesKitUseCasesOf(g).getTownshipsSalesKit),
      onCreate: (bloc) => bloc.add(new GetSalesKitTownshipsEvent()),
    })
    .define(SalesKitDetailBloc, { create: (g) => new SalesKitDetailBloc(salesKitUseCasesOf(g).getClusters, salesKitUseCasesOf(g).getCommercials) })
    .define(ClusterMediaOverviewBloc, {
      create: (g) => new ClusterMediaOverviewBloc(salesKitUseCasesOf(g).getClusterMedia, salesKitUseCasesOf(g).shareCaption),
    })
    .define(ClusterMediaListBloc, { create: (g) => new ClusterMediaListBloc(salesKitUseCasesOf(g).getClusterMedia, salesKitUseCasesOf(g).shareCaption) });
}
