import type { MediaOwnerType } from '@/features/saleskit/domain/entities/cluster_media_entity';
import type { MediaGroupSection } from './media_group_section';

/** The states of `ClusterMediaOverviewBloc`: plain values, each one announced. */
export abstract class ClusterMediaOverviewState {}
export class ClusterMediaOverviewInitial extends ClusterMediaOverviewState {}
export class ClusterMediaOverviewLoading extends ClusterMediaOverviewState {}
export class ClusterMediaOverviewLoaded extends ClusterMediaOverviewState {
  constructor(
    readonly ownerId: number,
    readonly ownerType: MediaOwnerType,
    readonly sections: readonly MediaGroupSection[],
  ) {
    super();
    Object.freeze(this);
  }

  /** The same overview with the section of `section`'s group replaced by it; the others keep their place. */
  withSection(section: MediaGroupSection): ClusterMediaOverviewLoaded {
    const sections = this.sections.map((s) => (s.groupId === section.groupId ? section : s));
    return new ClusterMediaOverviewLoaded(this.ownerId, this.ownerType, sections);
  }
}
export class ClusterMediaOverviewError extends ClusterMediaOverviewState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
