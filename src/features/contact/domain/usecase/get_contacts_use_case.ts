import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';
import type { ContactListFilters } from '@/features/contact/data/datasources/contact_remote_data_source';

/** One page of contacts, 10 per page; page 1 unless told. */
export class GetContactsUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call({ page = 1, perPage: _perPage = 10, ...filters }: ContactListFilters & { perPage?: number } = {}) {
    // The list always asks for 10 per page; the size is kept for callers that pass one.
    return this.repository.getContacts({ ...filters, page });
  }
}
