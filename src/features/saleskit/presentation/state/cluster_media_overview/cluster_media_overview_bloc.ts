import { Bloc, restartable, sequential } from '@/core/state';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import { GetClusterMediaParams, type MediaItemEntity, type MediaOwnerType } from '@/features/saleskit/domain/entities/cluster_media_entity';
import type { GetClusterMediaUseCase } from '@/features/saleskit/domain/usecase/get_cluster_media_use_case';
import type { ShareCaptionUseCase } from '@/features/saleskit/domain/usecase/share_caption_use_case';
import { LoadClusterMediaOverviewEvent, LoadMoreGroupMediaEvent, type ClusterMediaOverviewEvent } from './cluster_media_overview_event';
import {
  ClusterMediaOverviewError,
  ClusterMediaOverviewInitial,
  ClusterMediaOverviewLoaded,
  ClusterMediaOverviewLoading,
  type ClusterMediaOverviewState,
} from './cluster_media_overview_state';
import { MediaGroupSection } from './media_group_section';

/** The first look at a product's media, which finds its groups. */
const OVERVIEW_PAGE_SIZE = 50;
/** One page of a group. */
const GROUP_PAGE_SIZE = 10;

interface MediaGroup {
  id: number;
  name: string;
}

/** The groups of the items in order of first appearance, each named by its first item. */
export function groupsInOrder(items: readonly MediaItemEntity[]): MediaGroup[] {
  const groups = new Map<number, MediaGroup>();
  for (const item of items) {
    if (!groups.has(item.mediaGroupId)) groups.set(item.mediaGroupId, { id: item.mediaGroupId, name: item.groupName });
  }
  return [...groups.values()];
}

function mediaParams(ownerId: number, ownerType: MediaOwnerType, groupId: number | null, page: number, perPage: number): GetClusterMediaParams {
  return new GetClusterMediaParams({ ownerId, ownerType, groupId, search: null, sortBy: 'name', sortDir: 'asc', page, perPage });
}

/**
 * The media of one product in sections, one per media group. A new load replaces a running one;
 * load-more events of a group run one after another, each going on only while its group has a
 * further page. A load-more whose reply comes after a new load began is dropped, so it never
 * mixes into the new overview or brings the old one back.
 */
export class ClusterMediaOverviewBloc extends Bloc<ClusterMediaOverviewEvent, ClusterMediaOverviewState> {
  /** Raised by every load: a load-more started under an older value is stale. */
  private generation = 0;

  constructor(
    getMedia: GetClusterMediaUseCase,
    /** For the pages, which report caption shares through it. */
    readonly shareCaption: ShareCaptionUseCase,
  ) {
    super(new ClusterMediaOverviewInitial());

    this.on(
      LoadClusterMediaOverviewEvent,
      async ({ ownerId, ownerType }, emit) => {
        this.generation++;
        emit(new ClusterMediaOverviewLoading());
        try {
          const first = await getMedia.call(mediaParams(ownerId, ownerType, null, 1, OVERVIEW_PAGE_SIZE));
          // A load replaced by a newer one asks for nothing more.
          if (emit.isDone) return;
          const groups = groupsInOrder(first.items);
          const pages = await Promise.allSettled(groups.map((g) => getMedia.call(mediaParams(ownerId, ownerType, g.id, 1, GROUP_PAGE_SIZE))));
          const sections = groups.map((g, i) => {
            const page = pages[i]!;
            if (page.status === 'rejected') throw page.reason;
            const { items, pagination } = page.value;
            return new MediaGroupSection({ groupId: g.id, groupName: g.name, items, currentPage: pagination.currentPage, lastPage: pagination.lastPage });
          });
          emit(new ClusterMediaOverviewLoaded(ownerId, ownerType, sections));
        } catch (e) {
          emit(new ClusterMediaOverviewError(cleanErrorMessage(e)));
        }
      },
      restartable(),
    );

    this.on(
      LoadMoreGroupMediaEvent,
      async ({ ownerId, ownerType, groupId }, emit) => {
        const shown = this.state;
        if (!(shown instanceof ClusterMediaOverviewLoaded) || shown.ownerId !== ownerId || shown.ownerType !== ownerType) return;
        const section = shown.sections.find((s) => s.groupId === groupId);
        if (!section || section.currentPage >= section.lastPage || section.isLoadingMore) return;
        const generation = this.generation;
        emit(shown.withSection(section.copyWith({ isLoadingMore: true })));
        let grown: MediaGroupSection;
        try {
          const page = await getMedia.call(mediaParams(ownerId, ownerType, groupId, section.currentPage + 1, GROUP_PAGE_SIZE));
          grown = section.copyWith({
            isLoadingMore: false,
            items: [...section.items, ...page.items],
            currentPage: page.pagination.currentPage,
            lastPage: page.pagination.lastPage,
          });
        } catch {
          // The next load-more asks for the same page again.
          grown = section.copyWith({ isLoadingMore: false });
        }
        const current = this.state;
        if (generation !== this.generation || !(current instanceof ClusterMediaOverviewLoaded)) return;
        emit(current.withSection(grown));
      },
      sequential(),
    );
  }
}
