/*
 * Checks the sales kit blocs by the states they announce and the requests they make. The use cases
 * are replaced by `PendingCalls`, which holds back each reply until the test gives it, so a test
 * decides the order in which competing requests end. A typical test adds an event, flushes so that
 * the handler reaches its request, answers that request and then compares the recorded states or
 * the requests still open. Much of it covers overlapping work: a load replaced by a newer one,
 * queued load-more events, and replies that come too late.
 */
import { describe, expect, it } from 'vitest';
import { ClusterEntity } from '@/features/saleskit/domain/entities/cluster_entity';
import {
  ClusterMediaPageEntity,
  MediaItemEntity,
  MediaPaginationEntity,
  type GetClusterMediaParams,
  type MediaOwnerType,
} from '@/features/saleskit/domain/entities/cluster_media_entity';
import { CommercialEntity } from '@/features/saleskit/domain/entities/commercial_entity';
import { TownshipEntity } from '@/features/saleskit/domain/entities/township_entity';
import { SalesKitRequestError } from '@/features/saleskit/data/datasources/saleskit_remote_datasource';
import type { GetClusterMediaUseCase } from '@/features/saleskit/domain/usecase/get_cluster_media_use_case';
import type { GetClustersUseCase } from '@/features/saleskit/domain/usecase/get_clusters_use_case';
import type { GetCommercialsUseCase } from '@/features/saleskit/domain/usecase/get_commercials_use_case';
import type { GetTownshipsSalesKitUseCase } from '@/features/saleskit/domain/usecase/get_townships_saleskit_use_case';
import type { GetTownshipsUseCase } from '@/features/saleskit/domain/usecase/get_townships_use_case';
import type { ShareCaptionUseCase } from '@/features/saleskit/domain/usecase/share_caption_use_case';
import { ClusterMediaListBloc } from './cluster_media_list/cluster_media_list_bloc';
import { LoadClusterMediaListEvent, LoadMoreClusterMediaListEvent } from './cluster_media_list/cluster_media_list_event';
import { ClusterMediaListError, ClusterMediaListLoaded, ClusterMediaListLoading } from './cluster_media_list/cluster_media_list_state';
import { ClusterMediaOverviewBloc } from './cluster_media_overview/cluster_media_overview_bloc';
import { LoadClusterMediaOverviewEvent, LoadMoreGroupMediaEvent } from './cluster_media_overview/cluster_media_overview_event';
import { ClusterMediaOverviewError, ClusterMediaOverviewLoaded, ClusterMediaOverviewLoading } from './cluster_media_overview/cluster_media_overview_state';
import { SalesKitDetailBloc } from './saleskit_detail/saleskit_detail_bloc';
import { LoadSalesKitDetailEvent } from './saleskit_detail/saleskit_detail_event';
import { SalesKitDetailError, SalesKitDetailLoaded, SalesKitDetailLoading } from './saleskit_detail/saleskit_detail_state';
import { SalesKitTownshipBloc } from './saleskit_township/saleskit_township_bloc';
import { GetSalesKitTownshipsEvent } from './saleskit_township/saleskit_township_event';
import { SalesKitTownshipError, SalesKitTownshipLoaded, SalesKitTownshipLoading } from './saleskit_township/saleskit_township_state';
import { TownshipBloc } from './township/township_bloc';
import { GetTownshipsEvent } from './township/township_event';
import { TownshipError, TownshipInitial, TownshipLoaded, TownshipLoading } from './township/township_state';

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so handlers get as far as their next unanswered call before the test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** Calls that wait until the test answers them, each with its argument. */
class PendingCalls<A, R> {
  /**
   * Answered calls stay in the list with `settled` set, so a test can check the whole history of
   * requests and not just the open ones.
   */
  readonly calls: { arg: A; resolve(r: R): void; reject(e: unknown): void; settled: boolean }[] = [];

