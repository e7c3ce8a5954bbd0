/*
 * Reads the page's address from a setting and wraps it in a model, or rejects with a readable text
 * when the setting is empty.
 */
import { ApiConstants } from '@/core/network/api_constants';
import { LandingPageUrlModel } from '../models/landing_page_url_model';

export const NO_LANDING_URL = 'URL landing page belum tersedia';

/** Where the info and guide page lives: the setting "LANDING_PAGE_URL" (no back-end call). */
export interface LandingPageRemoteDataSource {
  getLandingPageUrl(): Promise<LandingPageUrlModel>;
}

export class LandingPageRemoteDataSourceImpl implements LandingPageRemoteDataSource {
  /**
   * Taking a function means the setting is read at each call, and a test can supply its own.
   */
  constructor(private readonly setting: () => string = () => ApiConstants.landingPageUrl) {}

  getLandingPageUrl(): Promise<LandingPageUrlModel> {
    const url = this.setting();
    if (url === '') return Promise.reject(new Error(NO_LANDING_URL));
    return Promise.resolve(new LandingPageUrlModel(url));
  }
}
