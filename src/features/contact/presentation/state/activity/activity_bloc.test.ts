/*
 * Tests the paging, the handling of outdated replies and the seen ids of the activity bloc through
 * its events and state. Page requests queue up in pending and are answered by hand, in whatever
 * order a test needs, which makes overlapping fetches repeatable. Indexes into pending follow the
 * order of the requests, not the page numbers. Sending and answering both end in a flush, so the
 * bloc has reacted before the next check.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '@/core/platform/preferences';
import { left, right, type Result } from '@/core/utils/either';
import { ActivityEntity } from '@/features/contact/domain/entities/activity_entity';
import { ContactDetailActivityBloc, SEEN_ACTIVITY_IDS_KEY, SEEN_IDS_KEPT, type ActivityBlocUseCases } from './activity_bloc';
import { FetchActivitiesEvent, MarkActivitiesAsSeenEvent, PostStatusFollowEvent, ResetActivityEvent } from './activity_event';
import { ActivityStatus } from './activity_state';

/**
 * A zero timeout fires after the queued promise callbacks, so handlers waiting on settled promises
 * have moved on by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Only the id is filled in; the cast covers the other fields, which these tests do not read.
 */
const activity = (id: number) => new ActivityEntity({ activityId: id } as ConstructorParameters<typeof ActivityEntity>[0]);
/**
 * Consecutive ids: run(16, 14) gives 16 to 29.
 */
const run = (from: number, n: number) => Array.from({ length: n }, (_v, i) => activity(from + i));

function setup(stored: string[] | null = null) {
  const pending: Array<{ page: number; answer(r: Result<ActivityEntity[]>): Promise<void> }> = [];
  const prefs = new MemoryPreferenceStore();
  // The list goes in before the bloc is built, because the bloc's constructor already queues the
  // event that reads it.
  if (stored) void prefs.setStringList(SEEN_ACTIVITY_IDS_KEY, stored);
  const useCases = {
    getActivities: {
      call: ({ page }: { page: number }) =>
        new Promise<Result<ActivityEntity[]>>((resolve) => pending.push({ page, answer: async (r) => (resolve(r), await flush()) })),
    },
    createActivity: { call: async () => right(undefined) },
    postStatusFollow: { call: async (ids: number[]) => (ids.includes(0) ? left('Gagal') : right(undefined)) },
  } as unknown as ActivityBlocUseCases;
  const bloc = new ContactDetailActivityBloc(useCases, prefs);
  const send = async (e: FetchActivitiesEvent) => {
    bloc.add(e);
    await flush();
  };
  return { bloc, pending, send, prefs };
}

const ids = (b: ContactDetailActivityBloc) => b.state.activities.map((a) => a.activityId);

