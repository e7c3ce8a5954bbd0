import type { InboxContact } from '@/features/inbox/domain/entities/inbox_contact_entity';

export abstract class InboxContactState {}

export class InboxContactInitial extends InboxContactState {}

export class InboxContactLoading extends InboxContactState {}

/** The conversations loaded so far; `isLoadingMore` while the next pages are on their way. */
export class InboxContactLoaded extends InboxContactState {
  constructor(
    readonly personal: readonly InboxContact[],
    readonly groups: readonly InboxContact[],
    readonly isLoadingMore = false,
  ) {
    super();
  }
}

export class InboxContactError extends InboxContactState {
  constructor(readonly message: string) {
    super();
  }
}
