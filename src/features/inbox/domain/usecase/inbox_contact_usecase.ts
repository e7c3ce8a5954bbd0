import type { InboxContactRepository } from '@/features/inbox/data/repositories/inbox_contact_repository';

export interface GetInboxContactsParams {
  search?: string | null;
  cPage?: number | null;
  gPage?: number | null;
  salesExecutiveIds?: readonly number[] | null;
  statusProspectId?: number | null;
  startDate?: string | null;
  endDate?: string | null;
}

/** One page of the personal and of the group conversations, with the filters given. */
export class GetInboxContactsUsecase {
  constructor(private readonly repository: InboxContactRepository) {}

  call(params: GetInboxContactsParams = {}) {
    return this.repository.getContacts(params);
  }
}
