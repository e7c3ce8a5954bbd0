export abstract class SalesKitDetailEvent {}

/** Loads the clusters and commercial products of one township. */
export class LoadSalesKitDetailEvent extends SalesKitDetailEvent {
  constructor(readonly townshipId: number) {
    super();
    Object.freeze(this);
  }
}
