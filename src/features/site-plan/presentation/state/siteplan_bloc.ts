import { Bloc } from '@/core/state';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import type { SitePlanRepository } from '@/features/site-plan/domain/repositories/site_plan_repository';
import { LoadSiteplanEvent, type SiteplanEvent } from './siteplan_event';
import { SiteplanError, SiteplanInitial, SiteplanLoaded, SiteplanLoading, type SiteplanState } from './siteplan_state';

/**
 * The app-wide list of site plans. It also lends its repository, with the unit cache, to the
 * unit detail sheet. Loads run as they come, each on its own; the one that finishes last wins.
 */
export class SiteplanBloc extends Bloc<SiteplanEvent, SiteplanState> {
  constructor(readonly repository: SitePlanRepository) {
    super(new SiteplanInitial());
    this.on(LoadSiteplanEvent, async (_event, emit) => {
      emit(new SiteplanLoading());
      try {
        emit(new SiteplanLoaded(await this.repository.getAvailableSites()));
      } catch (e) {
        emit(new SiteplanError(cleanErrorMessage(e)));
      }
    });
  }
}