describe('ActivityBloc paging', () => {
  it('under fast scrolling asks each page once and appends it once', async () => {
    const { bloc, pending, send } = setup();
    await send(new FetchActivitiesEvent({ contactId: 4, refresh: true }));
    await pending[0]!.answer(right(run(1, 15)));
    // A full page of 15 is not below the page size, so the list stays open and the next page is 2.
    expect([bloc.state.currentPage, bloc.state.hasReachedMax]).toEqual([2, false]);
    // Every scroll movement near the end asks for the next page.
    for (let i = 0; i < 5; i++) await send(new FetchActivitiesEvent({ contactId: 4 }));
    // The first of the five scrolls starts page 2; the other four find that fetch still current
    // and return.
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    // Fourteen entries are fewer than a page, so the list ends here and the three scrolls below
    // ask for nothing.
    await pending[1]!.answer(right(run(16, 14)));
    for (let i = 0; i < 3; i++) await send(new FetchActivitiesEvent({ contactId: 4 }));
    expect(pending).toHaveLength(2);
    expect(ids(bloc)).toEqual(run(1, 29).map((a) => a.activityId));
    expect([bloc.state.hasReachedMax, bloc.state.status]).toEqual([true, ActivityStatus.loaded]);
  });

  it('ignores a page that was asked for before a refresh or a reset emptied the list', async () => {
    const { bloc, pending, send } = setup();
    await send(new FetchActivitiesEvent({ contactId: 4, refresh: true }));
    await pending[0]!.answer(right(run(1, 15)));
    await send(new FetchActivitiesEvent({ contactId: 4 }));
    await send(new FetchActivitiesEvent({ contactId: 9, refresh: true }));
    // This is page 2 of contact 4. The refresh for contact 9 has made its ticket outdated, so its
    // 15 entries must not land in the emptied list.
    await pending[1]!.answer(right(run(16, 15)));
    expect(ids(bloc)).toEqual([]);
    await pending[2]!.answer(right(run(100, 3)));
    expect(ids(bloc)).toEqual([100, 101, 102]);
    await send(new FetchActivitiesEvent({ contactId: 9, refresh: true }));
    bloc.add(new ResetActivityEvent());
    await pending[3]!.answer(right(run(200, 2)));
    // The reset leaves no newer request behind, yet the late reply must neither refill the list
    // nor move the status away from initial.
    expect([ids(bloc), bloc.state.status]).toEqual([[], ActivityStatus.initial]);
  });

  it.each([
    ['a newer refresh', (b: ContactDetailActivityBloc) => b.add(new FetchActivitiesEvent({ contactId: 9, refresh: true }))],
    [
      'a reset and a new refresh',
      (b: ContactDetailActivityBloc) => {
        b.add(new ResetActivityEvent());
        b.add(new FetchActivitiesEvent({ contactId: 9, refresh: true }));
      },
    ],
  ])('after %s, once the new list has loaded a scroll asks for its next page though the superseded fetch is still on its way', async (_name, supersede) => {
    const { bloc, pending, send } = setup();
    await send(new FetchActivitiesEvent({ contactId: 4, refresh: true }));
    supersede(bloc);
    await flush();
    // pending[0] is the superseded fetch of contact 4 and stays unanswered; pending[1] is the
    // first page of the new list.
    await pending[1]!.answer(right(run(100, 15)));
    await send(new FetchActivitiesEvent({ contactId: 9 }));
    expect(pending.map((p) => p.page)).toEqual([1, 1, 2]);
    // The old fetch ends while page 2 of the new list is in flight. Its cleanup must leave the
    // newer ticket in place, and its entries must not be appended.
    await pending[0]!.answer(right(run(1, 15)));
    await pending[2]!.answer(right(run(115, 15)));
    expect(ids(bloc)).toEqual(run(100, 30).map((a) => a.activityId));
    // While the new list's own page is in flight, further scrolls still wait for it.
    await send(new FetchActivitiesEvent({ contactId: 9 }));
    // The first of these two scrolls asks for page 3 as the fourth request; the second is held
    // back by it.
    await send(new FetchActivitiesEvent({ contactId: 9 }));
    expect(pending).toHaveLength(4);
  });

  it('an empty further page ends the list without touching it; a further page while loaded writes no loading first', async () => {
    const { bloc, pending, send } = setup();
    await send(new FetchActivitiesEvent({ refresh: true }));
    await pending[0]!.answer(right(run(1, 15)));
    const seen: ActivityStatus[] = [];
    // Subscribing after the first page keeps that page's loading and loaded states out of the
    // record.
    bloc.subscribe((s) => seen.push(s.status));
    await send(new FetchActivitiesEvent({}));
    await pending[1]!.answer(right([]));
    expect([seen, ids(bloc).length, bloc.state.currentPage, bloc.state.hasReachedMax]).toEqual([[ActivityStatus.loaded], 15, 2, true]);
  });

  it('reads the stored seen ids, skipping entries that are not numbers, and removes followed-up activities', async () => {
    const { bloc, pending, send } = setup(['12', 'x', '7']);
    await flush();
    expect([...bloc.state.seenActivityIds]).toEqual([12, 7]);
    await send(new FetchActivitiesEvent({ refresh: true }));
    await pending[0]!.answer(right(run(1, 10)));
    bloc.add(new PostStatusFollowEvent([5, 9]));
    await flush();
    // Ten activities minus 5 and 9 leave eight; the others keep their order.
    expect(ids(bloc)).toEqual([1, 2, 3, 4, 6, 7, 8, 10]);
    // Id 0 makes the stub refuse, and a refused follow-up must leave the list as it was.
    bloc.add(new PostStatusFollowEvent([0]));
    await flush();
    expect([bloc.state.status, ids(bloc).length]).toEqual([ActivityStatus.error, 8]);
    bloc.add(new ResetActivityEvent());
    await flush();
    expect(bloc.state.seenActivityIds.size).toBe(0);
  });

  it('keeps the seen ids bounded, dropping those marked longest ago, stored and read back alike', async () => {
    // Stores 540 ids, 1 to 540. Reading keeps the last 500, so 41 is the oldest left and 40 is
    // gone.
    const { bloc, prefs } = setup(run(1, SEEN_IDS_KEPT + 40).map((a) => String(a.activityId)));
    await flush();
    // A list stored before it was bounded is cut when read.
    expect([bloc.state.seenActivityIds.size, bloc.state.seenActivityIds.has(40), bloc.state.seenActivityIds.has(41)]).toEqual([SEEN_IDS_KEPT, false, true]);
    // Every day's follow-ups add their ids; the list stays at its bound.
    for (let day = 0; day < 5; day++) {
      // Five batches of 100 run from 1000 to 1499, exactly the bound, so together they push out
      // all the earlier ids.
      bloc.add(new MarkActivitiesAsSeenEvent(run(1000 + day * 100, 100).map((a) => a.activityId)));
      await flush();
    }
    const stored = (await prefs.getStringList(SEEN_ACTIVITY_IDS_KEY))!;
    expect(stored).toHaveLength(SEEN_IDS_KEPT);
    expect([stored[0], stored.at(-1)]).toEqual(['1000', '1499']);
    expect(bloc.state.seenActivityIds).toEqual(new Set(stored.map(Number)));
  });
});
