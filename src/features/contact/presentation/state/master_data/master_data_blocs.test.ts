/*
 * Checks the holders of product types, info sources and exhibitions against fakes whose replies
 * the test gives by hand. `manual` keeps the open calls in send order, and `record` collects the
 * states announced after it subscribes. Together they show when a holder asks again, what it keeps
 * after a failure or a reset, and what happens when replies overlap.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '@/core/utils/either';
import type { ContactRepository } from '@/features/contact/data/repositories/contact_repository';
import { InfoSource, type PameranAktifEntity } from '@/features/contact/domain/entities/master_data';
import type { GetInfoSourcesUseCase } from '@/features/contact/domain/usecase/get_info_sources_use_case';
import type { GetProductTypesUseCase } from '@/features/contact/domain/usecase/get_product_types_use_case';
import { InfoSourceBloc, PameranAktifCubit, ProductTypeBloc } from './master_data_blocs';
import { FetchInfoSourcesEvent, FetchProductTypesEvent, ResetInfoSourcesEvent } from './master_data_events';
import { LoadStatus, PameranAktifInitial, PameranAktifLoaded, type PameranAktifState } from './master_data_states';

/**
 * The timeout comes after queued promise callbacks, so a holder has dealt with an event or a reply
 * before the test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** A use case whose calls wait until the test answers them, in any order. */
function manual<A, T>() {
  // Answered calls stay in the array, so its length is the number of requests made so far and an
  // index keeps its meaning.
  const calls: { args: A; answer(r: Result<T>): Promise<void> }[] = [];
  const call = (args: A) =>
    new Promise<Result<T>>((resolve) => {
      // Waits after resolving, so the resulting state is in place when `answer` returns.
      calls.push({ args, answer: async (r) => (resolve(r), await flush()) });
    });
  return { calls, call };
}

