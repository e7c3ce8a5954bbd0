import type { ClusterEntity } from '@/features/saleskit/domain/entities/cluster_entity';
import type { CommercialEntity } from '@/features/saleskit/domain/entities/commercial_entity';

/** The states of `SalesKitDetailBloc`: plain values, each one announced. */
export abstract class SalesKitDetailState {}
export class SalesKitDetailInitial extends SalesKitDetailState {}
export class SalesKitDetailLoading extends SalesKitDetailState {}
/** Both lists as the server sent them; which products are listed is the page's choice. */
export class SalesKitDetailLoaded extends SalesKitDetailState {
  constructor(
    readonly clusters: readonly ClusterEntity[],
    readonly commercials: readonly CommercialEntity[],
  ) {
    super();
    Object.freeze(this);
  }
}
export class SalesKitDetailError extends SalesKitDetailState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
