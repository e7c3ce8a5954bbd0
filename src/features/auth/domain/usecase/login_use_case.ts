/*
 * Hands a sign-in to the repository, which drops any held token before asking the server.
 */
import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';
import type { LoginResult } from '@/features/auth/data/repositories/auth_repository';

/** Signs in; the session is stored only with `rememberMe`. */
export class LoginUseCase {
  constructor(private readonly repository: AuthRepository) {}

  /**
   * Leaving out `rememberMe` also clears the remembered pair once the login succeeds.
   */
  call(username: string, password: string, { rememberMe = false }: { rememberMe?: boolean } = {}): Promise<LoginResult> {
    return this.repository.login(username, password, rememberMe);
  }
}
