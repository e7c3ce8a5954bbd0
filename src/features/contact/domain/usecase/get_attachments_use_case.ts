import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

/** A contact's attachments, of one deal when a deal id is given. */
export class GetAttachments {
  constructor(private readonly repository: ContactRepository) {}

  call({ contactId, dealId }: { contactId: number; dealId?: number | null }) {
    return this.repository.getAttachments(contactId, dealId);
  }
}
