import type { MediaItemEntity } from '@/features/saleskit/domain/entities/cluster_media_entity';

export interface MediaGroupSectionFields {
  groupId: number;
  groupName: string;
  items: readonly MediaItemEntity[];
  /** The group's pages loaded so far. */
  currentPage: number;
  lastPage: number;
  isLoadingMore: boolean;
}

/** One media group of a product's overview, with the pages of it loaded so far. */
export class MediaGroupSection {
  readonly groupId: number;
  readonly groupName: string;
  readonly items: readonly MediaItemEntity[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly isLoadingMore: boolean;

  constructor(f: Omit<MediaGroupSectionFields, 'isLoadingMore'> & { isLoadingMore?: boolean }) {
    this.groupId = f.groupId;
    this.groupName = f.groupName;
    this.items = f.items;
    this.currentPage = f.currentPage;
    this.lastPage = f.lastPage;
    this.isLoadingMore = f.isLoadingMore ?? false;
    Object.freeze(this);
  }

  /** A copy with the loading flag set as given; the other values given replace the old ones. */
  copyWith(c: { isLoadingMore: boolean; items?: readonly MediaItemEntity[]; currentPage?: number; lastPage?: number }): MediaGroupSection {
    return new MediaGroupSection({
      groupId: this.groupId,
      groupName: this.groupName,
      items: c.items ?? this.items,
      currentPage: c.currentPage ?? this.currentPage,
      lastPage: c.lastPage ?? this.lastPage,
      isLoadingMore: c.isLoadingMore,
    });
  }
}
