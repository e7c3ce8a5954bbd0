/*
 * Ends the session through the repository, even when the server call fails.
 */
import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';

export class LogoutUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<void> {
    return this.repository.logout();
  }
}
