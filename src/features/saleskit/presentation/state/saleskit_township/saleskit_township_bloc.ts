/*
 * Answers a load request with a loading state, then with the fetched townships or a cleaned error
 * message. Requests carry no parameter, so loads that overlap ask for the same list and each
 * publishes its own outcome.
 */
import { Bloc, concurrent } from '@/core/state';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import type { GetTownshipsSalesKitUseCase } from '@/features/saleskit/domain/usecase/get_townships_saleskit_use_case';
import { GetSalesKitTownshipsEvent, type SalesKitTownshipEvent } from './saleskit_township_event';
import {
  SalesKitTownshipError,
  SalesKitTownshipInitial,
  SalesKitTownshipLoaded,
  SalesKitTownshipLoading,
  type SalesKitTownshipState,
} from './saleskit_township_state';

/** The townships the sales kit shows. */
export class SalesKitTownshipBloc extends Bloc<SalesKitTownshipEvent, SalesKitTownshipState> {
  constructor(getTownships: GetTownshipsSalesKitUseCase) {
    super(new SalesKitTownshipInitial());
    this.on(
      GetSalesKitTownshipsEvent,
      async (_event, emit) => {
        emit(new SalesKitTownshipLoading());
        try {
          // The await sits inside the try, so a rejected call becomes the error state instead of
          // leaving the page on loading.
          emit(new SalesKitTownshipLoaded(await getTownships.call()));
        } catch (e) {
          emit(new SalesKitTownshipError(cleanErrorMessage(e)));
        }
      },
      concurrent(),
    );
  }
}
