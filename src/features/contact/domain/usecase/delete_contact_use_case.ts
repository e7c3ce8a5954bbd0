/*
 * Passes one contact id to the repository's delete call and returns its result as is.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

export class DeleteContactUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call(contactId: number) {
    return this.repository.deleteContact(contactId);
  }
}
