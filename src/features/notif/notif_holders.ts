import type { AxiosInstance } from 'axios';
import type { HolderTable } from '@/core/state/registry';
import { GlobalNotificationRemoteDataSourceImpl } from './data/datasources/global_notification_remote_datasource';
import { GlobalNotificationCubit } from './presentation/state/global_notification/global_notification_cubit';

/** What the notification holders are built from: the session's HTTP client. */
export interface NotifHolderDeps {
  dio: AxiosInstance;
}

/** Adds the global notices' holder to the root's table; it loads nothing when created. */
export function defineNotifHolders<D extends NotifHolderDeps>(table: HolderTable<D>): HolderTable<D> {
  return table.define(GlobalNotificationCubit, { create: (g) => new GlobalNotificationCubit(new GlobalNotificationRemoteDataSourceImpl(g.dio)) });
}
