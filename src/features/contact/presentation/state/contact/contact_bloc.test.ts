/*
 * Drives a `ContactBloc` through its events and checks both the requests it sends and the state it
 * is left in. The use cases are fakes: list requests, and in the second group detail loads and
 * saves, stay open as promises until the test answers them by their place in send order. That lets
 * a test deliver replies late or in reverse, which is how the rules on superseded, dropped and
 * cleared requests are exercised. Events are followed by a `flush`, so handlers have run as far as
 * they can before anything is compared.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '@/core/utils/either';
import { ContactEntity, ContactResponse } from '@/features/contact/domain/entities/contact_entity';
import type { ContactBlocUseCases } from './contact_bloc';
import { ContactBloc } from './contact_bloc';
import {
  ClearContactDetailEvent,
  ClearContactsEvent,
  CreateContactEvent,
  DeleteContactEvent,
  FetchContactDetailEvent,
  FetchContactsEvent,
  ResetContactFiltersEvent,
  UpdateContactEvent,
  type FetchContactsFields,
} from './contact_event';
import { CreateContactParams } from '@/features/contact/data/models/create_contact_params';
import { ContactStatus } from './contact_state';

/**
 * Loose on purpose, so a test can read any filter key, `page` or `perPage` from what the bloc
 * passed on.
 */
type Query = Record<string, unknown>;

/**
 * One list request that the bloc has sent and that still waits for its reply.
 */
interface Pending {
  query: Query;
  /**
   * Settles the request and resolves once the bloc has handled the reply, so the state can be read
   * straight after awaiting it.
   */
  answer(r: Result<ContactResponse>): Promise<void>;
}

/**
 * A zero timeout fires after the queued promise callbacks, so a handler's whole chain of awaits
 * gets to run before the test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Builds a successful list reply. The bloc takes only `data`, `nextPageUrl` and `total` from it:
 * with `next` false the link is null, which ends the list. `currentPage` can stay 1 for any page
 * because the bloc counts pages itself. Passing `total: null` really gives null, as the default of
 * 40 replaces only a missing value.
 */
function page(ids: number[], { next = true, total = 40 }: { next?: boolean; total?: number | null } = {}): Result<ContactResponse> {
  return right(
    new ContactResponse({
      currentPage: 1,
      currentPageUrl: null,
      data: ids.map((id) => new ContactEntity({ contactId: id })),
      firstPageUrl: null,
      from: null,
      nextPageUrl: next ? 'next' : null,
      path: null,
      perPage: '10',
      prevPageUrl: null,
      to: null,
      total,
    }),
  );
}

/** A bloc whose list requests wait until the test answers them. */
function setup(over: Partial<ContactBlocUseCases> = {}) {
  // In send order and never emptied, so `pending[1]` stays the second request even after it was
  // answered.
  const pending: Pending[] = [];
  const getContacts = {
    call: (q: Query) =>
      new Promise<Result<ContactResponse>>((resolve) => {
        // Resolving only queues the handler's continuation; the flush after it lets the new state
        // be emitted before the test's `await` returns.
        pending.push({ query: q, answer: async (r) => (resolve(r), await flush()) });
      }),
  };
  // Succeeds at once with no record, for operations whose reply the test at hand doesn't look at.
  const none = { call: async () => right(null) };
  // `over` is spread last, so a use case given by a test replaces the default one.
  const bloc = new ContactBloc({
    getContacts,
    createContact: none,
    updateContact: none,
    deleteContact: { call: async () => right(undefined) },
    getContactDetail: none,
    getAllContactsForDuplicateCheck: { call: async () => right([]) },
    checkDuplicateContact: none,
    ...over,
  } as unknown as ContactBlocUseCases);
  // Returns once the request is out or the event was dropped; it doesn't wait for the reply.
  const send = async (f: FetchContactsFields) => {
    bloc.add(new FetchContactsEvent(f));
    await flush();
  };
  /** Sends a fetch and answers it at once. */
  const fetched = async (f: FetchContactsFields, r: Result<ContactResponse> = page([1])) => {
    await send(f);
    // The newest request is taken to be the one just sent. Use this only for a fetch that the bloc
    // will run: after a dropped one, `at(-1)` would be an earlier request, and its old query would
    // be returned.
    await pending.at(-1)!.answer(r);
    return pending.at(-1)!.query;
  };
  return { bloc, pending, send, fetched };
}

