/*
 * Turns each fetch event into a loading state followed by either a loaded or an error state. Every
 * state is copied from the current one, so the summary already held survives a reload and a
 * failure.
 */
import { Bloc, restartable, type Emitter } from '@/core/state';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import type { GetProspectStatusSummaryUseCase } from '@/features/home/domain/usecases/get_prospect_status_summary_usecase';
import { FetchProspectStatusSummaryEvent, type ProspectStatusSummaryEvent } from './prospect_status_summary_event';
import { ProspectStatusSummaryState, ProspectStatusSummaryStatus } from './prospect_status_summary_state';

/** The prospect-status summary; a new fetch cancels the running one, so the newest range wins. */
export class ProspectStatusSummaryBloc extends Bloc<ProspectStatusSummaryEvent, ProspectStatusSummaryState> {
  constructor(private readonly getSummary: GetProspectStatusSummaryUseCase) {
    super(ProspectStatusSummaryState.initial);
    // The restartable transformer is what drops the older run; without it, a slow reply for an
    // earlier range could overwrite a later one.
    this.on(FetchProspectStatusSummaryEvent, (e, emit) => this.onFetch(e, emit), restartable());
  }

  private async onFetch(event: FetchProspectStatusSummaryEvent, emit: Emitter<ProspectStatusSummaryState>): Promise<void> {
    emit(this.state.copyWith(ProspectStatusSummaryStatus.loading));
    try {
      const summary = await this.getSummary.call({ startDate: event.startDate, endDate: event.endDate });
      emit(this.state.copyWith(ProspectStatusSummaryStatus.loaded, { summary }));
    } catch (e) {
      // No summary is passed, so the last one stays available beside the error message.
      emit(this.state.copyWith(ProspectStatusSummaryStatus.error, { errorMessage: cleanErrorMessage(e) }));
    }
  }
}