/** Every state the holder announces from now on. */
function record<S>(holder: { subscribe(fn: (s: S) => void): unknown }): S[] {
  // Starts empty: the state held at the time of subscribing isn't part of the record.
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Only the id matters to these tests; the other values just complete the record.
 */
const source = (id: number, name = `Sumber ${id}`) => new InfoSource({ masterDataId: id, name, typeData: 'x', periodePameranId: null, isPameran: false });

describe('ProductTypeBloc', () => {
  function setup() {
    const use = manual<void, string[]>();
    const bloc = new ProductTypeBloc({ call: () => use.call() } as unknown as GetProductTypesUseCase);
    // Recording begins before any event, so the first `loading` is captured too.
    return { bloc, calls: use.calls, seen: record(bloc) };
  }

  it('loads the types once: a fetch after a load asks nothing, a fetch after a failure asks again with the old data kept', async () => {
    const { bloc, calls, seen } = setup();
    bloc.add(new FetchProductTypesEvent());
    await flush();
    await calls[0]!.answer(left('Tidak dapat memuat tipe produk'));
    expect(seen.map((s) => [s.status, s.errorMessage])).toEqual([
      [LoadStatus.loading, null],
      [LoadStatus.error, 'Tidak dapat memuat tipe produk'],
    ]);
    // After a failure the holder still counts as not loaded, so this one asks again.
    bloc.add(new FetchProductTypesEvent());
    await flush();
    await calls[1]!.answer(right(['Rumah', 'Ruko']));
    expect([bloc.state.status, bloc.state.types]).toEqual([LoadStatus.loaded, ['Rumah', 'Ruko']]);
    // The message of the failure stays until another failure replaces it.
    expect(bloc.state.errorMessage).toBe('Tidak dapat memuat tipe produk');
    // Compared below to show that a fetch after a success announces no state at all, not even
    // `loading`.
    const announced = seen.length;
    bloc.add(new FetchProductTypesEvent());
    await flush();
    expect([calls.length, seen.length]).toEqual([2, announced]);
  });

  it('two fetches sent before the first reply both ask, and the last reply decides', async () => {
    const { bloc, calls } = setup();
    bloc.add(new FetchProductTypesEvent());
    bloc.add(new FetchProductTypesEvent());
    await flush();
    expect(calls).toHaveLength(2);
    // Answered in reverse: the reply to the older request arrives last, and its "Rumah" replaces
    // "Kavling".
    await calls[1]!.answer(right(['Kavling']));
    await calls[0]!.answer(right(['Rumah']));
    expect(bloc.state.types).toEqual(['Rumah']);
  });
});

describe('InfoSourceBloc', () => {
  type Query = { type?: number | null; userId?: number | null; salesChannel?: string | null; all?: boolean };
  function setup() {
    const use = manual<Query, InfoSource[]>();
    const bloc = new InfoSourceBloc({ call: (q: Query) => use.call(q) } as unknown as GetInfoSourcesUseCase);
    return { bloc, calls: use.calls, seen: record(bloc) };
  }
  // Lists the levels in the order the map holds them, which is the order they were first added, so
  // the expectations depend on reply order.
  const levels = (bloc: InfoSourceBloc) => [...bloc.state.sourcesMap.entries()].map(([level, list]) => [level, list.map((s) => s.masterDataId)]);

  it('keeps each level it loaded, the last list as the sources, and forgets only the levels reset', async () => {
    const { bloc, calls } = setup();
    bloc.add(new FetchInfoSourcesEvent({ type: 1 }));
    await flush();
    await calls[0]!.answer(right([source(1), source(2)]));
    bloc.add(new FetchInfoSourcesEvent({ type: 2, userId: 5, salesChannel: 'Digital', all: true }));
    await flush();
    // The event's fields must reach the use case unchanged.
    expect(calls[1]!.args).toEqual({ type: 2, userId: 5, salesChannel: 'Digital', all: true });
    await calls[1]!.answer(right([source(21)]));
    expect(levels(bloc)).toEqual([
      [1, [1, 2]],
      [2, [21]],
    ]);
    // `sources` holds just the newest reply, while the map keeps a list for each level.
    expect(bloc.state.sources.map((s) => s.masterDataId)).toEqual([21]);

    bloc.add(new ResetInfoSourcesEvent([2]));
    await flush();
    expect(levels(bloc)).toEqual([[1, [1, 2]]]);
    // Resetting level 2 removes it from the map only: `sources` still has its one entry, and the
    // status stays `loaded`.
    expect([bloc.state.status, bloc.state.sources.length]).toEqual([LoadStatus.loaded, 1]);
  });

  it('a failed load of a level says why and keeps what was loaded, that level too', async () => {
    const { bloc, calls, seen } = setup();
    bloc.add(new FetchInfoSourcesEvent({ type: 2 }));
    await flush();
    await calls[0]!.answer(right([source(21)]));
    // The same level again does ask again, unlike the product types, which load once.
    bloc.add(new FetchInfoSourcesEvent({ type: 2 }));
    await flush();
    // The list stays on screen while it loads again.
    expect([seen.at(-1)!.status, levels(bloc)]).toEqual([LoadStatus.loading, [[2, [21]]]]);
    await calls[1]!.answer(left('Koneksi bermasalah'));
    // The failure changes the status and the message, while both the map and `sources` keep source
    // 21.
    expect([bloc.state.status, bloc.state.errorMessage, levels(bloc), bloc.state.sources.length]).toEqual([
      LoadStatus.error,
      'Koneksi bermasalah',
      [[2, [21]]],
      1,
    ]);
  });

  it('replies for two levels that come back in either order keep each other', async () => {
    const { bloc, calls } = setup();
    bloc.add(new FetchInfoSourcesEvent({ type: 1 }));
    bloc.add(new FetchInfoSourcesEvent({ type: 2 }));
    await flush();
    await calls[1]!.answer(right([source(21)]));
    await calls[0]!.answer(right([source(1)]));
    // Level 2 comes first because its reply did; neither reply wipes out the other's level.
    expect(levels(bloc)).toEqual([
      [2, [21]],
      [1, [1]],
    ]);
  });
});

describe('PameranAktifCubit', () => {
  // The dates are fillers, as only the id is compared.
  const exhibition = (id: number): PameranAktifEntity => ({ periodePameranId: id, startDate: new Date(0), endDate: new Date(0) });

  function setup() {
    const use = manual<[boolean, string | null, number | null | undefined], PameranAktifEntity[]>();
    // Packs the three positional arguments into one tuple, because `manual` records a single
    // argument per call.
    const repository: Pick<ContactRepository, 'getPameranAktif'> = { getPameranAktif: (all, location, userId) => use.call([all, location, userId]) };
    const cubit = new PameranAktifCubit(repository);
    return { cubit, calls: use.calls, seen: record<PameranAktifState>(cubit) };
  }
  // Tells "loaded but empty", which gives `[]`, apart from "not loaded", which gives the word.
  const ids = (s: PameranAktifState) => (s instanceof PameranAktifLoaded ? s.exhibitions.map((e) => e.periodePameranId) : 'initial');

  it('asks again only for another location or owner, or after a reset; the "all" flag is passed but not compared', async () => {
    const { cubit, calls, seen } = setup();
    // The promise is kept rather than awaited, since its reply is given only further down.
    const first = cubit.load('Pameran Mall A', 5);
    await flush();
    // No loading state: nothing changes until the reply.
    expect(seen).toEqual([]);
    await calls[0]!.answer(right([exhibition(7)]));
    await first;
    // Same location and owner, so nothing is asked although `all` now differs.
    await cubit.load('Pameran Mall A', 5, { all: true });
    expect(calls).toHaveLength(1);

    const other = cubit.load('Pameran Mall B', 5, { all: true });
    await flush();
    // The location differs, so a request goes out, and this time it carries the flag.
    expect(calls[1]!.args).toEqual([true, 'Pameran Mall B', 5]);
    await calls[1]!.answer(right([exhibition(8)]));
    await other;
    expect(ids(cubit.state)).toEqual([8]);

    cubit.reset();
    expect(cubit.state).toBeInstanceOf(PameranAktifInitial);
    // The same pair as before asks again, so a reset must also forget the remembered pair.
    const again = cubit.load('Pameran Mall B', 5);
    await flush();
    expect(calls).toHaveLength(3);
    await calls[2]!.answer(right([exhibition(8)]));
    await again;
    // The word in the middle comes from the reset; no load adds a state of its own before its
    // reply.
    expect(seen.map(ids)).toEqual([[7], [8], 'initial', [8]]);
  });

  it('shows a failure as no exhibitions, and an owner given as none equals one not given', async () => {
    const { cubit, calls } = setup();
    const failing = cubit.load('Pameran Mall A');
    await flush();
    // An owner left out arrives as null, and `all` is false unless given.
    expect(calls[0]!.args).toEqual([false, 'Pameran Mall A', null]);
    await calls[0]!.answer(left('Terjadi kesalahan'));
    await failing;
    expect(ids(cubit.state)).toEqual([]);
    await cubit.load('Pameran Mall A', null);
    // The failed load counts as done for its pair, so the same pair isn't tried again.
    expect(calls).toHaveLength(1);
  });

  it('remembers the pair before it asks: the same pair again while the reply is awaited asks nothing more', async () => {
    const { cubit, calls } = setup();
    const first = cubit.load('A', 1);
    await flush();
    await calls[0]!.answer(right([exhibition(1)]));
    await first;
    const toB = cubit.load('B', 1);
    await flush();
    // The reply for B is still open here; if the pair were stored only on arrival, this call would
    // send a third request.
    await cubit.load('B', 1);
    expect(calls).toHaveLength(2);
    await calls[1]!.answer(right([exhibition(2)]));
    await toB;
    // The repeated call must not disturb the first one, whose reply still sets the state.
    expect(ids(cubit.state)).toEqual([2]);
  });
});
