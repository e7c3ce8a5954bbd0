import type { ProjectSite } from '@/features/site-plan/domain/entities/project_site';

// The states compare by identity, so every state emitted is announced, a second load's included.
export abstract class SiteplanState {}

export class SiteplanInitial extends SiteplanState {}

export class SiteplanLoading extends SiteplanState {}

export class SiteplanLoaded extends SiteplanState {
  constructor(readonly sites: readonly ProjectSite[]) {
    super();
  }
}

export class SiteplanError extends SiteplanState {
  constructor(readonly message: string) {
    super();
  }
}
