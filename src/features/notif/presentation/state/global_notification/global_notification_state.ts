import { listEquals } from '@/core/state/equality';
import type { GlobalNotificationEntity } from '@/features/notif/domain/entities/global_notification_entity';

export enum GlobalNotificationStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** The global notices and where their last load stands; equal by content. */
export class GlobalNotificationState {
  constructor(
    readonly status: GlobalNotificationStatus = GlobalNotificationStatus.initial,
    readonly items: readonly GlobalNotificationEntity[] = [],
    readonly error: string | null = null,
  ) {}

  /** A copy with a new status: absent items stay, an absent error is cleared. */
  copyWith(status: GlobalNotificationStatus, changes: { items?: readonly GlobalNotificationEntity[]; error?: string | null } = {}): GlobalNotificationState {
    return new GlobalNotificationState(status, changes.items ?? this.items, changes.error ?? null);
  }

  equals(other: unknown): boolean {
    return other instanceof GlobalNotificationState && other.status === this.status && other.error === this.error && listEquals(other.items, this.items);
  }
}
