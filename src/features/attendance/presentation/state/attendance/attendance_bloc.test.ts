/*
 * Drives a real `AttendanceBloc` through its use cases over a fake repository, and checks both the
 * state it ends in and the states emitted on the way. Each test builds its own bloc and repository
 * through `start`, sends events, and waits by polling the bloc's current state, since handlers
 * finish asynchronously. Page numbers are built into the entry dates, so a list such as p1-a,
 * p1-b, p2-a shows which pages were read and in what order they were joined. Tests about
 * overlapping work hold a reply back with a deferred promise and release it at a chosen moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { left, right, type Result } from '@/core/utils/either';
import { AttendanceLocation } from '@/features/attendance/domain/entities/attendance_location';
import type { AttendancePage } from '@/features/attendance/domain/entities/attendance_page';
import type { AttendanceEntity } from '@/features/attendance/domain/entities/attendance_entity';
import { day, deferred, failed, fakeRepository, ok, useCasesOver, type FakeAttendanceRepository } from '../../../../../../test/attendance_fakes';
import { AttendanceBloc } from './attendance_bloc';
import {
  FetchAttendanceDataEvent,
  GetAttendanceEvent,
  GetLocationsEvent,
  GetOfficeLocationsEvent,
  LoadTodayAttendanceEvent,
  SubmitAttendanceActivityEvent,
  SubmitAttendanceEvent,
} from './attendance_event';
import {
  AttendanceError,
  AttendanceInitial,
  AttendanceLoaded,
  AttendanceLoading,
  AttendanceSubmitError,
  AttendanceSubmitLoading,
  AttendanceSubmitSuccess,
  type AttendanceState,
} from './attendance_state';

const office = (id: number) =>
  new AttendanceLocation({ locationId: id, locationName: `Kantor ${id}`, latitude: null, longitude: null, radiusMeter: 100, typeLocationId: 1 });
/**
 * `lastPage` is passed apart from the entries, so a two-entry page can still claim that more pages
 * follow.
 */
const page = (dates: string[], lastPage: number): AttendancePage<AttendanceEntity> => ({ data: dates.map((date) => day({ date, name: 'Sari' })), lastPage });
const todayRecord = day({ date: '2025-03-05', clockIn: '2025-03-05 08:00:00' });

let bloc: AttendanceBloc;
// Closes the bloc of the test that just ended; the `?.` covers a run in which none was assigned
// yet.
afterEach(() => bloc?.close());

/**
 * Default answers are installed before `setUp` runs, so a test overrides just the calls it cares
 * about. A `mockImplementationOnce` given there is used up by the first call, after which the
 * default answers again; the error-then-recovery tests rely on this.
 */
function start(setUp: (r: FakeAttendanceRepository) => void = () => {}) {
  const repository = fakeRepository();
  // The entries follow the requested page: page 2 gives p2-a and p2-b. The last page stays 3
  // whatever page is asked for.
  repository.getAttendance.mockImplementation((p: number) => ok(page([`p${p}-a`, `p${p}-b`], 3)));
  repository.getOfficeLocations.mockImplementation(() => ok([office(1)]));
  repository.getTodayAttendance.mockImplementation(() => ok(todayRecord));
  setUp(repository);
  bloc = new AttendanceBloc(useCasesOver(repository));
  const states: AttendanceState[] = [];
  // The initial state is not recorded, so `states[0]` is the first state emitted after creation,
  // and an event that emits nothing leaves the array empty.
  bloc.subscribe((s) => states.push(s));
  return { repository, states };
}

/** Sends the event and waits until the holder reaches a state that `done` accepts. */
async function send(event: Parameters<AttendanceBloc['add']>[0], done: (s: AttendanceState) => boolean) {
  // `done` looks at the current state, not at a new one. It must therefore be false for the state
  // held before the event, or the wait ends before the event has been handled.
  bloc.add(event);
  await vi.waitFor(() => expect(done(bloc.state)).toBe(true));
}

/**
 * A further page first emits an `AttendanceLoaded` with the loading-more flag set, so the type
 * alone would end a wait too early.
 */
const loaded = (s: AttendanceState) => s instanceof AttendanceLoaded && !s.isLoadingMore;
/**
 * The cast is unchecked: in a state without `attendances` this throws. Inside `vi.waitFor` such a
 * throw merely counts as "not yet" and is retried.
 */
const dates = (s: AttendanceState) => (s as AttendanceLoaded).attendances.map((a) => a.date);

