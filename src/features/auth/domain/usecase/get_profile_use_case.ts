/*
 * Fetches the signed-in user's profile through the repository; nothing is kept here, so each call
 * asks again.
 */
import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';
import type { UserProfileEntity } from '../entities/user_profile_entity';

export class GetProfileUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<UserProfileEntity> {
    return this.repository.getProfile();
  }
}
