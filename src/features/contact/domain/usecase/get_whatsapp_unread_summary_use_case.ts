/*
 * Asks the repository for the WhatsApp unread summary of one contact, given its id.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

export class GetWhatsappUnreadSummaryUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call(contactId: number) {
    return this.repository.getWhatsappUnreadSummary(contactId);
  }
}
