import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';
import type { ActivityQuery } from '@/features/contact/data/datasources/contact_remote_data_source';

/** The activities of one page (15 per page); page 1 and no filters unless told. */
export class GetActivitiesUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call({ page = 1, ...filters }: Partial<ActivityQuery> = {}) {
    return this.repository.getActivities({ ...filters, page });
  }
}
