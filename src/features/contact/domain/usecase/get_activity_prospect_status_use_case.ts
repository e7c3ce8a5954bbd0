/*
 * Looks up, through the repository, the activity prospect status belonging to one contact id.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

export class GetActivityProspectStatusUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call(contactId: number) {
    return this.repository.getActivityProspectStatus(contactId);
  }
}
