import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';
import type { RememberedCredentials } from '@/features/auth/data/datasources/auth_local_data_source';

/** The remembered pair, or null when either text is missing. */
export class GetRememberMeUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<RememberedCredentials | null> {
    return this.repository.getRememberMe();
  }
}
