/*
 * Puts the kept administrator token back through the repository; rejects when none is kept.
 */
import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';

/** Returns to the administrator's session. */
export class StopImpersonationUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<void> {
    return this.repository.stopImpersonation();
  }
}
