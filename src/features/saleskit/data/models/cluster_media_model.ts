/*
 * Turns the "data" object of a media reply into a page of items with their captions and
 * pagination. Each fromJson hands its input to a schema further down, which checks the fields and
 * then constructs the model. The schemas are nested, so one bad caption field fails the whole
 * page, with a key that names its place.
 */
import { intOr, listOf, nullable, nullableInt, nullableText, readRecord, record, text } from '@/core/utils/helpers/record_schema';
import { ClusterMediaPageEntity, MediaCaptionEntity, MediaItemEntity, MediaPaginationEntity } from '@/features/saleskit/domain/entities/cluster_media_entity';

export class MediaCaptionModel extends MediaCaptionEntity {
  static fromJson(this: void, json: unknown): MediaCaptionModel {
    return readRecord(CAPTION_SCHEMA, json);
  }
}

export class MediaItemModel extends MediaItemEntity {
  static fromJson(this: void, json: unknown): MediaItemModel {
    return readRecord(ITEM_SCHEMA, json);
  }
}

export class MediaPaginationModel extends MediaPaginationEntity {
  /** Page 1 of 1, 10 per page, nothing in it: what a reply without pagination stands for. */
  static readonly none = new MediaPaginationModel({ currentPage: 1, lastPage: 1, perPage: 10, total: 0 });

  static fromJson(this: void, json: unknown): MediaPaginationModel {
    return readRecord(PAGINATION_SCHEMA, json);
  }
}

export class ClusterMediaPageModel extends ClusterMediaPageEntity {
  /** Reads the `data` object of a media reply. */
  static fromJson(this: void, json: unknown): ClusterMediaPageModel {
    return readRecord(PAGE_SCHEMA, json);
  }
}

/**
 * The schemas are constants evaluated from top to bottom, so an inner one has to stand above the
 * one that uses it.
 */
const CAPTION_SCHEMA = record(
  {
    caption_id: intOr(0),
    name: text(),
    // Read for their kind, not kept.
    share_count: nullableInt(),
    share_total: nullableInt(),
    share_datetime: nullableText(),
  },
  (r) => new MediaCaptionModel({ captionId: r.caption_id, name: r.name }),
);

const ITEM_SCHEMA = record(
  {
    name: text(),
    thumbnail: nullableText(),
    link: nullableText(),
    caption: listOf(CAPTION_SCHEMA),
    media_group_id: intOr(0),
    group_name: text(),
    // Read for its kind, not kept.
    media_id: nullableInt(),
  },
  (r) =>
    new MediaItemModel({ name: r.name, thumbnail: r.thumbnail, link: r.link, caption: r.caption, mediaGroupId: r.media_group_id, groupName: r.group_name }),
);

/**
 * Each default applies on its own: current_page 2 and total 31 with a null per_page gives page 2
 * of 1, 10 per page, 31 in total.
 */
const PAGINATION_SCHEMA = record(
  { current_page: intOr(1), last_page: intOr(1), per_page: intOr(10), total: intOr(0) },
  (r) => new MediaPaginationModel({ currentPage: r.current_page, lastPage: r.last_page, perPage: r.per_page, total: r.total }),
);

/**
 * A missing or null pagination gives the one shared "none" instance.
 */
const PAGE_SCHEMA = record(
  { items: listOf(ITEM_SCHEMA), pagination: nullable(PAGINATION_SCHEMA) },
  (r) => new ClusterMediaPageModel({ items: r.items, pagination: r.pagination ?? MediaPaginationModel.none }),
);
