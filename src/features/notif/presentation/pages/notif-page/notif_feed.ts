import { isUpdateHostAddress } from '@/core/services/ota_update_service';
import { instantOfWallClock } from '@/core/utils/helpers/date_helper';
import type { ActivityEntity } from '@/features/contact';
import type { AttendanceApprovalEntity } from '@/features/attendance';
import {
  activityChosen,
  activityMoment,
  approvalChosen,
  approvalMoment,
  newestFirst,
  type ActivityOption,
  type ApprovalOption,
  type ListSources,
} from '@/features/home';
import type { GlobalNotificationEntity } from '@/features/notif/domain/entities/global_notification_entity';
import type { ReceivedNotifEntity } from '@/features/notif/domain/entities/received_notif_entity';

export type NotifItem =
  | { kind: 'push'; notice: ReceivedNotifEntity; at: number }
  | { kind: 'globalNotif'; notice: GlobalNotificationEntity; at: number }
  | { kind: 'activity'; activity: ActivityEntity; at: number }
  | { kind: 'approval'; approval: AttendanceApprovalEntity; at: number };

export interface FeedSources extends ListSources {
  stored: readonly ReceivedNotifEntity[];
  globals: readonly GlobalNotificationEntity[];
}

/**
 * The notification feed's sorted rows: every stored notice; the global notices and the
 * activities unless an approval filter is chosen; every approval entry (of any status) when no
 * activity type is chosen and the user manages them. All are sorted by their real instants,
 * newest first: a stored notice's time is kept on the app's UTC+7 clock and is brought back to
 * its instant before it is compared with the server's times.
 */
export function notifFeed(s: FeedSources): NotifItem[] {
  const rows: NotifItem[] = s.stored.map((notice) => ({ kind: 'push' as const, notice, at: instantOfWallClock(notice.receivedAt) }));
  if (!approvalChosen(s.approvalOption)) {
    for (const notice of s.globals) rows.push({ kind: 'globalNotif', notice, at: notice.createdAt.getTime() });
    for (const activity of s.activities) rows.push({ kind: 'activity', activity, at: activityMoment(activity) });
  }
  if (!activityChosen(s.activityOption) && s.canManageApproval && s.approvals !== null) {
    for (const approval of s.approvals) rows.push({ kind: 'approval', approval, at: approvalMoment(approval) });
  }
  return newestFirst(rows);
}

/** The rows above the sorted ones: the attendance reminder without filters; the unread chats unless approvals or another activity type are chosen. */
export function feedHeaders(activityOption: ActivityOption, approvalOption: ApprovalOption): { alerts: boolean; whatsapp: boolean } {
  const byApproval = approvalChosen(approvalOption);
  return {
    alerts: !byApproval && !activityChosen(activityOption),
    whatsapp: !byApproval && (activityOption.type === null || activityOption.type === 'whatsapp'),
  };
}

/**
 * A stored notice's data as it may be routed: an update address that is neither on the update
 * host nor on the back end's own origin is dropped, so the notice opens no update screen.
 */
export function routableNoticeData(
  data: Readonly<Record<string, unknown>>,
  isAllowed: (url: string) => boolean = isUpdateHostAddress,
): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...data };
  for (const key of ['download_url', 'route']) {
    const v = copy[key];
    if (typeof v === 'string' && v !== '' && !isAllowed(v)) copy[key] = '';
  }
  return copy;
}
