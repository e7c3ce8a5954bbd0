// What other features use of the site plan: its records and its app-wide holder.
export { ProjectSite } from './domain/entities/project_site';
export { Installment, PriceScheme, UnitDetail, UnitSpec } from './domain/entities/unit_detail';
export { SiteplanBloc } from './presentation/state/siteplan_bloc';
export { LoadSiteplanEvent } from './presentation/state/siteplan_event';
export { SiteplanError, SiteplanInitial, SiteplanLoaded, SiteplanLoading } from './presentation/state/siteplan_state';
