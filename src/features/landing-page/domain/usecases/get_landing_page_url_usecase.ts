import type { LandingPageRepository } from '../repositories/landing_page_repository';

/** The address of the info and guide page. */
export class GetLandingPageUrlUseCase {
  constructor(private readonly repository: LandingPageRepository) {}

  call(): Promise<string> {
    return this.repository.getLandingPageUrl();
  }
}
