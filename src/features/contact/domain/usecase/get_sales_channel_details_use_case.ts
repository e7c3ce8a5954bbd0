import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';
import type { PagedQuery } from './paged_query';

/** One page of the sales-channel details, 30 rows unless told. */
export class GetSalesChannelDetailsUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call({ page = 1, perPage = 30, search }: PagedQuery = {}) {
    return this.repository.getSalesChannelDetails(page, perPage, search);
  }
}
