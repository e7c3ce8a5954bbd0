/*
 * Returns the repository's prospect statuses, taking no contact or filter into account.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

export class GetProspectStatusesUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call() {
    return this.repository.getProspectStatuses();
  }
}
