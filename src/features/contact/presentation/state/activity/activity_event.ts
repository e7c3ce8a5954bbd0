/*
 * Declares the requests that the activity bloc handles. Each kind is a class of its own, because
 * the bloc registers its handlers by class; the fields are the input of the matching handler.
 */
import type { CreateActivityParams } from '@/features/contact/data/models/create_activity_params';

export abstract class ActivityEvent {}

export class FetchActivitiesEvent extends ActivityEvent {
  readonly contactId: number | null;
  readonly activityType: string | null;
  readonly followUpStartDate: string | null;
  readonly followUpEndDate: string | null;
  /**
   * True empties the list and starts again at page 1; false, the default, asks for the page the
   * state has reached.
   */
  readonly refresh: boolean;

  constructor(
    f: { contactId?: number | null; activityType?: string | null; followUpStartDate?: string | null; followUpEndDate?: string | null; refresh?: boolean } = {},
  ) {
    super();
    this.contactId = f.contactId ?? null;
    this.activityType = f.activityType ?? null;
    this.followUpStartDate = f.followUpStartDate ?? null;
    this.followUpEndDate = f.followUpEndDate ?? null;
    this.refresh = f.refresh ?? false;
  }
}

export class CreateActivityEvent extends ActivityEvent {
  constructor(readonly params: CreateActivityParams) {
    super();
  }
}

export class PostStatusFollowEvent extends ActivityEvent {
  constructor(readonly activityIds: readonly number[]) {
    super();
  }
}

/**
 * The seen ids in the state are emptied too, but the list stored on the device is left alone.
 */
export class ResetActivityEvent extends ActivityEvent {}

export class LoadSeenActivitiesEvent extends ActivityEvent {}

/** Adds activity ids to the seen set and stores the set on the device. */
export class MarkActivitiesAsSeenEvent extends ActivityEvent {
  constructor(readonly activityIds: readonly number[]) {
    super();
  }
}
