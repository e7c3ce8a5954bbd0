import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';

/** Remembers the sign-in pair (for biometric sign-in). */
export class SaveCredentialsUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(username: string, password: string): Promise<void> {
    return this.repository.saveCredentials(username, password);
  }
}
