/*
 * Stores the biometric sign-in flag through the repository; the sign-in pair is saved by a
 * separate call.
 */
import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';

export class SaveBiometricEnabledUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(enabled: boolean): Promise<void> {
    return this.repository.saveBiometricEnabled(enabled);
  }
}
