import { Cubit, LatestRequest } from '@/core/state';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import type { PipelineRemoteDataSource } from '@/features/contact/data/datasources/pipeline_remote_data_source';
import type { PipelineDeal } from '@/features/contact/domain/entities/pipeline_deal';
import { valueRecord } from '@/core/utils/value_record';

export enum PipelineStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export interface PipelineStateFields {
  status: PipelineStatus;
  items: readonly PipelineDeal[];
  page: number;
  lastPage: number;
  total: number;
  loadingMore: boolean;
  /** The text of a failed first-page load. */
  error: string | null;
}

/** The deals list. `copy` keeps every field not given except `error`, which it always sets. */
export class PipelineState extends valueRecord<PipelineStateFields>() {
  static initial(): PipelineState {
    return new PipelineState({ status: PipelineStatus.initial, items: [], page: 1, lastPage: 1, total: 0, loadingMore: false, error: null });
  }

  copy(changes: Partial<Omit<PipelineStateFields, 'error'>> & { error?: string | null }): PipelineState {
    const { error = null, ...rest } = changes;
    return this.copyWith({ ...rest, error, clear: error === null ? ['error'] : [] });
  }
}

/**
 * The paged, searchable deals of the pipeline page. Only the newest `load` decides the state:
 * a reply to an older load, or a further page asked for before the newest load, is ignored.
 */
export class PipelineCubit extends Cubit<PipelineState> {
  private statusIds: readonly number[] | null = null;
  private search: string | null = null;
  private readonly requests = new LatestRequest();

  constructor(private readonly source: PipelineRemoteDataSource) {
    super(PipelineState.initial());
  }

  async load(search?: string | null, statusIds?: readonly number[] | null): Promise<void> {
    if (statusIds !== undefined && statusIds !== null) this.statusIds = statusIds;
    this.search = search ?? null;
    const ticket = this.requests.next();
    this.emit(this.state.copy({ status: PipelineStatus.loading, loadingMore: false }));
    try {
      const page = await this.source.getDeals(1, this.search, this.statusIds);
      if (!ticket.current) return;
      this.emit(this.state.copy({ status: PipelineStatus.loaded, items: page.data, page: page.currentPage, lastPage: page.lastPage, total: page.total }));
    } catch (e) {
      if (!ticket.current) return;
      this.emit(this.state.copy({ status: PipelineStatus.error, error: cleanErrorMessage(e) }));
    }
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.loadingMore || s.page >= s.lastPage || s.status !== PipelineStatus.loaded) return;
    const ticket = this.requests.join();
    this.emit(s.copy({ loadingMore: true }));
    try {
      const page = await this.source.getDeals(s.page + 1, this.search, this.statusIds);
      if (!ticket.current) return;
      this.emit(
        this.state.copy({ items: [...this.state.items, ...page.data], page: page.currentPage, lastPage: page.lastPage, total: page.total, loadingMore: false }),
      );
    } catch {
      // A failed further page is silent; the next scroll may ask again.
      if (ticket.current) this.emit(this.state.copy({ loadingMore: false }));
    }
  }
}
