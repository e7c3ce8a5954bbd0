/*
 * Checks the paged activity list of `AttendanceActivityBloc` and the validations applied to its
 * entries, with real use cases over a fake repository. Events are added directly and the tests
 * poll the bloc's state until the expected result shows, while a recorded list of states reveals
 * what was emitted in between. The later tests hold replies back with deferred promises, because
 * reads and validations may overlap here: they fix which result must remain when replies arrive
 * out of order. Entries are told apart by log id, which two entries may share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { right, type Result } from '@/core/utils/either';
import type { AttendanceActivityFields } from '@/features/attendance/domain/entities/attendance_activity_entity';
import { GetAttendanceActivityUseCase } from '@/features/attendance/domain/usecase/get_attendance_activity_use_case';
import { ValidasiCheckInUseCase } from '@/features/attendance/domain/usecase/validasi_check_in_use_case';
import { activityEntry, deferred, failed, fakeRepository, ok, type FakeAttendanceRepository } from '../../../../../../test/attendance_fakes';
import {
  AttendanceActivityBloc,
  AttendanceActivityError,
  AttendanceActivityLoaded,
  AttendanceActivityLoading,
  GetAttendanceActivityEvent,
  ValidasiCheckInEvent,
  type AttendanceActivityState,
} from './attendance_activity_bloc';

/**
 * Entries begin with the note "lama" and no validation status, so a changed status or note can be
 * traced to a validation. `more` comes last and overrides these values.
 */
const entry = (logId: number, activityDatetime: string, more: Partial<AttendanceActivityFields> = {}) =>
  activityEntry({ fullName: 'Sari', activityType: 'visit', activityDatetime, logId, noteValidasi: 'lama', ...more });

let bloc: AttendanceActivityBloc;
afterEach(() => bloc?.close());

function start(setUp: (r: FakeAttendanceRepository) => void = () => {}) {
  const repository = fakeRepository();
  // Ids and dates follow the page: page 1 holds 11 at 08:00 and 12 at 11:00, page 2 holds 21 and
  // 22 a day later. Each page is given oldest first, so a newest-first result can only come from
  // sorting.
  repository.getAttendanceActivity.mockImplementation(({ page }: { page: number }) =>
    ok({ data: [entry(page * 10 + 1, `2025-03-0${page} 08:00:00`), entry(page * 10 + 2, `2025-03-0${page} 11:00:00`)], lastPage: 2 }),
  );
  setUp(repository);
  bloc = new AttendanceActivityBloc(new GetAttendanceActivityUseCase(repository), new ValidasiCheckInUseCase(repository));
  const states: AttendanceActivityState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { repository, states };
}

/**
 * The page size of 20 differs from the 8 that the repository is expected to receive, which makes
 * it visible that the event's value is not used.
 */
const fetch = (page: number, isLoadMore: boolean) => new GetAttendanceActivityEvent({ page, perPage: 20, isLoadMore, salesPersonIds: [1], types: ['visit'] });
/**
 * Throws while the state has no `activities`, for example during loading; the waits that call it
 * depend on `vi.waitFor` trying again.
 */
const logIds = () => (bloc.state as AttendanceActivityLoaded).activities.map((a) => a.logId);
const settled = (s: AttendanceActivityState) => s instanceof AttendanceActivityLoaded && !s.isLoadingMore;

/**
 * Fit for the first load only: with a settled list already present the condition holds at once,
 * and the wait would not cover the new read.
 */
async function loadFirst() {
  bloc.add(fetch(1, false));
  await vi.waitFor(() => expect(settled(bloc.state)).toBe(true));
}

