export abstract class TownshipEvent {}

/** Loads every township again. */
export class GetTownshipsEvent extends TownshipEvent {}
