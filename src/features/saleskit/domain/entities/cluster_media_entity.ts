import { valueRecord } from '@/core/utils/value_record';

export interface MediaCaptionFields {
  captionId: number;
  /** The caption text itself. */
  name: string;
}

/** One ready-made text that goes with a media item when it is shared. */
export class MediaCaptionEntity extends valueRecord<MediaCaptionFields>() {}

export interface MediaItemFields {
  name: string;
  thumbnail: string | null;
  link: string | null;
  caption: readonly MediaCaptionEntity[];
  /** 0 for an item outside every media group. */
  mediaGroupId: number;
  groupName: string;
}

/** One picture, video or document of a cluster or commercial product. */
export class MediaItemEntity extends valueRecord<MediaItemFields>() {}

export interface MediaPaginationFields {
  currentPage: number;
  lastPage: number;
  perPage: number;
  total: number;
}

export class MediaPaginationEntity extends valueRecord<MediaPaginationFields>() {}

export interface ClusterMediaPageFields {
  items: readonly MediaItemEntity[];
  pagination: MediaPaginationEntity;
}

/** One page of a product's media. */
export class ClusterMediaPageEntity extends valueRecord<ClusterMediaPageFields>() {}

/** Whose media a request is for: a residential cluster or a commercial product. */
export const MediaOwnerType = Object.freeze({ cluster: 'cluster', commercial: 'commercial' } as const);
export type MediaOwnerType = (typeof MediaOwnerType)[keyof typeof MediaOwnerType];

/** The members in their order. */
export const MEDIA_OWNER_TYPES: readonly MediaOwnerType[] = Object.freeze([MediaOwnerType.cluster, MediaOwnerType.commercial]);

/** The text form of a member: "MediaOwnerType.cluster", "MediaOwnerType.commercial". */
export function mediaOwnerTypeText(type: MediaOwnerType): string {
  return `MediaOwnerType.${type}`;
}

export interface GetClusterMediaParamsFields {
  /** The id of the cluster or commercial product. */
  ownerId: number;
  ownerType: MediaOwnerType;
  /** One media group, or null for all of them. */
  groupId: number | null;
  search: string | null;
  sortBy: string;
  sortDir: string;
  /** From 1. */
  page: number;
  perPage: number;
}

/** What one media request asks for. */
export class GetClusterMediaParams extends valueRecord<GetClusterMediaParamsFields>() {}
