/*
 * Drives the approval cubit through use cases built on a fake repository, so the expectations
 * cover both the states the cubit shows and the exact queries that reach the repository. A shared
 * setup answers list requests with ids derived from the page number, which lets a test tell from
 * the ids which pages were merged. Tests about ordering hold one reply in a deferred promise, run
 * something newer, then release it. The cubit sits in a variable shared by the whole file, so the
 * setup must run before anything reads its state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AttendanceApprovalEntity, type AttendanceApprovalFields } from '@/features/attendance/domain/entities/attendance_approval_entity';
import { GetAttendanceApprovalTodayUseCase } from '@/features/attendance/domain/usecase/get_attendance_approval_today_use_case';
import { PostAttendanceApprovalUseCase } from '@/features/attendance/domain/usecase/post_attendance_approval_use_case';
import { deferred, failed, fakeRepository, ok, type FakeAttendanceRepository } from '../../../../../../test/attendance_fakes';
import {
  AttendanceApprovalCubit,
  AttendanceApprovalError,
  AttendanceApprovalLoaded,
  AttendanceApprovalLoading,
  type AttendanceApprovalState,
} from './attendance_approval_cubit';
import { right, type Result } from '@/core/utils/either';
import type { AttendancePage } from '@/features/attendance/domain/entities/attendance_page';

/**
 * Only `logId` carries meaning here; the other keys are null, and the double cast lets such a bare
 * object pass as the entity's fields. `APPROVAL_KEYS` may be declared below because it is read
 * only when a test calls this function.
 */
const request = (logId: number) =>
  new AttendanceApprovalEntity({ logId, ...Object.fromEntries(APPROVAL_KEYS.map((k) => [k, null])) } as unknown as AttendanceApprovalFields);
const APPROVAL_KEYS = ['nikNumber', 'attendanceDatetime', 'flag', 'flagLabel', 'locationName', 'note', 'fileAttachment', 'fullName', 'isApprove'];

let cubit: AttendanceApprovalCubit;
// The optional call covers a test that ended before `start` assigned a cubit.
afterEach(() => cubit?.close());

/**
 * `setUp` runs after the default reply is installed, so a test can override it, and before the
 * cubit exists, so no request can slip through earlier.
 */
function start(setUp: (r: FakeAttendanceRepository) => void = () => {}) {
  const repository = fakeRepository();
  // Page 2 with 10 per page gives ids 20 and 21. The badge query, with one per page, gets a single
  // entry, which is enough to count as pending.
  repository.getAttendanceApprovalToday.mockImplementation(({ page, perPage }: { page: number; perPage: number }) =>
    ok({ data: Array.from({ length: Math.min(perPage, 2) }, (_, i) => request(page * 10 + i)), lastPage: 3 }),
  );
  setUp(repository);
  cubit = new AttendanceApprovalCubit(new GetAttendanceApprovalTodayUseCase(repository), new PostAttendanceApprovalUseCase(repository));
  const states: AttendanceApprovalState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { repository, states };
}

/**
 * A cast, not a check: it reads the state at the moment of the call, so a value kept from it stays
 * the older snapshot.
 */
const loaded = () => cubit.state as AttendanceApprovalLoaded;

