import type { TownshipEntity } from '@/features/saleskit/domain/entities/township_entity';

/** The states of `TownshipBloc`: plain values, each one announced. */
export abstract class TownshipState {}
export class TownshipInitial extends TownshipState {}
export class TownshipLoading extends TownshipState {}
export class TownshipLoaded extends TownshipState {
  constructor(readonly townships: readonly TownshipEntity[]) {
    super();
    Object.freeze(this);
  }
}
/** The list could not be loaded; the pages that read it show no text of their own for it. */
export class TownshipError extends TownshipState {}
