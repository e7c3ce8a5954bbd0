import type { PreferenceStore } from '@/core/platform/preferences';
import { Bloc, LatestRequest, type Emitter, type RequestTicket } from '@/core/state';
import { parseIntStrict } from '@/core/utils/helpers/readers';
import type { CreateActivityUseCase } from '@/features/contact/domain/usecase/create_activity_use_case';
import type { GetActivitiesUseCase } from '@/features/contact/domain/usecase/get_activities_use_case';
import type { PostStatusFollowUseCase } from '@/features/contact/domain/usecase/post_status_follow_use_case';
import {
  ActivityEvent,
  CreateActivityEvent,
  FetchActivitiesEvent,
  LoadSeenActivitiesEvent,
  MarkActivitiesAsSeenEvent,
  PostStatusFollowEvent,
  ResetActivityEvent,
} from './activity_event';
import { ActivityState, ActivityStatus } from './activity_state';

export const SEEN_ACTIVITY_IDS_KEY = 'seen_activity_ids';
/**
 * The seen ids kept, the latest marked: far more than the follow-ups of one day (all the bell
 * counts), so the stored list stays bounded instead of growing with every day's activities.
 */
export const SEEN_IDS_KEPT = 500;
const PAGE_SIZE = 15;

export interface ActivityBlocUseCases {
  getActivities: GetActivitiesUseCase;
  createActivity: CreateActivityUseCase;
  postStatusFollow: PostStatusFollowUseCase;
}

/**
 * A paged activity list with the creation of activities and follow-up marks. A further page
 * asked for while a fetch of the current list runs is held back (the timeline asks on every
 * scroll movement near its end), so no page is fetched or appended twice; once a refresh or a
 * reset has emptied the list, replies to earlier fetches are ignored, and a fetch still on its way
 * for such an earlier list holds nothing back.
 */
export class ActivityBloc extends Bloc<ActivityEvent, ActivityState> {
  /** Each refresh replaces the list and a reset drops it: replies of earlier fetches are ignored. */
  private readonly requests = new LatestRequest();
  /** The fetch in flight; it holds back a further page while it is still the current list's. */
  private fetching: RequestTicket | null = null;

  constructor(
    private readonly useCases: ActivityBlocUseCases,
    private readonly preferences: PreferenceStore,
  ) {
    super(ActivityState.initial());
    this.on(FetchActivitiesEvent, (event, emit) => this.fetch(event, emit));

    this.on(CreateActivityEvent, async (event, emit) => {
      emit(this.state.copyWith({ status: ActivityStatus.creating }));
      const r = await this.useCases.createActivity.call(event.params);
      emit(r.isLeft ? this.failed(r.left) : this.state.copyWith({ status: ActivityStatus.createSuccess }));
    });

    this.on(PostStatusFollowEvent, async (event, emit) => {
      emit(this.state.copyWith({ status: ActivityStatus.followUpLoading }));
      const r = await this.useCases.postStatusFollow.call(event.activityIds);
      if (r.isLeft) return emit(this.failed(r.left));
      const done = new Set(event.activityIds);
      emit(this.state.copyWith({ status: ActivityStatus.followUpSuccess, activities: this.state.activities.filter((a) => !done.has(a.activityId)) }));
    });

    this.on(ResetActivityEvent, (_event, emit) => {
      this.requests.drop();
      emit(ActivityState.initial());
    });

    this.on(LoadSeenActivitiesEvent, async (_event, emit) => {
      try {
        const stored = (await this.preferences.getStringList(SEEN_ACTIVITY_IDS_KEY)) ?? [];
        const ids = stored.map(parseIntStrict).filter((n): n is number => n !== null);
        emit(this.state.copyWith({ seenActivityIds: new Set(ids.slice(-SEEN_IDS_KEPT)) }));
      } catch {
        // Without the stored ids every activity counts as unseen.
      }
    });

    this.on(MarkActivitiesAsSeenEvent, async (event, emit) => {
      // Oldest first, so the ones dropped beyond the bound are those marked longest ago.
      const seen = new Set([...new Set([...this.state.seenActivityIds, ...event.activityIds])].slice(-SEEN_IDS_KEPT));
      emit(this.state.copyWith({ seenActivityIds: seen }));
      try {
        await this.preferences.setStringList(SEEN_ACTIVITY_IDS_KEY, [...seen].map(String));
      } catch {
        // Kept for this session only.
      }
    });

    this.add(new LoadSeenActivitiesEvent());
  }

  private failed(message: string): ActivityState {
    return this.state.copyWith({ status: ActivityStatus.error, errorMessage: message });
  }

  private async fetch(event: FetchActivitiesEvent, emit: Emitter<ActivityState>): Promise<void> {
    let ticket: RequestTicket;
    if (event.refresh) {
      ticket = this.requests.next();
      emit(this.state.copyWith({ status: ActivityStatus.loading, activities: [], currentPage: 1, hasReachedMax: false }));
    } else {
      if (this.state.hasReachedMax || this.fetching?.current) return;
      ticket = this.requests.join();
      if (this.state.status === ActivityStatus.initial) emit(this.state.copyWith({ status: ActivityStatus.loading }));
    }
    const page = this.state.currentPage;
    this.fetching = ticket;
    try {
      const r = await this.useCases.getActivities.call({
        contactId: event.contactId,
        activityType: event.activityType,
        followUpStartDate: event.followUpStartDate,
        followUpEndDate: event.followUpEndDate,
        page,
      });
      if (!ticket.current) return;
      if (r.isLeft) return emit(this.failed(r.left));
      const entries = r.right;
      if (entries.length === 0) return emit(this.state.copyWith({ status: ActivityStatus.loaded, hasReachedMax: true }));
      emit(
        this.state.copyWith({
          status: ActivityStatus.loaded,
          activities: [...this.state.activities, ...entries],
          currentPage: page + 1,
          hasReachedMax: entries.length < PAGE_SIZE,
        }),
      );
    } finally {
      if (this.fetching === ticket) this.fetching = null;
    }
  }
}

/** The contact detail timeline's own list. */
export class ContactDetailActivityBloc extends ActivityBloc {}

/** The notification page's and the bell badge's own list. */
export class NotifActivityBloc extends ActivityBloc {}
