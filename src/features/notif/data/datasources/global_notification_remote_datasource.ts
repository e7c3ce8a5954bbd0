import type { AxiosInstance } from 'axios';
import { RequestFailure } from '@/core/network/request_failure';
import { getErrorMessage } from '@/core/utils/helpers/error_helper';
import { isJsonMap } from '@/core/utils/helpers/record_schema';
import type { GlobalNotificationEntity } from '@/features/notif/domain/entities/global_notification_entity';
import { globalNotificationFromJson } from '../models/global_notification_model';

export const LOAD_NOTIFICATIONS_FAILED = 'Gagal memuat notifikasi';
/** Only the first page is ever asked for. */
export const NOTIFICATIONS_PER_PAGE = 50;

export interface GlobalNotificationRemoteDataSource {
  /** The first 50 global notices in the reply's order; fails with a text for the user. */
  getNotifications(): Promise<GlobalNotificationEntity[]>;
}

export class GlobalNotificationRemoteDataSourceImpl implements GlobalNotificationRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getNotifications(): Promise<GlobalNotificationEntity[]> {
    let body: unknown;
    try {
      body = (await this.dio.get<unknown>('/notifications', { params: { page: 1, per_page: NOTIFICATIONS_PER_PAGE } })).data;
    } catch (e) {
      throw new Error(e instanceof RequestFailure ? getErrorMessage(e, LOAD_NOTIFICATIONS_FAILED) : LOAD_NOTIFICATIONS_FAILED, { cause: e });
    }
    if (isJsonMap(body) && body.status === true && body.data !== null && body.data !== undefined) {
      const page = body.data;
      if (!isJsonMap(page)) throw new Error(LOAD_NOTIFICATIONS_FAILED);
      const items = page.data ?? [];
      if (!Array.isArray(items) || !items.every(isJsonMap)) throw new Error(LOAD_NOTIFICATIONS_FAILED);
      return items.map(globalNotificationFromJson);
    }
    // A refusal's message is for the user; a success message ("OK") over a missing list is not.
    const message = isJsonMap(body) && body.status !== true && typeof body.message === 'string' ? body.message : null;
    throw new Error(message ?? LOAD_NOTIFICATIONS_FAILED);
  }
}
