import { Cubit } from '@/core/state/cubit';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import type { GlobalNotificationRemoteDataSource } from '@/features/notif/data/datasources/global_notification_remote_datasource';
import { GlobalNotificationState, GlobalNotificationStatus } from './global_notification_state';

/** The global notices of the notification page; each load starts from the current state and keeps the last list on a failure. */
export class GlobalNotificationCubit extends Cubit<GlobalNotificationState> {
  constructor(private readonly dataSource: GlobalNotificationRemoteDataSource) {
    super(new GlobalNotificationState());
  }

  async load(): Promise<void> {
    this.emit(this.state.copyWith(GlobalNotificationStatus.loading));
    try {
      const items = await this.dataSource.getNotifications();
      this.emit(this.state.copyWith(GlobalNotificationStatus.loaded, { items }));
    } catch (e) {
      this.emit(this.state.copyWith(GlobalNotificationStatus.error, { error: cleanErrorMessage(e) }));
    }
  }
}
