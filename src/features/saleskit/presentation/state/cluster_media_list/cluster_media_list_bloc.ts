import { Bloc, restartable, sequential } from '@/core/state';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import { GetClusterMediaParams } from '@/features/saleskit/domain/entities/cluster_media_entity';
import type { GetClusterMediaUseCase } from '@/features/saleskit/domain/usecase/get_cluster_media_use_case';
import type { ShareCaptionUseCase } from '@/features/saleskit/domain/usecase/share_caption_use_case';
import { LoadClusterMediaListEvent, LoadMoreClusterMediaListEvent, type ClusterMediaListEvent, type ClusterMediaListFilters } from './cluster_media_list_event';
import {
  ClusterMediaListError,
  ClusterMediaListInitial,
  ClusterMediaListLoaded,
  ClusterMediaListLoading,
  type ClusterMediaListState,
} from './cluster_media_list_state';

const PAGE_SIZE = 10;

const pageOf = (f: ClusterMediaListFilters, page: number) => new GetClusterMediaParams({ ...f, page, perPage: PAGE_SIZE });

/**
 * The full media list of one group, searchable and sortable. A new load (a new search or sort)
 * replaces a running one; load-more events run one after another while there is a further
 * page. A load-more whose reply comes after a new load began is dropped, so a page of the old
 * listing never lands in the new one.
 */
export class ClusterMediaListBloc extends Bloc<ClusterMediaListEvent, ClusterMediaListState> {
  /** Raised by every load: a load-more started under an older value is stale. */
  private generation = 0;

  constructor(
    getMedia: GetClusterMediaUseCase,
    /** For the pages, which report caption shares through it. */
    readonly shareCaption: ShareCaptionUseCase,
  ) {
    super(new ClusterMediaListInitial());

    this.on(
      LoadClusterMediaListEvent,
      async (event, emit) => {
        this.generation++;
        emit(new ClusterMediaListLoading());
        const filters: ClusterMediaListFilters = {
          ownerId: event.ownerId,
          ownerType: event.ownerType,
          groupId: event.groupId,
          search: event.search,
          sortBy: event.sortBy,
          sortDir: event.sortDir,
        };
        try {
          const page = await getMedia.call(pageOf(filters, 1));
          emit(new ClusterMediaListLoaded({ ...filters, items: page.items, currentPage: page.pagination.currentPage, lastPage: page.pagination.lastPage }));
        } catch (e) {
          emit(new ClusterMediaListError(cleanErrorMessage(e)));
        }
      },
      restartable(),
    );

    this.on(
      LoadMoreClusterMediaListEvent,
      async (_event, emit) => {
        const shown = this.state;
        if (!(shown instanceof ClusterMediaListLoaded) || shown.currentPage >= shown.lastPage || shown.isLoadingMore) return;
        const generation = this.generation;
        emit(shown.copyWith({ isLoadingMore: true }));
        let next: (current: ClusterMediaListLoaded) => ClusterMediaListLoaded;
        try {
          const page = await getMedia.call(pageOf(shown.filters, shown.currentPage + 1));
          next = (current) =>
            current.copyWith({
              isLoadingMore: false,
              items: [...current.items, ...page.items],
              currentPage: page.pagination.currentPage,
              lastPage: page.pagination.lastPage,
            });
        } catch {
          // The next load-more asks for the same page again.
          next = (current) => current.copyWith({ isLoadingMore: false });
        }
        const current = this.state;
        if (generation === this.generation && current instanceof ClusterMediaListLoaded) emit(next(current));
      },
      sequential(),
    );
  }
}
