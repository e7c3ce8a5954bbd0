import type { ActivityEntity } from '@/features/contact/domain/entities/activity_entity';
import { valueRecord } from '@/core/utils/value_record';

export enum ActivityStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
  creating = 'creating',
  createSuccess = 'createSuccess',
  followUpLoading = 'followUpLoading',
  followUpSuccess = 'followUpSuccess',
}

export interface ActivityStateFields {
  status: ActivityStatus;
  activities: readonly ActivityEntity[];
  errorMessage: string | null;
  currentPage: number;
  hasReachedMax: boolean;
  /** Activity ids stored as seen on this device. */
  seenActivityIds: ReadonlySet<number>;
}

/** A paged activity list; `copyWith` keeps every field that is not given. */
export class ActivityState extends valueRecord<ActivityStateFields>() {
  static initial(): ActivityState {
    return new ActivityState({
      status: ActivityStatus.initial,
      activities: [],
      errorMessage: null,
      currentPage: 1,
      hasReachedMax: false,
      seenActivityIds: new Set(),
    });
  }
}
