import type { ContactRepository } from '../../data/repositories/contact_repository';
import type { UploadAttachmentParams } from '../../data/models/upload_attachment_params';

export class UploadAttachmentUseCase {
  constructor(private readonly repository: ContactRepository) {}

  call(params: UploadAttachmentParams) {
    return this.repository.uploadAttachment(params);
  }
}
