import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';
import type { PagedQuery } from './paged_query';

/** One page of the list, 20 rows unless told. */
export class GetSalesManagersUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call({ page = 1, perPage = 20, search }: PagedQuery = {}) {
    return this.repository.getSalesManagers(page, perPage, search);
  }
}
