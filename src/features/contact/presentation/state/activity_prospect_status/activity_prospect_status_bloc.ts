import { Bloc } from '@/core/state';
import type { ActivityProspectStatusEntity } from '@/features/contact/domain/entities/activity_entity';
import { valueRecord } from '@/core/utils/value_record';
import type { GetActivityProspectStatusUseCase } from '@/features/contact/domain/usecase/get_activity_prospect_status_use_case';

export enum ActivityProspectStatusStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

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

export class ActivityProspectStatusBloc extends Bloc<ActivityProspectStatusEvent, ActivityProspectStatusState> {
  constructor(private readonly getHistory: GetActivityProspectStatusUseCase) {
    super(ActivityProspectStatusState.initial());
    this.on(FetchActivityProspectStatusEvent, async (event, emit) => {
      // The old history stays in view while the new one loads.
      emit(this.state.copyWith({ status: ActivityProspectStatusStatus.loading }));
      const r = await this.getHistory.call(event.contactId);
      emit(
        r.isLeft
          ? this.state.copyWith({ status: ActivityProspectStatusStatus.error, errorMessage: r.left })
          : this.state.copyWith({ status: ActivityProspectStatusStatus.loaded, data: r.right }),
      );
    });
    this.on(ResetActivityProspectStatusEvent, (_event, emit) => emit(ActivityProspectStatusState.initial()));
  }
}
