/*
 * Submits a visit and reports its progress as one state object after another: loading, then
 * success or an error with its text. The event's parameters pass to the use case unchanged.
 */
import { Bloc } from '@/core/state';
import type { CreateVisitParams } from '@/features/contact/data/models/create_visit_params';
import type { CreateActivityVisitUseCase } from '@/features/contact/domain/usecase/create_activity_visit_use_case';

export abstract class ActivityVisitState {}
/**
 * Initial, loading and success have no fields and look alike to the type checker, so tell them
 * apart with instanceof.
 */
export class VisitInitial extends ActivityVisitState {}
export class VisitLoading extends ActivityVisitState {}
export class VisitSuccess extends ActivityVisitState {}
export class VisitError extends ActivityVisitState {
  constructor(readonly message: string) {
    super();
  }
}

export abstract class ActivityVisitEvent {}

export class CreateVisitEvent extends ActivityVisitEvent {
  constructor(readonly params: CreateVisitParams) {
    super();
  }
}

/** Sends a visit with its photos for the add-activity page. */
export class ActivityVisitBloc extends Bloc<ActivityVisitEvent, ActivityVisitState> {
  constructor(private readonly createVisit: CreateActivityVisitUseCase) {
    super(new VisitInitial());
    this.on(CreateVisitEvent, async (event, emit) => {
      emit(new VisitLoading());
      const r = await this.createVisit.call(event.params);
      // A left result carries the message to show; the value of a right result is not kept.
      emit(r.isLeft ? new VisitError(r.left) : new VisitSuccess());
    });
  }
}
