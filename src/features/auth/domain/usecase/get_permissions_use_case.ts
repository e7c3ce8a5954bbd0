import type { AuthRepository } from '../../data/repositories/auth_repository';
import type { PermissionsModel } from '../../data/models/permissions_model';

export class GetPermissionsUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<PermissionsModel> {
    return this.repository.fetchPermissions();
  }
}
