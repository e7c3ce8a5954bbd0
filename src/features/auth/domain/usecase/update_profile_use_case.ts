import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';
import type { UpdateProfileParams } from '@/features/auth/data/models/update_profile_params';

/** Changes the e-mail, phone number, password or photo; every field is optional. Answers the server's message. */
export class UpdateProfileUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(params: UpdateProfileParams = {}): Promise<string> {
    return this.repository.updateProfile(params);
  }
}
