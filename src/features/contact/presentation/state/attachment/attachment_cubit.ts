/*
 * Loads and deletes a contact's attachments and emits a state object for each step. A successful
 * delete runs the fetch again, so the list shown comes from the use case and is not edited
 * locally. The deal id links the two: a fetch remembers it and a delete reuses it.
 */
import { Cubit } from '@/core/state';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import type { ContactAttachment } from '@/features/contact/domain/entities/contact_attachment';
import type { DeleteAttachmentUseCase } from '@/features/contact/domain/usecase/delete_attachment_use_case';
import type { GetAttachments } from '@/features/contact/domain/usecase/get_attachments_use_case';

export abstract class AttachmentState {}
export class AttachmentInitial extends AttachmentState {}
export class AttachmentLoading extends AttachmentState {}
export class AttachmentLoaded extends AttachmentState {
  constructor(readonly attachments: readonly ContactAttachment[]) {
    super();
  }
}
export class AttachmentError extends AttachmentState {
  constructor(readonly message: string) {
    super();
  }
}

/** The attachments of the contact in detail. */
export class AttachmentCubit extends Cubit<AttachmentState> {
  /** The deal of the last fetch, so that a reload after a delete shows the same deal's files. */
  private lastDealId: number | null = null;

  constructor(
    private readonly getAttachments: GetAttachments,
    private readonly deleteAttachment: DeleteAttachmentUseCase,
  ) {
    super(new AttachmentInitial());
  }

  async fetch(contactId: number, dealId?: number | null): Promise<void> {
    // Stored before the request, so a fetch that fails still sets the deal for a later reload.
    this.lastDealId = dealId ?? null;
    this.emit(new AttachmentLoading());
    try {
      const r = await this.getAttachments.call({ contactId, dealId: dealId ?? null });
      this.emit(r.isLeft ? new AttachmentError(r.left) : new AttachmentLoaded(r.right));
    } catch (e) {
      this.emit(new AttachmentError(cleanErrorMessage(e)));
    }
  }

  async delete(attachmentId: number, contactId: number): Promise<void> {
    try {
      const r = await this.deleteAttachment.call({ attachmentId, contactId });
      // Returning here skips the reload; the error state replaces the loaded one and carries no
      // attachments.
      if (r.isLeft) return this.emit(new AttachmentError(r.left));
    } catch (e) {
      return this.emit(new AttachmentError(cleanErrorMessage(e)));
    }
    // The loading state of a delete comes from this fetch, so none is emitted while the delete
    // itself runs.
    await this.fetch(contactId, this.lastDealId);
  }

  reset(): void {
    // Without this, a delete after the reset would reload with the previous deal's id.
    this.lastDealId = null;
    this.emit(new AttachmentInitial());
  }
}
