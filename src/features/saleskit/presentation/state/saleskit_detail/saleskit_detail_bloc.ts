import { Bloc, concurrent } from '@/core/state';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import type { GetClustersUseCase } from '@/features/saleskit/domain/usecase/get_clusters_use_case';
import type { GetCommercialsUseCase } from '@/features/saleskit/domain/usecase/get_commercials_use_case';
import { LoadSalesKitDetailEvent, type SalesKitDetailEvent } from './saleskit_detail_event';
import { SalesKitDetailError, SalesKitDetailInitial, SalesKitDetailLoaded, SalesKitDetailLoading, type SalesKitDetailState } from './saleskit_detail_state';

/**
 * The products of one township. Loads run side by side; only the newest one's outcome is
 * published, so a slow reply for a township chosen earlier never replaces the products of the
 * township chosen last.
 */
export class SalesKitDetailBloc extends Bloc<SalesKitDetailEvent, SalesKitDetailState> {
  private latestLoad = 0;

  constructor(getClusters: GetClustersUseCase, getCommercials: GetCommercialsUseCase) {
    super(new SalesKitDetailInitial());
    this.on(
      LoadSalesKitDetailEvent,
      async (event, emit) => {
        const load = ++this.latestLoad;
        const isNewest = () => load === this.latestLoad;
        emit(new SalesKitDetailLoading());
        const clusters = getClusters.call(event.townshipId);
        const commercials = getCommercials.call(event.townshipId);
        // Its failure is reported below when it is the first one met; it must not go unhandled meanwhile.
        commercials.catch(() => {});
        let next: SalesKitDetailState;
        try {
          const c = await clusters;
          next = new SalesKitDetailLoaded(c, await commercials);
        } catch (e) {
          next = new SalesKitDetailError(cleanErrorMessage(e));
        }
        if (isNewest()) emit(next);
      },
      concurrent(),
    );
  }
}
