import type { MediaOwnerType } from '@/features/saleskit/domain/entities/cluster_media_entity';

export abstract class ClusterMediaOverviewEvent {}

/** Loads the media of one product, grouped by media group. */
export class LoadClusterMediaOverviewEvent extends ClusterMediaOverviewEvent {
  constructor(
    readonly ownerId: number,
    readonly ownerType: MediaOwnerType,
  ) {
    super();
    Object.freeze(this);
  }
}

/** Loads the next page of one group of the overview shown. */
export class LoadMoreGroupMediaEvent extends ClusterMediaOverviewEvent {
  constructor(
    readonly ownerId: number,
    readonly ownerType: MediaOwnerType,
    readonly groupId: number,
  ) {
    super();
    Object.freeze(this);
  }
}
