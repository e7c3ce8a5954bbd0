/*
 * Fetches the attachment types on request and exposes them as a loading, loaded or error state.
 * The fetch event needs no input, and each one calls the use case again, since no earlier result
 * is checked.
 */
import { Bloc } from '@/core/state';
import type { AttachmentType } from '@/features/contact/domain/entities/contact_attachment';
import type { GetAttachmentTypesUseCase } from '@/features/contact/domain/usecase/get_attachment_types_use_case';

export abstract class AttachmentTypeState {}
export class AttachmentTypeInitial extends AttachmentTypeState {}
export class AttachmentTypeLoading extends AttachmentTypeState {}
export class AttachmentTypeLoaded extends AttachmentTypeState {
  constructor(readonly types: readonly AttachmentType[]) {
    super();
  }
}
/**
 * Carries no text, unlike the loaded state with its list: the message of a left result is dropped,
 * so a page must supply its own wording.
 */
export class AttachmentTypeError extends AttachmentTypeState {}

export abstract class AttachmentTypeEvent {}
export class FetchAttachmentTypesEvent extends AttachmentTypeEvent {}

/** The attachment types of the add-activity page's type picker. */
export class AttachmentTypeBloc extends Bloc<AttachmentTypeEvent, AttachmentTypeState> {
  constructor(private readonly getTypes: GetAttachmentTypesUseCase) {
    super(new AttachmentTypeInitial());
    this.on(FetchAttachmentTypesEvent, async (_event, emit) => {
      emit(new AttachmentTypeLoading());
      const r = await this.getTypes.call();
      emit(r.isLeft ? new AttachmentTypeError() : new AttachmentTypeLoaded(r.right));
    });
  }
}
