/*
 * Answers each fetch event with a loading state and then a loaded or an error state, all derived
 * from the current state so that the previous summary stays on hand. The dates go to the use case
 * unchanged, null included.
 */
import { Bloc, restartable, type Emitter } from '@/core/state';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import type { GetSalesChannelsSummaryUseCase } from '@/features/home/domain/usecases/get_sales_channels_summary_usecase';
import { FetchSalesChannelsSummaryEvent, type SalesChannelSummaryEvent } from './sales_channel_summary_event';
import { SalesChannelSummaryState, SalesChannelSummaryStatus } from './sales_channel_summary_state';

/** The sales-channel summary; a new fetch cancels the running one, so the newest range wins. */
export class SalesChannelSummaryBloc extends Bloc<SalesChannelSummaryEvent, SalesChannelSummaryState> {
  constructor(private readonly getSummary: GetSalesChannelsSummaryUseCase) {
    super(SalesChannelSummaryState.initial);
    this.on(FetchSalesChannelsSummaryEvent, (e, emit) => this.onFetch(e, emit), restartable());
  }

  private async onFetch(event: FetchSalesChannelsSummaryEvent, emit: Emitter<SalesChannelSummaryState>): Promise<void> {
    // Only the status changes here, so a reload can go on showing the earlier summary.
    emit(this.state.copyWith(SalesChannelSummaryStatus.loading));
    try {
      const summary = await this.getSummary.call({ startDate: event.startDate, endDate: event.endDate });
      emit(this.state.copyWith(SalesChannelSummaryStatus.loaded, { summary }));
    } catch (e) {
      // A failed call ends as a state rather than a thrown error, and the summary from the last
      // success is carried along.
      emit(this.state.copyWith(SalesChannelSummaryStatus.error, { errorMessage: cleanErrorMessage(e) }));
    }
  }
}