/**
 * The ids in list order, so a comparison also catches pages appended in the wrong order.
 */
const ids = (b: ContactBloc) => b.state.contacts.map((c) => c.contactId);

describe('ContactBloc list fetches', () => {
  // Each row is a test name and a scenario, and each scenario gets its own bloc from the runner
  // below.
  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>]>([
    [
      'a newer refresh wins: the older reply is ignored and the newer filter is what is shown',
      async ({ bloc, pending, send }) => {
        await send({ refresh: true, search: 'ani' });
        await send({ refresh: true, search: 'budi', statusProspectIds: [3] });
        // Both requests go out: a running fetch doesn't hold back a refresh.
        expect(pending.map((p) => p.query.search)).toEqual(['ani', 'budi']);
        await pending[1]!.answer(page([7]));
        // The second refresh took a newer ticket, so this reply fails the `ticket.current` check
        // and contacts 1 and 2 never reach the list.
        await pending[0]!.answer(page([1, 2]));
        expect([bloc.state.search, bloc.state.statusProspectIds, ids(bloc), bloc.state.status]).toEqual(['budi', [3], [7], ContactStatus.loaded]);
      },
    ],
    [
      'a further page while a fetch runs is dropped; after the reply it runs',
      async ({ bloc, pending, send }) => {
        await send({ refresh: true });
        await send({});
        // The further page was dropped, not queued: the first fetch still held `fetching` and the
        // status was `loading`.
        expect(pending).toHaveLength(1);
        await pending[0]!.answer(page([1]));
        await send({});
        expect(pending.map((p) => p.query.page)).toEqual([1, 2]);
        await pending[1]!.answer(page([2]));
        // `currentPage` is the page to ask for next: 1 at the start, 2 after the first reply, 3
        // after the second.
        expect([ids(bloc), bloc.state.currentPage]).toEqual([[1, 2], 3]);
      },
    ],
    [
      'a further page after the newer list has loaded runs while a superseded refresh is still on its way',
      async ({ bloc, pending, send }) => {
        await send({ refresh: true, search: 'ani' });
        await send({ refresh: true, search: 'budi' });
        await pending[1]!.answer(page([7]));
        // The reply to "budi" has released `fetching` and set the status to `loaded`, so the open
        // "ani" request blocks nothing.
        await send({});
        expect(pending.map((p) => [p.query.search, p.query.page])).toEqual([
          ['ani', 1],
          ['budi', 1],
          ['budi', 2],
        ]);
        // The stale reply, then the page: only the newest list grows.
        await pending[0]!.answer(page([1, 2]));
        // The stale reply before it must leave `fetching` alone, since that now holds this page's
        // ticket.
        await pending[2]!.answer(page([8]));
        expect([ids(bloc), bloc.state.currentPage]).toEqual([[7, 8], 3]);
        // The page's own fetch still holds back a second further page while it runs.
        await send({});
        await send({});
        // Three requests were out before; of the two sends, only the first adds one.
        expect(pending).toHaveLength(4);
      },
    ],
    [
      'a further page after a closed list\u2019s refresh is dropped only while the new list\u2019s own fetch runs',
      async ({ bloc, pending, send }) => {
        await send({ refresh: true });
        // Drops the first refresh, which is never answered here, and puts the status back to
        // `initial`.
        bloc.add(new ClearContactsEvent());
        await flush();
        await send({ refresh: true });
        await pending[1]!.answer(page([3]));
        await send({});
        expect(pending.map((p) => p.query.page)).toEqual([1, 1, 2]);
      },
    ],
    [
      'a further page at the end asks nothing and writes nothing',
      async ({ bloc, pending, fetched, send }) => {
        await fetched({ refresh: true }, page([1], { next: false }));
        const before = bloc.state;
        // The handler returns before its first emit, so the state stays the very same object.
        await send({});
        expect([pending.length, bloc.state === before, bloc.state.hasReachedMax]).toEqual([1, true, true]);
      },
    ],
    [
      'a stored filter stays until its clear flag; a value with its flag clears',
      async ({ bloc, fetched }) => {
        expect((await fetched({ refresh: true, statusProspectIds: [3] })).statusProspectIds).toEqual([3]);
        // No status filter is given, so the request falls back to the stored `[3]`.
        expect((await fetched({ refresh: true })).statusProspectIds).toEqual([3]);
        expect((await fetched({ refresh: true, clearStatus: true })).statusProspectIds).toBeNull();
        expect(bloc.state.statusProspectIds).toBeNull();
        // The flag beats the values sent with it, in the request as well as in the stored filter.
        const q = await fetched({ refresh: true, startDate: '2024-01-01', endDate: '2024-01-31', clearDates: true });
        expect([q.startDate, q.endDate, bloc.state.startDate]).toEqual([null, null, null]);
      },
    ],
    [
      'a further page with a new value sends it once without storing it',
      async ({ bloc, fetched }) => {
        await fetched({ refresh: true, ownerIds: [5] });
        // A further page emits only a new status, so `[9]` shapes this request while `[5]` stays
        // stored.
        const q = await fetched({ ownerIds: [9] });
        expect([q.ownerIds, bloc.state.ownerIds]).toEqual([[9], [5]]);
      },
    ],
    [
      'no next link ends the list; no total keeps the last one; an old error text stays',
      async ({ bloc, fetched }) => {
        await fetched({ refresh: true }, page([1], { total: 12 }));
        // A failed page leaves `currentPage` at 2 and the list open, so the next send asks for
        // page 2 again.
        await fetched({}, left('Gagal memuat'));
        expect([bloc.state.status, bloc.state.currentPage, bloc.state.errorMessage]).toEqual([ContactStatus.error, 2, 'Gagal memuat']);
        // The expected 12 shows that a null total given to `copyWith` counts as not given.
        await fetched({}, page([2], { next: false, total: null }));
        expect([bloc.state.status, bloc.state.hasReachedMax, bloc.state.totalContacts, bloc.state.errorMessage]).toEqual([
          ContactStatus.loaded,
          true,
          12,
          'Gagal memuat',
        ]);
      },
    ],
    [
      'the filter reset clears every filter, the channel details included, and keeps the search and the list',
      async ({ bloc, fetched }) => {
        await fetched({ refresh: true, search: 'ani', salesChannelDetailIds: [4], ownerIds: [5], sort: 'name_asc', lastProject: 'Cendana' });
        // Changes the state only: no request follows, and the loaded list stays until the next
        // refresh.
        bloc.add(new ResetContactFiltersEvent());
        await flush();
        expect([bloc.state.search, bloc.state.salesChannelDetailIds, bloc.state.ownerIds, bloc.state.sort, bloc.state.lastProject, ids(bloc)]).toEqual([
          'ani',
          null,
          null,
          null,
          null,
          [1],
        ]);
        const q = await fetched({ refresh: true });
        expect([q.search, q.salesChannelDetailIds]).toEqual(['ani', null]);
      },
    ],
    [
      'closing the detail drops only the detail and the status',
      async ({ bloc, fetched }) => {
        await fetched({ refresh: true, ownerIds: [5] }, page([1, 2], { total: 2 }));
        const before = bloc.state;
        bloc.add(new ClearContactDetailEvent());
        await flush();
        expect(bloc.state.status).toBe(ContactStatus.initial);
        // No detail was loaded, so with the status put back the state must equal the earlier one
        // in full.
        expect(bloc.state.copyWith({ status: ContactStatus.loaded }).equals(before)).toBe(true);
      },
    ],
    [
      'closing the list drops the list and a reply on its way, and keeps the filters',
      async ({ bloc, pending, fetched, send }) => {
        await fetched({ refresh: true, search: 'ani', ownerIds: [5], sort: 'name_asc' }, page([1], { total: 1 }));
        await send({ refresh: true });
        bloc.add(new ClearContactsEvent());
        await flush();
        // Clearing dropped this request's ticket, so contact 8 must not refill the closed list.
        await pending[1]!.answer(page([8]));
        expect([ids(bloc), bloc.state.totalContacts, bloc.state.status, bloc.state.currentPage]).toEqual([[], null, ContactStatus.initial, 1]);
        expect([bloc.state.search, bloc.state.ownerIds, bloc.state.sort]).toEqual(['ani', [5], 'name_asc']);
      },
    ],
    [
      'a delete reloads the first page with the stored filter',
      async ({ bloc, pending, fetched }) => {
        await fetched({ refresh: true, ownerIds: [5] }, page([1, 2]));
        const seen: ContactStatus[] = [];
        bloc.subscribe((s) => seen.push(s.status));
        bloc.add(new DeleteContactEvent(2));
        // The fake delete answers at once, so one flush carries the bloc through the delete and on
        // to the reload's open request.
        await flush();
        expect(seen).toEqual([ContactStatus.deleting, ContactStatus.deleteSuccess, ContactStatus.loading]);
        expect([pending[1]!.query.page, pending[1]!.query.ownerIds]).toEqual([1, [5]]);
      },
    ],
  ])('%s', async (_name, run) => {
    await run(setup());
  });

  // Null therefore doesn't prove that the phone is free: a caller can't tell it from a failed
  // check.
  it('answers no duplicate both when the phone is free and when the check fails', async () => {
    const free = setup({ checkDuplicateContact: { call: async () => right(null) } } as unknown as Partial<ContactBlocUseCases>);
    const failing = setup({ checkDuplicateContact: { call: async () => left('Gagal') } } as unknown as Partial<ContactBlocUseCases>);
    expect(await free.bloc.checkDuplicateContact(5, '0812')).toBeNull();
    expect(await failing.bloc.checkDuplicateContact(5, '0812')).toBeNull();
  });
});

