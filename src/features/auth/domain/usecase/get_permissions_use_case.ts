/*
 * Fetches the signed-in user's permissions through the repository; a refused reply or one without
 * data rejects the promise.
 */
import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';
import type { PermissionsModel } from '@/features/auth/data/models/permissions_model';

export class GetPermissionsUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<PermissionsModel> {
    return this.repository.fetchPermissions();
  }
}
