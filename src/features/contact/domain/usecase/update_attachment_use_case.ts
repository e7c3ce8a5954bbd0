/*
 * Carries the attachment's id, its contact's id and the new parameters to the repository, turning
 * named arguments into positional ones in that order.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';
import type { UploadAttachmentParams } from '@/features/contact/data/models/upload_attachment_params';

export class UpdateAttachmentUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call({ attachmentId, contactId, params }: { attachmentId: number; contactId: number; params: UploadAttachmentParams }) {
    return this.repository.updateAttachment(attachmentId, contactId, params);
  }
}
