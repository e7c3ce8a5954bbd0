import type { AxiosInstance } from 'axios';
import { ApiConstants } from '@/core/network/api_constants';
import type { HolderTable } from '@/core/state/registry';
import { SiteplanRemoteDataSourceImpl } from './data/datasources/siteplan_remote_datasource';
import { SitePlanRepositoryImpl, type SessionTokenSource } from './data/repositories/site_plan_repository_impl';
import { SiteplanBloc } from './presentation/state/siteplan_bloc';
import { LoadSiteplanEvent } from './presentation/state/siteplan_event';

/** What the site plan holders are built from: the session's HTTP client and its session store. */
export interface SitePlanHolderDeps {
  dio: AxiosInstance;
  auth: { local: SessionTokenSource };
}

/** Adds the site plan list to the root's table; it fetches the list as soon as it is created. */
export function defineSitePlanHolders<D extends SitePlanHolderDeps>(table: HolderTable<D>): HolderTable<D> {
  return table.define(SiteplanBloc, {
    create: (g) => new SiteplanBloc(new SitePlanRepositoryImpl(new SiteplanRemoteDataSourceImpl(g.dio), g.auth.local, ApiConstants._config.baseUrl)),
    onCreate: (bloc) => bloc.add(new LoadSiteplanEvent()),
  });
}
