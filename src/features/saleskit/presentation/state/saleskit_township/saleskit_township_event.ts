export abstract class SalesKitTownshipEvent {}

/** Loads the sales kit's townships again. */
export class GetSalesKitTownshipsEvent extends SalesKitTownshipEvent {}