  /**
   * An arrow function held in a field, because the setups pass it on detached, as in `{ call:
   * media.call }`; a plain method would lose its `this` there.
   */
  readonly call = (arg: A): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      // The promise callback runs at once, so the call is on record as soon as it is made, in the
      // order of asking.
      this.calls.push({ arg, resolve, reject, settled: false });
    });

  /** Answers the oldest open call that `match` accepts. */
  async answer(match: (arg: A) => boolean, outcome: R | Error): Promise<void> {
    // Skipping settled calls lets two calls with equal arguments be answered one after the other:
    // the first answer goes to the older one, the second to the newer.
    const c = this.calls.find((x) => !x.settled && match(x.arg));
    // Fails the test when the expected request was not made or was answered before, instead of
    // letting it pass without a reply.
    if (!c) throw new Error('no such open call');
    c.settled = true;
    // The kind of outcome decides: an `Error` makes the call fail, and other values become its
    // result.
    if (outcome instanceof Error) c.reject(outcome);
    else c.resolve(outcome);
    // Lets the bloc work through the reply, so the caller can check the new state, or answer a
    // follow-up request, right after awaiting this.
    await flush();
  }

  /**
   * The arguments of the unanswered calls, oldest first; an empty list shows that a bloc is asking
   * for nothing.
   */
  get open() {
    return this.calls.filter((c) => !c.settled).map((c) => c.arg);
  }
}

