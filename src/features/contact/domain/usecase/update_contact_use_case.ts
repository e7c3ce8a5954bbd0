/*
 * Sends a contact's id with its form values to the repository; the parameters have the same type
 * as for creation.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';
import type { CreateContactParams } from '@/features/contact/data/models/create_contact_params';

export class UpdateContactUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call(contactId: number, params: CreateContactParams) {
    return this.repository.updateContact(contactId, params);
  }
}