describe('ContactBloc detail and saves', () => {
  /** A bloc whose detail loads and saves wait until the test answers them, in the order it likes. */
  function held() {
    // One queue for loads and saves together: index 0 is the first request sent, whichever use
    // case it went to.
    const answers: Array<(r: Result<ContactEntity | null>) => void> = [];
    const wait = () => new Promise<Result<ContactEntity | null>>((r) => answers.push(r));
    const { bloc } = setup({
      getContactDetail: { call: wait },
      createContact: { call: wait },
      updateContact: { call: wait },
    } as unknown as Partial<ContactBlocUseCases>);
    const answer = async (i: number, r: Result<ContactEntity | null>) => {
      // An index without a request is skipped, which the row that only clears the detail relies
      // on.
      answers[i]?.(r);
      await flush();
    };
    return { bloc, answer };
  }
  const who = (id: number, name: string) => new ContactEntity({ contactId: id, fullName: name });

  it.each([
    { name: 'an older load answered after a newer one', then: (b: ContactBloc) => b.add(new FetchContactDetailEvent(2)), shown: 'Budi' },
    { name: 'a load answered after the slot was cleared', then: (b: ContactBloc) => b.add(new ClearContactDetailEvent()), shown: null },
    {
      name: 'a load answered after an update saved the contact',
      // Here the second request is the save, and its success drops the load of contact 1.
      then: (b: ContactBloc) => b.add(new UpdateContactEvent(1, new CreateContactParams({}))),
      shown: 'Ani baru',
    },
  ])('keeps the newest detail: $name', async ({ then, shown }) => {
    const { bloc, answer } = held();
    bloc.add(new FetchContactDetailEvent(1));
    await flush();
    then(bloc);
    await flush();
    // The second request is answered first, with contact 2 for the newer load and the saved
    // contact 1 for the update.
    await answer(1, right(shown === 'Budi' ? who(2, 'Budi') : who(1, 'Ani baru')));
    // The late reply to the first load must change nothing in any of the rows.
    await answer(0, right(who(1, 'Ani lama')));
    expect(bloc.state.contactDetail?.fullName ?? null).toBe(shown);
  });

  it('tells each save its own answer, not a failure of another request meanwhile', async () => {
    const { bloc, answer } = held();
    const told: string[] = [];
    // Logs just what the save's own callback hears, to compare with the shared status.
    bloc.add(new CreateContactEvent(new CreateContactParams({}), (r) => told.push(r.isLeft ? `error ${r.left}` : `saved ${r.right?.contactId}`)));
    await flush();
    bloc.add(new FetchContactDetailEvent(9));
    await flush();
    await answer(1, left('Kontak tidak ditemukan'));
    // The failed load, request 1, moves the shared status to `error`, yet the save has been told
    // nothing.
    expect([bloc.state.status, told]).toEqual([ContactStatus.error, []]);
    await answer(0, right(who(5, 'Ani')));
    expect([bloc.state.status, told]).toEqual([ContactStatus.createSuccess, ['saved 5']]);
  });
});
