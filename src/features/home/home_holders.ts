import type { AxiosInstance } from 'axios';
import type { HolderTable } from '@/core/state/registry';
import { buildHomeGraph, type HomeGraph } from './home_graph';
import { ProspectStatusSummaryBloc } from './presentation/state/prospect-status-summary/prospect_status_summary_bloc';
import { ReportBloc } from './presentation/state/report-whatsapp/report_whatsapp_bloc';
import { SalesChannelSummaryBloc } from './presentation/state/sales-channel-summary/sales_channel_summary_bloc';

/** What the dashboard holders are built from: the session's HTTP client. */
export interface HomeHolderDeps {
  dio: AxiosInstance;
}

const graphs = new WeakMap<HomeHolderDeps, HomeGraph>();

function homeGraphOf(deps: HomeHolderDeps): HomeGraph {
  let graph = graphs.get(deps);
  if (!graph) {
    graph = buildHomeGraph(deps.dio);
    graphs.set(deps, graph);
  }
  return graph;
}

/** Adds the three app-wide report holders to the root's table; none loads anything when created. */
export function defineHomeHolders<D extends HomeHolderDeps>(table: HolderTable<D>): HolderTable<D> {
  return table
    .define(ProspectStatusSummaryBloc, { create: (g) => new ProspectStatusSummaryBloc(homeGraphOf(g).getProspectStatusSummary) })
    .define(SalesChannelSummaryBloc, { create: (g) => new SalesChannelSummaryBloc(homeGraphOf(g).getSalesChannelsSummary) })
    .define(ReportBloc, { create: (g) => new ReportBloc(homeGraphOf(g).getVolumeReport) });
}
