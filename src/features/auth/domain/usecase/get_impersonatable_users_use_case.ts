import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';
import type { ImpersonatableUser } from '@/features/auth/data/models/impersonatable_user';

/** The users a superadmin may act as; an empty or absent search asks for all. */
export class GetImpersonatableUsersUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call({ search = null }: { search?: string | null } = {}): Promise<ImpersonatableUser[]> {
    return this.repository.getImpersonatableUsers(search);
  }
}
