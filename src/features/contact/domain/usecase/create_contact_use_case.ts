/*
 * Passes the new contact's parameters on unchanged and returns the repository's result; nothing is
 * checked or filled in on the way.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';
import type { CreateContactParams } from '@/features/contact/data/models/create_contact_params';

export class CreateContactUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call(params: CreateContactParams) {
    return this.repository.createContact(params);
  }
}
