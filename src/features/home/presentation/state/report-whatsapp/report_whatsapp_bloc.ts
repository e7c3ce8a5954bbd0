import { Bloc, restartable, type Emitter } from '@/core/state';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import type { GetVolumeReportUseCase } from '@/features/home/domain/usecases/get_report_whatsapp_usecase';
import { GetVolumeReportEvent, type ReportEvent } from './report_whatsapp_event';
import { ReportError, ReportInitial, ReportLoaded, ReportLoading, type ReportState } from './report_whatsapp_state';

/**
 * The chat volume of the dashboard's chart. A new range cancels the fetch still running, as the
 * summaries do: a slow reply for an older range would otherwise land under the newer one.
 */
export class ReportBloc extends Bloc<ReportEvent, ReportState> {
  constructor(private readonly getVolume: GetVolumeReportUseCase) {
    super(new ReportInitial());
    this.on(GetVolumeReportEvent, (e, emit) => this.onGet(e, emit), restartable());
  }

  private async onGet(event: GetVolumeReportEvent, emit: Emitter<ReportState>): Promise<void> {
    emit(new ReportLoading());
    try {
      emit(new ReportLoaded(await this.getVolume.call(event.startDate, event.endDate, event.groupBy)));
    } catch (e) {
      emit(new ReportError(cleanErrorMessage(e)));
    }
  }
}
