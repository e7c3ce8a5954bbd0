/*
 * Fetches the contacts used for duplicate checking, with no filter or page to pass.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

export class GetAllContactsForDuplicateCheckUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call() {
    return this.repository.getAllContactsForDuplicateCheck();
  }
}
