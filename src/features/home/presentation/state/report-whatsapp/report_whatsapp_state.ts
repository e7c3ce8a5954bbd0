/*
 * One class per stage of the volume fetch; only the loaded state carries a volume, so nothing is
 * kept through a reload.
 */
import type { ReportVolume } from '@/features/home/domain/entities/report_whatsapp_entity';

export abstract class ReportState {}
export class ReportInitial extends ReportState {}
export class ReportLoading extends ReportState {}
export class ReportLoaded extends ReportState {
  constructor(readonly volume: ReportVolume) {
    super();
  }
}
export class ReportError extends ReportState {
  constructor(readonly message: string) {
    super();
  }
}