describe('AttendanceActivityBloc', () => {
  it('loads 8 per page whatever the event asks, newest first, and appends the next page', async () => {
    const { repository, states } = start();
    await loadFirst();
    expect(states[0]).toBeInstanceOf(AttendanceActivityLoading);
    expect(logIds()).toEqual([12, 11]);
    expect(repository.getAttendanceActivity).toHaveBeenCalledWith(expect.objectContaining({ page: 1, perPage: 8, salesPersonIds: [1], types: ['visit'] }));
    bloc.add(fetch(2, true));
    await vi.waitFor(() => expect((bloc.state as AttendanceActivityLoaded).page).toBe(2));
    // Sorting stays within a page. The entries of page 2 are a day newer than those of page 1, yet
    // they follow them, so rows already shown do not move.
    expect(logIds()).toEqual([12, 11, 22, 21]);
    expect(states.some((s) => s instanceof AttendanceActivityLoaded && s.isLoadingMore)).toBe(true);
  });

  it('a failing further page ends in the error state', async () => {
    const { repository } = start();
    await loadFirst();
    repository.getAttendanceActivity.mockImplementationOnce(() => failed('x'));
    bloc.add(fetch(2, true));
    // Here a failed further page replaces the list with the error state, whereas `AttendanceBloc`
    // keeps its list in that case.
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(AttendanceActivityError));
  });

  it('a load-more before anything is loaded shows nothing until the page, and then that page alone', async () => {
    const { states } = start();
    bloc.add(fetch(2, true));
    await vi.waitFor(() => expect(settled(bloc.state)).toBe(true));
    // The single state is the loaded page itself: neither a loading state nor a loading-more one
    // comes before it.
    expect(states).toHaveLength(1);
    expect(logIds()).toEqual([22, 21]);
  });

  // Each case: the validation, and the entries' (log id, status, note) afterwards.
  it.each<[string, ValidasiCheckInEvent, Array<[number | null, number | null, string | null]>]>([
    [
      'updates every entry sharing the log id',
      new ValidasiCheckInEvent(5, 0, 'buram'),
      [
        [5, 0, 'buram'],
        [6, null, 'lama'],
        [5, 0, 'buram'],
      ],
    ],
    [
      'status 1 without a note keeps the old note',
      new ValidasiCheckInEvent(6, 1),
      [
        [5, null, 'lama'],
        [6, 1, 'lama'],
        [5, null, 'lama'],
      ],
    ],
    [
      'a log id not in the list changes nothing',
      new ValidasiCheckInEvent(99, 1),
      [
        [5, null, 'lama'],
        [6, null, 'lama'],
        [5, null, 'lama'],
      ],
    ],
  ])('a validation %s, with a new loaded state', async (_name, event, expected) => {
    // Id 5 occurs twice, around id 6, to show that a validation reaches both copies and leaves the
    // entry between them alone. The dates 3, 2, 1 are already newest first, so sorting keeps the
    // order the expected rows use.
    const { repository, states } = start((r) =>
      r.getAttendanceActivity.mockImplementation(() => ok({ data: [entry(5, '3'), entry(6, '2'), entry(5, '1')], lastPage: 1 })),
    );
    await loadFirst();
    const before = states.length;
    bloc.add(event);
    // Exactly one new state is expected even for log id 99, where no entry changes; the wait would
    // otherwise have nothing to detect.
    await vi.waitFor(() => expect(states.length).toBe(before + 1));
    expect((bloc.state as AttendanceActivityLoaded).activities.map((a) => [a.logId, a.statusValidasi, a.noteValidasi])).toEqual(expected);
    expect(repository.validasiCheckIn).toHaveBeenCalledWith(event.logId, event.statusValidasi, event.noteValidasi);
  });

  it('a failed validation, or one sent while nothing is loaded, changes nothing', async () => {
    const { repository, states } = start((r) => r.validasiCheckIn.mockImplementation(() => failed('Gagal melakukan validasi')));
    bloc.add(new ValidasiCheckInEvent(11, 1));
    // Neither a request nor a state is expected, so a pause stands in for a condition to wait on.
    await new Promise((r) => setTimeout(r, 10));
    expect(repository.validasiCheckIn).not.toHaveBeenCalled();
    await loadFirst();
    const before = states.length;
    bloc.add(new ValidasiCheckInEvent(11, 1));
    await vi.waitFor(() => expect(repository.validasiCheckIn).toHaveBeenCalled());
    // The call having been made does not mean its failure has been handled; the pause leaves time
    // for a state that should not come.
    await new Promise((r) => setTimeout(r, 10));
    expect(states.length).toBe(before);
  });

  it('a validation that ends after a reload is applied to the reloaded list, not the one it saw', async () => {
    const { repository } = start();
    await loadFirst();
    const post = deferred<Result<void>>();
    repository.validasiCheckIn.mockImplementation(() => post.promise);
    // This validation stays pending while the reload below replaces the list, so its verdict
    // arrives for a list other than the one it was sent from.
    bloc.add(new ValidasiCheckInEvent(12, 0, 'buram'));
    repository.getAttendanceActivity.mockImplementation(() => ok({ data: [entry(12, '9'), entry(30, '8')], lastPage: 1 }));
    bloc.add(fetch(1, false));
    // Entry 11 is gone and 30 is new, which identifies the reloaded list. Only then is the
    // validation allowed to finish.
    await vi.waitFor(() => expect(logIds()).toEqual([12, 30]));
    post.resolve(right(undefined));
    await vi.waitFor(() => expect((bloc.state as AttendanceActivityLoaded).activities[0]!.statusValidasi).toBe(0));
    // Applying the verdict to the list as it was when sent would bring entry 11 back and drop 30.
    expect(logIds()).toEqual([12, 30]);
  });

  // Each case: whether a list is loaded, whether the request succeeds, and the status seen when the callback runs.
  it.each<[string, boolean, boolean, number | null | 'not loaded']>([
    ['after an accepted verdict, with the verdict already on the list', true, true, 0],
    ['after a refused verdict, with the list unchanged', true, false, null],
    ['at once when nothing is loaded, without a request', false, true, 'not loaded'],
  ])('the settle callback runs %s', async (_name, loaded, accepted, seen) => {
    const { repository } = start((r) => {
      if (!accepted) r.validasiCheckIn.mockImplementation(() => failed('Gagal melakukan validasi'));
    });
    if (loaded) await loadFirst();
    const post = deferred<Result<void>>();
    // Only the accepted case is held open, so that the test can look at the moment before the
    // answer. A refusal replies straight away, and without a list no request is made.
    if (accepted && loaded) repository.validasiCheckIn.mockImplementation(() => post.promise);
    const observed: Array<number | null | 'not loaded'> = [];
    bloc.add(
      new ValidasiCheckInEvent(12, 0, null, () => {
        // The state is read inside the callback, so the recorded value shows whether the list had
        // been updated by the time the callback ran. A callback run too early would record null
        // instead of 0.
        const s = bloc.state;
        observed.push(s instanceof AttendanceActivityLoaded ? s.activities.find((a) => a.logId === 12)!.statusValidasi : 'not loaded');
      }),
    );
    if (accepted && loaded) {
      await new Promise((r) => setTimeout(r, 10));
      // While the request is pending the callback must stay silent; sending the validation is not
      // enough to settle it.
      expect(observed).toEqual([]);
      post.resolve(right(undefined));
    }
    // One recorded value means one call so far: 0 after acceptance, null after a refusal, and "not
    // loaded" when there was no list.
    await vi.waitFor(() => expect(observed).toEqual([seen]));
    expect(repository.validasiCheckIn).toHaveBeenCalledTimes(loaded ? 1 : 0);
  });

  // Each case: the reads in the order they are asked for, the order in which they end, and the log ids shown at the end.
  type Read = { page: number; isLoadMore: boolean; ids: number[] };
  // The numbers in the third column are positions in the list of reads. With [1, 0] the second
  // read is answered first and the first read last, which is when an outdated reply could
  // overwrite a newer one.
  it.each<[string, Read[], number[], number[]]>([
    [
      'a first page asked for while a further page is under way wins, though the further page ends last',
      [
        { page: 2, isLoadMore: true, ids: [21] },
        { page: 1, isLoadMore: false, ids: [90] },
      ],
      [1, 0],
      [90],
    ],
    [
      'of two first pages the later one wins, though the earlier ends last',
      [
        { page: 1, isLoadMore: false, ids: [80] },
        { page: 1, isLoadMore: false, ids: [90] },
      ],
      [1, 0],
      [90],
    ],
  ])('%s', async (_name, reads, endOrder, shown) => {
    const { repository } = start();
    await loadFirst();
    const answers = reads.map(() => deferred<Awaited<ReturnType<typeof repository.getAttendanceActivity>>>());
    // Requests take their answers in call order: the first call gets `answers[0]`, the second
    // `answers[1]`.
    let asked = 0;
    repository.getAttendanceActivity.mockImplementation(() => answers[asked++]!.promise);
    for (const read of reads) {
      bloc.add(fetch(read.page, read.isLoadMore));
      // The next read is sent only after this one has reached the repository. That ties each
      // answer to its own read, and it also shows that the second request starts while the first
      // is still open.
      await vi.waitFor(() => expect(asked).toBe(reads.indexOf(read) + 1));
    }
    for (const i of endOrder) {
      answers[i]!.resolve(right({ data: reads[i]!.ids.map((id, k) => entry(id, `2025-03-0${9 - k}`)), lastPage: 3 }));
      // Leaves the bloc time to handle this answer before the next is released, so that the
      // replies really end in the chosen order.
      await new Promise((r) => setTimeout(r, 5));
    }
    await vi.waitFor(() => expect(settled(bloc.state)).toBe(true));
    // Only entry 90 may remain: the late reply must neither append 21 to the new first page nor
    // replace it with 80.
    expect(logIds()).toEqual(shown);
  });

  it('a further page keeps a validation accepted while it was read', async () => {
    const { repository } = start();
    await loadFirst();
    const page2 = deferred<Awaited<ReturnType<typeof repository.getAttendanceActivity>>>();
    repository.getAttendanceActivity.mockImplementation(() => page2.promise);
    bloc.add(fetch(2, true));
    // Sent while page 2 is still being read; the wait below confirms that the verdict reaches the
    // list before the page does.
    bloc.add(new ValidasiCheckInEvent(12, 1));
    await vi.waitFor(() => expect((bloc.state as AttendanceActivityLoaded).activities[0]!.statusValidasi).toBe(1));
    page2.resolve(right({ data: [entry(21, '2025-03-01 08:00:00')], lastPage: 2 }));
    await vi.waitFor(() => expect(logIds()).toEqual([12, 11, 21]));
    // Appending to the list as it stood when the page was requested would turn the first status
    // back to null. The page has to be added to the list current when it arrives.
    expect((bloc.state as AttendanceActivityLoaded).activities.map((a) => a.statusValidasi)).toEqual([1, null, null]);
  });
});