describe('AttendanceBloc', () => {
  it('loads nothing when created', () => {
    const { repository } = start();
    expect(bloc.state).toBeInstanceOf(AttendanceInitial);
    expect(repository.getAttendance).not.toHaveBeenCalled();
  });

  it('a fresh fetch asked for page 3 loads page 1 with offices and today, for the given people', async () => {
    const { repository, states } = start();
    await send(new FetchAttendanceDataEvent({ userIds: [6], page: 3 }), loaded);
    expect(states[0]).toBeInstanceOf(AttendanceLoading);
    const s = bloc.state as AttendanceLoaded;
    // The event asked for page 3 without `isLoadMore`, so it goes the fresh way, which reads page
    // 1 and stores 1 as the page.
    expect([s.page, s.lastPage, dates(s), s.officeLocations?.map((o) => o.locationId), s.todayAttendance]).toEqual([1, 3, ['p1-a', 'p1-b'], [1], todayRecord]);
    expect(repository.getAttendance).toHaveBeenCalledWith(1, [6]);
  });

  it('pages to the last page, appending each page', async () => {
    const { states } = start();
    await send(new FetchAttendanceDataEvent(), loaded);
    // The page number is part of the condition because the state before the event is already a
    // settled loaded one. Each page is awaited before the next is sent, and the bloc appends it to
    // the list it then holds.
    for (const p of [2, 3]) await send(new FetchAttendanceDataEvent({ page: p, isLoadMore: true }), (s) => loaded(s) && (s as AttendanceLoaded).page === p);
    expect(dates(bloc.state)).toEqual(['p1-a', 'p1-b', 'p2-a', 'p2-b', 'p3-a', 'p3-b']);
    expect((bloc.state as AttendanceLoaded).lastPage).toBe(3);
    // Each further page shows its loading-more flag, and no loading state.
    expect(states.filter((s) => s instanceof AttendanceLoading)).toHaveLength(1);
    // One flagged state for page 2 and one for page 3; the first page goes through
    // `AttendanceLoading` instead.
    expect(states.filter((s) => s instanceof AttendanceLoaded && s.isLoadingMore)).toHaveLength(2);
  });

  it('a failing further page keeps the entries and clears the loading-more flag, without an error', async () => {
    const { repository, states } = start();
    await send(new FetchAttendanceDataEvent(), loaded);
    repository.getAttendance.mockImplementationOnce(() => failed('Koneksi bermasalah'));
    // Success cannot be told from the entries here, as the state after the failure looks like the
    // one before. The count settles it: loading, loaded, loading-more, loaded again makes four
    // states.
    await send(new FetchAttendanceDataEvent({ page: 2, isLoadMore: true }), (s) => states.length >= 4 && loaded(s));
    expect(dates(bloc.state)).toEqual(['p1-a', 'p1-b']);
    // The page stays at the last one that was really read, so page 2 is still the next to ask for.
    expect((bloc.state as AttendanceLoaded).page).toBe(1);
    expect(states.some((s) => s instanceof AttendanceError)).toBe(false);
  });

  it('a load-more while in error loads afresh from page 1', async () => {
    // Only the first office request fails. The log itself is read, yet the whole fresh load
    // becomes an error, because both the log and the offices are required for it.
    const { repository } = start((r) => r.getOfficeLocations.mockImplementationOnce(() => failed('Gagal memuat lokasi')));
    await send(new FetchAttendanceDataEvent(), (s) => s instanceof AttendanceError);
    expect((bloc.state as AttendanceError).message).toBe('Gagal memuat lokasi');
    // An error state carries no loaded data, so there is no list to append to. The bloc ignores
    // the requested page 2 and does a fresh fetch.
    await send(new FetchAttendanceDataEvent({ page: 2, isLoadMore: true }), loaded);
    expect((bloc.state as AttendanceLoaded).page).toBe(1);
    expect(repository.getAttendance).toHaveBeenLastCalledWith(1, null);
  });

  // The last column is the expected error message, with null meaning that the load must succeed.
  // Today's record is optional to a load, the log is not.
  it.each<[string, (r: FakeAttendanceRepository) => void, string | null]>([
    ['today failing counts as no record today', (r) => r.getTodayAttendance.mockImplementation(() => failed('x')), null],
    ['the log failing is an error', (r) => r.getAttendance.mockImplementation(() => failed('Gagal memuat log')), 'Gagal memuat log'],
  ])('a fresh fetch: %s', async (_name, setUp, error) => {
    start(setUp);
    await send(new FetchAttendanceDataEvent(), (s) => s instanceof AttendanceLoaded || s instanceof AttendanceError);
    if (error === null) expect((bloc.state as AttendanceLoaded).todayAttendance).toBeNull();
    else expect((bloc.state as AttendanceError).message).toBe(error);
  });

  it("a today reload after a failed log keeps the log unknown, not empty, with today's record; a further page then loads afresh", async () => {
    // Only the first log request fails; the later load-more falls back on the default answer and
    // can succeed.
    const { repository } = start((r) => r.getAttendance.mockImplementationOnce(() => failed('Server sibuk')));
    await send(new FetchAttendanceDataEvent(), (s) => s instanceof AttendanceError);
    await send(new LoadTodayAttendanceEvent(), loaded);
    const s = bloc.state as AttendanceLoaded;
    // The empty array alone would read as "no entries". `logFailed` is taken from the error state
    // that was current when the today reload began, and tells the two cases apart.
    expect([s.logFailed, s.attendances, s.todayAttendance]).toEqual([true, [], todayRecord]);
    // The state before this event already satisfies `loaded`, so the cleared `logFailed` is what
    // shows that the fetch has ended. With that flag set, the bloc refuses to append and starts
    // again at page 1.
    await send(new FetchAttendanceDataEvent({ page: 2, isLoadMore: true }), (st) => loaded(st) && !(st as AttendanceLoaded).logFailed);
    expect([dates(bloc.state), (bloc.state as AttendanceLoaded).page]).toEqual([['p1-a', 'p1-b'], 1]);
    expect(repository.getAttendance).toHaveBeenLastCalledWith(1, null);
  });

  it("reloading today keeps the loaded log, page and exhibitions, and takes new offices and today's record", async () => {
    const { repository } = start((r) => r.getLocations.mockImplementation(() => ok([office(9)])));
    await send(new FetchAttendanceDataEvent(), loaded);
    await send(new FetchAttendanceDataEvent({ page: 2, isLoadMore: true }), (s) => loaded(s) && (s as AttendanceLoaded).page === 2);
    await send(new GetLocationsEvent(), (s) => loaded(s) && (s as AttendanceLoaded).locations !== null);
    // A separate object for the same day, so the identity check in the wait below can tell the
    // reloaded record from `todayRecord`.
    const later = day({ date: '2025-03-05', clockIn: '08:00', checkIn: '09:00' });
    repository.getTodayAttendance.mockImplementation(() => ok(later));
    repository.getOfficeLocations.mockImplementation(() => ok([office(2)]));
    await send(new LoadTodayAttendanceEvent(), (s) => loaded(s) && (s as AttendanceLoaded).todayAttendance === later);
    const s = bloc.state as AttendanceLoaded;
    // Four entries are two pages of two. Exhibition 9 survives the reload although `getLocations`
    // is not asked again, while office 2 has taken the place of office 1.
    expect([dates(s).length, s.page, s.lastPage, s.locations?.map((l) => l.locationId), s.officeLocations?.map((l) => l.locationId)]).toEqual([
      4,
      2,
      3,
      [9],
      [2],
    ]);
  });

  it('reloading a location list replaces only that list, without a loading state', async () => {
    const { repository, states } = start();
    await send(new FetchAttendanceDataEvent(), loaded);
    repository.getOfficeLocations.mockImplementation(() => ok([office(5)]));
    // Marks where the reload's states begin, so the `AttendanceLoading` of the first fetch is not
    // counted against it.
    const before = states.length;
    // Waits for the new office id, since the bloc is already in a loaded state with office 1.
    await send(new GetOfficeLocationsEvent(), (s) => (s as AttendanceLoaded).officeLocations?.[0]?.locationId === 5);
    expect(states.slice(before).some((s) => s instanceof AttendanceLoading)).toBe(false);
    expect((bloc.state as AttendanceLoaded).todayAttendance).toBe(todayRecord);
    expect(dates(bloc.state)).toEqual(['p1-a', 'p1-b']);
    // A failing list reload does reach the error state, unlike a failing further page, and that
    // state no longer holds the log or today's record.
    repository.getLocations.mockImplementation(() => failed('Gagal'));
    await send(new GetLocationsEvent(), (s) => s instanceof AttendanceError);
  });

  it('GetAttendanceEvent changes nothing', async () => {
    const { states } = start();
    bloc.add(new GetAttendanceEvent());
    // With no state to wait for, a short pause gives a wrongly emitted one the time to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(states).toEqual([]);
  });

  it("a today reload and a fresh fetch sent together end with the fresh fetch's result, whichever reply comes first", async () => {
    const { repository } = start();
    await send(new FetchAttendanceDataEvent(), loaded);
    const slowToday = deferred<Result<AttendanceEntity | null>>();
    // The held-back reply goes to the today reload, which is sent first. The fresh fetch makes the
    // second call and gets `todayRecord` from the default.
    repository.getTodayAttendance.mockImplementationOnce(() => slowToday.promise);
    repository.getAttendance.mockImplementation(() => ok(page(['fresh'], 1)));
    bloc.add(new LoadTodayAttendanceEvent());
    bloc.add(new FetchAttendanceDataEvent());
    // Were the two reads to overlap, the fresh fetch would finish during this pause and the slow
    // reload could then overwrite it. Queued, the fetch waits until `slowToday` is resolved.
    await new Promise((r) => setTimeout(r, 10));
    slowToday.resolve(right(null));
    await vi.waitFor(() => expect(dates(bloc.state)).toEqual(['fresh']));
    // A second look after a pause catches an older result that would replace the fresh one late.
    await new Promise((r) => setTimeout(r, 10));
    expect(dates(bloc.state)).toEqual(['fresh']);
    // The reload itself was answered with null, so finding `todayRecord` here proves that the
    // fetch had the last word.
    expect((bloc.state as AttendanceLoaded).todayAttendance).toBe(todayRecord);
  });

  describe('submissions', () => {
    const clockIn = new SubmitAttendanceEvent({
      datetime: '2025-03-05 08:00:00',
      flag: 0,
      location: 'Kantor 1',
      note: '',
      filePath: 'selfie.jpg',
      locationId: 1,
    });
    const checkIn = new SubmitAttendanceActivityEvent({ datetime: '2025-03-05 10:00:00', flag: 6, location: 'Toko', note: 'x', filePaths: ['a.jpg', 'b.jpg'] });

    it('a failed submission keeps the loaded log and today, and carries its message apart', async () => {
      const { repository, states } = start((r) => r.submitAttendance.mockImplementation(() => failed('Anda sudah clock in hari ini')));
      await send(new FetchAttendanceDataEvent(), loaded);
      // Kept to compare by identity: the submission must pass on the same loaded object and the
      // same entries array, not rebuilt ones.
      const loadedState = bloc.state as AttendanceLoaded;
      await send(clockIn, (s) => s instanceof AttendanceSubmitError);
      // A submission emits exactly two states, so the last two are its start and its outcome.
      const [submitting, outcome] = states.slice(-2) as [AttendanceSubmitLoading, AttendanceSubmitError];
      expect(submitting).toBeInstanceOf(AttendanceSubmitLoading);
      expect(submitting.loaded).toBe(loadedState);
      expect(outcome.message).toBe('Anda sudah clock in hari ini');
      expect(outcome.loaded?.todayAttendance).toBe(todayRecord);
      expect(outcome.loaded?.attendances).toBe(loadedState.attendances);
      expect(repository.submitAttendance).toHaveBeenCalledWith({
        datetime: '2025-03-05 08:00:00',
        flag: 0,
        location: 'Kantor 1',
        note: '',
        filePath: 'selfie.jpg',
        locationId: 1,
      });
    });

    it('a check-in succeeds with its photos; a session end is told as "SESSION_EXPIRED"', async () => {
      const { repository } = start();
      await send(checkIn, (s) => s instanceof AttendanceSubmitSuccess);
      // No fetch came before, so there is nothing to carry and `loaded` is null.
      expect((bloc.state as AttendanceSubmitSuccess).loaded).toBeNull();
      expect(repository.submitAttendanceActivity).toHaveBeenCalledWith(expect.objectContaining({ filePaths: ['a.jpg', 'b.jpg'], flag: 6 }));
      // The marker arrives as an ordinary left value and is handed on unchanged as the message,
      // which is how a session end can be recognised.
      repository.submitAttendanceActivity.mockImplementation(() => Promise.resolve(left('SESSION_EXPIRED')));
      await send(checkIn, (s) => s instanceof AttendanceSubmitError);
      expect((bloc.state as AttendanceSubmitError).message).toBe('SESSION_EXPIRED');
    });

    it('carries the data loaded while it ran, not the older copy', async () => {
      const { repository } = start();
      const post = deferred<Result<void>>();
      repository.submitAttendance.mockImplementation(() => post.promise);
      // Sent while nothing is loaded, so the submitting state carries null. The fetch below runs
      // although the submission is still pending, because submissions are not queued with the
      // reads.
      bloc.add(clockIn);
      await send(new FetchAttendanceDataEvent(), loaded);
      post.resolve(right(undefined));
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(AttendanceSubmitSuccess));
      // Had the outcome reused what was carried at the start, `loaded` would be null; it is read
      // from the state again once the request ends.
      expect((bloc.state as AttendanceSubmitSuccess).loaded?.todayAttendance).toBe(todayRecord);
    });

    it('a further page after a submission appends to the carried log', async () => {
      start();
      await send(new FetchAttendanceDataEvent(), loaded);
      await send(clockIn, (s) => s instanceof AttendanceSubmitSuccess);
      // The current state is a submit success, not a loaded one. The bloc takes the log out of it,
      // appends page 2 and returns to a plain loaded state.
      await send(new FetchAttendanceDataEvent({ page: 2, isLoadMore: true }), (s) => loaded(s) && (s as AttendanceLoaded).page === 2);
      expect(dates(bloc.state)).toEqual(['p1-a', 'p1-b', 'p2-a', 'p2-b']);
    });
  });
});
