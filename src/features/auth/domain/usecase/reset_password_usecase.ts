import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';
import type { ResetPasswordEntity } from '../entities/reset_password_entity';

/** Sets a new password with the code sent by WhatsApp; answers the server's message. */
export class ResetPasswordUsecase {
  constructor(private readonly repository: AuthRepository) {}

  call(entity: ResetPasswordEntity): Promise<string> {
    return this.repository.resetPassword(entity);
  }
}
