/*
 * Returns the repository's attachment types; the request takes no arguments from the caller.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

export class GetAttachmentTypesUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call() {
    return this.repository.getAttachmentTypes();
  }
}
