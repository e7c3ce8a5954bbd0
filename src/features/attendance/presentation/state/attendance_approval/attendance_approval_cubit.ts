import { Cubit, LatestRequest, ValueNotifier } from '@/core/state';
import { APPROVAL_STATUSES, type ApprovalStatusValue, type AttendanceApprovalEntity } from '@/features/attendance/domain/entities/attendance_approval_entity';
import type { GetAttendanceApprovalTodayUseCase } from '@/features/attendance/domain/usecase/get_attendance_approval_today_use_case';
import type { PostAttendanceApprovalUseCase } from '@/features/attendance/domain/usecase/post_attendance_approval_use_case';

export abstract class AttendanceApprovalState {}
export class AttendanceApprovalInitial extends AttendanceApprovalState {}
export class AttendanceApprovalLoading extends AttendanceApprovalState {}

export { APPROVAL_STATUSES, type ApprovalStatusValue };

export interface AttendanceApprovalFilters {
  search: string | null;
  /** One of `APPROVAL_STATUSES`; none for all. */
  status: ApprovalStatusValue | null;
  /** 0 clock in, 1 clock out; none for both. */
  flag: number | null;
}

export class AttendanceApprovalLoaded extends AttendanceApprovalState implements AttendanceApprovalFilters {
  constructor(
    readonly logs: readonly AttendanceApprovalEntity[],
    readonly page: number,
    readonly lastPage: number,
    readonly search: string | null,
    readonly status: ApprovalStatusValue | null,
    readonly flag: number | null,
    readonly isLoadingMore: boolean = false,
  ) {
    super();
  }

  /** A copy with new entries and pages (absent ones kept) and the loading-more flag; the filters always stay. */
  copyWith({ logs, page, lastPage, isLoadingMore }: { logs?: readonly AttendanceApprovalEntity[]; page?: number; lastPage?: number; isLoadingMore?: boolean }) {
    return new AttendanceApprovalLoaded(
      logs ?? this.logs,
      page ?? this.page,
      lastPage ?? this.lastPage,
      this.search,
      this.status,
      this.flag,
      isLoadingMore ?? this.isLoadingMore,
    );
  }
}

export class AttendanceApprovalError extends AttendanceApprovalState {
  constructor(readonly message: string) {
    super();
  }
}

/** Requests per page of the approval list. */
export const APPROVAL_PAGE_SIZE = 10;
export const PENDING: ApprovalStatusValue = 'pending';

/** A decision the server refused; its message is fit for the user. */
export class ApprovalSubmitError extends Error {
  override name = 'Error';
}

/**
 * The approval requests of the people below the user, their paging and decisions, and
 * `pendingBadge`: whether at least one request is pending.
 */
export class AttendanceApprovalCubit extends Cubit<AttendanceApprovalState> {
  readonly pendingBadge = new ValueNotifier(false);
  /** The list's loads and pages: only replies for the list on screen count. */
  private readonly requests = new LatestRequest();

  constructor(
    private readonly getApprovals: GetAttendanceApprovalTodayUseCase,
    private readonly postApproval: PostAttendanceApprovalUseCase,
  ) {
    super(new AttendanceApprovalInitial());
  }

  async load({ flag = null, search = null, status = null }: Partial<AttendanceApprovalFilters> = {}): Promise<void> {
    const ticket = this.requests.next();
    this.emit(new AttendanceApprovalLoading());
    const r = await this.getApprovals.call({ page: 1, perPage: APPROVAL_PAGE_SIZE, flag, search, status });
    if (!ticket.current) return;
    this.emit(r.isLeft ? new AttendanceApprovalError(r.left) : new AttendanceApprovalLoaded(r.right.data, 1, r.right.lastPage, search, status, flag, false));
  }

  /** The next page of the list on screen; dropped when a newer load replaced that list meanwhile. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (!(s instanceof AttendanceApprovalLoaded) || s.isLoadingMore || s.page >= s.lastPage) return;
    const ticket = this.requests.join();
    this.emit(s.copyWith({ isLoadingMore: true }));
    const next = s.page + 1;
    const r = await this.getApprovals.call({ page: next, perPage: APPROVAL_PAGE_SIZE, flag: s.flag, search: s.search, status: s.status });
    const now = this.state;
    if (!ticket.current || !(now instanceof AttendanceApprovalLoaded)) return;
    if (r.isLeft) return this.emit(now.copyWith({ isLoadingMore: false }));
    this.emit(now.copyWith({ logs: [...now.logs, ...r.right.data], page: next, lastPage: r.right.lastPage, isLoadingMore: false }));
  }

  async loadBadge(): Promise<void> {
    const r = await this.getApprovals.call({ page: 1, perPage: 1, status: PENDING });
    if (!r.isLeft) this.pendingBadge.set(r.right.data.length > 0);
  }

  /** Posts a decision (1 approve, 0 reject), then reloads the list and the badge; a refused decision rejects with its text. */
  async submitApproval(logId: number, approve: number, note: string | null = null): Promise<void> {
    const before = this.state;
    const filters = before instanceof AttendanceApprovalLoaded ? { search: before.search, status: before.status, flag: before.flag } : {};
    // A page on its way holds the entries as they were before the decision.
    this.requests.drop();
    this.emit(new AttendanceApprovalLoading());
    const r = await this.postApproval.call({ approve, logId, note });
    if (r.isLeft) {
      this.emit(before instanceof AttendanceApprovalLoaded ? before.copyWith({ isLoadingMore: false }) : new AttendanceApprovalError(r.left));
      throw new ApprovalSubmitError(r.left);
    }
    await this.load(filters);
    await this.loadBadge();
  }
}