/** Every state a holder announces. */
function record<S>(holder: { subscribe(l: (s: S) => void): () => void }): S[] {
  // Filled for as long as the holder announces, since the function that ends the subscription is
  // not kept. The tests expect these lists to start with the loading state, so the initial state
  // is not part of them.
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * The id also shapes slug and name: `township(2)` has the slug `t2` and the name `Township 2`.
 */
const township = (id: number) => new TownshipEntity({ id, slug: `t${id}`, name: `Township ${id}`, logo: '', groupBanner: '' });
/**
 * The fields clusters and commercial products have in common; the tests tell products apart by id
 * alone.
 */
const product = { name: 'p', logoMobile: '', brochure: null, productKnowledge: null, priceList: null, other: null, showOnMobile: 1 };
const cluster = (id: number) => new ClusterEntity({ ...product, id });
const commercial = (id: number) => new CommercialEntity({ ...product, id });
/**
 * Without a name the group is called after its id, so `item('a', 3)` belongs to `Group 3`. Tests
 * about naming pass their own.
 */
const item = (name: string, groupId = 0, groupName = `Group ${groupId}`) =>
  new MediaItemEntity({ name, thumbnail: null, link: null, caption: [], mediaGroupId: groupId, groupName });
/**
 * By default this is page 1 of 1, a listing with nothing more to load. `total` stays 0 whatever
 * the items are, so no test here may rely on it.
 */
const page = (items: MediaItemEntity[], currentPage = 1, lastPage = 1) =>
  new ClusterMediaPageEntity({ items, pagination: new MediaPaginationEntity({ currentPage, lastPage, perPage: 10, total: 0 }) });

/**
 * One object for all the setups, so that a test can check by identity that a bloc hands on the
 * very use case it was given.
 */
const share = { call: async () => {} } as unknown as ShareCaptionUseCase;

describe('township lists', () => {
  // Runs a good load and then a failing one on the same bloc, so the error has to follow a list
  // already shown.
  it('TownshipBloc: loading, then the list in server order; a failure leaves an error without text', async () => {
    const get = new PendingCalls<void, TownshipEntity[]>();
    const bloc = new TownshipBloc({ call: () => get.call() } as GetTownshipsUseCase);
    expect(bloc.state).toBeInstanceOf(TownshipInitial);
    const seen = record(bloc);
    bloc.add(new GetTownshipsEvent());
    await flush();
    // The ids come in falling order, so a bloc that sorted the list would be noticed.
    await get.answer(() => true, [township(2), township(1)]);
    bloc.add(new GetTownshipsEvent());
    await flush();
    await get.answer(() => true, new SalesKitRequestError('Gagal mengambil data township'));
    // Comparing constructors checks the kind and order of the states at once: two loads give two
    // pairs, each starting with loading.
    expect(seen.map((s) => s.constructor)).toEqual([TownshipLoading, TownshipLoaded, TownshipLoading, TownshipError]);
    expect((seen[1] as TownshipLoaded).townships.map((t) => t.id)).toEqual([2, 1]);
    // The error state has no own fields, which shows that the text of the failure is not kept
    // anywhere on it.
    expect(Object.keys(seen[3]!)).toEqual([]);
  });

  // The failure comes first here, and the second load then has to succeed, so an error must not
  // leave the bloc stuck.
  it('SalesKitTownshipBloc: a failure carries the cleaned text', async () => {
    const get = new PendingCalls<void, TownshipEntity[]>();
    const bloc = new SalesKitTownshipBloc({ call: () => get.call() } as GetTownshipsSalesKitUseCase);
    const seen = record(bloc);
    bloc.add(new GetSalesKitTownshipsEvent());
    await flush();
    await get.answer(() => true, new SalesKitRequestError('Gagal mengambil data township saleskit'));
    bloc.add(new GetSalesKitTownshipsEvent());
    await flush();
    await get.answer(() => true, [township(5)]);
    expect(seen.map((s) => s.constructor)).toEqual([SalesKitTownshipLoading, SalesKitTownshipError, SalesKitTownshipLoading, SalesKitTownshipLoaded]);
    expect((seen[1] as SalesKitTownshipError).message).toBe('Gagal mengambil data township saleskit');
  });
});

describe('SalesKitDetailBloc', () => {
  function setup() {
    const clusters = new PendingCalls<number, ClusterEntity[]>();
    const commercials = new PendingCalls<number, CommercialEntity[]>();
    const bloc = new SalesKitDetailBloc({ call: clusters.call } as GetClustersUseCase, { call: commercials.call } as GetCommercialsUseCase);
    // Recording starts before a test adds its first event, so the first loading state is caught
    // too.
    return { bloc, clusters, commercials, seen: record(bloc) };
  }

  it('asks for both lists at once and publishes them as the server sent them', async () => {
    const { bloc, clusters, commercials, seen } = setup();
    bloc.add(new LoadSalesKitDetailEvent(4));
    await flush();
    // Both requests are open before either has a reply, so neither waits for the other.
    expect([clusters.open, commercials.open]).toEqual([[4], [4]]);
    await commercials.answer(() => true, [commercial(9)]);
    // One list alone publishes nothing: the state stays at loading until the clusters have come as
    // well.
    expect(seen.map((s) => s.constructor)).toEqual([SalesKitDetailLoading]);
    await clusters.answer(() => true, [cluster(2), cluster(1)]);
    const loaded = bloc.state as SalesKitDetailLoaded;
    // Clusters 2 and 1 keep the order of the reply; sorting by id would turn them into 1 and 2.
    expect([loaded.clusters.map((c) => c.id), loaded.commercials.map((c) => c.id)]).toEqual([[2, 1], [9]]);
  });

  // The first failure met, in the order of waiting (clusters, then commercial products).
  it.each<[string, Error | null, Error | null, string]>([
    ['clusters fail', new SalesKitRequestError('Gagal mengambil data cluster'), null, 'Gagal mengambil data cluster'],
    ['commercial products fail', null, new SalesKitRequestError('Gagal mengambil data commercial'), 'Gagal mengambil data commercial'],
    ['both fail', new SalesKitRequestError('cluster rusak'), new SalesKitRequestError('commercial rusak'), 'cluster rusak'],
  ])('%s', async (_name, clusterFailure, commercialFailure, text) => {
    const { bloc, clusters, commercials } = setup();
    bloc.add(new LoadSalesKitDetailEvent(1));
    await flush();
    // The commercial reply is given first on purpose. In the run where both fail, its failure
    // arrives earlier, yet the cluster text has to win, so the order of waiting decides and not
    // the order of arrival. A null failure stands for an empty list that loads well.
    await commercials.answer(() => true, commercialFailure ?? []);
    await clusters.answer(() => true, clusterFailure ?? []);
    expect(bloc.state).toBeInstanceOf(SalesKitDetailError);
    expect((bloc.state as SalesKitDetailError).message).toBe(text);
  });

  // The loop below reverses the given order: `[1, 2]` answers township 2 and then township 1, so
  // the reply to the older load does come last, as the name says.
  it.each([
    ['the older reply comes last', [1, 2]],
    ['the older reply comes first', [2, 1]],
  ])('shows the products of the township asked for last when %s', async (_name, answerOrder) => {
    const { bloc, clusters, commercials, seen } = setup();
    bloc.add(new LoadSalesKitDetailEvent(1));
    bloc.add(new LoadSalesKitDetailEvent(2));
    await flush();
    // The replies of the second township come first in one run, last in the other.
    for (const id of [...answerOrder].reverse()) {
      // The ids are tied to the township: township 2 gets cluster 2 and commercial product 20, so
      // a mix of both loads would show up in the checks.
      await commercials.answer((t) => t === id, [commercial(id * 10)]);
      await clusters.answer((t) => t === id, [cluster(id)]);
    }
    const loaded = seen.filter((s) => s instanceof SalesKitDetailLoaded);
    // Looks at all the recorded states, not just the last, so township 1 must not appear even for
    // a moment.
    expect(loaded.map((s) => s.clusters[0]!.id)).toEqual([2]);
    expect((bloc.state as SalesKitDetailLoaded).commercials[0]!.id).toBe(20);
  });

  // Township 2 is fully loaded before the replies for township 1 arrive, one of them a failure. An
  // error from the replaced load would otherwise cover the good listing.
  it('drops a stale failure too', async () => {
    const { bloc, clusters, commercials } = setup();
    bloc.add(new LoadSalesKitDetailEvent(1));
    bloc.add(new LoadSalesKitDetailEvent(2));
    await flush();
    await clusters.answer((t) => t === 2, [cluster(2)]);
    await commercials.answer((t) => t === 2, []);
    await clusters.answer((t) => t === 1, new SalesKitRequestError('Gagal mengambil data cluster'));
    await commercials.answer((t) => t === 1, []);
    expect(bloc.state).toBeInstanceOf(SalesKitDetailLoaded);
  });
});

type MediaCall = GetClusterMediaParams;
/**
 * A null group marks the first request over the whole product. Group 0 is a group of its own, so
 * the check has to be against null and not for a falsy value.
 */
const isFirst = (p: MediaCall) => p.groupId === null;
/**
 * Builds a matcher for one page of one group. The page tells a load of the group, page 1, from a
 * load-more, page 2 or later, when both are open together.
 */
const ofGroup =
  (groupId: number, pageNo = 1) =>
  (p: MediaCall) =>
    p.groupId === groupId && p.page === pageNo;

describe('ClusterMediaOverviewBloc', () => {
  function setup() {
    const media = new PendingCalls<MediaCall, ClusterMediaPageEntity>();
    const bloc = new ClusterMediaOverviewBloc({ call: media.call } as GetClusterMediaUseCase, share);
    return { bloc, media, seen: record(bloc) };
  }

  /** Loads an overview of `ownerId` whose only group 3 holds `lastPage` pages. */
  async function loadedWithOneGroup(s: ReturnType<typeof setup>, lastPage: number, ownerId = 7, ownerType: MediaOwnerType = 'cluster') {
    // After this helper the bloc shows one section with `g3-p1` on page 1 of `lastPage`. Item `a`
    // serves just to reveal group 3 and is not in the section, which is filled from the group's
    // own request.
    s.bloc.add(new LoadClusterMediaOverviewEvent(ownerId, ownerType));
    await flush();
    await s.media.answer(isFirst, page([item('a', 3)]));
    await s.media.answer(ofGroup(3), page([item('g3-p1', 3)], 1, lastPage));
  }

  // Follows a whole load through its two steps: one request without a group, then one request per
  // group found in its reply.
  it('groups the first 50 items by first appearance and fills each group from its own first page', async () => {
    const { bloc, media, seen } = setup();
    bloc.add(new LoadClusterMediaOverviewEvent(7, 'commercial'));
    await flush();
    // Nothing else can be open yet, because the groups are known only from the reply to this
    // request.
    expect(media.open.map((p) => p.toFields())).toEqual([
      { ownerId: 7, ownerType: 'commercial', groupId: null, search: null, sortBy: 'name', sortDir: 'asc', page: 1, perPage: 50 },
    ]);
    // The items name groups 3, 1, 3 and 2, which gives the order 3, 1, 2. Group 3 keeps the name
    // `Eksterior` of its first item, and `Renamed` on its second is passed over.
    await media.answer(isFirst, page([item('a', 3, 'Eksterior'), item('b', 1, 'Interior'), item('c', 3, 'Renamed'), item('d', 2, 'Denah')]));
    expect(media.open.map((p) => [p.groupId, p.page, p.perPage, p.search, p.sortBy, p.sortDir])).toEqual([
      [3, 1, 10, null, 'name', 'asc'],
      [1, 1, 10, null, 'name', 'asc'],
      [2, 1, 10, null, 'name', 'asc'],
    ]);
    // Group replies in another order than they were asked for.
    await media.answer(ofGroup(2), page([item('d1', 2)], 1, 1));
    await media.answer(ofGroup(1), page([item('b1', 1), item('b2', 1)], 1, 2));
    // Two of three groups have answered, but the bloc waits for them all, so no partial overview
    // appears.
    expect(bloc.state).toBeInstanceOf(ClusterMediaOverviewLoading);
    await media.answer(ofGroup(3), page([item('a1', 3)], 1, 4));
    const loaded = bloc.state as ClusterMediaOverviewLoaded;
    expect([loaded.ownerId, loaded.ownerType]).toEqual([7, 'commercial']);
    // The sections follow the first appearance 3, 1, 2, though the replies came as 2, 1, 3. The
    // names come from the first request, the items and page numbers from the group requests.
    expect(loaded.sections.map((s) => [s.groupId, s.groupName, s.items.map((i) => i.name), s.currentPage, s.lastPage, s.isLoadingMore])).toEqual([
      [3, 'Eksterior', ['a1'], 1, 4, false],
      [1, 'Interior', ['b1', 'b2'], 1, 2, false],
      [2, 'Denah', ['d1'], 1, 1, false],
    ]);
    expect(seen.map((s) => s.constructor)).toEqual([ClusterMediaOverviewLoading, ClusterMediaOverviewLoaded]);
  });

  it('asks for items without a group as group 0, and shows a product without media as no sections', async () => {
    const { bloc, media } = setup();
    bloc.add(new LoadClusterMediaOverviewEvent(7, 'cluster'));
    await flush();
    await media.answer(isFirst, page([item('x', 0, '')]));
    // Group 0 is sent as 0 and not turned into null, which would ask for the whole product again.
    expect(media.open.map((p) => p.groupId)).toEqual([0]);
    await media.answer(ofGroup(0), page([item('x', 0, '')]));
    expect((bloc.state as ClusterMediaOverviewLoaded).sections.map((s) => s.groupId)).toEqual([0]);

    bloc.add(new LoadClusterMediaOverviewEvent(8, 'cluster'));
    await flush();
    await media.answer(isFirst, page([]));
    // Without items there are no groups to ask for, so waiting for the group requests ends at once
    // and an overview with no sections follows.
    expect(media.open).toEqual([]);
    expect((bloc.state as ClusterMediaOverviewLoaded).sections).toEqual([]);
  });

  // Group 2 fails before group 1 has answered. The bloc still waits for both, then throws the
  // failure while building the sections, so the good reply of group 1 is not shown either.
  it('turns the whole overview into an error when one group fails', async () => {
    const { bloc, media, seen } = setup();
    bloc.add(new LoadClusterMediaOverviewEvent(7, 'cluster'));
    await flush();
    await media.answer(isFirst, page([item('a', 1), item('b', 2)]));
    await media.answer(ofGroup(2), new SalesKitRequestError('Gagal mengambil data media'));
    await media.answer(ofGroup(1), page([item('a', 1)]));
    expect(seen.map((s) => s.constructor)).toEqual([ClusterMediaOverviewLoading, ClusterMediaOverviewError]);
    expect((bloc.state as ClusterMediaOverviewError).message).toBe('Gagal mengambil data media');
  });

  // The load for product 8 starts while the first request for product 7 is open, and the newer one
  // is answered first.
  it('ends with the newest load only when a load restarts', async () => {
    const { bloc, media, seen } = setup();
    bloc.add(new LoadClusterMediaOverviewEvent(7, 'cluster'));
    await flush();
    bloc.add(new LoadClusterMediaOverviewEvent(8, 'cluster'));
    await flush();
    await media.answer((p) => isFirst(p) && p.ownerId === 8, page([]));
    await media.answer((p) => isFirst(p) && p.ownerId === 7, page([item('a', 1)]));
    // The late reply for product 7 names group 1, but the replaced load stops before asking for
    // it; going on would leave a request open here.
    expect(media.open).toEqual([]);
    expect(seen.filter((s) => s instanceof ClusterMediaOverviewLoaded).map((s) => s.ownerId)).toEqual([8]);
  });

  it('runs queued load-more events one after another until the last page, then ignores the rest', async () => {
    const s = setup();
    // With three pages in all and page 1 loaded, two load-more events have work to do and later
    // ones have none.
    await loadedWithOneGroup(s, 3);
    s.bloc.add(new LoadMoreGroupMediaEvent(7, 'cluster', 3));
    await flush();
    expect((s.bloc.state as ClusterMediaOverviewLoaded).sections[0]!.isLoadingMore).toBe(true);
    // These three wait in the queue while page 2 is on its way. The first of them then loads page
    // 3; the other two find page 3 of 3 and return.
    for (let i = 0; i < 3; i++) s.bloc.add(new LoadMoreGroupMediaEvent(7, 'cluster', 3));
    await flush();
    // One open request shows that the queued events have not started: run side by side, they could
    // ask for page 2 again.
    expect(s.media.open.map((p) => p.page)).toEqual([2]);
    await s.media.answer(ofGroup(3, 2), page([item('g3-p2', 3)], 2, 3));
    expect(s.media.open.map((p) => p.page)).toEqual([3]);
    await s.media.answer(ofGroup(3, 3), page([item('g3-p3', 3)], 3, 3));
    await flush();
    expect(s.media.open).toEqual([]);
    const section = (s.bloc.state as ClusterMediaOverviewLoaded).sections[0]!;
    expect([section.items.map((i) => i.name), section.currentPage, section.lastPage, section.isLoadingMore]).toEqual([
      ['g3-p1', 'g3-p2', 'g3-p3'],
      3,
      3,
      false,
    ]);
    // Checks the whole history, answered calls included: each page of the group was asked for
    // once, so no repeated request hides behind the right items.
    expect(s.media.calls.filter((c) => c.arg.groupId === 3).map((c) => c.arg.page)).toEqual([1, 2, 3]);
  });

  // Load-more events that do not meet the condition change nothing and ask for nothing.
  it.each<[string, number, LoadMoreGroupMediaEvent]>([
    ['a group on its last page', 1, new LoadMoreGroupMediaEvent(7, 'cluster', 3)],
    ['another product', 3, new LoadMoreGroupMediaEvent(8, 'cluster', 3)],
    ['the same id of the other owner type', 3, new LoadMoreGroupMediaEvent(7, 'commercial', 3)],
    ['a group the overview does not hold', 3, new LoadMoreGroupMediaEvent(7, 'cluster', 4)],
  ])('ignores a load-more for %s', async (_name, lastPage, event) => {
    const s = setup();
    await loadedWithOneGroup(s, lastPage);
    const before = s.bloc.state;
    s.bloc.add(event);
    await flush();
    // Compares by identity: the handler has to return before it announces anything, and even an
    // equal copy of the overview would fail here.
    expect(s.bloc.state).toBe(before);
    expect(s.media.open).toEqual([]);
  });

  it('ignores a load-more before any overview is loaded', async () => {
    const s = setup();
    s.bloc.add(new LoadMoreGroupMediaEvent(7, 'cluster', 3));
    await flush();
    // There is no overview to take a section from, so the handler returns without announcing a
    // state or making a request.
    expect(s.seen).toEqual([]);
    expect(s.media.open).toEqual([]);
  });

  // A failed load-more leaves the overview standing; the whole-overview error is kept for a failed
  // load.
  it('clears the flag after a failed load-more without a message, and asks for the same page next time', async () => {
    const s = setup();
    await loadedWithOneGroup(s, 3);
    s.bloc.add(new LoadMoreGroupMediaEvent(7, 'cluster', 3));
    await flush();
    await s.media.answer(ofGroup(3, 2), new SalesKitRequestError('Gagal mengambil data media'));
    const section = (s.bloc.state as ClusterMediaOverviewLoaded).sections[0]!;
    // Item count and page are as before the attempt. Because `currentPage` is still 1, the next
    // event works out 1 + 1 and asks for page 2 again.
    expect([section.items.length, section.currentPage, section.isLoadingMore]).toEqual([1, 1, false]);
    s.bloc.add(new LoadMoreGroupMediaEvent(7, 'cluster', 3));
    await flush();
    expect(s.media.open.map((p) => [p.groupId, p.page])).toEqual([[3, 2]]);
  });

  // The two runs differ in what the late reply meets. While the refresh runs, the state is
  // loading; after it, the state is a loaded overview of the same product, and then just the
  // raised generation, 2 against the 1 noted by the load-more, tells that the reply is stale.
  it.each([
    ['while the new load runs', false],
    ['after the new load ended', true],
  ])('drops a load-more reply that comes after a refresh of the same product began, %s', async (_name, refreshFirst) => {
    const s = setup();
    await loadedWithOneGroup(s, 3);
    s.bloc.add(new LoadMoreGroupMediaEvent(7, 'cluster', 3));
    await flush();
    // Loads and load-more events are handled apart, so this new load does not stop the load-more,
    // whose request stays open.
    s.bloc.add(new LoadClusterMediaOverviewEvent(7, 'cluster'));
    await flush();
    const refresh = async () => {
      await s.media.answer(isFirst, page([item('a', 3)]));
      // The refreshed group has 2 pages where the old one had 3, so old page numbers would be as
      // visible as old items.
      await s.media.answer(ofGroup(3), page([item('new-p1', 3)], 1, 2));
    };
    if (refreshFirst) await refresh();
    await s.media.answer(ofGroup(3, 2), page([item('old-p2', 3)], 2, 3));
    if (!refreshFirst) {
      expect(s.bloc.state).toBeInstanceOf(ClusterMediaOverviewLoading);
      await refresh();
    }
    const section = (s.bloc.state as ClusterMediaOverviewLoaded).sections[0]!;
    // Had the old reply been applied, the section would hold `g3-p1` and `old-p2` on page 2 of 3.
    expect([section.items.map((i) => i.name), section.currentPage, section.lastPage, section.isLoadingMore]).toEqual([['new-p1'], 1, 2, false]);
  });

  it('keeps the caption-share use case for the pages', () => {
    expect(setup().bloc.shareCaption).toBe(share);
  });
});

describe('ClusterMediaListBloc', () => {
  // The base filters of this block; tests spread them and override what they need. `as const`
  // keeps the owner type a literal, as a plain string would not fit the event's field.
  const filters = { ownerId: 7, ownerType: 'cluster' as const, groupId: 3, search: null, sortBy: 'name', sortDir: 'asc' };

  function setup() {
    const media = new PendingCalls<MediaCall, ClusterMediaPageEntity>();
    const bloc = new ClusterMediaListBloc({ call: media.call } as GetClusterMediaUseCase, share);
    return { bloc, media, seen: record(bloc) };
  }

  it('loads page 1 with the filters and keeps them in the listing', async () => {
    const { bloc, media, seen } = setup();
    bloc.add(new LoadClusterMediaListEvent({ ...filters, search: 'fasad', sortDir: 'desc' }));
    await flush();
    // Compares the complete request, so a filter that was dropped or altered on the way would fail
    // the test, as would another page size than 10.
    expect(media.open.map((p) => p.toFields())).toEqual([{ ...filters, search: 'fasad', sortDir: 'desc', page: 1, perPage: 10 }]);
    await media.answer(() => true, page([item('a', 3)], 1, 2));
    const loaded = bloc.state as ClusterMediaListLoaded;
    expect([loaded.filters, loaded.items.length, loaded.currentPage, loaded.lastPage, loaded.isLoadingMore]).toEqual([
      { ...filters, search: 'fasad', sortDir: 'desc' },
      1,
      1,
      2,
      false,
    ]);
    expect(seen.map((s) => s.constructor)).toEqual([ClusterMediaListLoading, ClusterMediaListLoaded]);
  });

  // The two searches are answered in reverse order, the newer first, so the old reply arrives when
  // the new listing is already shown.
  it('ends with the new listing only when a new search comes while the old one is on its way', async () => {
    const { bloc, media, seen } = setup();
    bloc.add(new LoadClusterMediaListEvent(filters));
    await flush();
    bloc.add(new LoadClusterMediaListEvent({ ...filters, search: 'taman' }));
    await flush();
    await media.answer((p) => p.search === 'taman', page([item('taman', 3)]));
    await media.answer((p) => p.search === null, page([item('old', 3)]));
    // Of all the recorded states one listing is expected, so the old result must not even flash
    // up.
    expect(seen.filter((s) => s instanceof ClusterMediaListLoaded).map((s) => s.items.map((i) => i.name))).toEqual([['taman']]);
  });

  it('shows a failed load with its cleaned text', async () => {
    const { bloc, media } = setup();
    bloc.add(new LoadClusterMediaListEvent(filters));
    await flush();
    await media.answer(() => true, new SalesKitRequestError('Gagal mengambil data media'));
    expect((bloc.state as ClusterMediaListError).message).toBe('Gagal mengambil data media');
  });

  it('runs queued load-more events one after another until the last page, with the listing’s filters', async () => {
    const { bloc, media } = setup();
    bloc.add(new LoadClusterMediaListEvent({ ...filters, search: 'x' }));
    await flush();
    await media.answer(() => true, page([item('p1', 3)], 1, 3));
    // Four events for two remaining pages: two of them must find nothing left to do.
    for (let i = 0; i < 4; i++) bloc.add(new LoadMoreClusterMediaListEvent());
    await flush();
    expect((bloc.state as ClusterMediaListLoaded).isLoadingMore).toBe(true);
    await media.answer((p) => p.page === 2, page([item('p2', 3)], 2, 3));
    await media.answer((p) => p.page === 3, page([item('p3', 3)], 3, 3));
    await flush();
    expect(media.open).toEqual([]);
    // Three requests for five events in all, and the search `x` goes along to the later pages
    // though the load-more events carry no filters.
    expect(media.calls.map((c) => [c.arg.page, c.arg.search, c.arg.perPage])).toEqual([
      [1, 'x', 10],
      [2, 'x', 10],
      [3, 'x', 10],
    ]);
    const loaded = bloc.state as ClusterMediaListLoaded;
    expect([loaded.items.map((i) => i.name), loaded.currentPage, loaded.isLoadingMore]).toEqual([['p1', 'p2', 'p3'], 3, false]);
  });

  it('drops a load-more reply that comes after a new search began or ended', async () => {
    const { bloc, media } = setup();
    bloc.add(new LoadClusterMediaListEvent(filters));
    await flush();
    await media.answer(() => true, page([item('old-p1', 3)], 1, 3));
    bloc.add(new LoadMoreClusterMediaListEvent());
    await flush();
    bloc.add(new LoadClusterMediaListEvent({ ...filters, search: 'baru' }));
    await flush();
    await media.answer((p) => p.search === 'baru', page([item('new-p1', 3)], 1, 3));
    // The late page belongs to the listing without a search. Appending it would give `new-p1` and
    // `old-p2` on page 2, a mix of two searches.
    await media.answer((p) => p.page === 2, page([item('old-p2', 3)], 2, 3));
    const loaded = bloc.state as ClusterMediaListLoaded;
    expect([loaded.search, loaded.items.map((i) => i.name), loaded.currentPage, loaded.isLoadingMore]).toEqual(['baru', ['new-p1'], 1, false]);
  });

  // As in the overview, a failed page leaves the listing in place with its flag cleared.
  it('clears the flag after a failed load-more and asks for the same page next time', async () => {
    const { bloc, media } = setup();
    bloc.add(new LoadClusterMediaListEvent(filters));
    await flush();
    await media.answer(() => true, page([item('p1', 3)], 1, 2));
    bloc.add(new LoadMoreClusterMediaListEvent());
    await flush();
    await media.answer(() => true, new SalesKitRequestError('x'));
    expect((bloc.state as ClusterMediaListLoaded).isLoadingMore).toBe(false);
    bloc.add(new LoadMoreClusterMediaListEvent());
    await flush();
    // Page 2 is asked for again and not skipped, since the failure left the listing on page 1.
    expect(media.open.map((p) => p.page)).toEqual([2]);
  });

  // Covers both cases on one bloc: first no listing at all, then a listing on page 1 of 1.
  it('ignores a load-more on the last page or before a listing', async () => {
    const { bloc, media, seen } = setup();
    bloc.add(new LoadMoreClusterMediaListEvent());
    await flush();
    expect(seen).toEqual([]);
    bloc.add(new LoadClusterMediaListEvent(filters));
    await flush();
    await media.answer(() => true, page([item('p1', 3)], 1, 1));
    const before = bloc.state;
    bloc.add(new LoadMoreClusterMediaListEvent());
    await flush();
    // The very same object, so the flag was not switched on and off again in between.
    expect(bloc.state).toBe(before);
    expect(media.open).toEqual([]);
  });
});
