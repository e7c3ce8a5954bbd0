import * as v from 'valibot';
import { ClusterMediaPageEntity, MediaCaptionEntity, MediaItemEntity, MediaPaginationEntity } from '@/features/saleskit/domain/entities/cluster_media_entity';
import { int, list, readWith, record, text } from './schema_read';

const captionSchema = record({
  caption_id: v.nullish(int(), 0),
  name: v.nullish(text(), ''),
  // Read for their kind, not kept.
  share_count: v.nullish(int()),
  share_total: v.nullish(int()),
  share_datetime: v.nullish(text()),
});

const itemSchema = record({
  name: v.nullish(text(), ''),
  thumbnail: v.nullish(text(), null),
  link: v.nullish(text(), null),
  caption: v.nullish(list(captionSchema), () => []),
  media_group_id: v.nullish(int(), 0),
  group_name: v.nullish(text(), ''),
  // Read for its kind, not kept.
  media_id: v.nullish(int()),
});

const paginationSchema = record({
  current_page: v.nullish(int(), 1),
  last_page: v.nullish(int(), 1),
  per_page: v.nullish(int(), 10),
  total: v.nullish(int(), 0),
});

const pageSchema = record({
  items: v.nullish(list(itemSchema), () => []),
  pagination: v.nullish(paginationSchema, null),
});

type CaptionJson = v.InferOutput<typeof captionSchema>;
type ItemJson = v.InferOutput<typeof itemSchema>;
type PaginationJson = v.InferOutput<typeof paginationSchema>;

const caption = (m: CaptionJson) => new MediaCaptionModel({ captionId: m.caption_id, name: m.name });

const item = (m: ItemJson) =>
  new MediaItemModel({
    name: m.name,
    thumbnail: m.thumbnail,
    link: m.link,
    caption: m.caption.map(caption),
    mediaGroupId: m.media_group_id,
    groupName: m.group_name,
  });

const pagination = (m: PaginationJson) => new MediaPaginationModel({ currentPage: m.current_page, lastPage: m.last_page, perPage: m.per_page, total: m.total });

export class MediaCaptionModel extends MediaCaptionEntity {
  static fromJson(this: void, json: unknown): MediaCaptionModel {
    return caption(readWith(captionSchema, json));
  }
}

export class MediaItemModel extends MediaItemEntity {
  static fromJson(this: void, json: unknown): MediaItemModel {
    return item(readWith(itemSchema, json));
  }
}

export class MediaPaginationModel extends MediaPaginationEntity {
  /** Page 1 of 1, 10 per page, nothing in it: what a reply without pagination stands for. */
  static readonly none = new MediaPaginationModel({ currentPage: 1, lastPage: 1, perPage: 10, total: 0 });

  static fromJson(this: void, json: unknown): MediaPaginationModel {
    return pagination(readWith(paginationSchema, json));
  }
}

export class ClusterMediaPageModel extends ClusterMediaPageEntity {
  /** Reads the `data` object of a media reply. */
  static fromJson(this: void, json: unknown): ClusterMediaPageModel {
    const m = readWith(pageSchema, json);
    return new ClusterMediaPageModel({
      items: m.items.map(item),
      pagination: m.pagination === null ? MediaPaginationModel.none : pagination(m.pagination),
    });
  }
}
