/*
 * Passes the upload parameters to the repository unchanged and returns its result; unlike the
 * update, no separate ids are needed.
 */
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';
import type { UploadAttachmentParams } from '@/features/contact/data/models/upload_attachment_params';

export class UploadAttachmentUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call(params: UploadAttachmentParams) {
    return this.repository.uploadAttachment(params);
  }
}
