/*
 * Turns the named attachment and contact ids into the repository's positional arguments,
 * attachment first, and returns its result.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';

export class DeleteAttachmentUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call({ attachmentId, contactId }: { attachmentId: number; contactId: number }) {
    return this.repository.deleteAttachment(attachmentId, contactId);
  }
}