describe('AttendanceApprovalCubit', () => {
  it('loads the first page with its filters, then pages to the last page and no further', async () => {
    const { repository, states } = start();
    await cubit.load({ status: 'pending', search: 'sari', flag: 1 });
    expect(states[0]).toBeInstanceOf(AttendanceApprovalLoading);
    expect(repository.getAttendanceApprovalToday).toHaveBeenLastCalledWith({ page: 1, perPage: 10, flag: 1, search: 'sari', status: 'pending' });
    await cubit.loadMore();
    await cubit.loadMore();
    expect([loaded().page, loaded().lastPage, loaded().logs.map((l) => l.logId)]).toEqual([3, 3, [10, 11, 20, 21, 30, 31]]);
    expect(repository.getAttendanceApprovalToday).toHaveBeenLastCalledWith({ page: 3, perPage: 10, flag: 1, search: 'sari', status: 'pending' });
    // Page 3 of 3 is on screen, so the next `loadMore` must return before it sends anything.
    const calls = repository.getAttendanceApprovalToday.mock.calls.length;
    await cubit.loadMore();
    expect(repository.getAttendanceApprovalToday.mock.calls.length).toBe(calls);
    expect([loaded().search, loaded().status, loaded().flag]).toEqual(['sari', 'pending', 1]);
  });

  it('a second loadMore while the first runs does nothing; a failed one keeps the list', async () => {
    const { repository } = start();
    await cubit.load();
    const next = deferred<Result<AttendancePage<AttendanceApprovalEntity>>>();
    // Replaces only the next reply, so page 2 stays open while the second `loadMore` is tried.
    repository.getAttendanceApprovalToday.mockImplementationOnce(() => next.promise);
    const first = cubit.loadMore();
    // The first call emitted `isLoadingMore` before its first await, so this one returns at once.
    // The total of two requests is the initial load plus one page.
    await cubit.loadMore();
    expect(repository.getAttendanceApprovalToday).toHaveBeenCalledTimes(2);
    next.resolve({ isLeft: true, left: 'Koneksi bermasalah' });
    await first;
    // The page number stays at 1 and the flag is cleared, so the same page can be asked for again.
    expect([loaded().page, loaded().isLoadingMore, loaded().logs.length]).toEqual([1, false, 2]);
  });

  it('a failed load is an error with its text', async () => {
    start((r) => r.getAttendanceApprovalToday.mockImplementation(() => failed('Terjadi kesalahan')));
    await cubit.load();
    expect((cubit.state as AttendanceApprovalError).message).toBe('Terjadi kesalahan');
  });

  it('the badge asks for one pending request: true with one, false with none, unchanged on a failure', async () => {
    const { repository } = start();
    expect(cubit.pendingBadge.value).toBe(false);
    await cubit.loadBadge();
    expect(repository.getAttendanceApprovalToday).toHaveBeenLastCalledWith({ page: 1, perPage: 1, status: 'pending' });
    expect(cubit.pendingBadge.value).toBe(true);
    // The failure comes while the badge is true, so a reset to false would show up here.
    repository.getAttendanceApprovalToday.mockImplementationOnce(() => failed('x'));
    await cubit.loadBadge();
    expect(cubit.pendingBadge.value).toBe(true);
    repository.getAttendanceApprovalToday.mockImplementationOnce(() => ok({ data: [], lastPage: 1 }));
    await cubit.loadBadge();
    expect(cubit.pendingBadge.value).toBe(false);
  });

  it('a decision reloads the list with the same filters and refreshes the badge', async () => {
    const { repository } = start();
    await cubit.load({ status: 'pending' });
    await cubit.submitApproval(10, 0, 'di luar');
    // The repository takes the decision before the id, the reverse of `submitApproval`.
    expect(repository.postAttendanceApproval).toHaveBeenCalledWith(0, 10, 'di luar');
    // The order is fixed because the reload is awaited before the badge is asked. The null filters
    // are the defaults of `load`, kept in the loaded state and passed on again.
    expect(repository.getAttendanceApprovalToday.mock.calls.slice(-2)).toEqual([
      [{ page: 1, perPage: 10, flag: null, search: null, status: 'pending' }],
      [{ page: 1, perPage: 1, status: 'pending' }],
    ]);
    expect(loaded().status).toBe('pending');
  });

  it('a refused decision shows the list unchanged and rejects to the caller with the text', async () => {
    const { repository } = start((r) => r.postAttendanceApproval.mockImplementation(() => failed('Sudah diputuskan')));
    await cubit.load();
    const before = loaded();
    await expect(cubit.submitApproval(10, 1)).rejects.toThrow('Sudah diputuskan');
    // Compares identity: `copyWith` hands on the same array when no new entries are given.
    expect(loaded().logs).toBe(before.logs);
    // The single request is the initial load; a refusal triggers neither a reload nor a badge
    // query.
    expect(repository.getAttendanceApprovalToday).toHaveBeenCalledTimes(1);
    // With no list on screen when the decision is sent, there is nothing to restore, so the
    // refusal has to end in the error state.
    cubit.emit(new AttendanceApprovalLoading());
    await expect(cubit.submitApproval(10, 1)).rejects.toThrow('Sudah diputuskan');
    expect((cubit.state as AttendanceApprovalError).message).toBe('Sudah diputuskan');
  });

  // A reply held back while a newer request replaced its list, then released: it changes nothing.
  it.each([
    {
      name: 'a page of the unfiltered list after the list filtered by "approved"',
      // Wrapped in a function because the cubit is created only inside the test, after this table
      // has been built.
      held: () => cubit.loadMore(),
      newer: () => cubit.load({ status: 'approved' }),
    },
    { name: 'the unfiltered first page after the "approved" one', held: () => cubit.load(), newer: () => cubit.load({ status: 'approved' }) },
    { name: 'a page asked before a decision, after the reload that followed it', held: () => cubit.loadMore(), newer: () => cubit.submitApproval(10, 1) },
  ])('drops $name', async ({ held, newer }) => {
    const { repository } = start();
    await cubit.load();
    const late = deferred<Result<AttendancePage<AttendanceApprovalEntity>>>();
    // The one-time reply goes to the next request, so the held call has to start before the newer
    // one; otherwise the newer one would wait on it.
    repository.getAttendanceApprovalToday.mockImplementationOnce(() => late.promise);
    const heldRun = held();
    // The newer replies use ids the held one lacks: 900 for the approved filter, 100 for the first
    // page reloaded after a decision.
    repository.getAttendanceApprovalToday.mockImplementation(({ page, perPage, status }: { page: number; perPage: number; status?: string | null }) =>
      ok({ data: status === 'approved' ? [request(900)] : Array.from({ length: Math.min(perPage, 1) }, (_, i) => request(page * 100 + i)), lastPage: 3 }),
    );
    await newer();
    const shown = loaded();
    late.resolve(right({ data: [request(20), request(21)], lastPage: 3 }));
    await heldRun;
    // The same object, not just equal content, so the late reply did not emit a fresh copy either.
    expect(loaded()).toBe(shown);
    expect(loaded().logs.map((l) => l.logId)).not.toContain(20);
  });

  it('appends a next page to the list as it stands when the page arrives', async () => {
    const { repository } = start();
    await cubit.load();
    const late = deferred<Result<AttendancePage<AttendanceApprovalEntity>>>();
    repository.getAttendanceApprovalToday.mockImplementationOnce(() => late.promise);
    const more = cubit.loadMore();
    // Stands in for a list that changed during the request. The copy keeps `isLoadingMore`, and no
    // new load starts, so the page under way still counts.
    const grown = loaded().copyWith({ logs: [...loaded().logs, request(77)] });
    cubit.emit(grown);
    late.resolve(right({ data: [request(20)], lastPage: 3 }));
    await more;
    // 77 survives because the page is appended to the current list; appending to the one seen when
    // the request began would give 10, 11, 20.
    expect(loaded().logs.map((l) => l.logId)).toEqual([10, 11, 77, 20]);
  });
});
