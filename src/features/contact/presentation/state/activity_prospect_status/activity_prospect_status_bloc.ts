/*
 * Loads the prospect-status history of one contact and holds it as a list state. A fetch event
 * carries the contact id to the use case, and the shared list-loading base turns the outcome into
 * state changes. A reset event puts the initial state back, with an empty list and no message.
 */
import { ListLoadBloc, LoadStatus } from '@/core/state';
import type { ActivityProspectStatusEntity } from '@/features/contact/domain/entities/activity_entity';
import { valueRecord } from '@/core/utils/value_record';
import type { GetActivityProspectStatusUseCase } from '@/features/contact/domain/usecase/get_activity_prospect_status_use_case';

/**
 * The constant and the type share one name, so importers can use it both for values such as
 * initial and in type positions.
 */
export const ActivityProspectStatusStatus = LoadStatus;
export type ActivityProspectStatusStatus = LoadStatus;

interface ActivityProspectStatusStateFields {
  status: ActivityProspectStatusStatus;
  data: readonly ActivityProspectStatusEntity[];
  errorMessage: string | null;
}

/** The prospect-status history of the contact in detail; a copy keeps the list and message not given. */
export class ActivityProspectStatusState extends valueRecord<ActivityProspectStatusStateFields>() {
  static initial(): ActivityProspectStatusState {
    return new ActivityProspectStatusState({ status: ActivityProspectStatusStatus.initial, data: [], errorMessage: null });
  }
}

export abstract class ActivityProspectStatusEvent {}

export class FetchActivityProspectStatusEvent extends ActivityProspectStatusEvent {
  constructor(readonly contactId: number) {
    super();
  }
}

export class ResetActivityProspectStatusEvent extends ActivityProspectStatusEvent {}

export class ActivityProspectStatusBloc extends ListLoadBloc<ActivityProspectStatusEvent, ActivityProspectStatusState> {
  constructor(private readonly getHistory: GetActivityProspectStatusUseCase) {
    super(ActivityProspectStatusState.initial());
    // The old history stays in view while the new one loads.
    this.onLoad(FetchActivityProspectStatusEvent, (event) => this.getHistory.call(event.contactId), 'data');
    this.on(ResetActivityProspectStatusEvent, (_event, emit) => emit(ActivityProspectStatusState.initial()));
  }
}
