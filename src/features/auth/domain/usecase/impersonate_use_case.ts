import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';

/** Acts as the given user; answers that user's full name. */
export class ImpersonateUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(userId: number): Promise<string> {
    return this.repository.impersonate(userId);
  }
}
