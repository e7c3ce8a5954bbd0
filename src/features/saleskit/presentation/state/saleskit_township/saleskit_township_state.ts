/*
 * Gives the township list's progress one class per stage, so a reader narrows with instanceof
 * before it reaches the list or the message.
 */
import type { TownshipEntity } from '@/features/saleskit/domain/entities/township_entity';

/** The states of `SalesKitTownshipBloc`: plain values, each one announced. */
export abstract class SalesKitTownshipState {}
export class SalesKitTownshipInitial extends SalesKitTownshipState {}
export class SalesKitTownshipLoading extends SalesKitTownshipState {}
export class SalesKitTownshipLoaded extends SalesKitTownshipState {
  constructor(readonly townships: readonly TownshipEntity[]) {
    super();
    // The freeze is shallow: it fixes the field, while the array is guarded by its readonly type
    // alone.
    Object.freeze(this);
  }
}
export class SalesKitTownshipError extends SalesKitTownshipState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
