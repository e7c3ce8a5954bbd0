/*
 * Carries the two requests for a media listing of one group. A load brings all the filters with
 * it, copied field by field and frozen, while a load-more brings nothing, so its filters and page
 * have to come from the listing already held.
 */
import type { MediaOwnerType } from '@/features/saleskit/domain/entities/cluster_media_entity';

export abstract class ClusterMediaListEvent {}

export interface ClusterMediaListFilters {
  ownerId: number;
  ownerType: MediaOwnerType;
  groupId: number;
  search: string | null;
  sortBy: string;
  sortDir: string;
}

/** Loads page 1 of one group's media with these filters. */
export class LoadClusterMediaListEvent extends ClusterMediaListEvent implements ClusterMediaListFilters {
  readonly ownerId: number;
  readonly ownerType: MediaOwnerType;
  readonly groupId: number;
  readonly search: string | null;
  readonly sortBy: string;
  readonly sortDir: string;

  constructor(f: ClusterMediaListFilters) {
    super();
    this.ownerId = f.ownerId;
    this.ownerType = f.ownerType;
    this.groupId = f.groupId;
    this.search = f.search;
    this.sortBy = f.sortBy;
    this.sortDir = f.sortDir;
    // Has to stay the last step: module code is strict, so assigning a field after the freeze
    // throws.
    Object.freeze(this);
  }
}

/** Loads the next page of the listing shown. */
export class LoadMoreClusterMediaListEvent extends ClusterMediaListEvent {}
