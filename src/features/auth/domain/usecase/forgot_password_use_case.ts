import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';
import type { ForgotPasswordResult } from '@/features/auth/data/repositories/auth_repository';

/** Asks for a reset code by WhatsApp; the number goes as the page built it. */
export class ForgotPasswordUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(whatsappNumber: string): Promise<ForgotPasswordResult> {
    return this.repository.forgotPassword(whatsappNumber);
  }
}
