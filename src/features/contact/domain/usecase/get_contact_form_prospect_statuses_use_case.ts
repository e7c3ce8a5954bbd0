import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

/** The statuses selectable for a contact on the form (all of them without a contact). */
export class GetContactFormProspectStatusesUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call({ contactId }: { contactId?: number | null } = {}) {
    return this.repository.getContactFormProspectStatuses(contactId);
  }
}
