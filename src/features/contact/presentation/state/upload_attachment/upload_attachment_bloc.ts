import { Bloc } from '@/core/state';
import type { UploadAttachmentParams } from '@/features/contact/data/models/upload_attachment_params';
import type { UpdateAttachmentUseCase } from '@/features/contact/domain/usecase/update_attachment_use_case';
import type { UploadAttachmentUseCase } from '@/features/contact/domain/usecase/upload_attachment_use_case';

export abstract class UploadAttachmentState {}
export class UploadAttachmentInitial extends UploadAttachmentState {}
export class UploadAttachmentLoading extends UploadAttachmentState {}
export class UploadAttachmentSuccess extends UploadAttachmentState {}
export class UploadAttachmentError extends UploadAttachmentState {
  constructor(readonly message: string) {
    super();
  }
}

export abstract class UploadAttachmentEvent {}

/** A new attachment, or with `attachmentId` the replacement of that one. */
export class SubmitAttachmentEvent extends UploadAttachmentEvent {
  constructor(
    readonly params: UploadAttachmentParams,
    readonly attachmentId: number | null = null,
  ) {
    super();
  }
}

export class UploadAttachmentBloc extends Bloc<UploadAttachmentEvent, UploadAttachmentState> {
  constructor(
    private readonly upload: UploadAttachmentUseCase,
    private readonly update: UpdateAttachmentUseCase,
  ) {
    super(new UploadAttachmentInitial());
    this.on(SubmitAttachmentEvent, async (event, emit) => {
      emit(new UploadAttachmentLoading());
      const r =
        event.attachmentId === null
          ? await this.upload.call(event.params)
          : await this.update.call({ attachmentId: event.attachmentId, contactId: event.params.contactId, params: event.params });
      emit(r.isLeft ? new UploadAttachmentError(r.left) : new UploadAttachmentSuccess());
    });
  }
}
