import type { AxiosInstance } from 'axios';
import { fetchObjectList } from './settings_remote_data_source';

/** The analytics events the back end allows: entries {event_key, is_enabled}. */
export class AnalyticsEventsRemoteDataSource {
  constructor(private readonly http: AxiosInstance) {}

  getAnalyticsEvents(): Promise<Record<string, unknown>[]> {
    return fetchObjectList(this.http, '/analytics-events');
  }
}
