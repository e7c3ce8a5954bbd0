/*
 * Checks how `PipelineCubit` behaves when replies arrive late, out of order or not at all. The
 * fake source leaves each request open in `calls`, and the test settles them by index in the order
 * it wants. Loads are started with `void`, since awaiting one would block before its reply could
 * be given.
 */
import { describe, expect, it } from 'vitest';
import type { PipelineRemoteDataSource } from '@/features/contact/data/datasources/pipeline_remote_data_source';
import { PipelineDeal, PipelineDealsPage } from '@/features/contact/domain/entities/pipeline_deal';
import { PipelineCubit, PipelineStatus } from './pipeline_cubit';

interface Call {
  page: number;
  search: string | null | undefined;
  statusIds: readonly number[] | null | undefined;
  resolve(p: PipelineDealsPage): Promise<void>;
  reject(e: unknown): Promise<void>;
}

/**
 * The zero timeout fires after the waiting promise callbacks have run, so the cubit has taken in
 * the reply by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const deal = (id: number) => ({ dealId: id }) as unknown as PipelineDeal;
const dealsPage = (ids: number[], currentPage: number, lastPage: number) =>
  new PipelineDealsPage({ data: ids.map(deal), currentPage, lastPage, total: lastPage * 15 });

function setup() {
  const calls: Call[] = [];
  const source: PipelineRemoteDataSource = {
    getDeals: (page, search, statusIds) =>
      new Promise((res, rej) =>
        calls.push({ page, search, statusIds, resolve: async (p) => (res(p), await flush()), reject: async (e) => (rej(e), await flush()) }),
      ),
  };
  return { cubit: new PipelineCubit(source), calls };
}
const items = (c: PipelineCubit) => c.state.items.map((d) => (d as unknown as { dealId: number }).dealId);

describe('PipelineCubit', () => {
  it('loads more up to the last page, and a further page from before a new load is not appended', async () => {
    const { cubit, calls } = setup();
    // Refused, as nothing has been loaded yet.
    void cubit.loadMore();
    expect(calls).toHaveLength(0);
    void cubit.load(null, [2, 4]);
    await calls[0]!.resolve(dealsPage([1], 1, 3));
    void cubit.loadMore();
    // Refused because the call before has already set `loadingMore`, which happens before its
    // first await.
    void cubit.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // A new search while page 2 is on its way: page 2 belongs to the old query.
    void cubit.load('ani');
    await calls[1]!.resolve(dealsPage([2], 2, 3));
    // The old items stay visible during the new search, and the late page 2 is not added to them.
    expect([cubit.state.status, items(cubit)]).toEqual([PipelineStatus.loading, [1]]);
    await calls[2]!.resolve(dealsPage([10], 1, 2));
    // `load('ani')` gave no status ids, so the earlier [2, 4] still apply.
    expect([items(cubit), calls[2]!.search, calls[2]!.statusIds]).toEqual([[10], 'ani', [2, 4]]);
    void cubit.loadMore();
    await calls[3]!.resolve(dealsPage([11], 2, 2));
    void cubit.loadMore();
    // Page 2 of 2 is reached, so the last `loadMore` sends no fifth request.
    expect([items(cubit), calls.length, cubit.state.loadingMore]).toEqual([[10, 11], 4, false]);
  });

  it('only the newest load decides: a stale reply, success or failure, is ignored', async () => {
    const { cubit, calls } = setup();
    void cubit.load('a');
    void cubit.load('ab');
    await calls[1]!.resolve(dealsPage([2], 1, 1));
    // Had this older reply been taken, `lastPage` would be 5.
    await calls[0]!.resolve(dealsPage([1], 1, 5));
    expect([items(cubit), cubit.state.lastPage]).toEqual([[2], 1]);
    void cubit.load('x');
    void cubit.load('xy');
    await calls[3]!.reject(new Error('Tidak ada koneksi internet'));
    await calls[2]!.resolve(dealsPage([3], 1, 1));
    expect([cubit.state.status, cubit.state.error]).toEqual([PipelineStatus.error, 'Tidak ada koneksi internet']);
    void cubit.load();
    await calls[4]!.resolve(dealsPage([4], 1, 1));
    // A load without a search clears the old search, unlike the status ids, and its success clears
    // the error text.
    expect([cubit.state.status, cubit.state.error, calls[4]!.search]).toEqual([PipelineStatus.loaded, null, null]);
  });

  it('a failed further page is silent and may be asked again', async () => {
    const { cubit, calls } = setup();
    void cubit.load();
    await calls[0]!.resolve(dealsPage([1], 1, 2));
    void cubit.loadMore();
    await calls[1]!.reject(new Error('x'));
    expect([cubit.state.status, cubit.state.loadingMore, cubit.state.error]).toEqual([PipelineStatus.loaded, false, null]);
    void cubit.loadMore();
    // The failure left `page` at 1, so the next request is for page 2 again.
    expect(calls[2]!.page).toBe(2);
  });
});
