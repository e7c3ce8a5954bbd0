import type { Result } from '@/core/utils/either';
import type { CreateContactParams } from '@/features/contact/data/models/create_contact_params';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import type { ClearFlag, ContactFilter } from './contact_state';

export abstract class ContactEvent {}

type FetchFlags = Partial<Record<Exclude<ClearFlag, 'clearSearch'>, boolean>>;

export type FetchContactsFields = Partial<ContactFilter> & FetchFlags & { page?: number; perPage?: number; refresh?: boolean };

/**
 * A first page with `refresh` (the filter values given are stored), or the next page of the
 * stored filter (values given go with that one request only).
 */
export class FetchContactsEvent extends ContactEvent {
  readonly page: number;
  readonly perPage: number;
  readonly refresh: boolean;
  readonly values: Partial<ContactFilter>;
  readonly flags: FetchFlags;

  constructor({ page = 1, perPage = 10, refresh = false, ...rest }: FetchContactsFields = {}) {
    super();
    this.page = page;
    this.perPage = perPage;
    this.refresh = refresh;
    const values: Record<string, unknown> = {};
    const flags: Record<string, boolean> = {};
    for (const [k, v] of Object.entries(rest)) {
      if (k.startsWith('clear')) flags[k] = v === true;
      else if (v !== undefined && v !== null) values[k] = v;
    }
    this.values = values;
    this.flags = flags;
  }
}

/**
 * Told the answer to the one save it was given with: the holder's states are shared, so another
 * page's error (or success) while the save runs is never taken for this save's. It is told just
 * before the holder's state that reports the same answer.
 */
export type SaveAnswer = (result: Result<ContactEntity | null>) => void;

export class CreateContactEvent extends ContactEvent {
  constructor(
    readonly params: CreateContactParams,
    readonly onAnswer: SaveAnswer | null = null,
  ) {
    super();
  }
}

export class UpdateContactEvent extends ContactEvent {
  constructor(
    readonly contactId: number,
    readonly params: CreateContactParams,
    readonly onAnswer: SaveAnswer | null = null,
  ) {
    super();
  }
}

export class DeleteContactEvent extends ContactEvent {
  constructor(readonly contactId: number) {
    super();
  }
}

export class FetchContactDetailEvent extends ContactEvent {
  constructor(readonly contactId: number) {
    super();
  }
}

export class FetchDuplicateCheckContactsEvent extends ContactEvent {}

export class ClearContactDetailEvent extends ContactEvent {}

/** The list page closes: the list goes, the filters stay. */
export class ClearContactsEvent extends ContactEvent {}

/** The user left both the contact list and the inbox: their shared filters go (the search stays). */
export class ResetContactFiltersEvent extends ContactEvent {}
