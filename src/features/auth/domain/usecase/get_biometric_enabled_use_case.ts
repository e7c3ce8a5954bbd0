/*
 * Reads the biometric sign-in flag through the repository and returns its promise unchanged.
 */
import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';

export class GetBiometricEnabledUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<boolean> {
    return this.repository.getBiometricEnabled();
  }
}
