import { defineNotifHolders } from '@/features/notif/notif_holders';
import { GlobalNotificationCubit } from '@/features/notif/presentation/state/global_notification/global_notification_cubit';
import { appHolders } from './app_graph';
import './attendance_holders';

// The notification page's own holder joins the app's table with its chunk, and so do the
// attendance holders whose reminder and approvals it shows.
if (!appHolders.has(GlobalNotificationCubit)) defineNotifHolders(appHolders);

export { appHolders };
