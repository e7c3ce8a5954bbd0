/*
 * Models what can be shown of one group's media: nothing yet, loading, a listing or an error text.
 * A listing is not changed in place: `copyWith` builds a new frozen one, and the filters travel
 * along with the items, so a later page can be asked for with the same search and order.
 */
import type { MediaItemEntity, MediaOwnerType } from '@/features/saleskit/domain/entities/cluster_media_entity';
import type { ClusterMediaListFilters } from './cluster_media_list_event';

/** The states of `ClusterMediaListBloc`: plain values, each one announced. */
export abstract class ClusterMediaListState {}
export class ClusterMediaListInitial extends ClusterMediaListState {}
export class ClusterMediaListLoading extends ClusterMediaListState {}

export interface ClusterMediaListLoadedFields extends ClusterMediaListFilters {
  items: readonly MediaItemEntity[];
  currentPage: number;
  lastPage: number;
  isLoadingMore?: boolean;
}

/** One group's listing: its filters and the pages loaded so far. */
export class ClusterMediaListLoaded extends ClusterMediaListState implements ClusterMediaListFilters {
  readonly ownerId: number;
  readonly ownerType: MediaOwnerType;
  readonly groupId: number;
  readonly search: string | null;
  readonly sortBy: string;
  readonly sortDir: string;
  readonly items: readonly MediaItemEntity[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly isLoadingMore: boolean;

  constructor(f: ClusterMediaListLoadedFields) {
    super();
    this.ownerId = f.ownerId;
    this.ownerType = f.ownerType;
    this.groupId = f.groupId;
    this.search = f.search;
    this.sortBy = f.sortBy;
    this.sortDir = f.sortDir;
    // Kept by reference, and the freeze below does not reach into it: to grow a listing, pass a
    // new array.
    this.items = f.items;
    this.currentPage = f.currentPage;
    this.lastPage = f.lastPage;
    this.isLoadingMore = f.isLoadingMore ?? false;
    Object.freeze(this);
  }

  /** A copy with the loading flag set as given and the filters kept; the other values given replace the old ones. */
  copyWith(c: { isLoadingMore: boolean; items?: readonly MediaItemEntity[]; currentPage?: number; lastPage?: number }): ClusterMediaListLoaded {
    // `??` keeps an old value just for null or undefined, so an empty `items` array does replace
    // the old items.
    return new ClusterMediaListLoaded({
      ...this.filters,
      items: c.items ?? this.items,
      currentPage: c.currentPage ?? this.currentPage,
      lastPage: c.lastPage ?? this.lastPage,
      isLoadingMore: c.isLoadingMore,
    });
  }

  /**
   * Picks the filter fields by name, so that spreading the result into a new listing or request
   * brings no items or page numbers along.
   */
  get filters(): ClusterMediaListFilters {
    const { ownerId, ownerType, groupId, search, sortBy, sortDir } = this;
    return { ownerId, ownerType, groupId, search, sortBy, sortDir };
  }
}

export class ClusterMediaListError extends ClusterMediaListState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
