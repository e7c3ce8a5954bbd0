/*
 * Unwraps the data source's model, so that callers get the address as a plain string; a rejection
 * passes through to them unchanged.
 */
import type { LandingPageRepository } from '@/features/landing-page/domain/repositories/landing_page_repository';
import type { LandingPageRemoteDataSource } from '../datasources/landing_page_remote_datasource';

export class LandingPageRepositoryImpl implements LandingPageRepository {
  constructor(private readonly source: LandingPageRemoteDataSource) {}

  async getLandingPageUrl(): Promise<string> {
    return (await this.source.getLandingPageUrl()).url;
  }
}
