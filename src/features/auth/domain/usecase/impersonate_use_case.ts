import type { AuthRepository, ImpersonationStart } from '@/features/auth/data/repositories/auth_repository';

/** Acts as the given user; answers that user's full name and whether the session is stored. */
export class ImpersonateUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(userId: number): Promise<ImpersonationStart> {
    return this.repository.impersonate(userId);
  }
}
